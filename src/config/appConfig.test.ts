/*
 * Checks how stored preferences are read back, how a bad value cuts the reading short, and the
 * exact text that is saved. Tests start from an empty in-memory preference store, put text under
 * the storage key when they need it, and run init on a new AppConfig, so the shared instance plays
 * no part. The last test also compares the stored brightness with the theme in use.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from './appConfig';
import { appTheme } from './appTheme';
import { MemoryPreferences, setPreferences } from '../platform/preferences';

describe('AppConfig', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences();
    setPreferences(prefs);
  });

  // Null leaves the key unset, as on a first start. init catches its own errors, so even
  // unreadable text gives back a usable config.
  async function restored(stored: string | null): Promise<AppConfig> {
    if (stored != null) prefs.values.set('appConfig', stored);
    const config = new AppConfig();
    await config.init();
    return config;
  }

  // The rows follow the reading order: brightness, locale, mask, tutorial. In the missing boolean
  // row the mask throws after the first two are set, so the stored isSeenHomeTutorial of true is
  // never reached and stays false. In the bad locale row the 5 throws, so the mask keeps its
  // default of true although false is stored.
  it.each([
    ['nothing stored', null, { brightness: null, locale: null, screenPrivacyMaskEnabled: true, isSeenHomeTutorial: false }],
    [
      'everything stored',
      '{"brightness":"Brightness.dark","locale":"zh_Hans","screenPrivacyMaskEnabled":false,"isSeenHomeTutorial":true}',
      { brightness: 'Brightness.dark', locale: 'zh_Hans', screenPrivacyMaskEnabled: false, isSeenHomeTutorial: true },
    ],
    [
      'missing isSeenHomeTutorial reads false',
      '{"brightness":null,"locale":"en","screenPrivacyMaskEnabled":false}',
      { brightness: null, locale: 'en', screenPrivacyMaskEnabled: false, isSeenHomeTutorial: false },
    ],
    [
      'missing boolean keeps brightness and language',
      '{"brightness":"Brightness.light","locale":"zh_Hans","isSeenHomeTutorial":true}',
      { brightness: 'Brightness.light', locale: 'zh_Hans', screenPrivacyMaskEnabled: true, isSeenHomeTutorial: false },
    ],
    [
      'a bad locale stops after brightness',
      '{"brightness":"Brightness.dark","locale":5,"screenPrivacyMaskEnabled":false}',
      { brightness: 'Brightness.dark', locale: null, screenPrivacyMaskEnabled: true, isSeenHomeTutorial: false },
    ],
    ['unreadable JSON keeps defaults', '{not json', { brightness: null, locale: null, screenPrivacyMaskEnabled: true, isSeenHomeTutorial: false }],
  ])('%s', async (_name, stored, expected) => {
    expect((await restored(stored)).toJson()).toEqual(expected);
  });

  it('saves its JSON with the keys in order, null for no choice', async () => {
    const config = await restored(null);
    config.locale = 'en';
    await config.save();
    // Compares the text itself, so a changed key order or a dropped null would fail here.
    expect(prefs.values.get('appConfig')).toBe(
      '{"brightness":null,"locale":"en","screenPrivacyMaskEnabled":true,"isSeenHomeTutorial":false}',
    );
  });

  it('a dark choice is stored while the light theme is still drawn', async () => {
    const config = await restored('{"brightness":"Brightness.dark","locale":null,"screenPrivacyMaskEnabled":true}');
    expect(config.brightness).toBe('Brightness.dark');
    // Restoring the choice does not touch appTheme, so the two may differ.
    expect(appTheme.data.brightness).toBe('light');
  });
});
