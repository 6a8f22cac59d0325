/*
 * Drives the display level notifier against the dev backend, checking the level it shows together
 * with the stored cache, the ready flag, the revision count and the queries sent. A typical test
 * creates an egg on the backend, fetches its record, makes it current through the shared `eggs`
 * notifier, then awaits a refresh or waits on a store. The first read of a level or ready flag
 * builds the notifier, so the order of `eggs.set` and that read decides which path runs. The level
 * cache and the revision count belong to the module, not to an instance, so they are reset around
 * each test.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreApi } from 'zustand/vanilla';
import { useDevBackend } from '../../api/devBackendHarness';
import type { DevEggControl } from '../../../dev-backend/modules/eggs';
import { ApiEggMutationEvolveEgg } from '../../api/egg/apiEggMutationEvolveEgg';
import { ApiEggQueryFindAllByCurrentUser } from '../../api/egg/apiEggQueryFindAllByCurrentUser';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { ApiOutfitQueryFindAllResult } from '../../api/outfit/apiOutfitQueryFindAll';
import {
  CurrentEggDisplayLevelNotifier,
  DISPLAY_LEVEL_CACHE_KEY,
  displayLevelOf,
  outfitRevisionProvider,
} from './currentEggDisplayLevelNotifier';
import { CurrentEggNotifier } from './currentEggNotifier';

const h = useDevBackend();
const eggs = new CurrentEggNotifier();
let levels: CurrentEggDisplayLevelNotifier;

/**
 * Part of the outfit query's text. It both picks the request that a fault applies to and counts
 * the outfit queries sent.
 */
const OUTFIT_QUERY = 'findAll(eggId';

beforeEach(async () => {
  eggs.resetForTests();
  levels = new CurrentEggDisplayLevelNotifier(eggs);
  // Needed even on a new instance: the reset also empties the module's level cache and sets the
  // revision to 0, which would otherwise carry over from the previous test.
  levels.resetForTests();
  await h.login('partner');
});
afterEach(() => {
  // Ends this instance's subscription to the shared `eggs`. The next `beforeEach` resets only the
  // instance it creates, so an old one left subscribed could still answer a change of egg with
  // queries.
  levels.resetForTests();
  vi.useRealTimers();
});

const egg = (fields: Omit<DevEggControl, 'account'> = {}) => h.egg({ account: 'partner', ...fields });

async function eggRecord(id: string): Promise<ApiEggTypeEgg> {
  return (await ApiEggQueryFindAllByCurrentUser.query()).find((e) => e.id === id)!;
}

/** Resolves once the store's state meets the test. */
function until<S>(store: StoreApi<S>, test: (state: S) => boolean): Promise<S> {
  // Stays pending when the state is never reached, so a missing update shows up as a test timeout.
  return new Promise((resolve) => {
    const check = (state: S) => {
      if (!test(state)) return;
      stop();
      resolve(state);
    };
    // Subscribing comes before the check of the present state, because `check` calls `stop`, which
    // must already be assigned.
    const stop = store.subscribe(check);
    check(store.getState());
  });
}

/**
 * Counts over the whole recorded log, so tests take a number first and compare the difference.
 */
async function outfitQueries(): Promise<number> {
  return (await h.operations()).filter((op) => op.query.includes(OUTFIT_QUERY)).length;
}

/**
 * `isApplied` is left out by default, so an item counts as applied only through the flag a row
 * gives or through `appliedProductId`.
 */
const item = (fields: Record<string, unknown>) => ({ id: 'o', outfitType: 'level', requiredLevel: 1, ...fields });

