// Local-time arithmetic is checked in a zone with summer time; set before any Date use.
const previousTz = process.env.TZ;
// Berlin is one hour ahead of UTC in winter and two in summer. In 2024 the clocks changed on 31
// March and 27 October, the days that the tables below straddle.
process.env.TZ = 'Europe/Berlin';

import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { LocalDayHelper } from './localDayHelper';

// Environment variables hold text, so assigning undefined would leave the word "undefined" as the
// zone. A variable that was not set before is therefore deleted.
afterAll(() => {
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});
afterEach(() => {
  vi.useRealTimers();
});

/** A local date-time in Europe/Berlin. */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Only `Date` is faked, so timers keep running as usual. The hook after each test brings the real
 * clock back.
 */
const at = (now: Date) => vi.useFakeTimers({ now, toFake: ['Date'] });

describe('time zone set-up', () => {
  it('runs in Europe/Berlin', () => {
    // Noon UTC in January is 13:00 in Berlin. If the zone did not take effect, for example in a
    // run at UTC, this fails first and explains the other failures.
    expect(new Date(Date.UTC(2024, 0, 15, 12)).getHours()).toBe(13);
  });
});

describe('LocalDayHelper.timezoneOffsetMinutes', () => {
  // `getTimezoneOffset` gives -60 in winter and -120 in summer here; the getter turns the sign
  // round.
  it.each([
    ['winter', local(2024, 1, 15, 12), 60],
    ['summer', local(2024, 7, 15, 12), 120],
  ])('in %s', (_name, now, expected) => {
    at(now);
    expect(LocalDayHelper.timezoneOffsetMinutes).toBe(expected);
  });
});

describe('LocalDayHelper.inclusiveLocalDayCountSince', () => {
  // Dates are counted, not spans of 24 hours, so five minutes across midnight give 2. From noon on
  // 30 March to noon on 1 April only 47 hours pass, yet the dates 30, 31 and 1 give 3. For the
  // future time the difference is -2 days, plus one is -1, and the lower bound raises it to 1.
  it.each([
    ['five minutes ago, before midnight', local(2024, 5, 10, 0, 2), local(2024, 5, 9, 23, 57), 2],
    ['five minutes ago, after midnight', local(2024, 5, 10, 0, 7), local(2024, 5, 10, 0, 2), 1],
    ['earlier today', local(2024, 5, 10, 23, 59), local(2024, 5, 10, 0, 0), 1],
    ['yesterday at its first minute', local(2024, 5, 10, 0, 0), local(2024, 5, 9, 0, 0), 2],
    ['a future time', local(2024, 5, 10, 12), local(2024, 5, 12, 12), 1],
    ['across a month end', local(2024, 3, 1, 8), local(2024, 2, 28, 20), 3],
    ['across a year end', local(2025, 1, 1, 0, 30), local(2024, 12, 31, 23, 30), 2],
    ['across the switch to summer time', local(2024, 4, 1, 12), local(2024, 3, 30, 12), 3],
    ['across the switch to summer time, a whole week', local(2024, 4, 3, 0, 30), local(2024, 3, 27, 23, 30), 8],
    ['across the switch back to winter time', local(2024, 10, 28, 0, 30), local(2024, 10, 26, 23, 30), 3],
  ])('%s', (_name, now, since, expected) => {
    at(now);
    expect(LocalDayHelper.inclusiveLocalDayCountSince(since)).toBe(expected);
  });
});

describe('LocalDayHelper.resolveTodayPlanResetAt', () => {
  // Ten minutes are added before the next midnight is taken. 23:49 becomes 23:59 on the same day
  // and resets as 11 May begins; 23:51 becomes 00:01 on 11 May, so it resets as 12 May begins.
  it.each([
    ['a start at noon resets at the next midnight', local(2024, 5, 10, 12), local(2024, 5, 11)],
    ['a start at 23:49 resets at the next midnight', local(2024, 5, 10, 23, 49), local(2024, 5, 11)],
    ['a start at 23:51 resets at the midnight after the following one', local(2024, 5, 10, 23, 51), local(2024, 5, 12)],
    ['a start on a month end', local(2024, 4, 30, 9), local(2024, 5, 1)],
    ['a start the evening before summer time', local(2024, 3, 30, 20), local(2024, 3, 31)],
    ['a start on the day summer time begins', local(2024, 3, 31, 12), local(2024, 4, 1)],
  ])('%s', (_name, start, expected) => {
    expect(LocalDayHelper.resolveTodayPlanResetAt(start)).toEqual(expected);
  });
});

describe('LocalDayHelper.nextLocalMidnight', () => {
  // The date constructor carries a day past the month's end into the next month: day 31 of April
  // becomes 1 May. The day summer time begins has 23 hours, so adding 24 hours to its midnight
  // would give 01:00 instead of 00:00.
  it.each([
    ['mid-month', local(2024, 5, 10, 15), local(2024, 5, 11)],
    ['just before midnight', local(2024, 5, 10, 23, 59), local(2024, 5, 11)],
    ['at midnight', local(2024, 5, 10), local(2024, 5, 11)],
    ['on the last day of a month', local(2024, 4, 30, 8), local(2024, 5, 1)],
    ['on the last day of February in a leap year', local(2024, 2, 29, 8), local(2024, 3, 1)],
    ['on the last day of the year', local(2024, 12, 31, 8), local(2025, 1, 1)],
    ['on the day summer time begins', local(2024, 3, 31, 1), local(2024, 4, 1)],
  ])('%s', (_name, now, expected) => {
    at(now);
    const midnight = LocalDayHelper.nextLocalMidnight();
    expect(midnight).toEqual(expected);
    expect([midnight.getHours(), midnight.getMinutes()]).toEqual([0, 0]);
  });
});
