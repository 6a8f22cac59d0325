import type { DeviceInfo } from '../../services/deviceInfoService';
import { Api } from '../api';
import type { ApiUserTypeCurrentAuth } from './apiUserTypeCurrentAuth';
import { loginResult } from './loginResult';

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
    const result = await Api.mutate(ApiUserMutationLoginViaSmsVerificationCode._mutationDoc, {
      input: {
        captchaId,
        phoneCountryOrRegionDailCode,
        phoneNumber,
        smsVerificationCode,
        device: device.toLoginInput(),
      },
    });
    return loginResult(result, ['userMutation', 'loginViaSmsVerificationCode']);
  }
}
