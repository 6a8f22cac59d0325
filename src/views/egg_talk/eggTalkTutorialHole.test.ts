/*
 * Checks the geometry of the tutorial hole: which circle a box gives, when there is none, and
 * where the inside of the circle ends.
 */
import { describe, expect, it } from 'vitest';
import { isInsideHole, tutorialHoleOver } from './eggTalkTutorialHole';

describe('the tutorial hole', () => {
  it.each([
    [100, 100, 68],
    [97.8, 97.8, 66.68],
    [80, 120, 80],
  ])('over a %s by %s egg has the radius %s, around its centre', (width, height, radius) => {
    // The longer side alone sets the radius: 80 by 120 gives 120 * 0.6 + 8 = 80, centred at (50,
    // 560).
    const hole = tutorialHoleOver({ left: 10, top: 500, width, height });
    expect(hole?.radius).toBeCloseTo(radius, 10);
    expect(hole?.centerX).toBeCloseTo(10 + width / 2, 10);
    expect(hole?.centerY).toBeCloseTo(500 + height / 2, 10);
  });

  it('is none over a box not laid out', () => {
    expect(tutorialHoleOver(null)).toBeNull();
    expect(tutorialHoleOver({ left: 0, top: 0, width: 0, height: 0 })).toBeNull();
  });

  it('takes a touch on its edge as inside and one just past it as outside', () => {
    const hole = { centerX: 200, centerY: 600, radius: 68 };
    expect(isInsideHole(hole, 200, 600)).toBe(true);
    expect(isInsideHole(hole, 268, 600)).toBe(true);
    expect(isInsideHole(hole, 200, 532)).toBe(true);
    // 3-4-5: (40.8, 54.4) lies exactly 68 away.
    expect(isInsideHole(hole, 240.8, 654.4)).toBe(true);
    expect(isInsideHole(hole, 268.01, 600)).toBe(false);
    // Inside the circle's bounding square but outside the circle: 49² + 49² = 4802, more than 68²
    // = 4624.
    expect(isInsideHole(hole, 249, 649)).toBe(false);
  });
});