describe('displayLevelOf', () => {
  it.each<[string, ApiOutfitQueryFindAllResult, number]>([
    [
      'the exclusive outfit applied',
      new ApiOutfitQueryFindAllResult([item({ outfitType: 'exclusive', requiredLevel: null, isApplied: true })], null),
      4,
    ],
    [
      'the level 2 outfit applied',
      new ApiOutfitQueryFindAllResult([item({ requiredLevel: 3 }), item({ requiredLevel: 2, isApplied: true })], null),
      2,
    ],
    ['no outfit applied', new ApiOutfitQueryFindAllResult([item({ isApplied: false })], null), 3],
    [
      'an applied outfit without a level',
      new ApiOutfitQueryFindAllResult([item({ requiredLevel: null, isApplied: true })], null),
      1,
    ],
    [
      'an outfit known by "appliedProductId" = its id',
      new ApiOutfitQueryFindAllResult([item({ id: 'x', requiredLevel: 2, isApplied: null })], 'x'),
      2,
    ],
    [
      'an outfit known by its product id',
      new ApiOutfitQueryFindAllResult([item({ productId: 'p', requiredLevel: 2 })], 'p'),
      2,
    ],
  ])('%s', (_what, outfits, expected) => {
    // The fallback 3 differs from what each row with an applied outfit expects, so a 3 can only
    // come from the row where none is applied. An applied outfit without a level gives 1, not the
    // fallback.
    expect(displayLevelOf(outfits, 3)).toBe(expected);
  });
});

describe('refresh', () => {
  it.each<[string, DevEggControl, number]>([
    ['exclusive outfit at level 1', { exclusiveUnlocked: true, appliedOutfit: 'outfit-exclusive' }, 4],
    ['level 2 outfit at level 3', { userLevel: 3, appliedOutfit: 'level-2' }, 2],
    ['no outfit at level 2', { userLevel: 2 }, 2],
  ])('resolves %s, caches it and counts the revision', async (_what, fields, expected) => {
    const id = await egg(fields);
    // Nothing has read `levels` yet, so this change goes unnoticed; `refresh` builds the notifier
    // and finds the egg already current.
    eggs.set(await eggRecord(id));
    await levels.refresh();
    expect(levels.level).toBe(expected);
    expect(levels.readiness.isReady).toBe(true);
    // Can be read at once, since a resolve saves the cache before it marks the level ready and
    // `refresh` waits for both.
    expect(JSON.parse(h.preferences.values.get(DISPLAY_LEVEL_CACHE_KEY)!)).toEqual({ [id]: expected });
    expect(outfitRevisionProvider.getState().revision).toBeGreaterThan(0);
  });

  it('keeps a cached 4 when the outfit query fails later', async () => {
    const id = await egg({ userLevel: 2, exclusiveUnlocked: true, appliedOutfit: 'outfit-exclusive' });
    eggs.set(await eggRecord(id));
    await levels.refresh();
    expect(levels.level).toBe(4);
    const revision = outfitRevisionProvider.getState().revision;
    await h.failNext({ match: OUTFIT_QUERY });
    await levels.refresh();
    // The confirmed level is 2, so a failure treated as "no outfit" would show 2 here instead of
    // 4.
    expect(levels.level).toBe(4);
    expect(JSON.parse(h.preferences.values.get(DISPLAY_LEVEL_CACHE_KEY)!)).toEqual({ [id]: 4 });
    // Once a level is ready, a failed query does not mark it again, so outfit pictures get no
    // needless redraw.
    expect(outfitRevisionProvider.getState().revision).toBe(revision);
  });

  it('becomes ready with the confirmed level when the outfit query fails from the start', async () => {
    const id = await egg({ userLevel: 2, appliedOutfit: 'level-1' });
    eggs.set(await eggRecord(id));
    // This read builds the notifier, which shows the confirmed level 2 while nothing is resolved.
    expect(levels.readiness.isReady).toBe(false);
    await h.failNext({ match: OUTFIT_QUERY });
    await levels.refresh();
    expect(levels.readiness.isReady).toBe(true);
    // The applied outfit would give 1, so 2 shows that the level came from the egg and not from an
    // answer.
    expect(levels.level).toBe(2);
    // A level taken over after a failure is only shown; the cache is written after a successful
    // query alone.
    expect(h.preferences.values.has(DISPLAY_LEVEL_CACHE_KEY)).toBe(false);
  });
});

