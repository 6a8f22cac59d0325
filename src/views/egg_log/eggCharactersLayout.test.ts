/*
 * Pins the stage layout to exact figures at its design width, then checks that other widths give
 * the same picture in proportion. A change to any offset table shows up in the first test; a term
 * that misses the scale factor shows up in the second.
 */
import { describe, expect, it } from 'vitest';
import { eggCharactersLayout } from './eggCharactersLayout';

/**
 * Four decimals hide floating-point noise from the summed offsets.
 */
const rounded = (values: readonly number[]) => values.map((v) => Math.round(v * 1e4) / 1e4);

describe('eggCharactersLayout', () => {
  it('places the eggs and icons at their figures for a 402 wide stage', () => {
    const layout = eggCharactersLayout(402);
    // The widths add up to 695.71, so the overlap is 293.71 / 5 − 12 = 46.742. The second slot is
    // −40 + 155 − 46.742 = 68.258, and its nudge of −30 gives 38.258.
    expect(rounded(layout.eggs.map((e) => e.left))).toEqual([-62, 38.258, 112.141, 177.629, 243.117, 289]);
    expect(rounded(layout.eggs.map((e) => e.top))).toEqual([25, 15, 9, 9, 15, 25]);
    expect(layout.eggs.map((e) => [e.width, e.height])).toEqual([
      [155, 170],
      [100.625, 110.4],
      [92.23, 101.2],
      [92.23, 101.2],
      [100.625, 110.4],
      [155, 170],
    ]);
    expect(layout.eggs.map((e) => e.iconPath.replace('assets/svgs/eggs/', ''))).toEqual([
      'egg-6.svg',
      'egg-5.svg',
      'egg-1.svg',
      'egg-2.svg',
      'egg-3.svg',
      'egg-4.svg',
    ]);
    // The chat's top is 5 + 4 − 24 = −15: the icons reach above the layer.
    expect(rounded([layout.chat.left, layout.chat.top, layout.chat.width])).toEqual([217.744, -15, 22]);
    expect(rounded([layout.smile.left, layout.smile.top, layout.smile.width])).toEqual([81.5705, -6, 22]);
    expect(layout.height).toBe(200);
  });

  it('scales every figure with the width', () => {
    const base = eggCharactersLayout(402);
    const half = eggCharactersLayout(201);
    const figures = (l: typeof base) =>
      [...l.eggs, l.chat, l.smile].flatMap((p) => [p.left, p.top, p.width, p.height]).concat(l.height);
    expect(rounded(figures(half))).toEqual(rounded(figures(base).map((v) => v / 2)));
    // At 804 the first egg lies at -124 and the last at 578.
    expect(rounded([eggCharactersLayout(804).eggs[0].left, eggCharactersLayout(804).eggs[5].left])).toEqual([
      -124, 578,
    ]);
  });
});
