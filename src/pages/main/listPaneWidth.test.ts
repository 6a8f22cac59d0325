/*
 * Checks the bounds of the list pane's width.
 */
import { describe, expect, it } from 'vitest';
import { clampListPaneWidth } from './listPaneWidth';

describe('clampListPaneWidth', () => {
  // Columns: description, wanted width, frame width, result. In the last row 700 - 360 leaves 340,
  // below the usual minimum.
  it.each([
    ['never narrower than 360', 200, 1200, 360],
    ['never wider than the frame minus 360 (the list pane ends at 60 + 840 = 900)', 1000, 1200, 840],
    ['a width between the bounds stays', 500, 1200, 500],
    ['the upper bound wins when both apply', 300, 700, 340],
  ])('%s', (_what, width, frameWidth, expected) => {
    expect(clampListPaneWidth(width, frameWidth)).toBe(expected);
  });
});
