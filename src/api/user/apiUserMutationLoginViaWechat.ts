/*
 * Exchanges a WeChat authorisation code, sent with the device description, for the app's own login
 * record. A code works once: sending it again rejects with the server's message.
 */
import type { DeviceInfo } from '../../helpers/deviceInfoService';
import { S } from '../../generated/s';
import { ApiUserTypeCurrentAuth } from './apiUserTypeCurrentAuth';
import { firstMessageOr, sendMutation, thrownMessage } from '../failureStyles';

export class ApiUserMutationLoginViaWechat {
  static readonly _mutationDoc = `
mutation ($input: UserMutation_LoginViaWechatInput!) {
  userMutation {
    loginViaWechat(input: $input) {
      openID
      authToken
    }
  }
}`;

  /** Signs in with a WeChat authorisation code; fails with the server's message or "Login failed". */
  static async mutate(code: string, device: DeviceInfo): Promise<ApiUserTypeCurrentAuth | null> {
    // The fallback text is wrapped in a function, so S.current is read when the message is needed
    // and not when the call is built.
    return thrownMessage(
      sendMutation(ApiUserMutationLoginViaWechat._mutationDoc, { input: { code, device: device.toLoginInput() } }),
      ApiUserTypeCurrentAuth.at(['userMutation', 'loginViaWechat']),
      firstMessageOr(() => S.current.Toast_LoginFailed),
    );
  }
}
