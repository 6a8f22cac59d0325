/*
 * Checks how administration rows decode and how a user row turns its millisecond timestamp into
 * local text. The zone comes from `process.env.TZ`, state shared by the whole process, so it is
 * saved before the tests and written back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiAdminQueryDynamicLocale } from './apiAdminQueryDynamicLocale';
import { ApiAdminQueryUser } from './apiAdminQueryUser';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

const row = (createdAtTimestamp: string) => new ApiAdminQueryUser('o', 'a', 'n', createdAtTimestamp);

describe('the administration rows', () => {
  it.each([
    ['Asia/Shanghai', '0', '1970-01-01 08:00:00'],
    ['UTC', '1714552200000', '2024-05-01 08:30:00'],
    ['America/New_York', '1714552200999', '2024-05-01 04:30:00'],
  ])('in %s the time %s reads %s', (tz, timestamp, text) => {
    process.env.TZ = tz;
    // The getter formats on access, after the zone was set. In New York 08:30:00 UTC reads
    // 04:30:00 in May, and the extra 999 milliseconds are cut, not rounded.
    expect(row(timestamp).createdAt).toBe(text);
  });

  it.each(['1714552200000.5', 'soon', ''])('a time that is not a whole number (%j) reads as empty', (timestamp) => {
    expect(row(timestamp).createdAt).toBe('');
  });

  it('every key is a required text', () => {
    expect(() => ApiAdminQueryUser.fromJson({ openID: 'o', account: 'a', name: 'n', createdAtTimestamp: 1 })).toThrow(
      TypeError,
    );
    expect(() => ApiAdminQueryDynamicLocale.fromJson({ locale: 'en', key: 'k', value: 'v' })).toThrow(TypeError);
    expect(
      ApiAdminQueryDynamicLocale.fromJson({ locale: 'en', key: 'k', value: 'v', createdAtTimestamp: '1' }),
    ).toEqual(new ApiAdminQueryDynamicLocale('en', 'k', 'v'));
  });
});
