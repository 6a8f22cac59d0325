/*
 * Signs a user in with a code received by SMS. The captcha id, dial code and number travel with
 * the code in one input variable, and the answer is read by the same token-checking reader as the
 * other logins.
 */
import type { DeviceInfo } from '../../helpers/deviceInfoService';
import { S } from '../../generated/s';
import { ApiUserTypeCurrentAuth } from './apiUserTypeCurrentAuth';
import { firstMessageOr, sendMutation, thrownMessage } from '../failureStyles';

export class ApiUserMutationLoginViaSmsVerificationCode {
  static readonly _mutationDoc = `
mutation ($input: UserMutation_LoginViaSmsVerificationCodeInput!) {
  userMutation {
    loginViaSmsVerificationCode(input: $input) {
      openID
      authToken
      accountRestored
    }
  }
}`;

  /** Signs in with the code of an SMS; fails with the server's message or "Login failed". */
  static async mutate(
    captchaId: string,
    phoneCountryOrRegionDailCode: string,
    phoneNumber: string,
    smsVerificationCode: string,
    device: DeviceInfo,
  ): Promise<ApiUserTypeCurrentAuth | null> {
    // captchaId must be the one returned when this SMS was requested. A wrong or already used code
    // rejects with the server's message, whereas an unusable token resolves to null.
    return thrownMessage(
      sendMutation(ApiUserMutationLoginViaSmsVerificationCode._mutationDoc, {
        input: {
          captchaId,
          phoneCountryOrRegionDailCode,
          phoneNumber,
          smsVerificationCode,
          device: device.toLoginInput(),
        },
      }),
      ApiUserTypeCurrentAuth.at(['userMutation', 'loginViaSmsVerificationCode']),
      firstMessageOr(() => S.current.Toast_LoginFailed),
    );
  }
}
