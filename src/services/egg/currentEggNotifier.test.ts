/*
 * Checks how the current egg is chosen, kept, switched, replaced after a deletion and credited
 * with reward points, using the dev backend and the local box store. Tests prepare eggs on the
 * backend, call the notifier, then compare its egg with the backend's pin, the operations sent,
 * the log lines or the stored points. Object identity matters in many checks: getting the same egg
 * object back means that nothing was replaced. The egg store, the adoption list and the reward
 * cache outlive a notifier instance, so they are emptied before each test.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { useDevBackend } from '../../api/devBackendHarness';
import type { DevEggControl } from '../../../dev-backend/modules/eggs';
import { ApiEggQueryFindAllByCurrentUser } from '../../api/egg/apiEggQueryFindAllByCurrentUser';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { boxStore } from '../../platform/boxStore';
import { canShowEvolution, CurrentEggNotifier, eggCreationTime } from './currentEggNotifier';
import { currentEggIdProvider, currentEggStore } from './currentEggStore';
import { resetCurrentUserForTests } from '../session/currentUser';
import { pendingAdoptEggsProvider } from './pendingAdoptEggsProvider';
import { PendingRewardCache } from '../notifications/pendingRewardCache';

const h = useDevBackend();
let notifier: CurrentEggNotifier;

/** An egg of the signed-in "partner" account (which has none of its own at the seed). */
const egg = (fields: Omit<DevEggControl, 'account'> = {}) => h.egg({ account: 'partner', ...fields });

beforeEach(async () => {
  notifier = new CurrentEggNotifier();
  // A new notifier still writes to the shared `currentEggStore`, so an egg left by the previous
  // test has to be cleared from it.
  notifier.clear();
  pendingAdoptEggsProvider.setState({ eggs: [] });
  await boxStore.clearAll();
  PendingRewardCache.resetForTests();
  await h.login('partner');
});
afterEach(() => {
  // Puts the real clock back even when a test that fakes `Date` fails halfway.
  vi.useRealTimers();
});

/** Counts the notifications of the current egg's store from now on. */
function watch(): { count: number } {
  // An object rather than a number, so the caller sees later notifications through the same
  // reference.
  const seen = { count: 0 };
  const stop = currentEggStore.subscribe(() => (seen.count += 1));
  // Tied to the end of the test, so the subscription also goes away when an expectation fails.
  onTestFinished(stop);
  return seen;
}

async function eggRecord(id: string): Promise<ApiEggTypeEgg> {
  // The `!` holds only for an id of the signed-in user; an egg of another account would not be in
  // this list.
  return (await ApiEggQueryFindAllByCurrentUser.query()).find((e) => e.id === id)!;
}

/**
 * Covers every operation recorded so far, so tests compare two readings or slice from one.
 */
async function graphqlCount(): Promise<number> {
  return (await h.operations()).length;
}

