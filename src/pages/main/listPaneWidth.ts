/** The list pane of the wide layout starts this wide and never gets narrower. */
export const LIST_PANE_MIN_WIDTH = 360;
/** The content pane keeps at least this much of the frame beside the list pane (the upper bound wins). */
const CONTENT_PANE_RESERVE = 360;

/** The list pane's width after a drag: at least 360, then at most the frame's width minus 360. */
export function clampListPaneWidth(width: number, frameWidth: number): number {
  let next = Math.max(width, LIST_PANE_MIN_WIDTH);
  if (next > frameWidth - CONTENT_PANE_RESERVE) next = frameWidth - CONTENT_PANE_RESERVE;
  return next;
}
