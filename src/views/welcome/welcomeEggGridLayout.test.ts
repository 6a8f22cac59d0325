/*
 * Pins down the geometry of the egg grid: picture order, row anchoring, the visible band and the
 * width curve. Positions are compared at both ends of the animation, 352 and 400 px.
 */
import { describe, expect, it } from 'vitest';
import {
  easeInOut,
  eggGridPictures,
  eggGridWidth,
  EGG_GRID_ROWS_HEIGHT,
  EGG_GRID_ROWS_TOP,
  EGG_PICTURE_SIZE,
} from './welcomeEggGridLayout';

describe('eggGridPictures', () => {
  const width = 352;
  const pictures = eggGridPictures(width);

  it('draws 24 pictures, row by row: rows 1 and 3 with 1 to 6, rows 0 and 2 with 6 to 1', () => {
    expect(pictures).toHaveLength(24);
    expect(pictures.map((p) => p.n)).toEqual([
      ...[6, 5, 4, 3, 2, 1],
      ...[1, 2, 3, 4, 5, 6],
      ...[6, 5, 4, 3, 2, 1],
      ...[1, 2, 3, 4, 5, 6],
    ]);
    // Rows start at -8 and follow one another by the picture size, 93, without a gap.
    expect(pictures.map((p) => p.top)).toEqual([-8, 85, 178, 271].flatMap((top) => Array(6).fill(top)));
  });

  it('puts position 0 of every row 10 px beyond the canvas, on the side its row is anchored to', () => {
    // Picture 0 has left = 352 + 10 - 93 = 269, so its right edge is at 362.
    expect(pictures[0].left + EGG_PICTURE_SIZE).toBe(width + 10);
    expect(pictures[6].left).toBe(-10);
    // One step further in: 56 - 10 = 46.
    expect(pictures[7].left).toBe(46);
    expect(pictures[1].left + EGG_PICTURE_SIZE).toBe(width - 46);
  });

  it('keeps every row inside the band the grid shows, the top row from its first pixel', () => {
    expect(Math.min(...pictures.map((p) => p.top))).toBe(EGG_GRID_ROWS_TOP);
    // The last row ends at 271 + 93 = 364, which is -8 + 4 × 93.
    expect(Math.max(...pictures.map((p) => p.top + EGG_PICTURE_SIZE))).toBe(EGG_GRID_ROWS_TOP + EGG_GRID_ROWS_HEIGHT);
  });

  it('moves the right-anchored rows 48 px as the canvas widens from 352 to 400', () => {
    const wide = eggGridPictures(400);
    // Only right-anchored positions contain the width, so they take up the full 400 - 352.
    expect(wide[0].left - pictures[0].left).toBe(48);
    expect(wide[6].left).toBe(pictures[6].left);
  });
});

describe('eggGridWidth', () => {
  it.each([
    [0, 352],
    [0.5, 376],
    [1, 400],
  ])('at %d is %d', (t, width) => {
    // Compared approximately, because the curve is solved by bisection.
    expect(eggGridWidth(t)).toBeCloseTo(width, 3);
  });

  it('eases in and out', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });
});
