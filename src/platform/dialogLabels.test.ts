/*
 * Checks that the labels follow `appConfig.locale` and that zh_Hant, without a row, falls back to
 * English; the setting is shared, so each case resets it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from '../config/appConfig';
import { dialogLabels } from './dialogLabels';

afterEach(() => {
  appConfig.locale = null;
});

describe('dialogLabels', () => {
  it.each([
    ['en', 'OK', 'Cancel', 'Clear'],
    ['zh_Hans', '确定', '取消', '清除'],
    ['zh_Hant', 'OK', 'Cancel', 'Clear'],
  ])('for the chosen language %s', (locale, ok, cancel, clear) => {
    appConfig.locale = locale;
    expect(dialogLabels()).toEqual({ ok, cancel, clear });
  });
});
