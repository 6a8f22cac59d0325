/*
 * Tests the greeting cache against an in-memory preference store, covering both directions: put
 * writes the map out, restore merges the stored copy back. The cache is one shared object, so
 * every test starts with a fresh store and an emptied map.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { EGG_GREETING_CACHE_KEY } from '../services/egg/eggGreetingStorage';
import { eggGreetingCache } from './eggGreetingCache';

let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  eggGreetingCache.clearForTests();
});

describe('eggGreetingCache', () => {
  it('stores the whole map on every put', async () => {
    await eggGreetingCache.put('1', 'hi');
    await eggGreetingCache.put('2', 'hello');
    expect(JSON.parse(prefs.values.get(EGG_GREETING_CACHE_KEY)!)).toEqual({ 1: 'hi', 2: 'hello' });
    expect(eggGreetingCache.get('2')).toBe('hello');
  });

  it('restores stored pairs over those in memory, as texts, and gives the egg its own', async () => {
    await eggGreetingCache.put('1', 'old');
    // Writing to the store directly leaves memory at 'old', so the test can tell which side wins.
    // The number 42 must come back as the text '42'.
    prefs.values.set(EGG_GREETING_CACHE_KEY, JSON.stringify({ 1: 'stored', 7: 42 }));
    expect(await eggGreetingCache.restore('7')).toBe('42');
    expect(eggGreetingCache.get('1')).toBe('stored');
  });

  it.each([
    ['a JSON array', '["hi"]'],
    ['not JSON', '{hi'],
    ['empty', ''],
    ['an empty greeting for the egg', '{"1":""}'],
  ])('a stored copy that is %s gives no greeting', async (_name, stored) => {
    prefs.values.set(EGG_GREETING_CACHE_KEY, stored);
    expect(await eggGreetingCache.restore('1')).toBeNull();
  });

  it('a failed write keeps the greeting in memory', async () => {
    // Replaces the method on this test's store alone; the next test gets a new one.
    prefs.set = () => Promise.reject(new Error('full'));
    await eggGreetingCache.put('1', 'hi');
    expect(eggGreetingCache.get('1')).toBe('hi');
  });
});
