/*
 * Pins the arithmetic of the egg pull: where a series of finger movements leaves the egg, whether
 * releasing it there completes the pull, and how it is drawn. Movements are replayed one by one
 * from rest, because the limits apply after each step and not to the sum.
 */
import { describe, expect, it } from 'vitest';
import { eggPullTransform, elasticOut, pullCompletes, pullOffsetAfter, REST, type PullOffset } from './eggPull';

/**
 * With 160 the pull completes at a distance of 160 and is held at twice that, 320.
 */
const THRESHOLD = 160;

/** The offset after moving the finger by `deltas` one after the other from rest. */
function pulled(...deltas: PullOffset[]): PullOffset {
  // Each result is the next step's start, so the order of the deltas matters.
  return deltas.reduce((offset, delta) => pullOffsetAfter(offset, delta, THRESHOLD), REST);
}

describe('the pull', () => {
  it.each([
    [160, true],
    [159.9, false],
  ])('straight up by %d completes on release: %s', (up, completes) => {
    expect(pullCompletes(pulled({ x: 0, y: -up }), THRESHOLD)).toBe(completes);
  });

  // The lean limit uses the new height: at y = -10 it is (20 + 10) × 20 = 600, at rest 400 and at
  // y = 20 zero.
  it.each<[string, PullOffset[], PullOffset]>([
    ['500 up is held at 320', [{ x: 0, y: -500 }], { x: 0, y: -320 }],
    ['30 down is held at 20 down', [{ x: 0, y: 30 }], { x: 0, y: 20 }],
    ['at 20 down no lean is allowed', [{ x: 0, y: 30 }, { x: 50, y: 0 }], { x: 0, y: 20 }],
    ['10 up allows a lean of 300', [{ x: 0, y: -10 }, { x: 300, y: 0 }], { x: 300, y: -10 }],
    ['10 up cuts a lean of 700 to 600, then to the 320 limit', [{ x: 0, y: -10 }, { x: -700, y: 0 }], {
      x: (-600 * 320) / Math.hypot(600, 10),
      y: (-10 * 320) / Math.hypot(600, 10),
    }],
    ['at rest no lean is allowed beyond 400', [{ x: 450, y: 0 }], { x: 320, y: 0 }],
  ])('%s', (_, deltas, expected) => {
    const offset = pulled(...deltas);
    expect(offset.x).toBeCloseTo(expected.x, 9);
    expect(offset.y).toBeCloseTo(expected.y, 9);
  });

  it('limits each step from the offset reached, so a pull back from the limit starts at the limit', () => {
    // The first step ends at -320, so 100 back gives -220; summing the raw deltas would give -400
    // and still be held at -320.
    expect(pulled({ x: 0, y: -500 }, { x: 0, y: 100 })).toEqual({ x: 0, y: -220 });
  });
});

describe('the drawn egg', () => {
  it('is unscaled and unrotated at rest', () => {
    expect(eggPullTransform(REST, 100)).toEqual({ rotation: 0, scaleX: 1, scaleY: 1 });
  });

  it('stretches along its height and leans towards the finger', () => {
    const up = eggPullTransform({ x: 0, y: -100 }, 100);
    expect(up).toEqual({ rotation: 0, scaleX: 1.15, scaleY: 1.6 });
    // The angle is π/4 and the ratio about 0.707, so scaleX comes to about 1.075.
    const right = eggPullTransform({ x: 100, y: -100 }, 200);
    const ratio = Math.hypot(100, 100) / 200;
    expect(right.rotation).toBeCloseTo(ratio * (Math.PI / 4) * 0.3, 12);
    expect(right.scaleX).toBeCloseTo(1 + 0.15 * ratio * Math.SQRT1_2, 12);
    expect(eggPullTransform({ x: -100, y: -100 }, 200).rotation).toBeCloseTo(-right.rotation, 12);
  });

  it('springs back along the elastic-out curve: from the pull to rest, overshooting on the way', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    // The peak among these samples is at 0.2: 0.25 × sin(π/2) + 1 = 1.25.
    expect(Math.max(...[0.1, 0.2, 0.3].map(elasticOut))).toBeGreaterThan(1);
  });
});
