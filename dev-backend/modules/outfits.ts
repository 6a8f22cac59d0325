import type { DevModule } from '../devModule';
import { fail, requireUser, type Args, type RequestContext } from '../resolverKit';
import type { DevEgg, DevState } from '../state';
import { memberEgg } from './eggs';
import { notifyPartners } from './realtime';

interface DevOutfitState {
  /** The outfit each egg wears, by egg id. */
  applied: Map<string, string>;
  /** Eggs whose exclusive outfit was bought (for both users). */
  exclusiveUnlocked: Set<string>;
}

declare module '../state' {
  interface DevState {
    outfits: DevOutfitState;
  }
}

/** The product that unlocks an egg's exclusive outfit; bought once per egg. */
export const EXCLUSIVE_OUTFIT_PRODUCT_ID = 'outfit-exclusive';
export const EXCLUSIVE_OUTFIT_PRICE_CENTS = 1800;

interface OutfitDef {
  id: string;
  name: string;
  outfitType: 'level' | 'exclusive';
  requiredLevel: number | null;
  productId: string | null;
}

const OUTFITS: readonly OutfitDef[] = [
  { id: 'level-1', name: 'Level 1', outfitType: 'level', requiredLevel: 1, productId: 'outfit-level-1' },
  { id: 'level-2', name: 'Level 2', outfitType: 'level', requiredLevel: 2, productId: 'outfit-level-2' },
  { id: 'level-3', name: 'Level 3', outfitType: 'level', requiredLevel: 3, productId: 'outfit-level-3' },
  {
    id: 'exclusive',
    name: 'Exclusive',
    outfitType: 'exclusive',
    requiredLevel: null,
    productId: EXCLUSIVE_OUTFIT_PRODUCT_ID,
  },
];

export function isExclusiveOutfitUnlocked(state: DevState, eggId: string): boolean {
  return state.outfits.exclusiveUnlocked.has(eggId);
}

/** Delivery of a paid exclusive outfit: both users of the egg may apply it. */
export function unlockExclusiveOutfit(state: DevState, eggId: string): void {
  state.outfits.exclusiveUnlocked.add(eggId);
}

function isUnlocked(state: DevState, egg: DevEgg, outfit: OutfitDef): boolean {
  if (outfit.outfitType === 'exclusive') return isExclusiveOutfitUnlocked(state, egg.id);
  return egg.level >= (outfit.requiredLevel ?? 1);
}

/** The exclusive outfit's picture: the egg type's own level-4 picture. */
function exclusivePicture(egg: DevEgg): string {
  return `assets/svgs/eggtype/${egg.eggType}.svg`;
}

function outfitItems(state: DevState, egg: DevEgg) {
  const applied = state.outfits.applied.get(egg.id);
  return OUTFITS.map((outfit) => ({
    id: outfit.id,
    name: outfit.name,
    outfitType: outfit.outfitType,
    imageUrl: outfit.outfitType === 'exclusive' ? exclusivePicture(egg) : '',
    requiredLevel: outfit.requiredLevel,
    isUnlocked: isUnlocked(state, egg, outfit),
    isApplied: outfit.id === applied,
    productId: outfit.productId,
    priceCents: outfit.outfitType === 'exclusive' ? EXCLUSIVE_OUTFIT_PRICE_CENTS : 0,
    currency: 'CNY',
  }));
}

/**
 * Test control of an egg's outfits (POST /__test/egg): "appliedOutfit" (an outfit id or product id,
 * or null for none) and "exclusiveUnlocked". Gives the change to make once the egg exists, or the
 * reason the body is refused.
 */
export function eggOutfitChanges(body: Record<string, unknown>): ((state: DevState, eggId: string) => void) | string {
  const { appliedOutfit, exclusiveUnlocked } = body;
  if (exclusiveUnlocked !== undefined && typeof exclusiveUnlocked !== 'boolean') {
    return 'exclusiveUnlocked must be a boolean';
  }
  const outfit =
    appliedOutfit == null ? null : OUTFITS.find((o) => o.id === appliedOutfit || o.productId === appliedOutfit);
  if (appliedOutfit != null && !outfit) return `no outfit ${String(appliedOutfit)}`;
  return (state, eggId) => {
    if (exclusiveUnlocked === true) state.outfits.exclusiveUnlocked.add(eggId);
    if (exclusiveUnlocked === false) state.outfits.exclusiveUnlocked.delete(eggId);
    if (appliedOutfit === null) state.outfits.applied.delete(eggId);
    if (outfit) state.outfits.applied.set(eggId, outfit.id);
  };
}

function seed(state: DevState): void {
  state.outfits = { applied: new Map([['101', 'level-2']]), exclusiveUnlocked: new Set() };
}

function resolvers(): Record<string, unknown> {
  // One root field for both operation types: the query reads findAll, the mutation applyOutfit.
  return {
    outfit: () => ({
      findAll: ({ eggId }: Args, ctx: RequestContext) => {
        const egg = memberEgg(ctx.state, requireUser(ctx), eggId);
        const applied = OUTFITS.find((o) => o.id === ctx.state.outfits.applied.get(egg.id));
        return {
          appliedProductId: applied ? (applied.productId ?? applied.id) : null,
          items: outfitItems(ctx.state, egg),
        };
      },
      applyOutfit: ({ eggId, productId }: Args, ctx: RequestContext) => {
        const egg = memberEgg(ctx.state, requireUser(ctx), eggId);
        const outfit = OUTFITS.find((o) => o.productId === productId || o.id === productId);
        if (!outfit) fail('outfit not found', 'NOT_FOUND');
        if (!isUnlocked(ctx.state, egg, outfit)) fail('the outfit is locked for this egg', 'OUTFIT_LOCKED');
        ctx.state.outfits.applied.set(egg.id, outfit.id);
        notifyPartners(ctx.state, egg, requireUser(ctx).id, 'OUTFIT_APPLIED');
        return true;
      },
    }),
  };
}

/** Level and exclusive outfits of each egg and the one it wears. */
export const outfitsModule: DevModule = { name: 'outfits', seed, resolvers };
