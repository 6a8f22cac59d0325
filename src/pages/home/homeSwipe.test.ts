/*
 * Checks the arithmetic from pointer samples to a wrapped list index, first each pure function
 * alone and then the recognizer that chains the speed functions. Time stamps are passed in as
 * plain numbers, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { flingVelocity, SwipeRecognizer, swipeOffsetForVelocity, swipeTargetIndex } from './homeSwipe';

describe('swipeTargetIndex', () => {
  // The negative step is the delicate row: (0 − 1) % 3 is −1 in JavaScript, and adding the count
  // before the second remainder turns it into 2.
  it.each([
    ['next of the first', 0, 1, 3, 1],
    ['next of the last wraps to the first', 2, 1, 3, 0],
    ['previous of the first wraps to the last', 0, -1, 3, 2],
    ['previous of the middle', 1, -1, 3, 0],
    ['two eggs, both ways', 1, 1, 2, 0],
  ])('%s', (_name, index, offset, count, expected) => {
    expect(swipeTargetIndex(index, offset, count)).toBe(expected);
  });
});

describe('the fling speed', () => {
  it.each([
    ['301 px/s to the left: next', -301, 1],
    ['250 px/s to the left: nothing', -250, 0],
    ['exactly 300 px/s: nothing', -300, 0],
    ['301 px/s to the right: previous', 301, -1],
    ['250 px/s to the right: nothing', 250, 0],
  ])('%s', (_name, velocity, expected) => {
    expect(swipeOffsetForVelocity(velocity)).toBe(expected);
  });

  it('is taken from the time stamps of the drag’s last 100 ms', () => {
    // A slow start, then 60 px in the last 100 ms: 600 px/s to the left.
    const samples = [
      { x: 300, t: 0 },
      { x: 290, t: 400 },
      { x: 270, t: 450 },
      { x: 230, t: 500 },
    ];
    // The sample at 400 is exactly 100 ms old and still counts, so the speed is (230 − 290) / 100
    // × 1000.
    expect(flingVelocity(samples)).toBeCloseTo(-600);
  });

  it('uses the sample before the window when the window holds only the last one', () => {
    expect(
      flingVelocity([
        { x: 0, t: 0 },
        { x: 25, t: 100 },
        { x: 50, t: 300 },
      ]),
    ).toBeCloseTo(125);
  });

  it('is 0 without time between samples', () => {
    expect(
      flingVelocity([
        { x: 0, t: 5 },
        { x: 80, t: 5 },
      ]),
    ).toBe(0);
    expect(flingVelocity([{ x: 0, t: 5 }])).toBe(0);
  });
});

describe('SwipeRecognizer', () => {
  it('reports a quick drag once, for the pointer it follows', () => {
    const r = new SwipeRecognizer();
    expect(r.down(1, 300, 0)).toBe(true);
    expect(r.down(2, 100, 10)).toBe(false);
    r.move(2, 0, 20);
    r.move(1, 250, 40);
    expect(r.up(2, 0, 50)).toBe(0);
    // From 300 to 200 in 80 ms is −1250 px/s; pointer 2's samples must not have entered.
    expect(r.up(1, 200, 80)).toBe(1);
    expect(r.up(1, 100, 90)).toBe(0);
  });

  it('reports nothing for a slow drag', () => {
    const r = new SwipeRecognizer();
    r.down(1, 0, 0);
    r.move(1, 10, 100);
    // Only the last 100 ms count: 25 px, so 250 px/s.
    expect(r.up(1, 35, 200)).toBe(0);
  });
});
