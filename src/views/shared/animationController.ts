/*
 * Runs a number from 0 to 1 against a clock and tells listeners about it frame by frame; a
 * separate pure function turns such a position into a rotation angle. Starting a run first stops
 * the one before, then records a start value and start time from which every frame computes its
 * progress afresh. A single run also carries a promise, which is settled on arrival or by
 * stopping.
 */
import { createEmitter } from '../../platform/emitter';

type Ticker = {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  /**
   * Elapsed time is taken from here at the start and in each frame, not from the callback's
   * argument, so both readings share one clock.
   */
  now(): number;
};

const frameTicker: Ticker = {
  request: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(callback)
      : (setTimeout(() => callback(Date.now()), 16) as unknown as number),
  cancel: (handle) => (typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(handle) : clearTimeout(handle)),
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

/** A value running from 0 to 1 over a duration, once or repeated, with a listener per frame. */
export class AnimationController {
  private current = 0;
  private handle: number | null = null;
  private readonly listeners = createEmitter();
  /**
   * Resolver of the promise given out by `forward`; null during a repeat, which has nothing to
   * wait for.
   */
  private finish: (() => void) | null = null;

  constructor(
    public duration: number,
    private readonly ticker: Ticker = frameTicker,
  ) {}

  get value(): number {
    return this.current;
  }

  /**
   * Clamps first, so 1.4 is stored as 1. Setting the value does not end a run: its next frame
   * computes from its own start and overwrites what was set here.
   */
  set value(v: number) {
    this.current = Math.min(1, Math.max(0, v));
    this.notify();
  }

  get isAnimating(): boolean {
    return this.handle !== null;
  }

  addListener(listener: () => void): () => void {
    return this.listeners.on(listener);
  }

  /** Runs from `from` to 1 once; resolves when it gets there (also when stopped or disposed first). */
  forward(from = 0): Promise<void> {
    // Also resolves the promise of an earlier run, so a caller still awaiting it is not left
    // hanging.
    this.stop();
    // Starting part-way shortens the run: from 0.5 with a duration of 200 ms, 1 is reached after
    // 100 ms. Listeners first hear of it at the first frame.
    this.current = from;
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      this.run(false);
    });
  }

  /** Runs from 0 to 1 again and again until stopped. */
  repeat(): void {
    this.stop();
    this.current = 0;
    this.run(true);
  }

  /**
   * Leaves the value where it was. Calling it while idle does nothing.
   */
  stop(): void {
    if (this.handle !== null) this.ticker.cancel(this.handle);
    this.handle = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  /** Stops and drops the listeners. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private run(repeating: boolean): void {
    const startValue = this.current;
    const startTime = this.ticker.now();
    const step = () => {
      const elapsed = this.ticker.now() - startTime;
      // A duration of 0 counts as finished, which avoids dividing by zero; a single run then ends
      // on its first frame.
      const progress = this.duration > 0 ? startValue + elapsed / this.duration : 1;
      if (repeating) {
        // Keeps the overshoot, so laps do not drift: 250 ms into a 200 ms duration gives 1.25 and
        // so 0.25, where a single run would stay at 1.
        this.current = progress % 1;
      } else {
        this.current = Math.min(1, progress);
      }
      this.notify();
      if (!repeating && this.current >= 1) {
        this.handle = null;
        const finish = this.finish;
        this.finish = null;
        finish?.();
        return;
      }
      this.handle = this.ticker.request(step);
    };
    this.handle = this.ticker.request(step);
  }

  private notify(): void {
    this.listeners.emit();
  }
}

/** The dice's shake: rotations in radians through 0 → −0.18 → 0.18 → −0.12 → 0.08 → 0, weights 1, 2, 2, 2, 1. */
const shakeSegments: readonly { from: number; to: number; weight: number }[] = [
  { from: 0, to: -0.18, weight: 1 },
  { from: -0.18, to: 0.18, weight: 2 },
  { from: 0.18, to: -0.12, weight: 2 },
  { from: -0.12, to: 0.08, weight: 2 },
  { from: 0.08, to: 0, weight: 1 },
];
const totalWeight = shakeSegments.reduce((sum, s) => sum + s.weight, 0);

/**
 * Finds the segment holding `t` and interpolates linearly inside it. The weights add up to 8, so
 * for `t` = 0.25 the second segment spans 0.125 to 0.375, `local` is 0.5 and the angle is −0.18 +
 * 0.36 × 0.5 = 0.
 */
export function shakeRotation(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  let start = 0;
  for (const segment of shakeSegments) {
    const end = start + segment.weight / totalWeight;
    if (clamped <= end) {
      const local = (clamped - start) / (end - start);
      return segment.from + (segment.to - segment.from) * local;
    }
    start = end;
  }
  // The ends are exact eighths, so `t` = 1 still returns from the loop; NaN fails every comparison
  // and arrives here.
  return 0;
}