describe('refreshCurrentEgg', () => {
  // The last column says whether a change in that field alone replaces the current egg. The first
  // two fields do not count, so watchers are spared an update.
  it.each<[string, DevEggControl, boolean]>([
    ['todayPlanContent', { todayPlanContent: 'walk' }, false],
    ['adopted', { adopted: false }, false],
    ['moodScore', { moodScore: 12 }, true],
    ['growthPoints', { growthPoints: 5 }, true],
    ['canEvolve', { canEvolve: true }, true],
    ['the partner level (confirmedLevel unchanged, level up)', { inviteeUserLevel: 2 }, true],
  ])('a change only in %s notifies watchers: %s', async (_what, change, notifies) => {
    const id = await egg({ pin: true });
    await notifier.refreshCurrentEgg();
    const before = notifier.currentEgg;
    // Starts after the first refresh, so the egg's first appearance is not counted.
    const seen = watch();
    await h.egg({ id, ...change });
    const after = await notifier.refreshCurrentEgg();
    expect(seen.count).toBe(notifies ? 1 : 0);
    // Without a counted change the refresh hands back the very object shown before, not an equal
    // copy.
    expect(after === before).toBe(!notifies);
  });

  it('takes the pinned egg, else keeps the current one, else the first', async () => {
    const first = await egg({ name: 'First' });
    const second = await egg({ name: 'Second' });
    expect((await notifier.refreshCurrentEgg())?.id).toBe(first);
    // The second egg is made current without a pin, so the next refresh has to prefer it over the
    // first in the list.
    notifier.set(await eggRecord(second));
    expect((await notifier.refreshCurrentEgg())?.id).toBe(second);
    // The first egg is no longer current, so only its pin can bring it back.
    await h.egg({ id: first, pin: true });
    expect((await notifier.refreshCurrentEgg())?.id).toBe(first);
  });

  it('gives none for a user without eggs', async () => {
    expect(await notifier.refreshCurrentEgg()).toBeNull();
    expect(notifier.currentEgg).toBeNull();
  });

  // An empty answer and a failed query are handled alike: with an egg on show, neither counts as
  // proof that the user has none.
  it.each([
    ['the list is empty', () => h.respondNext({ data: { query: { items: [] } } }, { match: 'findAllByCurrentUser' })],
    ['the list query fails', () => h.failNext({ match: 'findAllByCurrentUser' })],
  ])('keeps the shown egg unchanged when %s', async (_what, fault) => {
    await egg({ pin: true });
    const shown = await notifier.refreshCurrentEgg();
    const seen = watch();
    await fault();
    // `toBe` compares identity, so even an equal replacement of the egg would fail.
    expect(await notifier.refreshCurrentEgg()).toBe(shown);
    expect(seen.count).toBe(0);
    expect(h.lines).toContain('[CurrentEgg] server returned empty eggs, preserving current state');
  });

  it('replaces the adoption list when eggs wait for adoption, and keeps it when none do', async () => {
    const adopted = await egg();
    const waiting = await egg({ adoptedByUser1: false });
    await notifier.refreshCurrentEgg();
    expect(pendingAdoptEggsProvider.getState().eggs.map((e) => e.id)).toEqual([waiting]);

    await h.egg({ id: waiting, adoptedByUser1: true });
    // Taken after the adoption on the backend but before the refresh, so the identity check below
    // shows that a refresh with no waiting eggs leaves the old array in place.
    const list = pendingAdoptEggsProvider.getState().eggs;
    await notifier.refreshCurrentEgg();
    expect(pendingAdoptEggsProvider.getState().eggs).toBe(list);
    expect(notifier.currentEgg?.id).toBe(adopted);
  });

  it('tells currentEggIdProvider only about a change of id', async () => {
    const id = await egg({ pin: true });
    await notifier.refreshCurrentEgg();
    const ids: (string | null)[] = [];
    const stop = currentEggIdProvider.subscribe((s) => ids.push(s.id));
    // A changed mood score does notify the egg store, which makes it a real test that the id
    // provider stays quiet.
    await h.egg({ id, moodScore: 3 });
    await notifier.refreshCurrentEgg();
    notifier.clear();
    stop();
    // The single entry comes from `clear`; the refresh with the same id adds none.
    expect(ids).toEqual([null]);
  });
});

describe('switchToEggById', () => {
  const T0 = new Date(2025, 5, 1, 12, 0, 0);

  // Marks both sides of the limit: at 4900 ms the switched egg still wins over the pin, at exactly
  // 5000 ms the pin decides again.
  it.each([
    [4900, 'switched'],
    [5000, 'pinned'],
  ] as const)('a refresh %i ms after the switch keeps the %s egg', async (elapsed, expected) => {
    const ids = { pinned: await egg({ pin: true }), switched: await egg() };
    await notifier.refreshCurrentEgg();
    // Only `Date` is faked; timers stay real, so requests to the backend run as usual while the
    // clock stands still.
    vi.useFakeTimers({ toFake: ['Date'], now: T0 });
    expect((await notifier.switchToEggById(ids.switched))?.id).toBe(ids.switched);
    vi.setSystemTime(T0.getTime() + elapsed);
    expect((await notifier.refreshCurrentEgg())?.id).toBe(ids[expected]);
  });

  it('to the current egg refreshes it', async () => {
    const id = await egg({ pin: true });
    await notifier.refreshCurrentEgg();
    // Changes the name behind the notifier's back, so the new name can only come from a fresh
    // fetch.
    await h.egg({ id, name: 'Renamed' });
    expect((await notifier.switchToEggById(id))?.name).toBe('Renamed');
  });

  it('to an egg the user does not have: none, and refreshes meanwhile choose as without the switch', async () => {
    const first = await egg();
    const pinned = await egg({ pin: true });
    await notifier.refreshCurrentEgg();
    vi.useFakeTimers({ toFake: ['Date'], now: T0 });
    expect(await notifier.switchToEggById('999')).toBeNull();
    expect(notifier.currentEgg?.id).toBe(pinned);
    // One second lies well inside the 5 s in which a successful switch holds off the pin, so a
    // hold left behind by the failed switch would show here.
    vi.setSystemTime(T0.getTime() + 1000);
    expect((await notifier.refreshCurrentEgg())?.id).toBe(pinned);
    // Guards the setup: the pinned egg is not the first in the list, so the two choices can be
    // told apart.
    expect(first).not.toBe(pinned);
  });
});

