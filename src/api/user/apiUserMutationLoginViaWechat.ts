import type { DeviceInfo } from '../../services/deviceInfoService';
import { Api } from '../api';
import type { ApiUserTypeCurrentAuth } from './apiUserTypeCurrentAuth';
import { loginResult } from './loginResult';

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
    const result = await Api.mutate(ApiUserMutationLoginViaWechat._mutationDoc, {
      input: { code, device: device.toLoginInput() },
    });
    return loginResult(result, ['userMutation', 'loginViaWechat']);
  }
}
