/*
 * Pins down when the two admin forms count as complete and which fields a check reports as empty,
 * using plain values without rendering a page.
 */
import { describe, expect, it } from 'vitest';
import { dynamicLocaleFormValid, emptyFields, userFormValid } from './adminFormFields';

describe('the user form', () => {
  // The open id decides whether the password matters: an empty password fails with openID '' but
  // passes with 'open-9'. Account and name are needed in both cases.
  it.each([
    ['a new user with a password', { openID: '', account: 'eve', name: 'Eve', password: 'pw' }, true],
    ['a new user without a password', { openID: '', account: 'eve', name: 'Eve', password: '' }, false],
    ['an edit without a password', { openID: 'open-9', account: 'eve', name: 'Eve', password: '' }, true],
    ['an edit with a new password', { openID: 'open-9', account: 'eve', name: 'Eve', password: 'pw' }, true],
    ['no account', { openID: 'open-9', account: '', name: 'Eve', password: 'pw' }, false],
    ['no name', { openID: '', account: 'eve', name: '', password: 'pw' }, false],
  ])('%s: valid %s', (_, fields, valid) => {
    expect(userFormValid(fields)).toBe(valid);
  });
});

describe('the server text forms', () => {
  it.each([
    [{ locale: 'en', key: 'tag.x', value: 'X' }, true],
    [{ locale: '', key: 'tag.x', value: 'X' }, false],
    [{ locale: 'en', key: '', value: 'X' }, false],
    [{ locale: 'en', key: 'tag.x', value: '' }, false],
  ])('%j: valid %s', (fields, valid) => {
    expect(dynamicLocaleFormValid(fields)).toBe(valid);
  });

  // The key ' ' is left out of the result because only '' counts as empty. The names come back in
  // the order they were asked for.
  it('a check names every empty field, blanks counting as text', () => {
    expect([...emptyFields({ locale: '', key: ' ', value: '' }, ['locale', 'key', 'value'])]).toEqual([
      'locale',
      'value',
    ]);
  });
});
