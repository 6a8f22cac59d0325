import type { DeviceInfo } from '../../services/deviceInfoService';
import { Api } from '../api';
import type { ApiUserTypeCurrentAuth } from './apiUserTypeCurrentAuth';
import { loginResult } from './loginResult';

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
    const result = await Api.mutate(ApiUserMutationLogin._mutationDoc, {
      input: { account, password, device: device.toLoginInput() },
    });
    return loginResult(result, ['userMutation', 'login']);
  }
}
