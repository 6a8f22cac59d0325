// Local-time rules are checked in a zone with summer time; set before any Date use.
const previousTz = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { afterAll, describe, expect, it } from 'vitest';
import { ApiEggTypeEgg } from '../api/egg/apiEggTypeEgg';
import {
  isTodayPlanCompletionDue,
  isTodayPlanVisible,
  todayPlanBubbleTextOf,
  todayPlanProgress,
} from './todayPlanHelper';

// The zone is process-wide, so the earlier value is put back, or the variable deleted when there
// was none.
afterAll(() => {
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

const MINUTE = 60_000;
/** A local date-time in Europe/Berlin. */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Builds an egg record through its real parser. A Date is written as epoch milliseconds in decimal
 * text, the form `todayPlanStartOf` accepts, while a string or null goes in untouched, so a row
 * can give an unreadable start. `fields` is spread last and so can replace the default content.
 */
const plan = (start: Date | string | null, fields: Record<string, unknown> = {}) =>
  ApiEggTypeEgg.fromJson({
    id: '1',
    todayPlanContent: 'Picnic',
    todayPlanStartAt: start instanceof Date ? String(start.getTime()) : start,
    ...fields,
  });

describe('isTodayPlanVisible', () => {
  // A plan hides at the first midnight after its start plus 10 minutes. A start at 23:49 ends at
  // 23:59 and is gone one minute later; a start at 23:51 ends at 00:01 and stays through that
  // whole next day. The comparison is strict, so at the reset time itself the plan is already
  // hidden.
  it.each([
    ['a noon start, that evening', plan(local(2024, 5, 10, 12)), local(2024, 5, 10, 23, 59), true],
    ['a noon start, at the next midnight', plan(local(2024, 5, 10, 12)), local(2024, 5, 11), false],
    ['a start at 23:55, the next evening', plan(local(2024, 5, 10, 23, 55)), local(2024, 5, 11, 23, 59), true],
    ['a start at 23:55, at the midnight after the next day', plan(local(2024, 5, 10, 23, 55)), local(2024, 5, 12), false],
    ['a start at 23:49, at the next midnight', plan(local(2024, 5, 10, 23, 49)), local(2024, 5, 11), false],
    ['a start in the last 10 minutes (23:51), next day', plan(local(2024, 5, 10, 23, 51)), local(2024, 5, 11, 12), true],
    ['a start on the day summer time begins, at 23:59', plan(local(2024, 3, 31, 12)), local(2024, 3, 31, 23, 59), true],
    ['a start on the day summer time begins, at midnight', plan(local(2024, 3, 31, 12)), local(2024, 4, 1), false],
    ['a blank text', plan(local(2024, 5, 10, 12), { todayPlanContent: '   ' }), local(2024, 5, 10, 13), false],
    ['no start', plan(null), local(2024, 5, 10, 13), false],
    ['a start that is not a number', plan('soon'), local(2024, 5, 10, 13), false],
  ])('%s', (_name, egg, now, expected) => {
    expect(isTodayPlanVisible(egg, now)).toBe(expected);
  });
});

describe('todayPlanProgress', () => {
  const start = 1_000_000;
  // The current time is passed in as the start plus the elapsed time, so no clock is read. Four of
  // ten minutes give 0.4; one minute before the start gives -0.1, which is raised to 0.
  it.each([
    ['at the start', 0, 0],
    ['4 minutes in', 4 * MINUTE, 0.4],
    ['at the end', 10 * MINUTE, 1],
    ['11 minutes in', 11 * MINUTE, 1],
    ['before the start (a clock behind)', -MINUTE, 0],
  ])('%s', (_name, elapsed, expected) => {
    expect(todayPlanProgress(start, 10 * MINUTE, start + elapsed)).toBeCloseTo(expected, 5);
  });

  // The duration is checked before the elapsed time, so such a plan counts as full even at a
  // moment before its start.
  it('is full for a duration that is not positive', () => {
    expect(todayPlanProgress(start, 0, start)).toBe(1);
  });
});

describe('todayPlanBubbleTextOf', () => {
  const start = local(2024, 5, 10, 12);
  const after = local(2024, 5, 10, 12, 11);
  // The plan must be visible, its 600 s over, the user's own side checked and the answer not
  // blank; each null row breaks one of these. `isUser1` picks the check that counts, so the
  // partner's check alone shows nothing. The default answer has spaces around it, and the expected
  // 'Lovely day' shows that it is trimmed.
  it.each([
    ['the own check (inviter)', { isUser1: true, todayPlanBubbleTextCheckedByUserAt: '1' }, after, 'Lovely day'],
    ['the own check (invitee)', { isUser1: false, todayPlanBubbleTextCheckedByInviteeUserAt: '1' }, after, 'Lovely day'],
    ["only the partner's check", { isUser1: true, todayPlanBubbleTextCheckedByInviteeUserAt: '1' }, after, null],
    ['no check', { isUser1: true }, after, null],
    ['a blank answer', { isUser1: true, todayPlanBubbleTextCheckedByUserAt: '1', todayPlanBubbleText: '  ' }, after, null],
    ['before the 600 s are over', { isUser1: true, todayPlanBubbleTextCheckedByUserAt: '1' }, local(2024, 5, 10, 12, 9), null],
    ['past the reset', { isUser1: true, todayPlanBubbleTextCheckedByUserAt: '1' }, local(2024, 5, 11), null],
  ])('%s', (_name, fields, now, expected) => {
    expect(todayPlanBubbleTextOf(plan(start, { todayPlanBubbleText: ' Lovely day ', ...fields }), now)).toBe(expected);
  });
});

describe('isTodayPlanCompletionDue', () => {
  const start = local(2024, 5, 10, 12);
  // This is exactly the start plus 600 s. The end itself already counts as over, because a plan is
  // held back only while `now` is earlier.
  const after = local(2024, 5, 10, 12, 10);
  // The reported value is compared with the start for equality, so a report for any other start,
  // even one millisecond earlier, does not hold this one back; null means nothing was reported.
  // The row past the reset has ended and is unreported, yet it is not due because the plan is no
  // longer visible.
  it.each([
    ['ended, not reported', plan(start), after, null, true],
    ['still running', plan(start), local(2024, 5, 10, 12, 9), null, false],
    ['already reported for this start', plan(start), after, start.getTime(), false],
    ['reported for an earlier start', plan(start), after, start.getTime() - 1, true],
    ['answered already', plan(start, { todayPlanBubbleText: 'Done' }), after, null, false],
    ['past its reset', plan(start), local(2024, 5, 11), null, false],
    ['not started', plan(null), after, null, false],
  ])('%s', (_name, egg, now, reported, expected) => {
    expect(isTodayPlanCompletionDue(egg, now, reported)).toBe(expected);
  });
});