describe('handleDeletedEgg', () => {
  // Removes the egg straight from the backend's state, so the notifier learns of it only through
  // `handleDeletedEgg`. The id must exist there, since `splice` with the index -1 would take out
  // the last egg.
  async function deleteOnBackend(id: string): Promise<void> {
    const index = h.backend.state.eggs.findIndex((e) => e.id === id);
    h.backend.state.eggs.splice(index, 1);
  }

  it('after the pinned egg of three: pins and shows the newest remaining egg', async () => {
    // Of the times 1000, 3000 and 2000 the egg with 3000 is deleted, which leaves 2000 as the
    // newest. The older egg was created first, so taking the first remaining one would fail.
    const older = await egg({ createdAtTimestamp: 1000 });
    const pinned = await egg({ createdAtTimestamp: 3000, pin: true });
    const newest = await egg({ createdAtTimestamp: 2000 });
    await notifier.refreshCurrentEgg();
    await deleteOnBackend(pinned);
    await notifier.handleDeletedEgg(pinned);
    expect(notifier.currentEgg?.id).toBe(newest);
    // User "4" is the signed-in partner account, whose pin must follow the shown egg.
    expect(h.backend.state.users.find((u) => u.id === '4')?.pinnedEggId).toBe(newest);
    expect(older).not.toBe(newest);
  });

  it('after an egg neither pinned nor shown: nothing changes', async () => {
    await egg({ pin: true });
    const other = await egg();
    const shown = await notifier.refreshCurrentEgg();
    await deleteOnBackend(other);
    const from = await graphqlCount();
    await notifier.handleDeletedEgg(other);
    expect(notifier.currentEgg).toBe(shown);
    // Looks at the text of the operations sent since `from`, so a pin update that wrote the same
    // value again would be caught too.
    expect((await h.operations()).slice(from).some((op) => op.query.includes('updatePinnedEgg'))).toBe(false);
  });

  it('after the last egg: unpins and clears', async () => {
    const only = await egg({ pin: true });
    await notifier.refreshCurrentEgg();
    await deleteOnBackend(only);
    await notifier.handleDeletedEgg(only);
    expect(notifier.currentEgg).toBeNull();
    // The last operation sent must carry an explicit null, which removes the pin; a missing
    // `eggId` would be undefined and fail.
    expect((await h.lastVariables()).eggId).toBeNull();
  });

  it('when the egg list cannot be fetched: keeps the egg and the pin, and logs', async () => {
    const id = await egg({ pin: true });
    await egg();
    const shown = await notifier.refreshCurrentEgg();
    // Without the list there is no telling which eggs remain, so neither the shown egg nor the pin
    // may be touched.
    await h.failNext({ match: 'findAllByCurrentUser' });
    await notifier.handleDeletedEgg(id);
    expect(notifier.currentEgg).toBe(shown);
    expect(h.backend.state.users.find((u) => u.id === '4')?.pinnedEggId).toBe(id);
    expect(h.count('[CurrentEgg] handleDeletedEgg: eggs unavailable')).toBe(1);
  });
});

