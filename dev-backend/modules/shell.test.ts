/*
 * Calls the version setter directly on a fresh state, with no request in between, and checks both
 * its answer (null when the body is taken, a text when it is refused) and the list of versions it
 * writes to.
 */
import { describe, expect, it } from 'vitest';
import { createDevState } from '../devModules';
import { configureAppVersion } from './shell';

describe('configureAppVersion', () => {
  it('sets the version reported on a channel, replacing what was there', () => {
    const state = createDevState();
    expect(configureAppVersion(state, { channel: 'beta', latestVersion: '2.0.0', forceUpdate: true })).toBeNull();
    expect(configureAppVersion(state, { channel: 'beta', latestVersion: '2.1.0' })).toBeNull();
    expect(state.appVersions.filter((v) => v.channel === 'beta')).toEqual([
      {
        platform: 'android',
        channel: 'beta',
        latestVersion: '2.1.0',
        forceUpdate: false,
        downloadUrl: null,
        releaseNotes: null,
      },
    ]);
    // An entry is matched by platform and channel together, so writing the beta channel leaves the
    // seeded default one alone.
    expect(state.appVersions.find((v) => v.channel === 'default')?.latestVersion).toBe('1.0.0');
  });

  it.each([
    ['no version', {}],
    ['a version that is not one', { latestVersion: 'latest' }],
    ['a forced flag that is a text', { latestVersion: '1.0.1', forceUpdate: 'yes' }],
    ['an address that is a number', { latestVersion: '1.0.1', downloadUrl: 5 }],
  ])('refuses %s', (_what, body) => {
    const state = createDevState();
    expect(configureAppVersion(state, body)).toEqual(expect.any(String));
    // The body is checked in full before anything is written, so a refusal leaves just the seeded
    // entry.
    expect(state.appVersions).toHaveLength(1);
  });
});
