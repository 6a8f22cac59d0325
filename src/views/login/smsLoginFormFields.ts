import type { ApiCountryOrRegionTypeCountryOrRegionType } from '../../api/country_or_region/apiCountryOrRegionTypeCountryOrRegionType';

/** Number of digits of an SMS code. */
export const SMS_CODE_LENGTH = 6;

type CountryOrRegion = ApiCountryOrRegionTypeCountryOrRegionType;

export interface SmsLoginFormValues {
  readonly selectedCountryOrRegion: CountryOrRegion | null;
  readonly phoneNumber: string;
  readonly captchaId: string;
  readonly secondsLeft: number;
  readonly code: string;
  readonly termsAccepted: boolean;
}

/** The SMS sign-in form; a change makes a new value (`copyWith`). */
export class SmsLoginFormFields implements SmsLoginFormValues {
  constructor(
    readonly selectedCountryOrRegion: CountryOrRegion | null = null,
    readonly phoneNumber = '',
    /** The id the code endpoint gave for the last code sent; empty until one was sent. */
    readonly captchaId = '',
    /** The resend countdown. */
    readonly secondsLeft = 0,
    readonly code = '',
    readonly termsAccepted = false,
  ) {}

  copyWith(patch: Partial<SmsLoginFormValues>): SmsLoginFormFields {
    const next: SmsLoginFormValues = { ...this, ...patch };
    return new SmsLoginFormFields(
      next.selectedCountryOrRegion,
      next.phoneNumber,
      next.captchaId,
      next.secondsLeft,
      next.code,
      next.termsAccepted,
    );
  }

  /** A region is selected and the number's length lies within its bounds. */
  get isPhoneNumberValid(): boolean {
    const region = this.selectedCountryOrRegion;
    return (
      region !== null &&
      this.phoneNumber.length >= region.phoneNumberMinLength &&
      this.phoneNumber.length <= region.phoneNumberMaxLength
    );
  }

  get canSendSmsCode(): boolean {
    return (
      this.isPhoneNumberValid &&
      this.phoneNumber !== '' &&
      this.code.length < SMS_CODE_LENGTH &&
      this.termsAccepted &&
      this.secondsLeft === 0
    );
  }

  get canLogin(): boolean {
    return (
      this.isPhoneNumberValid &&
      this.phoneNumber !== '' &&
      this.captchaId !== '' &&
      this.code.length === SMS_CODE_LENGTH &&
      this.termsAccepted
    );
  }
}
