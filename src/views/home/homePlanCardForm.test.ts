/*
 * Checks which form the plan card takes for an egg, from a table of raw egg fields parsed by
 * `fromJson` and judged at one fixed moment.
 */
import { describe, expect, it } from 'vitest';
import { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { homePlanCardFormOf } from './homePlanCardForm';

/**
 * Months count from zero, so this is 10 May, 12:05 local time, five minutes after `START`. The
 * expired case starts 24 hours before `START`, at noon on 9 May.
 */
const NOW = new Date(2024, 4, 10, 12, 5);
const START = new Date(2024, 4, 10, 12).getTime();
const egg = (fields: Record<string, unknown>) => ApiEggTypeEgg.fromJson({ id: '1', ...fields });

describe('homePlanCardFormOf', () => {
  it.each([
    ['a started plan', { todayPlanContent: ' Picnic ', todayPlanStartAt: String(START) }, { form: 'progress', text: 'Picnic', startMs: START }],
    ['a written plan', { todayPlanContent: 'Picnic' }, { form: 'editable', text: 'Picnic', canStart: true }],
    ['a start that is not a number', { todayPlanContent: 'Picnic', todayPlanStartAt: 'tomorrow' }, { form: 'editable', text: 'Picnic', canStart: true }],
    ['a blank plan', { todayPlanContent: '   ' }, { form: 'editable', text: null, canStart: false }],
    ['no plan', {}, { form: 'editable', text: null, canStart: false }],
    [
      'a plan past its reset',
      { todayPlanContent: 'Picnic', todayPlanStartAt: String(START - 24 * 3600_000) },
      { form: 'editable', text: null, canStart: false },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(homePlanCardFormOf(egg(fields), NOW)).toEqual(expected);
  });
});
