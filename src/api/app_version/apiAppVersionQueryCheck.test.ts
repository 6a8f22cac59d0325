/*
 * Checks the version query against the in-process dev backend, first with the backend's own
 * answers for an older and the current version, then with planted replies. A planted reply answers
 * the next request, so each one is set just before its query.
 */
import { expect, it } from 'vitest';
import { useDevBackend } from '../devBackendHarness';
import { ApiAppVersionQueryCheck } from './apiAppVersionQueryCheck';

const h = useDevBackend();

it.each([
  ['0.9.0', true],
  ['1.0.0', false],
])('reports an update for version %s: %s', async (version, hasUpdate) => {
  expect(await ApiAppVersionQueryCheck.query('default', version)).toMatchObject({
    latestVersion: '1.0.0',
    hasUpdate,
    forceUpdate: false,
  });
});

it.each([
  [
    'an empty answer map',
    { appVersionQuery: { check: {} } },
    { latestVersion: null, hasUpdate: false, forceUpdate: false, downloadUrl: null, releaseNotes: null },
  ],
  ['no "check"', { appVersionQuery: {} }, null],
])('reads %s', async (_what, data, expected) => {
  await h.respondNext({ data });
  const result = await ApiAppVersionQueryCheck.query('default', '1.0.0');
  // Spreading null would give {}, so the null result is kept apart.
  expect(result === null ? null : { ...result }).toEqual(expected);
});

it('fails when "hasUpdate" is a text', async () => {
  // The truthy text 'yes' must not count as an update.
  await h.respondNext({ data: { appVersionQuery: { check: { hasUpdate: 'yes' } } } });
  await expect(ApiAppVersionQueryCheck.query('default', '1.0.0')).rejects.toThrow(TypeError);
});
