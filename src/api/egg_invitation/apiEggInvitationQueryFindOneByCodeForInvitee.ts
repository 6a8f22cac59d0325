import { ApiEggInvitationTypeEggInvitation } from './apiEggInvitationTypeEggInvitation';
import { EGG_INVITATION_SELECTION } from './eggInvitationSelection';
import { errorCodeResult, sendQuery } from '../failureStyles';

/** The invitation found by its code, or the server's error code; both none when neither came. */
export interface ApiEggInvitationQueryFindOneByCodeForInviteeResult {
  readonly errorCode: string | null;
  readonly item: ApiEggInvitationTypeEggInvitation | null;
}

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
    return errorCodeResult(
      sendQuery(ApiEggInvitationQueryFindOneByCodeForInvitee._queryDoc, { code }),
      ['query', 'item'],
      ApiEggInvitationTypeEggInvitation.fromJson,
      (item, errorCode) => ({ errorCode, item }),
    );
  }
}
