/*
 * Checks formatInvitedTime on readable times, on the edges of a local day and on unreadable texts.
 */
import { describe, expect, it } from 'vitest';
import { formatInvitedTime } from './EggInvitationsPage';

describe("an invitation card's date", () => {
  // Twenty nines pass the digit test but exceed the 8.64e15 ms a Date can hold.
  it.each([
    ['epoch milliseconds, as a local date', String(new Date(2026, 0, 5, 23, 59).getTime()), '2026/01/05'],
    ['the first instant of a local day', String(new Date(2025, 11, 31).getTime()), '2025/12/31'],
    ['an empty text', '', ''],
    ['an ISO date', '2026-01-05T10:00:00Z', ''],
    ['a negative number', '-5', ''],
    ['a time past the last date', '9'.repeat(20), ''],
  ])('%s', (_what, createdAtTimestamp, shown) => {
    expect(formatInvitedTime(createdAtTimestamp)).toBe(shown);
  });
});
