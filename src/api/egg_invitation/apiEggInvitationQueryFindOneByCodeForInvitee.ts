import { Api } from '../api';
import { valueAtPath, firstGraphQLErrorCode } from '../decoding';
import type { ApiEggInvitationQueryFindOneByCodeForInviteeResult } from './apiEggInvitationQueryFindOneByCodeForInviteeResult';
import { ApiEggInvitationTypeEggInvitation } from './apiEggInvitationTypeEggInvitation';
import { EGG_INVITATION_SELECTION } from './eggInvitationSelection';

export class ApiEggInvitationQueryFindOneByCodeForInvitee {
  static readonly _queryDoc = `
query ($code: String!) {
  query: eggInvitationQuery {
    item: findOneByCodeForInvitee(code: $code) {${EGG_INVITATION_SELECTION}
    }
  }
}`;

  /** The invitation of a received code, or the code of the server's first error. */
  static async query(code: string): Promise<ApiEggInvitationQueryFindOneByCodeForInviteeResult> {
    const result = await Api.query(ApiEggInvitationQueryFindOneByCodeForInvitee._queryDoc, { code });
    const value = valueAtPath(result.data, ['query', 'item']);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return { errorCode: null, item: ApiEggInvitationTypeEggInvitation.fromJson(value) };
    }
    return { errorCode: firstGraphQLErrorCode(result), item: null };
  }
}
