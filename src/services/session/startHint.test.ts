// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../config/appConfig';
import { currentUser, resetCurrentUserForTests } from './currentUser';
import { keepStartHint } from './startHint';

/**
 * A missing entry is read as the text "null", so the result is null when nothing has been written.
 */
const hint = () => JSON.parse(localStorage.getItem('startHint') ?? 'null') as unknown;

describe('keepStartHint', () => {
  let stop = () => {};
  afterEach(() => {
    // Stops first, because the resets below change the login and the language and would otherwise
    // write new hints.
    stop();
    vi.restoreAllMocks();
    resetCurrentUserForTests();
    appConfig.locale = null;
    localStorage.clear();
  });

  it('writes the login and the chosen language now and at every change, and stops', () => {
    stop = keepStartHint();
    expect(hint()).toEqual({ signedIn: false, locale: null });
    currentUser.authToken = 'token';
    expect(hint()).toEqual({ signedIn: true, locale: null });
    appConfig.locale = 'zh_Hans';
    expect(hint()).toEqual({ signedIn: true, locale: 'zh_Hans' });
    currentUser.authToken = null;
    expect(hint()).toEqual({ signedIn: false, locale: 'zh_Hans' });
    stop();
    appConfig.locale = 'en';
    expect(hint()).toEqual({ signedIn: false, locale: 'zh_Hans' });
  });

  it('a refused write leaves the app running and is tried again at the next change', () => {
    // Only the first call throws; later ones reach the real setItem.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw new Error('QuotaExceededError');
    });
    expect(() => (stop = keepStartHint())).not.toThrow();
    expect(hint()).toBeNull();
    appConfig.locale = 'zh_Hans';
    // The refused text was not remembered as written, so the language change leads to a second
    // call, which succeeds.
    expect(setItem).toHaveBeenCalledTimes(2);
    expect(hint()).toEqual({ signedIn: false, locale: 'zh_Hans' });
  });
});
