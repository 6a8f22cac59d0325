import { debugLog } from '../helpers/debugLog';
import { getPreferences } from '../platform/preferences';

const STORAGE_KEY = 'appConfig';

export type BrightnessChoice = 'Brightness.light' | 'Brightness.dark';

/** Device-local preferences, stored as JSON under "appConfig". */
export class AppConfig {
  /** Brightness choice, or null to follow the device. */
  brightness: string | null = null;
  /** Chosen language key ("en" or "zh_Hans"), or null to follow the device. */
  locale: string | null = null;
  screenPrivacyMaskEnabled = true;
  isSeenHomeTutorial = false;

  /** Restores the stored preferences. A bad value ends the reading there: fields read so far keep their values. */
  async init(): Promise<void> {
    try {
      const raw = await getPreferences().get(STORAGE_KEY);
      if (raw == null) return;
      const json: unknown = JSON.parse(raw);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError(`appConfig is not an object: ${raw}`);
      }
      const map = json as Record<string, unknown>;
      this.brightness = readOptionalString(map, 'brightness');
      this.locale = readOptionalString(map, 'locale');
      const mask = map.screenPrivacyMaskEnabled;
      if (typeof mask !== 'boolean') throw new TypeError(`screenPrivacyMaskEnabled is not a boolean: ${String(mask)}`);
      this.screenPrivacyMaskEnabled = mask;
      const seen = map.isSeenHomeTutorial;
      if (seen != null && typeof seen !== 'boolean') throw new TypeError(`isSeenHomeTutorial is not a boolean: ${String(seen)}`);
      this.isSeenHomeTutorial = seen ?? false;
    } catch (error) {
      debugLog(error);
    }
  }

  toJson(): Record<string, unknown> {
    return {
      brightness: this.brightness,
      locale: this.locale,
      screenPrivacyMaskEnabled: this.screenPrivacyMaskEnabled,
      isSeenHomeTutorial: this.isSeenHomeTutorial,
    };
  }

  async save(): Promise<void> {
    await getPreferences().set(STORAGE_KEY, JSON.stringify(this.toJson()));
  }
}

function readOptionalString(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text: ${String(value)}`);
  return value;
}

/** The single instance. */
export let appConfig = new AppConfig();

/** Replaces the single instance with a fresh one (tests). */
export function resetAppConfigForTests(): AppConfig {
  appConfig = new AppConfig();
  return appConfig;
}
