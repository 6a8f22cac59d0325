/** Half the bubble's widest (270) plus a 12-px margin: how far its centre stays from the usable edges. */
const BUBBLE_EDGE_DISTANCE = 12 + 135;
/** The bubble's bottom edge sits this far above its anchor. */
export const BUBBLE_ANCHOR_GAP = 8;

/**
 * The x of a comment bubble's centre for an anchor at `anchorX` on a screen `screenWidth` wide: kept
 * 147 px from the edges less the safe-area insets, or the screen's middle when the screen is too narrow
 * for that.
 */
export function commentBubbleCenterX(
  anchorX: number,
  screenWidth: number,
  insets: { readonly left: number; readonly right: number } = { left: 0, right: 0 },
): number {
  const min = insets.left + BUBBLE_EDGE_DISTANCE;
  const max = screenWidth - insets.right - BUBBLE_EDGE_DISTANCE;
  if (max < min) return screenWidth / 2;
  return Math.min(Math.max(anchorX, min), max);
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The gap between the selection and its toolbar, and the toolbar's distance from the screen's sides. */
const TOOLBAR_GAP = 8;
const TOOLBAR_MARGIN = 8;

/**
 * Where the selection toolbar of `size` goes: above the selection's first rectangle, centred on it, or
 * below its last one when there is no room above; always inside the screen's width.
 */
export function selectionToolbarPosition(
  first: Box,
  last: Box,
  size: { readonly width: number; readonly height: number },
  screenWidth: number,
): { readonly left: number; readonly top: number; readonly placement: 'above' | 'below' } {
  const above = first.top - TOOLBAR_GAP - size.height >= 0;
  const anchor = above ? first : last;
  const centre = (anchor.left + anchor.right) / 2;
  const maxLeft = Math.max(TOOLBAR_MARGIN, screenWidth - TOOLBAR_MARGIN - size.width);
  const left = Math.min(Math.max(centre - size.width / 2, TOOLBAR_MARGIN), maxLeft);
  return above
    ? { left, top: first.top - TOOLBAR_GAP - size.height, placement: 'above' }
    : { left, top: last.bottom + TOOLBAR_GAP, placement: 'below' };
}
