/*
 * Checks how the partner line is cut around the alias and how the birth date is written, on
 * records built from plain JSON fields. Day counts are tested with creation times taken from the
 * running clock, so the expected day numbers don't depend on the date of the run.
 */
import { describe, expect, it } from 'vitest';
import { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { S } from '../../generated/s';
import { birthDateText, partnerLine } from './eggInfoTexts';

const DAY_MS = 86_400_000;
/**
 * The given fields are spread last, so a test can override a default such as isUser1.
 */
const egg = (fields: Record<string, unknown>) =>
  ApiEggTypeEgg.fromJson({ isUser1: true, alternativeName1: 'Bao', alternativeName2: 'Mine', ...fields });

describe('the partner line and the birth date', () => {
  it('cuts the line around the alias of the own side; the day of creation is day 1', () => {
    const created = String(Date.now());
    expect(partnerLine(S.current, egg({ createdAtTimestamp: created }))).toEqual({
      before: 'Day 1 of raising this egg with ',
      alias: 'Bao',
      after: '',
    });
    // With isUser1 false the own side reads alternativeName2.
    expect(partnerLine(S.current, egg({ createdAtTimestamp: created, isUser1: false })).alias).toBe('Mine');
  });

  it('finds an empty alias at the start, so the edit icon stands first', () => {
    expect(partnerLine(S.current, egg({ createdAtTimestamp: String(Date.now()), alternativeName1: '' }))).toEqual({
      before: '',
      alias: '',
      after: 'Day 1 of raising this egg with ',
    });
  });

  // '1.7e12' would pass Number(), yet it counts as unreadable here.
  it.each([null, '', 'yesterday', '1.7e12'])(
    'without a readable creation time (%j): the alias alone and no birth date',
    (time) => {
      const record = egg({ createdAtTimestamp: time });
      expect(partnerLine(S.current, record)).toEqual({ before: '', alias: 'Bao', after: '' });
      expect(birthDateText(S.current, record)).toBeNull();
    },
  );

  it('gives the local creation date as yyyy/MM/dd', () => {
    // Month 0 is January, and 23:30 local time exposes a UTC conversion in zones west of
    // Greenwich.
    const created = new Date(2026, 0, 5, 23, 30).getTime();
    expect(birthDateText(S.current, egg({ createdAtTimestamp: String(created) }))).toBe('Birth date: 2026/01/05');
    expect(partnerLine(S.current, egg({ createdAtTimestamp: String(Date.now() - DAY_MS) })).before).toBe(
      'Day 2 of raising this egg with ',
    );
  });
});
