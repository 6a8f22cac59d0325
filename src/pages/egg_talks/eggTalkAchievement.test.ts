/*
 * Drives one page's achievement object against an in-memory backend and checks which backend calls
 * it makes and which counts it opens the dialog with. The fake's answers, its call log and the
 * switch that closes the page live in one closure, so each `setUp` gives a fresh page and user.
 * Crossings go through `countChanged`, which records straight away; loads go through
 * `checkOnOpen`, which asks `hasSeen` first. Some tests start two calls at once, to cover the
 * flags that are set before the first await.
 */
import { describe, expect, it } from 'vitest';
import { EggTalkAchievement } from './eggTalkAchievement';

/** A backend that records the achievement once per user and talk, as the real one does. */
function setUp(options: { seen?: boolean; recordAnswer?: boolean } = {}) {
  let seen = options.seen ?? false;
  const calls: string[] = [];
  const opened: number[] = [];
  let shown = true;
  const achievement = new EggTalkAchievement({
    hasSeen: async () => {
      calls.push('hasSeen');
      return seen;
    },
    record: async () => {
      calls.push('record');
      // Once `seen` is set a further record answers false, so of two overlapping attempts only one
      // can succeed.
      if (options.recordAnswer === false || seen) return false;
      seen = true;
      return true;
    },
    isShown: () => shown,
    open: (count) => opened.push(count),
  });
  return { achievement, calls, opened, close: () => (shown = false) };
}

describe('the achievement when a refreshed count crosses 50', () => {
  // The dialog gets the new count, not the threshold: 45 to 52 opens with 52. A fall from 60 to 50
  // ends at 50 but did not start below it, so nothing is asked.
  it.each([
    { from: 49, to: 50, opened: [50], calls: ['record'] },
    { from: 45, to: 52, opened: [52], calls: ['record'] },
    { from: 50, to: 51, opened: [], calls: [] },
    { from: 48, to: 49, opened: [], calls: [] },
    { from: 60, to: 50, opened: [], calls: [] },
  ])('$from to $to opens $opened', async ({ from, to, opened, calls }) => {
    const t = setUp();
    await t.achievement.countChanged('talk', from, to);
    expect(t.opened).toEqual(opened);
    expect(t.calls).toEqual(calls);
  });

  it('opens once: a further comment (50 to 51), another crossing and a reopening check open nothing', async () => {
    const t = setUp();
    await t.achievement.countChanged('talk', 49, 50);
    await t.achievement.countChanged('talk', 50, 51);
    // 48 to 50 passes both count checks, so only the page's own flag stops this one.
    await t.achievement.countChanged('talk', 48, 50);
    await t.achievement.checkOnOpen('talk', 51);
    expect(t.opened).toEqual([50]);
    expect(t.calls).toEqual(['record']);
  });

  it('two refreshes in flight at once ask the backend once', async () => {
    const t = setUp();
    await Promise.all([t.achievement.countChanged('talk', 49, 50), t.achievement.countChanged('talk', 49, 51)]);
    expect(t.calls).toEqual(['record']);
    expect(t.opened).toEqual([50]);
  });

  it('a refused record opens nothing, and is not asked again', async () => {
    const t = setUp({ recordAnswer: false });
    await t.achievement.countChanged('talk', 49, 50);
    await t.achievement.countChanged('talk', 49, 50);
    expect(t.opened).toEqual([]);
    expect(t.calls).toEqual(['record']);
  });

  it('a page closed while the record is asked opens nothing', async () => {
    const t = setUp();
    // The call runs up to its pending `record` before it returns the promise, so `close` takes
    // effect between the asking and the later `isShown` check.
    const crossing = t.achievement.countChanged('talk', 49, 50);
    t.close();
    await crossing;
    expect(t.opened).toEqual([]);
  });
});

describe('the achievement when the talk is loaded', () => {
  it('a talk at 60 not yet seen opens once with 60, however often the talk is loaded', async () => {
    const t = setUp();
    await t.achievement.checkOnOpen('talk', 60);
    await t.achievement.checkOnOpen('talk', 60);
    expect(t.opened).toEqual([60]);
    expect(t.calls).toEqual(['hasSeen', 'record']);
  });

  it.each([
    { what: 'seen', options: { seen: true }, count: 60, calls: ['hasSeen'] },
    { what: 'below 50', options: {}, count: 49, calls: [] },
    { what: 'refused by the backend', options: { recordAnswer: false }, count: 60, calls: ['hasSeen', 'record'] },
  ])('a talk $what never opens it', async ({ options, count, calls }) => {
    const t = setUp(options);
    await t.achievement.checkOnOpen('talk', count);
    expect(t.opened).toEqual([]);
    expect(t.calls).toEqual(calls);
  });

  it('a seen achievement is not opened by a later crossing either: the old count is not below 50', async () => {
    const t = setUp({ seen: true });
    await t.achievement.checkOnOpen('talk', 50);
    // The seen answer left the page's flag unset, so 50 to 51 is stopped by the old count alone.
    await t.achievement.countChanged('talk', 50, 51);
    expect(t.opened).toEqual([]);
  });

  it('a second check while the first waits asks nothing more', async () => {
    const t = setUp();
    await Promise.all([t.achievement.checkOnOpen('talk', 60), t.achievement.checkOnOpen('talk', 60)]);
    expect(t.calls).toEqual(['hasSeen', 'record']);
    expect(t.opened).toEqual([60]);
  });

  it('the crossing while the opening check waits opens the dialog once', async () => {
    const t = setUp();
    // Both get past their guards: the check reads `hasSeen` as false, then the crossing records
    // first. The check's own `record` then answers false, which leaves one opening.
    await Promise.all([t.achievement.checkOnOpen('talk', 50), t.achievement.countChanged('talk', 49, 50)]);
    expect(t.opened).toHaveLength(1);
  });
});
