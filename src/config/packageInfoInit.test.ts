/*
 * Runs PackageInfoInit.ensureInitialized against in-memory configuration files and a fixed device,
 * then looks at ApplicationValues, the debug log and the error thrown. A test hands its files to
 * useFiles or sets a reader of its own, and the undo functions of the setters are collected so
 * that afterEach can put the earlier ones back. ApplicationValues is shared by the whole module
 * graph and refuses a second assignment, so it is cleared both before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../helpers/debugLog';
import { setConfigAssetReader } from '../platform/configFiles';
import { setDevicePlatform } from '../platform/device';
import { memoryConfigAssetReader } from '../platform/memoryConfigFiles';
import { memoryDevicePlatform } from '../platform/memoryDevice';
import { ApplicationValues, resetForTests } from './applicationValues';
import { FatalStartupError } from './fatalStartupError';
import { DEFAULT_CONFIG_FILE, OVERRIDE_CONFIG_FILE, PackageInfoInit } from './packageInfoInit';

/**
 * The order of the lines matters: one test takes the first three to drop
 * PACKAGE_INFO_BUILD_NUMBER, which must therefore stay last.
 */
const REQUIRED = [
  'PACKAGE_INFO_APP_NAME=Nubbo',
  'PACKAGE_INFO_PACKAGE_NAME=app.nubbo.client',
  'PACKAGE_INFO_VERSION=1.2.3',
  'PACKAGE_INFO_BUILD_NUMBER=42',
].join('\n');

let logs: string[];
const restores: Array<() => void> = [];

function useFiles(files: Record<string, string>): void {
  restores.push(setConfigAssetReader(memoryConfigAssetReader(files)));
}

beforeEach(() => {
  resetForTests();
  logs = [];
  restores.push(setDebugLogSink((line) => logs.push(line)));
  restores.push(
    setDevicePlatform(
      memoryDevicePlatform({
        details: { model: 'Pixel 8', manufacturer: 'Google', osVersion: '14', sdkInt: 34 },
        appVersion: '1.0.0',
      }),
    ),
  );
});

afterEach(() => {
  // Undoes the newest replacement first, so a setter used twice in one test goes back step by step
  // to what stood before the test.
  while (restores.length > 0) restores.pop()!();
  resetForTests();
});

