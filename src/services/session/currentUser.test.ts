/*
 * Runs the login state against in-memory stores and checks what is kept, what is removed and in
 * which order. The recording stores and the debug log sink append to one shared timeline, so
 * storage calls, events and log lines can be compared as a single sequence. Fresh stores are
 * installed before a test, and the collected restore functions run after it. A test either seeds
 * the stores directly and calls init, or signs in through login and then signs out, with chosen
 * preference keys made to fail.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBusHelper } from '../../events/eventBusHelper';
import { LogoutEvent } from '../../events/logoutEvent';
import { setDebugLogSink } from '../../helpers/debugLog';
import { boxStore } from '../../platform/boxStore';
import { resetAllForTests } from '../../config/resetAllForTests';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secureStorage';
import { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { currentEggProvider } from '../egg/currentEggNotifier';
import { AUTH_TOKEN_KEY, CURRENT_USER_KEY, CurrentUser, currentUser, resetCurrentUserForTests } from './currentUser';

/** Every store operation and debug line, in the order they happened. */
let timeline: string[];

/**
 * The attempt is logged before it can fail, so a refused operation still shows in the timeline. A
 * key in one of the failing sets rejects before the inherited method runs, which leaves the
 * earlier value in place.
 */
class RecordingPreferences extends MemoryPreferences {
  failingRemovals = new Set<string>();
  failingWrites = new Set<string>();
  override async set(key: string, value: string): Promise<void> {
    timeline.push(`prefs.set ${key}`);
    if (this.failingWrites.has(key)) throw new Error(`cannot write ${key}`);
    await super.set(key, value);
  }
  override async remove(key: string): Promise<void> {
    timeline.push(`prefs.remove ${key}`);
    if (this.failingRemovals.has(key)) throw new Error(`cannot remove ${key}`);
    await super.remove(key);
  }
}

/**
 * Only the key goes into the timeline, so the token's value has to be checked through `values`.
 */
class RecordingSecureStorage extends MemorySecureStorage {
  override async set(key: string, value: string): Promise<void> {
    timeline.push(`secure.set ${key}`);
    await super.set(key, value);
  }
  override async remove(key: string): Promise<void> {
    timeline.push(`secure.remove ${key}`);
    await super.remove(key);
  }
}

let prefs: RecordingPreferences;
let secure: RecordingSecureStorage;
const restores: (() => void)[] = [];

beforeEach(async () => {
  timeline = [];
  prefs = new RecordingPreferences();
  secure = new RecordingSecureStorage();
  await resetAllForTests({ preferences: prefs, secure });
  // Installed after the reset, so this sink does not receive lines logged while resetting.
  restores.push(setDebugLogSink((line) => timeline.push(line)));
});

afterEach(() => {
  // Popping undoes the newest change first, so a sink set inside a test gives way to the one from
  // beforeEach before that one is undone. It also leaves the array empty for the next test.
  while (restores.length > 0) restores.pop()!();
});

/**
 * A string goes in verbatim, which lets a test seed broken JSON; undefined and null leave their
 * entry absent. Writing to `values` directly keeps the seeding out of the timeline.
 */
function stored(json: unknown, token: string | null): void {
  if (json !== undefined) prefs.values.set(CURRENT_USER_KEY, typeof json === 'string' ? json : JSON.stringify(json));
  if (token !== null) secure.values.set(AUTH_TOKEN_KEY, token);
}

/**
 * Uses the real login so that both stores are filled as in the app, then drops the entries login
 * has made so far, leaving the timeline to the steps under test.
 */
async function signIn(openID = 'open-a', token = 'token-a'): Promise<void> {
  await currentUser.login(new CurrentUser({ openID, authToken: token }));
  timeline.length = 0;
}

