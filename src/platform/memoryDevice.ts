import type { DeviceDetails, DevicePlatform } from './device';

/**
 * A device whose answers are given: `details` or `appVersion` set to an Error
 * makes the matching call fail with it.
 */
export function memoryDevicePlatform(options: {
  details: DeviceDetails | Error;
  appVersion: string | Error;
}): DevicePlatform {
  return {
    async getDeviceDetails() {
      if (options.details instanceof Error) throw options.details;
      return options.details;
    },
    async getInstalledAppVersion() {
      if (options.appVersion instanceof Error) throw options.appVersion;
      return options.appVersion;
    },
  };
}
