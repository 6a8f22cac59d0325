/*
 * Checks that the device details and the installed version are read independently, so a failed
 * read leaves only its own fields null, and that unknown fields are absent from the sign-in input.
 * `collectWith` swaps in an in-memory device and a capturing log sink for each collection. Both
 * swaps are module-wide, so their undo functions are gathered in `restores` and run after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from './debugLog';
import { setDevicePlatform } from '../platform/device';
import { memoryDevicePlatform } from '../platform/memoryDevice';
import { DeviceInfo, DeviceInfoService } from './deviceInfoService';

const details = { model: 'Pixel 8', manufacturer: 'Google', osVersion: '14', sdkInt: 34 };
const restores: Array<() => void> = [];

function collectWith(device: Parameters<typeof memoryDevicePlatform>[0]) {
  const logs: string[] = [];
  restores.push(setDebugLogSink((line) => logs.push(line)));
  restores.push(setDevicePlatform(memoryDevicePlatform(device)));
  return DeviceInfoService.collect().then((info) => ({ info, logs }));
}

afterEach(() => {
  // Undone last first: a sink's undo function puts back the sink it replaced, so after several
  // swaps only the reverse order ends at the original one.
  while (restores.length > 0) restores.pop()!();
});

describe('DeviceInfoService.collect', () => {
  it('describes the device and the installed version', async () => {
    const { info, logs } = await collectWith({ details, appVersion: '2.0.1' });
    expect({ ...info }).toEqual({
      platform: 'android',
      deviceModel: 'Google Pixel 8',
      osVersion: '14',
      appVersion: '2.0.1',
    });
    expect(logs).toEqual([]);
  });

  it('leaves out the device details that cannot be read', async () => {
    const { info, logs } = await collectWith({ details: new Error('no device'), appVersion: '2.0.1' });
    // Model and OS version come from the same read and are lost together, while the version is
    // read in a separate step and survives.
    expect(info).toMatchObject({ deviceModel: null, osVersion: null, appVersion: '2.0.1' });
    expect(logs).toEqual(['[DeviceInfo] 采集失败: Error: no device']);
  });

  it('leaves out the version that cannot be read', async () => {
    const { info, logs } = await collectWith({ details, appVersion: new Error('Not implemented on web.') });
    expect(info).toMatchObject({ deviceModel: 'Google Pixel 8', appVersion: null });
    expect(logs).toEqual(['[DeviceInfo] package info 失败: Error: Not implemented on web.']);
  });
});

describe('DeviceInfo.toLoginInput', () => {
  it.each([
    [
      'all fields',
      new DeviceInfo('Google Pixel 8', '14', '2.0.1'),
      { platform: 'android', deviceModel: 'Google Pixel 8', osVersion: '14', appVersion: '2.0.1' },
    ],
    ['no device details', new DeviceInfo(null, null, '2.0.1'), { platform: 'android', appVersion: '2.0.1' }],
    ['nothing known', new DeviceInfo(null, null, null), { platform: 'android' }],
  ])('%s', (_name, info, expected) => {
    // Compares entries because `toEqual` on the objects would ignore a key whose value is
    // undefined; this way such a key fails the test, and the key order counts too.
    expect(Object.entries(info.toLoginInput())).toEqual(Object.entries(expected));
  });
});
