/*
 * Keeps the device-local preferences in a zustand store and moves them to and from one JSON text.
 * Getters and setters read and write the store, so subscribers hear of a change at once, but
 * nothing reaches the device until save is called. init fills the store from the stored text and
 * should finish before the values are relied on, since the defaults are in force until then.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { debugLog } from '../helpers/debugLog';
import { getPreferences } from '../platform/preferences';

const STORAGE_KEY = 'appConfig';

export interface AppConfigState {
  /** Brightness choice, or null to follow the device. */
  readonly brightness: string | null;
  /** Chosen language key ("en" or "zh_Hans"), or null to follow the device. */
  readonly locale: string | null;
  readonly screenPrivacyMaskEnabled: boolean;
  readonly isSeenHomeTutorial: boolean;
}

/**
 * In force until init finds something, and for the fields that a broken text did not reach. The
 * object is shared by every AppConfig; store updates merge into a new object and leave it
 * unchanged.
 */
const DEFAULTS: AppConfigState = {
  brightness: null,
  locale: null,
  screenPrivacyMaskEnabled: true,
  isSeenHomeTutorial: false,
};

/** Device-local preferences, stored as JSON under "appConfig"; held in a store. */
export class AppConfig {
  readonly store: StoreApi<AppConfigState> = createStore<AppConfigState>()(() => DEFAULTS);

  get brightness(): string | null {
    return this.store.getState().brightness;
  }
  set brightness(brightness: string | null) {
    // Merges this one field and leaves the others as they are; the same holds for the setters
    // below.
    this.store.setState({ brightness });
  }

  get locale(): string | null {
    return this.store.getState().locale;
  }
  set locale(locale: string | null) {
    this.store.setState({ locale });
  }

  get screenPrivacyMaskEnabled(): boolean {
    return this.store.getState().screenPrivacyMaskEnabled;
  }
  set screenPrivacyMaskEnabled(screenPrivacyMaskEnabled: boolean) {
    this.store.setState({ screenPrivacyMaskEnabled });
  }

  get isSeenHomeTutorial(): boolean {
    return this.store.getState().isSeenHomeTutorial;
  }
  set isSeenHomeTutorial(isSeenHomeTutorial: boolean) {
    this.store.setState({ isSeenHomeTutorial });
  }

  /** Restores the stored preferences. A bad value ends the reading there: fields read so far keep their values. */
  async init(): Promise<void> {
    // Covers the read, the parsing and the checks, so init logs a failure and still completes;
    // start-up code gets no error from it.
    try {
      const raw = await getPreferences().get(STORAGE_KEY);
      if (raw == null) return;
      const json: unknown = JSON.parse(raw);
      // JSON.parse also accepts null, arrays and bare values. typeof gives "object" for null and
      // for arrays, hence the two extra tests.
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError(`appConfig is not an object: ${raw}`);
      }
      const map = json as Record<string, unknown>;
      // The order of these steps matters: each field is stored before the next is checked, so a
      // throw keeps the earlier ones. With a locale of 5, brightness is restored and the rest
      // stays at the defaults.
      this.brightness = readOptionalString(map, 'brightness');
      this.locale = readOptionalString(map, 'locale');
      const mask = map.screenPrivacyMaskEnabled;
      // Unlike the other fields, the mask must be present: a missing value throws too, and then
      // isSeenHomeTutorial is not read.
      if (typeof mask !== 'boolean') throw new TypeError(`screenPrivacyMaskEnabled is not a boolean: ${String(mask)}`);
      this.screenPrivacyMaskEnabled = mask;
      const seen = map.isSeenHomeTutorial;
      // Missing or null is accepted and reads as false; only another type is refused.
      if (seen != null && typeof seen !== 'boolean') throw new TypeError(`isSeenHomeTutorial is not a boolean: ${String(seen)}`);
      this.isSeenHomeTutorial = seen ?? false;
    } catch (error) {
      debugLog(error);
    }
  }

  /**
   * The key order here is the order in the saved text. Fields without a choice are written as
   * null, which init reads back as no choice.
   */
  toJson(): Record<string, unknown> {
    return {
      brightness: this.brightness,
      locale: this.locale,
      screenPrivacyMaskEnabled: this.screenPrivacyMaskEnabled,
      isSeenHomeTutorial: this.isSeenHomeTutorial,
    };
  }

  /**
   * Writes all four fields as they are now, replacing the earlier text. A failing write rejects to
   * the caller, unlike a failing read in init.
   */
  async save(): Promise<void> {
    await getPreferences().set(STORAGE_KEY, JSON.stringify(this.toJson()));
  }
}

function readOptionalString(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  // A missing key and a stored null both mean no choice. An empty text is not null and is returned
  // as it is.
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text: ${String(value)}`);
  return value;
}

/** The single instance. */
export const appConfig = new AppConfig();

/** Puts the single instance back to its defaults (tests). */
export function resetAppConfigForTests(): AppConfig {
  // The second argument replaces the whole state instead of merging into it.
  appConfig.store.setState(DEFAULTS, true);
  return appConfig;
}
