import { currencyAmountText, priceFractionDigits } from '../../helpers/priceText';

/** One outfit as the sheet reads the backend's raw item: every key with its default. */
export interface EggOutfitItem {
  readonly id: string | null;
  /** "level" or "exclusive"; other types are not shown. */
  readonly outfitType: string;
  readonly requiredLevel: number;
  readonly isUnlocked: boolean;
  readonly isApplied: boolean;
  readonly productId: string | null;
  readonly imageUrl: string;
  readonly priceCents: number;
  readonly currency: string;
}

/** The state of a level outfit card. */
export const EggOutfitLevelStatus = {
  locked: 'locked',
  applied: 'applied',
  unlocked: 'unlocked',
} as const;
export type EggOutfitLevelStatus = (typeof EggOutfitLevelStatus)[keyof typeof EggOutfitLevelStatus];

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const int = (value: unknown, fallback: number): number => (Number.isInteger(value) ? (value as number) : fallback);
const bool = (value: unknown): boolean => value === true;

/** Reads a raw item; a key that is missing or of another type takes its default. */
export function readEggOutfitItem(raw: Readonly<Record<string, unknown>>): EggOutfitItem {
  return {
    id: text(raw.id),
    outfitType: text(raw.outfitType) ?? '',
    requiredLevel: int(raw.requiredLevel, 1),
    isUnlocked: bool(raw.isUnlocked),
    isApplied: bool(raw.isApplied),
    productId: text(raw.productId),
    imageUrl: text(raw.imageUrl) ?? '',
    priceCents: int(raw.priceCents, 0),
    currency: text(raw.currency) ?? 'CNY',
  };
}

export function levelStatusOf(item: EggOutfitItem): EggOutfitLevelStatus {
  if (!item.isUnlocked) return EggOutfitLevelStatus.locked;
  return item.isApplied ? EggOutfitLevelStatus.applied : EggOutfitLevelStatus.unlocked;
}

/** The position of the first applied item, or 0 when none is. */
export function _findAppliedIndex(items: readonly EggOutfitItem[]): number {
  const index = items.findIndex((item) => item.isApplied);
  return index < 0 ? 0 : index;
}

/** The cards' order: the exclusive items, then the level items, each with its position in `items`. */
export function cardOrder(items: readonly EggOutfitItem[]): { item: EggOutfitItem; index: number }[] {
  const entries = items.map((item, index) => ({ item, index }));
  return [
    ...entries.filter(({ item }) => item.outfitType === 'exclusive'),
    ...entries.filter(({ item }) => item.outfitType === 'level'),
  ];
}

/**
 * A price in cents: no decimals when whole, else two; "¥" for "CNY", any other currency with its own
 * symbol (99 "USD" cents give $0.99, 500 "EUR" cents €5).
 */
export function _formatPrice(cents: number, currency: string): string {
  const amount = cents / 100;
  return currencyAmountText(amount, currency, priceFractionDigits(amount));
}

/** What the sheet's bottom button does; `progress` shows the ring instead of a label. */
export type EggOutfitBottomButton =
  | { readonly kind: 'progress'; readonly action: null }
  | { readonly kind: 'applied'; readonly action: null }
  | { readonly kind: 'apply'; readonly action: 'apply' }
  | { readonly kind: 'unlock'; readonly action: 'unlock' };

/** The bottom button from the applying flag and the selected item (none outside the list); first match wins. */
export function bottomButtonOf(applying: boolean, selected: EggOutfitItem | undefined): EggOutfitBottomButton {
  if (applying) return { kind: 'progress', action: null };
  if (selected?.isApplied) return { kind: 'applied', action: null };
  if (selected?.outfitType === 'exclusive' && !selected.isUnlocked) return { kind: 'unlock', action: 'unlock' };
  return { kind: 'apply', action: 'apply' };
}

/** The id an apply sends: the product id, else (when it is missing) the outfit id; none when that is missing or empty. */
export function applyIdOf(item: EggOutfitItem | undefined): string | null {
  const id = item ? (item.productId ?? item.id) : null;
  return id ? id : null;
}
