/*
 * Checks the date functions on fixed dates, so no result depends on today's date or the local time
 * zone. The cases gather at the edges: padding, leap days, month and year ends, the limits of a
 * range and the empty cells around a month. Expected dates are compared by value, as the functions
 * return plain objects.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  addMonths,
  birthdayWireText,
  calendarDate,
  clampCalendarDate,
  monthWeeks,
  parseBirthday,
} from './calendarDate';

describe('birthdayWireText', () => {
  it.each([
    [calendarDate(1990, 3, 5), '1990-03-05'],
    [calendarDate(1900, 1, 1), '1900-01-01'],
    [calendarDate(2000, 12, 31), '2000-12-31'],
  ])('%j is sent as %s', (date, text) => {
    expect(birthdayWireText(date)).toBe(text);
  });
});

// The forms are tried in order and the first match decides. Only the forms with separators accept
// a month or day of one digit.
describe('parseBirthday', () => {
  it.each([
    ['1990-03-05', calendarDate(1990, 3, 5)],
    ['1990-3-5', calendarDate(1990, 3, 5)],
    ['1990/03/05', calendarDate(1990, 3, 5)],
    ['19900305', calendarDate(1990, 3, 5)],
    ['1990-03-05T00:00:00.000Z', calendarDate(1990, 3, 5)],
    [' 2000-02-29 ', calendarDate(2000, 2, 29)],
  ])('reads %j', (text, expected) => {
    expect(parseBirthday(text)).toEqual(expected);
  });

  // These fail at different points: "05/03/1990" fits no form because the year must come first,
  // "1990-13-01" fits one but has no such month, and "1999-02-29" exceeds the 28 days of that
  // February. Null is read as an empty text.
  it.each(['', 'not a date', '1990-13-01', '1990-02-30', '1999-02-29', '05/03/1990', null])(
    'gives none for %j',
    (text) => {
      expect(parseBirthday(text)).toBeNull();
    },
  );
});

describe('calendar arithmetic', () => {
  it('moves by days across months and years', () => {
    // Day 32 of December rolls over into the next year, and day 0 of March below is the last day
    // of February, the 29th in a leap year.
    expect(addDays(calendarDate(1999, 12, 31), 1)).toEqual(calendarDate(2000, 1, 1));
    expect(addDays(calendarDate(2000, 3, 1), -1)).toEqual(calendarDate(2000, 2, 29));
  });

  it('moves by months, keeping the day inside the new month', () => {
    // Counted in months, 2000 * 12 + 0 + 1 = 24001, which is February 2000; day 31 is then cut to
    // 29.
    expect(addMonths(calendarDate(2000, 1, 31), 1)).toEqual(calendarDate(2000, 2, 29));
    expect(addMonths(calendarDate(2000, 1, 15), -1)).toEqual(calendarDate(1999, 12, 15));
  });

  it('keeps a date inside the range', () => {
    const first = calendarDate(1900, 1, 1);
    const last = calendarDate(2025, 6, 15);
    expect(clampCalendarDate(calendarDate(1899, 12, 31), first, last)).toEqual(first);
    expect(clampCalendarDate(calendarDate(2025, 6, 16), first, last)).toEqual(last);
    expect(clampCalendarDate(calendarDate(2000, 1, 1), first, last)).toEqual(calendarDate(2000, 1, 1));
  });

  it('lays out a month in weeks from the given first day', () => {
    // 1 January 2000 was a Saturday.
    const sundayFirst = monthWeeks(2000, 1, 0);
    // Saturday is 6, so a week starting on Sunday has 6 empty cells in front. With 31 days that
    // makes 37 cells, filled up to 42, or 6 rows.
    expect(sundayFirst[0].slice(0, 6)).toEqual([null, null, null, null, null, null]);
    expect(sundayFirst[0][6]).toEqual(calendarDate(2000, 1, 1));
    expect(sundayFirst).toHaveLength(6);
    // Starting on Monday leaves (6 - 1 + 7) % 7 = 5 empty cells, so the 1st is at index 5.
    const mondayFirst = monthWeeks(2000, 1, 1);
    expect(mondayFirst[0][5]).toEqual(calendarDate(2000, 1, 1));
    expect(mondayFirst.flat().filter(Boolean)).toHaveLength(31);
  });
});
