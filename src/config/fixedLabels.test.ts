/*
 * Checks which label table a language gets, both through the app's locale setting and by passing a
 * language key directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from './appConfig';
import { fixedLabels, fixedLabelsFor } from './fixedLabels';

// The locale is shared module state, so a leftover choice would leak into the next test.
afterEach(() => {
  appConfig.locale = null;
});

describe('fixedLabels', () => {
  it.each([
    ['en', 'OK', 'Cancel', 'Clear'],
    ['zh_Hans', '确定', '取消', '清除'],
    ['zh_Hant', 'OK', 'Cancel', 'Clear'],
  ])('for the chosen language %s', (locale, ok, cancel, clear) => {
    appConfig.locale = locale;
    expect(fixedLabels()).toMatchObject({ ok, cancel, clear });
  });

  it('gives Traditional Chinese the Simplified Chinese texts', () => {
    expect(fixedLabelsFor('zh_Hant').grid).toBe(fixedLabelsFor('zh_Hans').grid);
    expect(fixedLabelsFor('fr').grid).toBe(fixedLabelsFor('en').grid);
  });
});
