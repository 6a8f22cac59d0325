/*
 * Checks the three getters that decide what the SMS sign-in form allows: a valid number, sending a
 * code and signing in. Most cases patch one shared form through `copyWith`, so the field named in
 * the title decides the result.
 */
import { describe, expect, it } from 'vitest';
import { ApiCountryOrRegionTypeCountryOrRegionType } from '../../api/country_or_region/apiCountryOrRegionTypeCountryOrRegionType';
import { SmsLoginFormFields } from './smsLoginFormFields';

/**
 * Only the length bounds vary; the other values have no effect on the form's rules.
 */
const region = (min: number, max: number) =>
  new ApiCountryOrRegionTypeCountryOrRegionType('China', 'CN', '+86', '🇨🇳', 'en=China', min, max);

/**
 * Meets the conditions for sending a code, but not for signing in, since both `captchaId` and
 * `code` are empty. `copyWith` returns a new form, so sharing this one between cases is possible.
 */
const ready = new SmsLoginFormFields(region(11, 11), '13800000001', '', 0, '', true);

describe('SmsLoginFormFields', () => {
  // The rest of `ready` allows sending, so `canSendSmsCode` has to follow the validity of the
  // number here.
  it.each([
    ['no region', null, '13800000001', false],
    ['one digit short', region(11, 11), '1380000000', false],
    ['exactly the length', region(11, 11), '13800000001', true],
    ['one digit over', region(11, 11), '138000000012', false],
    ['the minimum of a range', region(9, 10), '123456789', true],
    ['the maximum of a range', region(9, 10), '1234567890', true],
  ])('the phone number with %s', (_what, selected, phoneNumber, valid) => {
    const form = ready.copyWith({ selectedCountryOrRegion: selected, phoneNumber });
    expect(form.isPhoneNumberValid).toBe(valid);
    expect(form.canSendSmsCode).toBe(valid);
  });

  // In a region of length 0 an empty number passes both bounds (0 >= 0 and 0 <= 0), so that row
  // rests on the separate check for an empty number.
  it.each([
    ['ready', {}, true],
    ['terms not accepted', { termsAccepted: false }, false],
    ['the countdown running', { secondsLeft: 1 }, false],
    ['a whole code typed', { code: '123456' }, false],
    ['five digits typed', { code: '12345' }, true],
    ['an empty number in a region of length 0', { selectedCountryOrRegion: region(0, 0), phoneNumber: '' }, false],
  ])('sending a code: %s', (_what, patch, expected) => {
    expect(ready.copyWith(patch).canSendSmsCode).toBe(expected);
  });

  it.each([
    ['a code sent and six digits typed', { captchaId: 'c1', code: '123456' }, true],
    ['no code sent yet', { captchaId: '', code: '123456' }, false],
    ['five digits', { captchaId: 'c1', code: '12345' }, false],
    ['terms not accepted', { captchaId: 'c1', code: '123456', termsAccepted: false }, false],
    ['an invalid number', { captchaId: 'c1', code: '123456', phoneNumber: '1380' }, false],
  ])('signing in: %s', (_what, patch, expected) => {
    expect(ready.copyWith(patch).canLogin).toBe(expected);
  });

  it('starts empty: no region, nothing typed, terms not accepted', () => {
    const form = new SmsLoginFormFields();
    // Spreading copies the stored fields but not the getters, which live on the prototype.
    expect({ ...form }).toEqual({
      selectedCountryOrRegion: null,
      phoneNumber: '',
      captchaId: '',
      secondsLeft: 0,
      code: '',
      termsAccepted: false,
    });
    expect(form.canSendSmsCode).toBe(false);
  });
});