describe('build', () => {
  it('starts ready with a level that the stored cache holds for the current egg', async () => {
    const id = await egg();
    h.preferences.values.set(DISPLAY_LEVEL_CACHE_KEY, JSON.stringify({ [id]: 3, other: 2 }));
    eggs.set(await eggRecord(id));
    // The first read builds the notifier: it shows the confirmed level 1 and starts the
    // asynchronous copy of the stored cache, which then brings 3.
    expect(levels.level).toBe(1);
    await until(levels.readiness.store, (s) => s.ready);
    expect(levels.level).toBe(3);
  });

  // As in the app: the egg tab reads the level before its first load has made any egg current.
  it.each<[string, () => Promise<void>, () => Promise<unknown>, number]>([
    ['fails', () => h.failNext({ match: OUTFIT_QUERY }), () => h.nextLine('[DisplayLevel] resolve failed'), 4],
    [
      'answers late',
      () => h.delayNext(1000, { match: OUTFIT_QUERY }),
      () => until(levels.store, (s) => s.level === 1),
      1,
    ],
  ])(
    'shows the stored level of the first egg to become current when its outfit query %s',
    async (_what, fault, settled, levelAfter) => {
      const id = await egg({ userLevel: 2, appliedOutfit: 'level-1' });
      h.preferences.values.set(DISPLAY_LEVEL_CACHE_KEY, JSON.stringify({ [id]: 4, other: 3 }));
      // Builds the notifier with no current egg, so the level is 1 and no restore starts. The
      // later `eggs.set` must start both the restore and the query.
      expect(levels.level).toBe(1);
      expect(levels.readiness.isReady).toBe(false);
      const record = await eggRecord(id);
      await fault();
      eggs.set(record);
      await until(levels.readiness.store, (s) => s.ready);
      // Three levels compete: 2 confirmed, 4 stored and 1 on the backend. The stored one shows
      // first, because the query has failed or is still delayed.
      expect(levels.level).toBe(4);
      await settled();
      expect(levels.level).toBe(levelAfter);
      // The other eggs' stored levels stay beside this one's.
      expect(JSON.parse(h.preferences.values.get(DISPLAY_LEVEL_CACHE_KEY)!)).toEqual({ [id]: levelAfter, other: 3 });
    },
  );

  it.each([
    ['text that is not JSON', 'not json'],
    ['a value that is not an integer', '{"a": 1.5}'],
  ])('ignores %s', async (_what, stored) => {
    const id = await egg({ userLevel: 2 });
    h.preferences.values.set(DISPLAY_LEVEL_CACHE_KEY, stored);
    eggs.set(await eggRecord(id));
    expect(levels.level).toBe(2);
    // Reads the same key once more to give the restore that the level read started time to end, so
    // that "not ready" is not merely "not yet".
    await h.preferences.get(DISPLAY_LEVEL_CACHE_KEY);
    expect(levels.readiness.isReady).toBe(false);
    expect(h.preferences.values.get(DISPLAY_LEVEL_CACHE_KEY)).toBe(stored);
  });
});

describe('preloadForEgg', () => {
  it('shows the cached or confirmed level after 2 s of a slow query, and the swipe sends no second query', async () => {
    const shown = await egg({ appliedOutfit: 'level-1', pin: true });
    const next = await egg({ userLevel: 2, appliedOutfit: 'level-1' });
    eggs.set(await eggRecord(shown));
    await levels.refresh();
    const nextEgg = await eggRecord(next);
    // Fakes only the two timer functions that the preload limit uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await h.delayNext(3000, { match: OUTFIT_QUERY });
    const from = await outfitQueries();
    const revision = outfitRevisionProvider.getState().revision;
    let done = false;
    const preload = levels.preloadForEgg(nextEgg).then(() => (done = true));
    // Polls until the preload's query is recorded, so the clock moves only once the request is
    // out.
    while ((await outfitQueries()) === from);
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await preload;
    // The limit of 2000 ms won the race and nothing is cached for this egg, so its confirmed level
    // 2 is shown. The query keeps running.
    expect(levels.level).toBe(2);
    eggs.set(nextEgg);
    // Completes the 3000 ms of the delay: 1999 + 1 + 1000. The late answer then replaces 2 with
    // the applied outfit's level 1.
    await vi.advanceTimersByTimeAsync(1000);
    await until(levels.store, (s) => s.level === 1);
    vi.useRealTimers();
    // A refresh of our own: any resolve that the change of egg started has ended before it.
    await levels.refresh();
    // One query from the preload and one from the refresh above; a query sent by the swipe would
    // make it 3.
    expect((await outfitQueries()) - from).toBe(2);
    expect(outfitRevisionProvider.getState().revision - revision).toBe(2);
  });

  it("waits for a running refresh instead of querying, then shows the swiped-to egg's confirmed level", async () => {
    const shown = await egg({ pin: true });
    const next = await egg({ userLevel: 2, appliedOutfit: 'level-1' });
    eggs.set(await eggRecord(shown));
    const nextEgg = await eggRecord(next);
    const from = await outfitQueries();
    // Not awaited on purpose: the resolve registers itself as in flight before its first wait, so
    // the preload finds it running.
    const refresh = levels.refresh();
    await levels.preloadForEgg(nextEgg);
    await refresh;
    // The refresh resolved the other egg, so the preload falls back to this egg's confirmed level
    // 2, although its outfit is level 1.
    expect(levels.level).toBe(2);
    expect((await outfitQueries()) - from).toBe(1);
  });
});

