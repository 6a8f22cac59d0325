/*
 * Checks the pure text functions behind the task rows, with tasks parsed from JSON and a fixed
 * `NOW` passed in place of the clock.
 */
import { describe, expect, it } from 'vitest';
import { ApiTaskTypeCurrentUserWeeklyTask } from '../../api/task/apiTaskTypeCurrentUserWeeklyTask';
import { S } from '../../generated/s';
import { isTaskComplete, taskProgressText, taskRewardText, taskTimeChip } from './weeklyTaskTexts';

const NOW = Date.UTC(2026, 2, 2, 9, 0, 0);
const MIN = 60_000;

const task = (fields: Partial<Record<string, unknown>>) =>
  ApiTaskTypeCurrentUserWeeklyTask.fromJson({
    titleKey: 'task.title.x',
    targetType: 'login',
    targetCount: 3,
    currentCount: 0,
    rewardGrowthPoints: 6,
    expiresAtTimestamp: String(NOW),
    ...fields,
  });

describe('the time chip', () => {
  // Partial minutes are rounded down: 59 minutes and 30 seconds read 59m, and 30 seconds read 0m
  // without counting as expired. Hours keep their zero minutes, as in "2h 0m".
  it.each([
    ['1 day, 2 hours and 5 minutes', String(NOW + (26 * 60 + 5) * MIN), '1d 2h 5m'],
    ['59 minutes', String(NOW + 59 * MIN + 30_000), '59m'],
    ['2 hours exactly', String(NOW + 120 * MIN), '2h 0m'],
    ['30 seconds', String(NOW + 30_000), '0m'],
    ['surrounding blanks', ` ${NOW + 5 * MIN} `, '5m'],
  ])('%s left reads %s', (_what, expiry, text) => {
    expect(taskTimeChip(S.current, expiry, NOW)).toEqual({ expired: false, text });
  });

  // Zero time left already counts as expired, and an expired chip carries no text.
  it.each([
    ['a minute ago', String(NOW - MIN)],
    ['exactly now', String(NOW)],
  ])('expired %s', (_what, expiry) => {
    expect(taskTimeChip(S.current, expiry, NOW)).toEqual({ expired: true });
  });

  // The first four fail the digits-only pattern, as `NOW + 0.5` is written with a decimal point.
  // The last one passes it, but is too large to be a safe integer.
  it.each(['', 'soon', '1.5e12', String(NOW + 0.5), '99999999999999999999'])('none for the expiry %j', (expiry) => {
    expect(taskTimeChip(S.current, expiry, NOW)).toBeNull();
  });
});

describe('the task row texts', () => {
  // Reaching the target is enough, and 5 of 3 still reads "3/3".
  it.each([
    [0, 3, '0/3', false],
    [3, 3, '3/3', true],
    [5, 3, '3/3', true],
  ])('%i of %i done shows %s', (currentCount, targetCount, text, complete) => {
    const t = task({ currentCount, targetCount });
    expect(taskProgressText(t)).toBe(text);
    expect(isTaskComplete(t)).toBe(complete);
  });

  it('gives the reward in points', () => {
    expect(taskRewardText(S.current, task({ rewardGrowthPoints: 6 }))).toBe('+6 pts');
  });
});
