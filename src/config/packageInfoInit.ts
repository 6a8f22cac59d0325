/*
 * Turns two configuration assets into the global values the app starts with. The default file's
 * entries are overlaid with those of the override file, checked for the required keys, and turned
 * into package values that go to ApplicationValues before the device map does. A failing override
 * file costs one log line, while an invalid API_BASE_URL passes through as the plain error
 * PackageMoreInfo throws.
 */
import { debugLog } from '../helpers/debugLog';
import { getDeviceDetails } from '../platform/device';
import { readConfigAsset } from '../platform/configFiles';
import { ApplicationValues } from './applicationValues';
import { mergeEnvEntries, parseEnvFile } from './envFileParser';
import { FatalStartupError } from './fatalStartupError';
import type { PackageInfo } from './packageInfo';
import { PackageMoreInfo } from './packageMoreInfo';

export const DEFAULT_CONFIG_FILE = '.envs/package_info.default.env';
export const OVERRIDE_CONFIG_FILE = '.envs/package_info.env';

const REQUIRED_KEYS = [
  'PACKAGE_INFO_APP_NAME',
  'PACKAGE_INFO_PACKAGE_NAME',
  'PACKAGE_INFO_VERSION',
  'PACKAGE_INFO_BUILD_NUMBER',
] as const;

export class PackageInfoInit {
  /**
   * Reads the default and override configuration files and assigns the package
   * information, the further settings and the device information map.
   * Throws FatalStartupError when the default file cannot be read or a required key is missing.
   */
  static async ensureInitialized(): Promise<void> {
    let entries: Map<string, string>;
    try {
      entries = parseEnvFile(await readConfigAsset(DEFAULT_CONFIG_FILE));
    } catch (error) {
      throw new FatalStartupError(errorText(error), { cause: error });
    }

    try {
      // When reading or parsing throws, this assignment does not happen and entries still holds
      // the default file's values.
      entries = mergeEnvEntries(entries, parseEnvFile(await readConfigAsset(OVERRIDE_CONFIG_FILE)));
    } catch (error) {
      debugLog(errorText(error));
    }

    // Checked after the merge, so either file may supply a key; the first missing one in list
    // order is reported.
    const missing = REQUIRED_KEYS.find((key) => !entries.has(key));
    if (missing !== undefined) throw new FatalStartupError(`Missing configuration key: ${missing}`);

    const packageInfo: PackageInfo = {
      appName: entries.get('PACKAGE_INFO_APP_NAME')!,
      packageName: entries.get('PACKAGE_INFO_PACKAGE_NAME')!,
      version: entries.get('PACKAGE_INFO_VERSION')!,
      buildNumber: entries.get('PACKAGE_INFO_BUILD_NUMBER')!,
      buildSignature: '',
    };
    // Built before the first assignment, so an error thrown here leaves ApplicationValues
    // untouched.
    const packageMoreInfo = PackageMoreInfo.fromJson(entries, packageInfo.appName);
    ApplicationValues.packageInfo = packageInfo;
    ApplicationValues.packageMoreInfo = packageMoreInfo;

    const device = await getDeviceDetails();
    ApplicationValues.deviceInfo = { platform: 'android', model: device.model, sdkInt: device.sdkInt };
  }
}

/**
 * A caught value can be of any type; one that is not an Error is turned into text.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