describe('after an evolution', () => {
  it.each<[string, DevEggControl]>([
    ['canEvolve', { canEvolve: true }],
    ['points (canEvolve false throughout)', { growthPoints: 20 }],
  ])('by %s, the unlocked outfit of the new level is applied and shown', async (_what, fields) => {
    const id = await egg({ ...fields, appliedOutfit: 'level-1', pin: true });
    eggs.set(await eggRecord(id));
    await levels.refresh();
    expect(levels.level).toBe(1);
    eggs.set((await ApiEggMutationEvolveEgg.mutate(id))!);
    // A change within the same egg does not set the level directly, so 2 can only come from the
    // refresh that follows the applied outfit.
    await until(levels.store, (s) => s.level === 2);
    expect(h.backend.state.outfits.applied.get(id)).toBe('level-2');
  });

  it("applies nothing while the new level's outfit is locked, and still refreshes the level", async () => {
    const id = await egg({ canEvolve: true, appliedOutfit: 'level-1', pin: true });
    eggs.set(await eggRecord(id));
    await levels.refresh();
    const revision = outfitRevisionProvider.getState().revision;
    const levelOutfit = (level: number, unlocked: boolean) => ({
      id: `level-${level}`,
      name: `Level ${level}`,
      outfitType: 'level',
      imageUrl: null,
      requiredLevel: level,
      isUnlocked: unlocked,
      isApplied: level === 1,
      productId: `outfit-level-${level}`,
      priceCents: 0,
      currency: null,
    });
    // The outfit list as the evolution finds it: level 2 not unlocked yet.
    await h.respondNext(
      {
        data: {
          query: {
            result: { appliedProductId: 'outfit-level-1', items: [levelOutfit(1, true), levelOutfit(2, false)] },
          },
        },
      },
      { match: OUTFIT_QUERY },
    );
    // Evolves before the count is taken, so `sent` holds only what the notifier sends after
    // `eggs.set`.
    const evolved = (await ApiEggMutationEvolveEgg.mutate(id))!;
    const from = (await h.operations()).length;
    eggs.set(evolved);
    // Waits on the revision because the level stays at 1 and would give no signal.
    await until(outfitRevisionProvider, (s) => s.revision > revision);
    const sent = (await h.operations()).slice(from).map((op) => op.query);
    // The first query looks for an outfit to apply and gets the prepared answer; the second is the
    // refresh and reads the backend's own state.
    expect(sent.filter((query) => query.includes(OUTFIT_QUERY))).toHaveLength(2);
    expect(sent.filter((query) => query.includes('applyOutfit('))).toEqual([]);
    expect(h.backend.state.outfits.applied.get(id)).toBe('level-1');
    expect(levels.level).toBe(1);
  });

  it('a change of level alone refreshes without applying an outfit', async () => {
    const id = await egg({ appliedOutfit: 'level-1', pin: true });
    eggs.set(await eggRecord(id));
    await levels.refresh();
    const revision = outfitRevisionProvider.getState().revision;
    // Raises the egg's level but not its confirmed level, and `canEvolve` stays as it was, so the
    // change does not count as an evolution.
    await h.egg({ id, inviteeUserLevel: 2 });
    eggs.set(await eggRecord(id));
    await until(outfitRevisionProvider, (s) => s.revision > revision);
    expect(h.backend.state.outfits.applied.get(id)).toBe('level-1');
  });
});
