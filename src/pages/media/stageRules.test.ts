/*
 * Pins the pure rules behind the video stage: time conversion between seconds and player
 * milliseconds, comment marks, time text, relative positions, zoom detection and the error view's
 * address. The functions hold no state, so each case passes plain numbers or strings and checks
 * the result, mostly at a rounding or clamping edge.
 */
import { describe, expect, it } from 'vitest';
import {
  commentMarkLefts,
  formatPlayerTime,
  isZoomed,
  playerSeconds,
  relativePosition,
  seekMilliseconds,
  shownAspectRatio,
  urlLine,
} from './stageRules';

describe('seek and position', () => {
  // 12.3456 s is 12345.6 ms and rounds up, while 0.0004 s is 0.4 ms and rounds to the start.
  it.each([
    [12.3456, 12346],
    [12.5, 12500],
    [0, 0],
    [0.0004, 0],
  ])('a seek to %f s goes to %i ms', (seconds, ms) => {
    expect(seekMilliseconds(seconds)).toBe(ms);
  });

  it('hands positions on as seconds of whole milliseconds', () => {
    expect(playerSeconds(12346)).toBe(12.346);
    expect(playerSeconds(12345.6)).toBe(12.346);
  });
});

describe('commentMarkLefts', () => {
  // At 1 s the mark is centred on 1000 / 4000 × 200 = 50, so its left edge is 46. Both ends of the
  // video count as inside.
  it('places a mark at its share of the bar, 4 to the left, and skips times outside the video', () => {
    // A 4-second video on a bar 200 wide.
    expect(commentMarkLefts([0, 1, 4, 5.0, -0.5], 4000, 200)).toEqual([-4, 46, 196]);
  });

  it('draws none while the duration is not known', () => {
    // Without the early return, time 0 would divide 0 by 0 and yield NaN.
    expect(commentMarkLefts([0, 1], 0, 200)).toEqual([]);
  });
});

describe('formatPlayerTime', () => {
  // Fractions are floored, so 59.999 does not read as a minute early; minutes run past 59 because
  // there is no hours field.
  it.each([
    [65, '01:05'],
    [3725, '62:05'],
    [0, '00:00'],
    [59.999, '00:59'],
    [Number.NaN, '00:00'],
  ])('%f s read %s', (seconds, text) => {
    expect(formatPlayerTime(seconds)).toBe(text);
  });
});

describe('relativePosition', () => {
  it.each([
    [390, 844, 1, 1],
    [500, 900, 1, 1],
    [-10, 422, 0, 0.5],
    [195, 0, 0.5, 0],
  ])('(%f, %f) on a 390 × 844 screen is (%f, %f)', (x, y, rx, ry) => {
    expect(relativePosition(x, y, 390, 844)).toEqual({ x: rx, y: ry });
  });
});

describe('isZoomed', () => {
  // The limit of 1.01 is itself not zoomed, and the largest axis scale decides.
  it.each([
    [[1], false],
    [[1.005], false],
    [[1.01], false],
    [[1.02], true],
    [[1, 1.5], true],
  ])('scales %j: %s', (scales, zoomed) => {
    expect(isZoomed(...scales)).toBe(zoomed);
  });
});

describe('urlLine', () => {
  // The query goes before the length is measured, and the prefix does not count towards the 80.
  it('drops the query and cuts a long address to 80 characters and "..."', () => {
    const short = 'http://127.0.0.1:8787/oss/media/v.mp4';
    expect(urlLine('URL: ', `${short}?Expires=1&Signature=abc`)).toBe(`URL: ${short}`);
    const long = `http://127.0.0.1:8787/oss/${'a'.repeat(100)}.mp4`;
    expect(urlLine('URL: ', `${long}?x=1`)).toBe(`URL: ${long.slice(0, 80)}...`);
    expect(urlLine('URL: ', 'x'.repeat(80))).toBe(`URL: ${'x'.repeat(80)}`);
  });
});

// Zero and NaN both fail the "greater than 0" check.
it('shows 16 : 9 while the player reports no aspect ratio', () => {
  expect(shownAspectRatio(0)).toBe(16 / 9);
  expect(shownAspectRatio(Number.NaN)).toBe(16 / 9);
  expect(shownAspectRatio(0.5625)).toBe(0.5625);
});
