/*
 * Checks the three rules that decide what an egg display shows: its day count and partner alias,
 * its bubble text, and its plan clip. Eggs are built from JSON fields, so string timestamps are
 * read the way the code reads them in API data. The day count takes the current time from the
 * clock, which is why those cases freeze it, whereas the plan clip gets its time as an argument.
 * The tables for bubble and clip also pin which condition wins when several hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiEggTypeEgg } from '../api/egg/apiEggTypeEgg';
import { eggBubbleText, eggDayCount, eggPlanAnimation, partnerAliasOf, type EggBubbleInputs } from './eggDisplayState';

const egg = (fields: Record<string, unknown> = {}) => ApiEggTypeEgg.fromJson({ id: '1', ...fields });
/**
 * A date-time text without an offset is parsed as local time, so the calendar-day cases hold in
 * whatever time zone the tests run.
 */
const local = (text: string) => new Date(text).getTime();

afterEach(() => {
  // A clock left frozen by one case would otherwise carry over into the next.
  vi.useRealTimers();
});

describe('eggDayCount', () => {
  it.each([
    ['created earlier today', '2026-03-02T00:00:01', 1],
    ['created yesterday, late', '2026-03-01T23:59:00', 2],
    ['created yesterday, early', '2026-03-01T00:00:00', 2],
    ['created a week ago', '2026-02-23T12:00:00', 8],
    ['created later today', '2026-03-02T22:00:00', 1],
  ])('%s: day %i', (_name, created, day) => {
    // Calendar days count, not elapsed hours: 23:59 on 1 March is about nine hours before this
    // moment yet gives day 2, and noon on 23 February lies seven dates back, so it gives day 8.
    vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00') });
    expect(eggDayCount(egg({ createdAtTimestamp: String(local(created)) }))).toBe(day);
  });

  // The clock stays real here, since an unreadable creation time returns null before the current
  // day matters.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['not a number', 'yesterday'],
    ['a fraction', '1772400000000.5'],
    ['empty', ''],
  ])('no day count when the creation time is %s', (_name, createdAtTimestamp) => {
    expect(eggDayCount(egg({ createdAtTimestamp }))).toBeNull();
  });
});

it("the alias is the signed-in user's own side", () => {
  const names = { alternativeName1: 'set by the inviter', alternativeName2: 'set by the invitee' };
  expect(partnerAliasOf(egg({ ...names, isUser1: true }))).toBe('set by the inviter');
  expect(partnerAliasOf(egg({ ...names, isUser1: false }))).toBe('set by the invitee');
});

describe('eggBubbleText', () => {
  const none: EggBubbleInputs = {
    planShown: false,
    completionText: null,
    evolving: false,
    readyToEvolve: false,
    hostText: null,
    greeting: null,
  };
  const texts = { evolving: 'Evolving …', pending: 'Egg looks a little different …' };
  const everything: EggBubbleInputs = {
    planShown: true,
    completionText: 'Evolution complete.',
    evolving: true,
    readyToEvolve: true,
    hostText: 'plan answer',
    greeting: 'hello',
  };

  // The first rows start from all inputs set and switch off the current winner one at a time, so
  // each proves its text outranks those still set. The later rows name just the inputs that matter
  // and take the rest from the empty set.
  it.each<[string, Partial<EggBubbleInputs>, string | null]>([
    ['a plan clip hides every text', everything, null],
    ['the completion text comes next', { ...everything, planShown: false }, 'Evolution complete.'],
    ['then evolving', { ...everything, planShown: false, completionText: null }, 'Evolving …'],
    [
      'then ready to evolve, over the host text',
      { ...everything, planShown: false, completionText: null, evolving: false },
      'Egg looks a little different …',
    ],
    ['then the host text, over the greeting', { hostText: 'plan answer', greeting: 'hello' }, 'plan answer'],
    ['then the greeting', { greeting: 'hello' }, 'hello'],
    ['an empty host text gives way to the greeting', { hostText: '', greeting: 'hello' }, 'hello'],
    ['nothing: no bubble', {}, null],
  ])('%s', (_name, inputs, expected) => {
    expect(eggBubbleText({ ...none, ...inputs }, texts)).toBe(expected);
  });
});

describe('eggPlanAnimation', () => {
  const start = local('2026-03-02T09:00:00');
  const plan = (fields: Record<string, unknown> = {}) =>
    egg({ todayPlanContent: 'picnic', todayPlanStartAt: String(start), isUser1: true, ...fields });
  const quiet = { completionShown: false, readyToEvolve: false };
  // With the ten-minute duration passed below, minute 5 falls inside the plan and minute 11 is
  // past its end, as 660,000 ms exceeds 600,000 ms.
  const minutes = (n: number) => start + n * 60_000;

  // The rows for evolving, completion, blank text and unreadable start use minute 5, where the
  // plain plan gives the begin clip, so their null can come only from the changed field or flag.
  it.each<[string, ApiEggTypeEgg, number, typeof quiet, 'begin' | 'finish' | null]>([
    ['running: the begin clip', plan(), minutes(5), quiet, 'begin'],
    ['ended, unchecked: the finish clip', plan(), minutes(11), quiet, 'finish'],
    ['ended, checked by this user', plan({ todayPlanBubbleTextCheckedByUserAt: '1' }), minutes(11), quiet, null],
    [
      "ended, checked only by the partner's side",
      plan({ todayPlanBubbleTextCheckedByInviteeUserAt: '1' }),
      minutes(11),
      quiet,
      'finish',
    ],
    [
      'invitee side checked',
      plan({ isUser1: false, todayPlanBubbleTextCheckedByInviteeUserAt: '1' }),
      minutes(11),
      quiet,
      null,
    ],
    ['ready to evolve: none', plan(), minutes(5), { ...quiet, readyToEvolve: true }, null],
    ['completion text shows: none', plan(), minutes(5), { ...quiet, completionShown: true }, null],
    ['past the midnight after its end: none', plan(), local('2026-03-03T00:00:00'), quiet, null],
    ['no plan text: none', plan({ todayPlanContent: '  ' }), minutes(5), quiet, null],
    ['unreadable start: none', plan({ todayPlanStartAt: 'soon' }), minutes(5), quiet, null],
  ])('%s', (_name, shown, now, state, expected) => {
    expect(eggPlanAnimation(shown, now, 600_000, state)).toBe(expected);
  });
});
