import { EggLogCardTabPosition } from '../../views/egg_log/eggLogCardOutline';

/** A card's box height. */
export const PILE_CARD_HEIGHT = 383;
/** How far each slot sits below the one before it. */
export const PILE_SLOT_STEP = 103;
/** How far the cards below an expanded slot move down. */
export const PILE_EXPAND_SHIFT = 235;
/** How long a card's top edge takes to move. */
export const PILE_MOVE_MS = 280;
/** With fewer collections than this the placeholder slot sits on top of the pile. */
const PLACEHOLDER_BELOW = 3;

/** Whether slot 0 is the placeholder (or uploading) card. */
export function hasPlaceholderSlot(collections: number): boolean {
  return collections < PLACEHOLDER_BELOW;
}

/** The number of cards in the pile. */
export function displayItemCount(collections: number): number {
  return hasPlaceholderSlot(collections) ? collections + 1 : collections;
}

/** The slot of collection `k`. */
export function slotOfCollection(k: number, collections: number): number {
  return hasPlaceholderSlot(collections) ? k + 1 : k;
}

/** The collection in `slot`, or none for the placeholder slot. */
export function collectionOfSlot(slot: number, collections: number): number | null {
  if (!hasPlaceholderSlot(collections)) return slot;
  return slot === 0 ? null : slot - 1;
}

/** The top edge of `slot`: the cards under an expanded slot move down to uncover its panel. */
export function slotTop(slot: number, expandedSlot: number | null): number {
  const shift = expandedSlot !== null && expandedSlot < slot ? PILE_EXPAND_SHIFT : 0;
  return slot * PILE_SLOT_STEP + shift;
}

/** The height of the pile's box for `count` cards; expanding the last card moves nothing. */
export function _calculateContentHeight(count: number, expandedSlot: number | null): number {
  if (count === 0) return PILE_CARD_HEIGHT;
  const shift = expandedSlot !== null && expandedSlot < count - 1 ? PILE_EXPAND_SHIFT : 0;
  return Math.max(PILE_CARD_HEIGHT, (count - 1) * PILE_SLOT_STEP + shift + PILE_CARD_HEIGHT);
}

const ZIGZAG = [
  EggLogCardTabPosition.left,
  EggLogCardTabPosition.center,
  EggLogCardTabPosition.right,
  EggLogCardTabPosition.center,
] as const;
const SPREAD = [EggLogCardTabPosition.left, EggLogCardTabPosition.center, EggLogCardTabPosition.right] as const;

/** Where the tab of collection `k` sits: a zigzag from three collections on, else left, center, right. */
export function _resolveTabPositionForCollection(k: number, collections: number): EggLogCardTabPosition {
  return collections >= PLACEHOLDER_BELOW ? ZIGZAG[k % 4] : SPREAD[k % 3];
}

/** The tab of the card in `slot`: the placeholder slot's is always on the right. */
export function slotTabPosition(slot: number, collections: number): EggLogCardTabPosition {
  const k = collectionOfSlot(slot, collections);
  return k === null ? EggLogCardTabPosition.right : _resolveTabPositionForCollection(k, collections);
}