describe('CurrentUser.init', () => {
  it('starts signed out with nothing stored', async () => {
    await currentUser.init();
    expect(currentUser.authToken).toBeNull();
    // The space after "User" stays, because a null token is replaced by an empty text.
    expect(currentUser.authorization).toBe('User ');
  });

  it('restores the open id and lock flag from "currentUser" and the token from secure storage', async () => {
    stored({ openID: 'open-a', screenIsLocked: true }, 'token-a');
    await currentUser.init();
    expect(currentUser).toMatchObject({ openID: 'open-a', authToken: 'token-a', screenIsLocked: true });
    expect(currentUser.authorization).toBe('User token-a');
    // init writes the restored state back through the same path as login, so this also shows that
    // the token does not leak into the preferences.
    expect(JSON.parse(prefs.values.get(CURRENT_USER_KEY)!)).toEqual({ openID: 'open-a', screenIsLocked: true });
  });

  // The last column tells which entries remain after init. An unreadable value loses its token but
  // stays in the preferences itself; with the token gone, the next init would find the value alone
  // and remove it.
  it.each([
    ['a value without "screenIsLocked"', { openID: 'open-a' }, 'token-a', { currentUser: true, token: false }],
    [
      'a "screenIsLocked" that is not a boolean',
      { openID: 'open-a', screenIsLocked: 'no' },
      'token-a',
      { currentUser: true, token: false },
    ],
    ['unparsable JSON', '{"openID":', 'token-a', { currentUser: true, token: false }],
    ['no token', { openID: 'open-a', screenIsLocked: false }, null, { currentUser: false, token: false }],
    ['a token without "currentUser"', undefined, 'token-a', { currentUser: false, token: false }],
  ])('restores nothing from %s, and removes a token left alone', async (_what, json, token, left) => {
    stored(json, token);
    await currentUser.init();
    expect(currentUser.authToken).toBeNull();
    expect(currentUser.openID).toBeNull();
    expect({ currentUser: prefs.values.has(CURRENT_USER_KEY), token: secure.values.has(AUTH_TOKEN_KEY) }).toEqual(left);
  });
});

describe('CurrentUser.login', () => {
  it('removes "maxEggSlots", writes the token first, then "currentUser" without the token', async () => {
    prefs.values.set('maxEggSlots', '27');
    await currentUser.login(new CurrentUser({ openID: 'open-a', authToken: 'token-a' }));
    expect(timeline.filter((l) => /^(prefs|secure)\./.test(l))).toEqual([
      'prefs.remove maxEggSlots',
      `secure.set ${AUTH_TOKEN_KEY}`,
      `prefs.set ${CURRENT_USER_KEY}`,
    ]);
    expect(secure.values.get(AUTH_TOKEN_KEY)).toBe('token-a');
    // Compared as text, so an added field such as the token would fail here.
    expect(prefs.values.get(CURRENT_USER_KEY)).toBe('{"openID":"open-a","screenIsLocked":false}');
    expect(currentUser).toMatchObject({ openID: 'open-a', authToken: 'token-a' });
  });

  it('stays signed out and takes the token back when "currentUser" cannot be written', async () => {
    prefs.failingWrites.add(CURRENT_USER_KEY);
    // login does not reject here: the token is written, the preference write throws, the token is
    // removed again, and the error ends in the debug log.
    await currentUser.login(new CurrentUser({ openID: 'open-a', authToken: 'token-a' }));
    expect(timeline).toContain('reset current user failed');
    expect(currentUser.authToken).toBeNull();
    expect(secure.values.has(AUTH_TOKEN_KEY)).toBe(false);
  });
});

