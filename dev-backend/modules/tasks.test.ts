/*
 * Checks where a week begins and when the check-in task pays out, passing fixed UTC times so that
 * the clock plays no part. The reward test builds its own dev state, feeds it events in time order
 * and watches the growth points of one egg.
 */
import { describe, expect, it } from 'vitest';
import { createDevState } from '../devModules';
import { recordTaskEvent, weekStart } from './tasks';

const DAY = 86_400_000;

describe('weekly tasks', () => {
  it.each([
    ['a Monday at midnight', Date.UTC(2025, 0, 6), Date.UTC(2025, 0, 6)],
    ['a Sunday just before midnight', Date.UTC(2025, 0, 12) + DAY - 1, Date.UTC(2025, 0, 6)],
    ['a Thursday', Date.UTC(2025, 0, 9, 15), Date.UTC(2025, 0, 6)],
  ])('a week starts on Monday 00:00 UTC: %s', (_what, at, start) => {
    expect(weekStart(at)).toBe(start);
  });

  it('rewards the check-in task on its fifth day, once, and counts days rather than check-ins', () => {
    const state = createDevState();
    const egg = state.eggs.find((e) => e.id === '101')!;
    const monday = Date.UTC(2025, 0, 6, 9);
    recordTaskEvent(state, '1', 'login', null, monday);
    recordTaskEvent(state, '1', 'login', null, monday + 1000);
    for (let day = 1; day < 4; day++) recordTaskEvent(state, '1', 'login', null, monday + day * DAY);
    // Five events so far, but on four days, since Monday has two: one short of the target of 5.
    expect(egg.growthPoints).toBe(20);
    recordTaskEvent(state, '1', 'login', null, monday + 4 * DAY);
    expect(egg).toMatchObject({ growthPoints: 25, currentLevelExp: 11, nextLevelExp: 34 });
    recordTaskEvent(state, '1', 'login', null, monday + 5 * DAY);
    expect(egg.growthPoints).toBe(25);
  });
});
