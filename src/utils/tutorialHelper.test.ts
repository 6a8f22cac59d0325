/*
 * Checks the "seen" flags on an in-memory preference store that can be told to fail. Each test
 * starts with a fresh store and log list, then picks the user through `signedInAs`, whose open id
 * becomes part of the key. Besides the answers, the tests look at the stored keys and the logged
 * lines, since the helper reports store errors only there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../helpers/debugLog';
import { resetAllForTests } from '../config/resetAllForTests';
import { MemoryPreferences } from '../platform/preferences';
import { resetCurrentUserForTests } from '../services/session/currentUser';
import { TUTORIAL_KEYS, TutorialHelper } from './tutorialHelper';

/**
 * `failAfterWrites` is the number of writes that still succeed. With 2, two writes pass and the
 * third throws, leaving the count at -1. Reads throw only while it is exactly 0.
 */
class FailingPreferences extends MemoryPreferences {
  failAfterWrites = Infinity;
  override async get(key: string): Promise<string | null> {
    if (this.failAfterWrites === 0) throw new Error('store unavailable');
    return super.get(key);
  }
  override async set(key: string, value: string): Promise<void> {
    if (this.failAfterWrites-- <= 0) throw new Error('store unavailable');
    await super.set(key, value);
  }
}

let prefs: FailingPreferences;
let lines: string[];
let restoreSink: () => void;

beforeEach(async () => {
  prefs = new FailingPreferences();
  await resetAllForTests({ preferences: prefs });
  lines = [];
  restoreSink = setDebugLogSink((line) => lines.push(line));
});
afterEach(() => restoreSink());

function signedInAs(openID: string): void {
  resetCurrentUserForTests().openID = openID;
}

describe('TutorialHelper', () => {
  // Without an open id there is no key, so nothing is read or written, and "seen" keeps the
  // tutorial from showing.
  it('without a login answers seen and stores nothing', async () => {
    expect(await TutorialHelper.hasSeen('egg_talk')).toBe(true);
    await TutorialHelper.markSeen('egg_talk');
    expect(prefs.values.size).toBe(0);
  });

  it('keeps one flag per tutorial and user', async () => {
    signedInAs('open-a');
    expect(await TutorialHelper.hasSeen('egg_talk')).toBe(false);
    await TutorialHelper.markSeen('egg_talk');
    expect(await TutorialHelper.hasSeen('egg_talk')).toBe(true);
    expect(prefs.values.get('seen_tutorial_egg_talk_open-a')).toBe('true');
    signedInAs('open-b');
    expect(await TutorialHelper.hasSeen('egg_talk')).toBe(false);
  });

  it('marks all five flags of the given user, leaving the current user untouched', async () => {
    signedInAs('open-a');
    await TutorialHelper.markAllSeenForUser('open-b');
    // A `Map` keeps insertion order, so this also checks that the flags are written in the order
    // of `TUTORIAL_KEYS`.
    expect([...prefs.values.keys()]).toEqual(TUTORIAL_KEYS.map((key) => `seen_tutorial_${key}_open-b`));
    expect(await TutorialHelper.hasSeen('home_no_egg')).toBe(false);
  });

  it('stores nothing for an empty open id', async () => {
    signedInAs('open-a');
    // An empty string is not nullish, so it does not fall back to the signed-in user; it ends the
    // call instead.
    await TutorialHelper.markAllSeenForUser('');
    expect(prefs.values.size).toBe(0);
  });

  it('swallows store failures: answers seen, stops marking at the failure', async () => {
    signedInAs('open-a');
    prefs.failAfterWrites = 2;
    await TutorialHelper.markAllSeenForUser();
    expect(prefs.values.size).toBe(2);
    expect(lines).toEqual(['[TutorialHelper] markAllSeenForUser error: Error: store unavailable']);
    // Set again because the failed third write took the count below 0, where reads work.
    prefs.failAfterWrites = 0;
    expect(await TutorialHelper.hasSeen('egg_log')).toBe(true);
    expect(lines[1]).toBe('[TutorialHelper] hasSeen error: Error: store unavailable');
  });
});
