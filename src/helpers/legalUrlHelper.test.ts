/*
 * Checks the addresses of the terms and help pages for language keys passed in directly, so the
 * language in force plays no part. 'fr' has no path of its own and gets the same pages as
 * 'zh_Hans', without a language segment.
 */
import { describe, expect, it } from 'vitest';
import { LegalUrlHelper } from './legalUrlHelper';

describe('LegalUrlHelper', () => {
  it.each([
    ['en', 'https://qel.example.com/en/terms.html?embed=1', 'https://qel.example.com/en/help.html?embed=1'],
    ['zh_Hans', 'https://qel.example.com/terms.html?embed=1', 'https://qel.example.com/help.html?embed=1'],
    [
      'zh_Hant',
      'https://qel.example.com/zh-Hant/terms.html?embed=1',
      'https://qel.example.com/zh-Hant/help.html?embed=1',
    ],
    ['fr', 'https://qel.example.com/terms.html?embed=1', 'https://qel.example.com/help.html?embed=1'],
  ])('for the language %s', (key, terms, help) => {
    expect(LegalUrlHelper.termsOfService(key)).toBe(terms);
    expect(LegalUrlHelper.helpAndSupport(key)).toBe(help);
  });
});
