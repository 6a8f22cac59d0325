/*
 * Checks `levelProgress` against points below, within and beyond a level, with the English labels.
 * The last test feeds it from a parsed egg, so the reading of bad points is covered too.
 */
import { describe, expect, it } from 'vitest';
import { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { fixedLabelsFor } from '../../config/fixedLabels';
import { levelProgress } from './levelProgress';

const labels = fixedLabelsFor('en');

describe('the level progress', () => {
  // The expected counts imply levels that start at 0, 14 and 48 points, with the top one ending at
  // 60. So 50 points at level 3 are 50 - 48 = 2 of 60 - 48 = 12.
  it.each([
    ['level 1 with 7 points: half', 7, 1, 0.5, 'Lv1', '7/14', 'Lv2'],
    ['level 1 with 20 points: full, count capped', 20, 1, 1, 'Lv1', '14/14', 'Lv2'],
    ['level 2 below its start', 10, 2, 0, 'Lv2', '0/34', 'Lv3'],
    ['level 3 with 50 points', 50, 3, 2 / 12, 'Lv3', '2/12', 'MAX'],
    ['level 3 with 59 points: not yet full', 59, 3, 11 / 12, 'Lv3', '11/12', 'MAX'],
    ['level 3 with 60 points', 60, 3, 1, 'Lv3', 'MAX', 'MAX'],
    ['a level above 3 reads as 3', 75, 5, 1, 'Lv3', 'MAX', 'MAX'],
  ])('%s', (_what, points, level, fraction, levelLabel, count, goal) => {
    const progress = levelProgress(points, level, labels);
    expect(progress.fraction).toBeCloseTo(fraction);
    expect(progress).toMatchObject({ level: levelLabel, count, goal });
  });

  it('reads unreadable growth points as 0', () => {
    const egg = ApiEggTypeEgg.fromJson({ growthPoints: 'abc', userLevel: 1, isUser1: true });
    expect(levelProgress(egg.growthPointsToInt, egg.confirmedLevel, labels)).toMatchObject({ fraction: 0, count: '0/14' });
  });
});
