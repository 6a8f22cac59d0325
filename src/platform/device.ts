import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { adapterSlot } from './adapterSlot';

/** What the platform reports about the device. */
export interface DeviceDetails {
  readonly model: string;
  readonly manufacturer: string;
  readonly osVersion: string;
  /** The Android SDK level; 0 where there is none (the web). */
  readonly sdkInt: number;
}

/** Device and installed-package information. */
export interface DevicePlatform {
  getDeviceDetails(): Promise<DeviceDetails>;
  /** The installed package's version name; throws where it cannot be read (the web). */
  getInstalledAppVersion(): Promise<string>;
}

/** Capacitor's device and app plugins; both have a web side, the app plugin's `getInfo` throws there. */
const capacitorDevicePlatform: DevicePlatform = {
  async getDeviceDetails() {
    const info = await Device.getInfo();
    return {
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      sdkInt: info.platform === 'web' ? 0 : (info.androidSDKVersion ?? 0),
    };
  },
  async getInstalledAppVersion() {
    const info = await App.getInfo();
    return info.version;
  },
};

const slot = adapterSlot<DevicePlatform>(() => capacitorDevicePlatform);

export function getDeviceDetails(): Promise<DeviceDetails> {
  return slot.get().getDeviceDetails();
}

export function getInstalledAppVersion(): Promise<string> {
  return slot.get().getInstalledAppVersion();
}

/** Replaces the implementation (tests use an in-memory one); returns a function that restores the previous one. */
export const setDevicePlatform = slot.set;
