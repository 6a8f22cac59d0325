import type { ApiEggInvitationTypeEggInvitation } from './apiEggInvitationTypeEggInvitation';

/** The invitation found by its code, or the server's error code; both none when neither came. */
export interface ApiEggInvitationQueryFindOneByCodeForInviteeResult {
  readonly errorCode: string | null;
  readonly item: ApiEggInvitationTypeEggInvitation | null;
}