describe('PackageInfoInit.ensureInitialized', () => {
  it('starts with the default file alone and assigns all values', async () => {
    useFiles({ [DEFAULT_CONFIG_FILE]: `${REQUIRED}\nAPI_BASE_URL=https://api.example.org` });
    await PackageInfoInit.ensureInitialized();

    expect(ApplicationValues.packageInfo).toEqual({
      appName: 'Nubbo',
      packageName: 'app.nubbo.client',
      version: '1.2.3',
      buildNumber: '42',
      buildSignature: '',
    });
    expect(ApplicationValues.packageMoreInfo.apiBaseURL).toBe('https://api.example.org');
    // Comparing entries instead of the object pins the key order too, which toEqual ignores on
    // plain objects. The manufacturer and the OS version are given by the device but do not enter
    // the map.
    expect(Object.entries(ApplicationValues.deviceInfo)).toEqual([
      ['platform', 'android'],
      ['model', 'Pixel 8'],
      ['sdkInt', 34],
    ]);
    // A missing override file does not stop start-up: the reading error, whose text names the
    // file, is logged once.
    expect(logs).toEqual([expect.stringContaining(OVERRIDE_CONFIG_FILE)]);
  });

  it('lets the override file replace keys of the default file', async () => {
    useFiles({
      [DEFAULT_CONFIG_FILE]: `${REQUIRED}\nAPI_BASE_URL=https://default.example.org\nWECHAT_APP_ID=wx-default`,
      [OVERRIDE_CONFIG_FILE]: 'API_BASE_URL=https://override.example.org\nPACKAGE_INFO_VERSION=9.9.9',
    });
    await PackageInfoInit.ensureInitialized();

    expect(ApplicationValues.packageInfo.version).toBe('9.9.9');
    expect(ApplicationValues.packageMoreInfo.apiBaseURL).toBe('https://override.example.org');
    // The merge works key by key: WECHAT_APP_ID is absent from the override file, so the default
    // file's value stays.
    expect(ApplicationValues.packageMoreInfo.wechatAppId).toBe('wx-default');
    expect(logs).toEqual([]);
  });

  it('goes on with the default file when the override file is empty', async () => {
    useFiles({ [DEFAULT_CONFIG_FILE]: REQUIRED, [OVERRIDE_CONFIG_FILE]: '' });
    await PackageInfoInit.ensureInitialized();
    expect(ApplicationValues.packageInfo.appName).toBe('Nubbo');
    // An empty override file ends like a missing one, with one logged line and the default entries
    // kept.
    expect(logs).toHaveLength(1);
  });

  it('counts a present but empty required key as present', async () => {
    // The required keys are looked up with Map.has, so a key with nothing after "=" passes and its
    // value is the empty text.
    useFiles({ [DEFAULT_CONFIG_FILE]: REQUIRED.replace('PACKAGE_INFO_BUILD_NUMBER=42', 'PACKAGE_INFO_BUILD_NUMBER=') });
    await PackageInfoInit.ensureInitialized();
    expect(ApplicationValues.packageInfo.buildNumber).toBe('');
  });

  it.each([
    ['no default file', {}],
    ['an empty default file', { [DEFAULT_CONFIG_FILE]: '' }],
    [
      'a default file without PACKAGE_INFO_BUILD_NUMBER',
      { [DEFAULT_CONFIG_FILE]: REQUIRED.split('\n').slice(0, 3).join('\n') },
    ],
    ['a default file of only comments', { [DEFAULT_CONFIG_FILE]: '# nothing here\n' }],
    ['a malformed default file', { [DEFAULT_CONFIG_FILE]: '"\n=\n$\n${\n\\\nexport\n' }],
    [
      'a required key only in the override file',
      { [DEFAULT_CONFIG_FILE]: 'PACKAGE_INFO_APP_NAME=Nubbo', [OVERRIDE_CONFIG_FILE]: 'X=1' },
    ],
  ])('fails with FatalStartupError for %s and assigns nothing', async (_name, files) => {
    useFiles(files);
    await expect(PackageInfoInit.ensureInitialized()).rejects.toBeInstanceOf(FatalStartupError);
    // The getter throws while nothing is assigned, which shows that the failure came before the
    // first assignment.
    expect(() => ApplicationValues.packageInfo).toThrow();
  });

  it('names the missing key in the error', async () => {
    // With the m flag, ^ and $ match at line ends, so just the version line is blanked and the
    // other three keys stay.
    useFiles({ [DEFAULT_CONFIG_FILE]: REQUIRED.replace(/^PACKAGE_INFO_VERSION=.*$/m, '') });
    await expect(PackageInfoInit.ensureInitialized()).rejects.toThrow('PACKAGE_INFO_VERSION');
  });

  it('carries the reading error text', async () => {
    restores.push(
      setConfigAssetReader(async () => {
        throw new Error('disk on fire');
      }),
    );
    // The reader already fails for the default file, where the error is fatal; the same failure
    // for the override file would be logged instead.
    await expect(PackageInfoInit.ensureInitialized()).rejects.toMatchObject({
      name: 'FatalStartupError',
      message: 'disk on fire',
    });
  });

  it('assigns the values only once', async () => {
    useFiles({ [DEFAULT_CONFIG_FILE]: REQUIRED });
    await PackageInfoInit.ensureInitialized();
    // The second call reads and checks the files again and is stopped at the assignment to
    // ApplicationValues.
    await expect(PackageInfoInit.ensureInitialized()).rejects.toThrow('already assigned');
  });
});
