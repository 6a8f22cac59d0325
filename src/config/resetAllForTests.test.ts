/*
 * Dirties the app's shared state and checks that resetAllForTests brings it back: swapped
 * adapters, stored preferences, a box, the signed-in user and the app settings. The function runs
 * twice, first to install memory stores to write into, then to clear what was written. The
 * fake-indexeddb import stands first so that its global IndexedDB exists before the other modules
 * load.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { boxStore } from '../platform/boxStore';
import { getDeviceLocaleSource, setDeviceLocaleSource } from '../platform/deviceLocale';
import { MemoryKeyboard, getKeyboardInsetSource, setKeyboardInsetSource } from '../platform/keyboard';
import { MemoryWeChatSdk } from '../platform/memoryWeChatSdk';
import { getPreferences } from '../platform/preferences';
import { getSecureStorage } from '../platform/secureStorage';
import { getWeChatSdk, setWeChatSdk } from '../platform/wechatSdk';
import { currentUser } from '../services/session/currentUser';
import { appConfig } from './appConfig';
import { resetAllForTests } from './resetAllForTests';

describe('resetAllForTests', () => {
  it('puts swapped adapters, stored values and stores back to where a test starts', async () => {
    // A function, so that the adapters can be read again after the reset and compared by identity.
    const adapters = () => [getWeChatSdk(), getDeviceLocaleSource()];
    const defaults = adapters();
    setWeChatSdk(new MemoryWeChatSdk());
    setDeviceLocaleSource({ preferredLocales: () => ['zh-CN'], onChange: () => () => {} });
    setKeyboardInsetSource(new MemoryKeyboard());
    const before = await resetAllForTests();
    // Goes into the store the first call installed; the second call is given no storage and
    // installs a new one, where "k" must be absent.
    await before.preferences.set('k', 'v');
    await boxStore.box('b').put('k', 1);
    Object.assign(currentUser, { openID: 'open-a', authToken: 'token-a', screenIsLocked: true });
    Object.assign(appConfig, { locale: 'en', brightness: 'Brightness.dark', screenPrivacyMaskEnabled: false });

    const after = await resetAllForTests();

    adapters().forEach((adapter, i) => expect(adapter).toBe(defaults[i]));
    // Checked by class, unlike the two adapters above, which must be the very same objects as
    // before.
    expect(getKeyboardInsetSource()).not.toBeInstanceOf(MemoryKeyboard);
    expect(getPreferences()).toBe(after.preferences);
    expect(getSecureStorage()).toBe(after.secure);
    expect(await getPreferences().get('k')).toBeNull();
    expect(await boxStore.box('b').keys()).toEqual([]);
    expect(currentUser.store.getState()).toEqual({ openID: null, authToken: null, screenIsLocked: false });
    expect(appConfig.toJson()).toEqual({
      brightness: null,
      locale: null,
      screenPrivacyMaskEnabled: true,
      isSeenHomeTutorial: false,
    });
  });
});
