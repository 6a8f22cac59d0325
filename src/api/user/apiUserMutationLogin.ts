/*
 * Signs a user in by account and password, sending the device description in the same input
 * variable as the credentials. The answer passes through the token check of
 * ApiUserTypeCurrentAuth.at. A refused login throws, while an answer without a usable login gives
 * null, so a caller must handle both.
 */
import type { DeviceInfo } from '../../helpers/deviceInfoService';
import { S } from '../../generated/s';
import { ApiUserTypeCurrentAuth } from './apiUserTypeCurrentAuth';
import { firstMessageOr, sendMutation, thrownMessage } from '../failureStyles';

export class ApiUserMutationLogin {
  static readonly _mutationDoc = `
mutation ($input: UserMutation_LoginInput!) {
  userMutation {
    login(input: $input) {
      openID
      authToken
    }
  }
}`;

  /** Signs in by account and password; fails with the server's message or "Login failed". */
  static async mutate(account: string, password: string, device: DeviceInfo): Promise<ApiUserTypeCurrentAuth | null> {
    return thrownMessage(
      sendMutation(ApiUserMutationLogin._mutationDoc, {
        input: { account, password, device: device.toLoginInput() },
      }),
      ApiUserTypeCurrentAuth.at(['userMutation', 'login']),
      firstMessageOr(() => S.current.Toast_LoginFailed),
    );
  }
}