describe('CurrentUser.logout', () => {
  const egg = ApiEggTypeEgg.fromJson({ id: '101' });

  // The box names end in the open id, so two users can be filled side by side and checked
  // separately.
  async function fillUserState(openID: string): Promise<void> {
    await boxStore.box(`notification_dialog_queue_${openID}`).put('1', { type: 'INVITATION_ACCEPTED' });
    await boxStore.box(`pending_rewards_${openID}`).put('growth_points', 12);
  }

  it('fires LogoutEvent, clears the leaving user in order, then "currentUser", then the token', async () => {
    await signIn('open-a');
    await fillUserState('open-a');
    await fillUserState('open-b');
    // A second key in the same box shows that clearing removes the reward entry and not the whole
    // box.
    await boxStore.box('pending_rewards_open-a').put('other', 1);
    prefs.values.set('maxEggSlots', '9');
    prefs.values.set('egg_greeting_cache', '{}');
    currentEggProvider.store.setState({ currentEgg: egg });
    // Puts the in-memory clearing of the egg into the same timeline as the storage calls, so its
    // place between them can be checked.
    const stopEgg = currentEggProvider.store.subscribe((s) => s.currentEgg === null && timeline.push('egg cleared'));
    const subscription = EventBusHelper.listen(LogoutEvent, () => timeline.push('LogoutEvent'));
    timeline.length = 0;

    await currentUser.logout();
    stopEgg();
    subscription.cancel();

    // LogoutEvent comes first because resetUserState yields one microtask before its first step.
    // The resets follow by their order numbers, 10 for uploads up to 60 for the greeting cache,
    // and the login itself goes last, since the earlier steps still need the open id.
    expect(timeline.filter((l) => !l.startsWith('WebSocket'))).toEqual([
      'LogoutEvent',
      '🛑 [Upload] cancelAllWithRollback: talks=0, logs=0, talkComments=0, logComments=0',
      '🛑 [Upload] cancelAllWithRollback: done',
      '🗑️  [DialogQueue] 已清空',
      '[PendingRewardCache] opened box pending_rewards_open-a',
      '🗑️  Pending rewards cleared',
      'egg cleared',
      'prefs.remove maxEggSlots',
      'prefs.remove egg_greeting_cache',
      `prefs.remove ${CURRENT_USER_KEY}`,
      `secure.remove ${AUTH_TOKEN_KEY}`,
    ]);
    expect([...prefs.values.keys()]).toEqual([]);
    expect(secure.values.size).toBe(0);
    expect(currentUser).toMatchObject({ openID: null, authToken: null, screenIsLocked: false });
    expect(await boxStore.box('notification_dialog_queue_open-a').keys()).toEqual([]);
    expect(await boxStore.box('pending_rewards_open-a').keys()).toEqual(['other']);
    // The other user's boxes must survive, as the clearing goes by the open id of the user who
    // leaves.
    expect(await boxStore.box('notification_dialog_queue_open-b').keys()).toEqual(['1']);
    expect(await boxStore.box('pending_rewards_open-b').get('growth_points')).toBe(12);
  });

  it('goes on after a failing clearing step and still removes the token', async () => {
    await signIn();
    prefs.values.set('egg_greeting_cache', '{}');
    // This step has order 50 and the greeting cache 60, so the cache being gone proves that the
    // loop went on after the failure.
    prefs.failingRemovals.add('maxEggSlots');
    await currentUser.logout();
    expect(timeline).toContain('[CurrentUser] clearing maxEggSlots failed: Error: cannot remove maxEggSlots');
    expect(prefs.values.has('egg_greeting_cache')).toBe(false);
    expect(secure.values.size).toBe(0);
    expect(currentUser.authToken).toBeNull();
  });

  it('signs out in memory when "currentUser" cannot be removed; the next start removes it', async () => {
    await signIn();
    prefs.failingRemovals.add(CURRENT_USER_KEY);
    await currentUser.logout();
    expect(timeline).toContain('reset current user failed');
    expect(currentUser.authToken).toBeNull();
    expect(secure.values.size).toBe(0);
    // The value is now stored without its token, which is the state the next init has to tidy up.
    expect(prefs.values.has(CURRENT_USER_KEY)).toBe(true);

    prefs.failingRemovals.clear();
    // The helper returns the same instance, signed out in memory, so calling init on it plays the
    // part of a new app start.
    await resetCurrentUserForTests().init();
    expect(currentUser.authToken).toBeNull();
    expect(prefs.values.has(CURRENT_USER_KEY)).toBe(false);
  });
});

describe('CurrentUser.forceLogout', () => {
  it('signs out, clears the user, and skips the dialog without a mounted navigator', async () => {
    await signIn();
    // The dialog is tried a frame after forceLogout has resolved, so the test waits for its log
    // line. This sink takes the place of the one from beforeEach and therefore has to fill the
    // timeline itself.
    const skipped = new Promise<void>((resolve) => {
      const stop = setDebugLogSink((line) => {
        timeline.push(line);
        if (line === '🔒 [forceLogout] 无可用 context，跳过弹窗') resolve();
      });
      restores.push(stop);
    });
    await currentUser.forceLogout();
    await skipped;
    expect(timeline[0]).toBe('🔒 [forceLogout] reason=kicked');
    expect(timeline).toContain('🗑️  [DialogQueue] 已清空');
    expect(currentUser.authToken).toBeNull();
    expect(secure.values.size).toBe(0);
    expect(prefs.values.has(CURRENT_USER_KEY)).toBe(false);
  });

  it('signs out once when the kick is reported twice, during the sign-out and after it', async () => {
    await signIn();
    restores.push(setDebugLogSink((line) => timeline.push(line)));
    // The second call finds the sign-out running and gets the same promise. The third comes after
    // that promise is cleared, finds no token and returns early, so the reason is logged once for
    // three calls.
    await Promise.all([currentUser.forceLogout(), currentUser.forceLogout()]);
    await currentUser.forceLogout();
    expect(timeline.filter((line) => line === '🔒 [forceLogout] reason=kicked')).toHaveLength(1);
    expect(timeline.filter((line) => line === '🗑️  [DialogQueue] 已清空')).toHaveLength(1);
  });
});
