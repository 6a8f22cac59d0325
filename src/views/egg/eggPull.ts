/** An offset from the rest position: x to the right, y downwards. */
export interface PullOffset {
  readonly x: number;
  readonly y: number;
}

export const REST: PullOffset = { x: 0, y: 0 };

/** How far the egg may be pushed below its rest position. */
const MAX_DOWN = 20;
/** Sideways room per pixel of height above the lowest point. */
const LEAN_PER_PIXEL = 20;

function pullDistance(offset: PullOffset): number {
  return Math.hypot(offset.x, offset.y);
}

/**
 * The offset after one finger movement `delta`: at most 20 down, |x| at most (20 − y) × 20, and the
 * distance at most twice the threshold, shortened along the same direction.
 */
export function pullOffsetAfter(offset: PullOffset, delta: PullOffset, threshold: number): PullOffset {
  const y = Math.min(MAX_DOWN, offset.y + delta.y);
  const lean = (MAX_DOWN - y) * LEAN_PER_PIXEL;
  const x = Math.max(-lean, Math.min(lean, offset.x + delta.x));
  const limit = threshold * 2;
  const distance = Math.hypot(x, y);
  if (distance <= limit) return { x, y };
  const factor = limit / distance;
  return { x: x * factor, y: y * factor };
}

/** Whether letting go at `offset` completes the pull. */
export function pullCompletes(offset: PullOffset, threshold: number): boolean {
  return pullDistance(offset) >= threshold;
}

/** The lean and stretch of the egg drawn at `offset` in a box of side `size`. */
export function eggPullTransform(offset: PullOffset, size: number): { rotation: number; scaleX: number; scaleY: number } {
  const distance = pullDistance(offset);
  const angle = distance > 0 ? Math.atan2(offset.x, -offset.y) : 0;
  const ratio = distance / size;
  return {
    rotation: ratio * angle * 0.3,
    scaleX: 1 + 0.15 * ratio * Math.abs(Math.cos(angle)),
    scaleY: 1 + 0.6 * ratio,
  };
}

/** The elastic-out curve (period 0.4) from 0 at t = 0 to 1 at t = 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}
