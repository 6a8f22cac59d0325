import type { DeviceInfoMap } from './deviceInfoMap';
import type { PackageInfo } from './packageInfo';
import type { PackageMoreInfo } from './packageMoreInfo';

/** A process-wide value assigned once during start-up and only read afterwards. */
class AssignOnce<T> {
  private value: T | undefined;
  private assigned = false;

  constructor(private readonly name: string) {}

  get(): T {
    if (!this.assigned) throw new Error(`Application.${this.name} is not assigned yet`);
    return this.value as T;
  }

  set(value: T): void {
    if (this.assigned) throw new Error(`Application.${this.name} is already assigned`);
    this.value = value;
    this.assigned = true;
  }

  reset(): void {
    this.value = undefined;
    this.assigned = false;
  }
}

const packageInfo = new AssignOnce<PackageInfo>('packageInfo');
const packageMoreInfo = new AssignOnce<PackageMoreInfo>('packageMoreInfo');
const deviceInfo = new AssignOnce<DeviceInfoMap>('deviceInfo');

/**
 * The values read from the configuration files and the device at start-up.
 * Each is assigned once; reading one before, or assigning it again, throws.
 */
export class ApplicationValues {
  static get packageInfo(): PackageInfo {
    return packageInfo.get();
  }

  static set packageInfo(value: PackageInfo) {
    packageInfo.set(value);
  }

  static get packageMoreInfo(): PackageMoreInfo {
    return packageMoreInfo.get();
  }

  static set packageMoreInfo(value: PackageMoreInfo) {
    packageMoreInfo.set(value);
  }

  static get deviceInfo(): DeviceInfoMap {
    return deviceInfo.get();
  }

  static set deviceInfo(value: DeviceInfoMap) {
    deviceInfo.set(value);
  }
}

/** Clears all values so that a test can run start-up again. */
export function resetForTests(): void {
  packageInfo.reset();
  packageMoreInfo.reset();
  deviceInfo.reset();
}