describe('handleTaskReward', () => {
  // Reads the stored points directly from the user's own box. It gives undefined when nothing was
  // written.
  const stored = (openID: string) => boxStore.box(`pending_rewards_${openID}`).get('growth_points');

  // The columns after the reward are the growth points (text in the record), `canEvolve` and the
  // stored sum. Points for another egg are stored but not added to the shown one, while a reward
  // without an egg id counts for the current egg: 10 + 2 = 12. With 10 + 4 = 14 the egg can
  // evolve.
  it.each<[string, { eggId: 'own' | 'other' | null; points: number }, string, boolean, number | undefined]>([
    ['0 points', { eggId: 'own', points: 0 }, '10', false, undefined],
    ['negative points', { eggId: null, points: -3 }, '10', false, undefined],
    ['another egg', { eggId: 'other', points: 4 }, '10', false, 4],
    ['no egg id', { eggId: null, points: 2 }, '12', false, 2],
    ['the threshold reached', { eggId: 'own', points: 4 }, '14', true, 4],
  ])('%s: growth points %s, canEvolve %s, cached %s', async (_what, reward, points, canEvolve, cached) => {
    const own = await egg({ growthPoints: 10, pin: true });
    await notifier.refreshCurrentEgg();
    // Turns "own" into the real id and "other" into an id that no egg has, and passes null
    // through.
    await notifier.handleTaskReward(reward.eggId === 'own' ? own : reward.eggId && 'other-egg', reward.points);
    expect(notifier.currentEgg).toMatchObject({ growthPoints: points, canEvolve });
    expect(await stored('open-partner')).toBe(cached);
  });

  it('keeps canEvolve at level 3', async () => {
    await egg({ userLevel: 3, growthPoints: 50, pin: true });
    await notifier.refreshCurrentEgg();
    await notifier.handleTaskReward(null, 40);
    // The points still add up, 50 + 40 = 90, but at level 3 they no longer switch `canEvolve` on.
    expect(notifier.currentEgg).toMatchObject({ growthPoints: '90', canEvolve: false });
  });

  it("adds up per user: 3 and 4 make 7; another user's rewards go to their own box, a guest's to guest", async () => {
    // Both rewards start together, so an unguarded read and write would lose one and leave 3 or 4.
    // No egg exists here, which shows that storing needs no current egg.
    await Promise.all([notifier.handleTaskReward(null, 3), notifier.handleTaskReward(null, 4)]);
    expect(await stored('open-partner')).toBe(7);
    await h.login('demo');
    await notifier.handleTaskReward(null, 5);
    expect(await stored('open-demo')).toBe(5);
    expect(h.lines).toContain('[PendingRewardCache] closed box pending_rewards_open-partner');
    // With no current user, the next reward goes to the "guest" box.
    resetCurrentUserForTests();
    await notifier.handleTaskReward(null, 1);
    expect(await stored('guest')).toBe(1);
    expect(await stored('open-partner')).toBe(7);
  });
});

describe('ensurePinnedEggFromCurrentEgg', () => {
  it('gives the current egg id without a backend call', async () => {
    const id = await egg();
    notifier.set(await eggRecord(id));
    // Taken after `eggRecord`, whose own query would otherwise be counted.
    const from = await graphqlCount();
    expect(await notifier.ensurePinnedEggFromCurrentEgg('no egg', 'pin failed')).toBe(id);
    expect(await graphqlCount()).toBe(from);
  });

  it('pins the first egg when nothing is pinned, and toasts when there is no egg', async () => {
    // There is neither a current egg nor one to pin, so the result is null and the first text is
    // shown as the toast.
    expect(await notifier.ensurePinnedEggFromCurrentEgg('no egg', 'pin failed')).toBeNull();
    expect(h.lines).toContain('🔔 [Toast] no egg');
    const id = await egg();
    expect(await notifier.ensurePinnedEggFromCurrentEgg('no egg', 'pin failed')).toBe(id);
    // The returned id alone would not prove the pin, so the backend's user is checked as well.
    expect(h.backend.state.users.find((u) => u.id === '4')?.pinnedEggId).toBe(id);
  });
});

describe('egg readings for the display', () => {
  // Either the flag or enough points will do below level 3, and at level 3 not even the flag does.
  // The 13 points are one short of the 14 that suffice in the reward table.
  it.each<[string, DevEggControl, boolean]>([
    ['canEvolve at level 1', { canEvolve: true }, true],
    ['points at level 2', { userLevel: 2, growthPoints: 48 }, true],
    ['canEvolve at level 3', { userLevel: 3, canEvolve: true }, false],
    ['too few points', { growthPoints: 13 }, false],
  ])('canShowEvolution: %s', async (_what, fields, expected) => {
    expect(canShowEvolution(await eggRecord(await egg(fields)))).toBe(expected);
  });

  it.each<[string, number | null, number | null]>([
    ['a time', 1_700_000_000_000, 1_700_000_000_000],
    ['none', null, null],
  ])('eggCreationTime of %s', async (_what, createdAtTimestamp, expected) => {
    expect(eggCreationTime(await eggRecord(await egg({ createdAtTimestamp })))).toBe(expected);
  });

  it('eggCreationTime of an unreadable text is none', async () => {
    // The backend control takes only a number or null, so the unreadable text is put into a copy
    // of the record.
    const record = (await eggRecord(await egg())).copyWith({ createdAtTimestamp: 'soon' });
    // Null rather than NaN, so callers need to handle just one "no time" value.
    expect(eggCreationTime(record)).toBeNull();
  });
});
