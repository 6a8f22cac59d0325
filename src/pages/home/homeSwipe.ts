/** A drag that ends faster than this (logical pixels per second) switches the egg. */
const SWIPE_MIN_SPEED = 300;
/** The fling speed is measured over the last part of the drag, this long before its end. */
const FLING_WINDOW_MS = 100;

/** One position of a drag with the event's own time stamp (milliseconds, any origin). */
export interface DragSample {
  readonly x: number;
  readonly t: number;
}

/**
 * The horizontal speed at the end of a drag in pixels per second (negative to the left), from the
 * samples' own time stamps: the last sample against the first one within the fling window, or the
 * one just before it when the window holds a single sample. 0 for fewer than two samples or no time.
 */
export function flingVelocity(samples: readonly DragSample[]): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  let first = samples.length - 2;
  while (first > 0 && last.t - samples[first - 1].t <= FLING_WINDOW_MS) first--;
  const from = samples[first];
  const dt = last.t - from.t;
  if (dt <= 0) return 0;
  return ((last.x - from.x) / dt) * 1000;
}

/** The swipe a drag's end speed asks for: +1 (next) to the left, −1 (previous) to the right, 0 when too slow. */
export function swipeOffsetForVelocity(velocity: number): -1 | 0 | 1 {
  if (velocity < -SWIPE_MIN_SPEED) return 1;
  if (velocity > SWIPE_MIN_SPEED) return -1;
  return 0;
}

/** The index `offset` steps from `index` in a list of `count`, wrapping at both ends. */
export function swipeTargetIndex(index: number, offset: number, count: number): number {
  return (((index + offset) % count) + count) % count;
}

/** Tracks one pointer's drag and reports the swipe it asks for when it ends. */
export class SwipeRecognizer {
  private pointerId: number | null = null;
  private samples: DragSample[] = [];

  /** Starts following a pointer unless one is followed already; true when it does. */
  down(pointerId: number, x: number, t: number): boolean {
    if (this.pointerId !== null) return false;
    this.pointerId = pointerId;
    this.samples = [{ x, t }];
    return true;
  }

  move(pointerId: number, x: number, t: number): void {
    if (pointerId !== this.pointerId) return;
    this.samples.push({ x, t });
  }

  /** Ends the drag of `pointerId` and gives the swipe it asks for. */
  up(pointerId: number, x: number, t: number): -1 | 0 | 1 {
    if (pointerId !== this.pointerId) return 0;
    this.samples.push({ x, t });
    const offset = swipeOffsetForVelocity(flingVelocity(this.samples));
    this.cancel();
    return offset;
  }

  cancel(): void {
    this.pointerId = null;
    this.samples = [];
  }
}
