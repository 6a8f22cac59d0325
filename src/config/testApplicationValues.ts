import { ApplicationValues, resetForTests } from './applicationValues';
import { PackageMoreInfo } from './packageMoreInfo';

/** Assigns the start-up values that screens read (app "Nubbo", version 1.0.0, channel "default"); tests only. */
export function assignTestApplicationValues(): void {
  resetForTests();
  ApplicationValues.packageInfo = {
    appName: 'Nubbo',
    packageName: 'app.nubbo.client',
    version: '1.0.0',
    buildNumber: '1',
    buildSignature: '',
  };
  ApplicationValues.packageMoreInfo = PackageMoreInfo.fromJson(new Map([['PACKAGE_INFO_APP_NAME', 'Nubbo']]), 'Nubbo');
  ApplicationValues.deviceInfo = { platform: 'android', model: 'Pixel 8', sdkInt: 34 };
}
