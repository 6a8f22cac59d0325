import type { ApiBulletScreenCommentsTypeBulletScreenComments } from '../../api/bullet_screen_comments/apiBulletScreenCommentsTypeBulletScreenComments';

type Comment = ApiBulletScreenCommentsTypeBulletScreenComments;

/** The room a bubble keeps above the area's bottom edge. */
const BOTTOM_ROOM = 40;
/** The gap between a bubble hanging from the right and the right edge, and the one kept at the far side. */
const EDGE_GAP = 12;
/** The narrowest start room left beside the right edge for a bubble that starts at its point. */
const START_ROOM = 120;
const MIN_WIDTH = 100;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** Where a bubble goes in a `width` × `height` area: from its point, or hanging from the right edge. */
export type BubblePlacement =
  | { readonly top: number; readonly left: number; readonly maxWidth: number }
  | { readonly top: number; readonly right: number; readonly maxWidth: number };

/**
 * A comment's bubble place: its top at the point, raised to leave 40 below it; in the right half it
 * hangs from the right edge, else it starts at the point (kept 120 from the right edge).
 */
export function bubblePlacement(relativeX: number, relativeY: number, width: number, height: number): BubblePlacement {
  const x = relativeX * width;
  const top = clamp(relativeY * height, 0, height - BOTTOM_ROOM);
  if (x > width / 2) {
    return { top, right: EDGE_GAP, maxWidth: clamp(width - 2 * EDGE_GAP, MIN_WIDTH, width) };
  }
  const left = clamp(x, 0, width - START_ROOM);
  return { top, left, maxWidth: clamp(width - left - EDGE_GAP, MIN_WIDTH, width) };
}

/** The bubble's place as CSS offsets. */
export function placementStyle(placement: BubblePlacement): { top: number; left?: number; right?: number } {
  return 'left' in placement ? { top: placement.top, left: placement.left } : { top: placement.top, right: placement.right };
}

/** How long a photo's bubbles stay: a year, so until they are closed or hidden. */
export const PHOTO_COMMENT_STAY_MS = 31_536_000_000;

/** The creation time in epoch milliseconds; 0 when it is no whole number. */
export function createdAtMillis(comment: Comment): number {
  const text = comment.createdAtTimestamp.trim();
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

/** A copy ordered by creation time, oldest first (equal times keep their order). */
export function sortedByCreation(comments: readonly Comment[]): Comment[] {
  return comments
    .map((comment, index) => ({ comment, index, at: createdAtMillis(comment) }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map((entry) => entry.comment);
}

/** A video comment's moment in seconds; 0 when it has none. */
export function triggerSeconds(comment: Comment): number {
  return comment.triggerTimestamp ?? 0;
}

/** The key shared by the comments of one point and moment of a video, e.g. "0.250_0.600_12.50". */
export function groupKey(comment: Comment): string {
  return `${comment.relativeX.toFixed(3)}_${comment.relativeY.toFixed(3)}_${triggerSeconds(comment).toFixed(2)}`;
}
