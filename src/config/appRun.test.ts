// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfigAssetReader } from '../platform/configFiles';
import { setDevicePlatform } from '../platform/device';
import { memoryConfigAssetReader } from '../platform/memoryConfigFiles';
import { memoryDevicePlatform } from '../platform/memoryDevice';
import { FATAL_NOTICE } from '../platform/processExit';
import { run } from './appRun';
import { resetForTests } from './applicationValues';
import { DEFAULT_CONFIG_FILE } from './packageInfoInit';
import { resetAllForTests } from './resetAllForTests';

/**
 * Minimal text that gets start-up past reading the configuration. With it in place, the second
 * case fails later, at the local store.
 */
const CONFIG = [
  'PACKAGE_INFO_APP_NAME=Nubbo',
  'PACKAGE_INFO_PACKAGE_NAME=app.nubbo.client',
  'PACKAGE_INFO_VERSION=1.2.3',
  'PACKAGE_INFO_BUILD_NUMBER=42',
].join('\n');

// ApplicationValues throws on a second assignment, so the values are emptied before each case and
// start-up can fill them again.
beforeEach(async () => {
  await resetAllForTests();
  resetForTests();
  setDevicePlatform(
    memoryDevicePlatform({
      details: { model: 'Pixel 8', manufacturer: 'Google', osVersion: '14', sdkInt: 34 },
      appVersion: '1.0.0',
    }),
  );
  // A failed run leaves the document without #root, so each case starts with a new one. Without it
  // the null check below would pass even if nothing had been removed.
  document.body.replaceChildren(Object.assign(document.createElement('div'), { id: 'root' }));
  // Keeps the expected error out of the test output and records it for the name check.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('run', () => {
  // jsdom has no IndexedDB of its own: the box store cannot open, as in a browser that refuses it.
  it.each([
    ['a missing configuration file', {}, 'FatalStartupError'],
    ['a refused local store after the configuration was read', { [DEFAULT_CONFIG_FILE]: CONFIG }, 'ReferenceError'],
  ])('%s ends start-up with the fatal notice and no root view', async (_what, files, errorName) => {
    setConfigAssetReader(memoryConfigAssetReader(files));
    const show = vi.fn();
    await run(show);
    expect(show).not.toHaveBeenCalled();
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(FATAL_NOTICE);
    expect(document.getElementById('root')).toBeNull();
    // Both cases end in the same notice, so the name of the first logged error is what tells them
    // apart: it shows which step stopped start-up.
    expect((vi.mocked(console.error).mock.calls[0]?.[0] as Error).name).toBe(errorName);
  });
});
