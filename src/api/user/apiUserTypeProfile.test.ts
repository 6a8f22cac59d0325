/*
 * Checks how the profile and the login record are read from JSON, calling both fromJson methods
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { ApiUserTypeCurrentAuth } from './apiUserTypeCurrentAuth';
import { ApiUserTypeProfile } from './apiUserTypeProfile';

describe('ApiUserTypeProfile.fromJson', () => {
  // Letter case does not matter, and a text that names no member reads as null instead of failing,
  // so a gender unknown to the app leaves the profile readable.
  it.each([
    ['FEMALE', 'female'],
    ['male', 'male'],
    ['Other', 'other'],
    ['unknown', null],
    ['', null],
    [null, null],
  ])('reads the gender %j as %s', (gender, expected) => {
    expect(ApiUserTypeProfile.fromJson({ birthday: '1990-03-07', gender }).gender).toBe(expected);
  });

  it('has no birthday when the key is missing', () => {
    expect(ApiUserTypeProfile.fromJson({ gender: 'MALE' }).birthday).toBeNull();
  });
});

describe('ApiUserTypeCurrentAuth.fromJson', () => {
  it('requires the open id and the token; "accountRestored" is optional', () => {
    expect(ApiUserTypeCurrentAuth.fromJson({ openID: 'o', authToken: 't' }).accountRestored).toBeNull();
    expect(
      ApiUserTypeCurrentAuth.fromJson({ openID: 'o', authToken: 't', accountRestored: true }).accountRestored,
    ).toBe(true);
    // Unlike the optional flag, a missing token is an error here; the reader made by "at" deals
    // with tokens that are present but unusable.
    expect(() => ApiUserTypeCurrentAuth.fromJson({ openID: 'o' })).toThrow(TypeError);
  });
});
