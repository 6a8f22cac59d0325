import { debugLog } from './debugLog';
import { getDeviceDetails, getInstalledAppVersion } from '../platform/device';

/** The device description that the sign-in operations send. */
export class DeviceInfo {
  readonly platform = 'android';

  constructor(
    /** Brand, a blank and the model name. */
    readonly deviceModel: string | null,
    readonly osVersion: string | null,
    /** The installed package's version as the platform reports it. */
    readonly appVersion: string | null,
  ) {}

  /** "platform" always, then each other field only when it is known. */
  toLoginInput(): Record<string, string> {
    const input: Record<string, string> = { platform: this.platform };
    if (this.deviceModel !== null) input.deviceModel = this.deviceModel;
    if (this.osVersion !== null) input.osVersion = this.osVersion;
    if (this.appVersion !== null) input.appVersion = this.appVersion;
    return input;
  }
}

export class DeviceInfoService {
  /** Collects the device description; a part that cannot be read is left out. Never fails. */
  static async collect(): Promise<DeviceInfo> {
    let deviceModel: string | null = null;
    let osVersion: string | null = null;
    let appVersion: string | null = null;
    try {
      const details = await getDeviceDetails();
      deviceModel = `${details.manufacturer} ${details.model}`;
      osVersion = details.osVersion;
    } catch (error) {
      debugLog('[DeviceInfo] 采集失败: ', error);
    }
    try {
      appVersion = await getInstalledAppVersion();
    } catch (error) {
      debugLog('[DeviceInfo] package info 失败: ', error);
    }
    return new DeviceInfo(deviceModel, osVersion, appVersion);
  }
}
