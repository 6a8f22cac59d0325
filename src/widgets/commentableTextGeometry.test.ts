/*
 * Pins down the clamping of the comment bubble and the selection toolbar with worked pixel
 * positions, at the limits as well as between them.
 */
import { describe, expect, it } from 'vitest';
import { commentBubbleCenterX, selectionToolbarPosition } from './commentableTextGeometry';

describe('commentBubbleCenterX', () => {
  // On 390 px the centre stays within 147 and 390 - 147 = 243; insets of 24 and 30 narrow that to
  // 171 and 213. At 294 px both limits meet at 147, and at 293 px they cross, which gives the
  // middle, 146.5.
  it.each<{ name: string; x: number; width: number; insets?: { left: number; right: number }; centre: number }>([
    { name: 'near the left edge of a 390-px screen', x: 20, width: 390, centre: 147 },
    { name: 'near the right edge of a 390-px screen', x: 380, width: 390, centre: 243 },
    { name: 'between the limits', x: 200, width: 390, centre: 200 },
    { name: 'with safe-area insets', x: 0, width: 390, insets: { left: 24, right: 30 }, centre: 171 },
    { name: 'right limit with insets', x: 390, width: 390, insets: { left: 24, right: 30 }, centre: 213 },
    { name: 'exactly wide enough (294 px)', x: 0, width: 294, centre: 147 },
    { name: 'too narrow: the middle of the screen', x: 10, width: 293, centre: 146.5 },
    { name: 'too narrow once the insets are taken', x: 300, width: 320, insets: { left: 20, right: 20 }, centre: 160 },
  ])('$name', ({ x, width, insets, centre }) => {
    expect(commentBubbleCenterX(x, width, insets)).toBe(centre);
  });
});

describe('selectionToolbarPosition', () => {
  const size = { width: 120, height: 46 };
  const line = (top: number, left = 100, right = 200) => ({ left, right, top, bottom: top + 20 });

  it('sits above the first line, centred on it', () => {
    // The centre is 150, so left is 150 - 60 = 90, and top is 300 - 8 - 46 = 246.
    expect(selectionToolbarPosition(line(300), line(340, 20, 60), size, 390)).toEqual({
      left: 90,
      top: 246,
      placement: 'above',
    });
  });

  it('goes below the last line when there is no room above', () => {
    // Above would need a top of 40 - 8 - 46 = -14. Below, the last line ends at 100, so top is
    // 108; left would be -20 and is held at the 8 px margin.
    expect(selectionToolbarPosition(line(40), line(80, 20, 60), size, 390)).toEqual({
      left: 8,
      top: 108,
      placement: 'below',
    });
  });

  it('stays inside the screen', () => {
    // Centred it would start at 310; the limit is 390 - 8 - 120 = 262.
    expect(selectionToolbarPosition(line(300, 350, 390), line(300, 350, 390), size, 390).left).toBe(262);
  });
});
