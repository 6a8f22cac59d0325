import type { ApiEggTypeEgg } from '../egg/apiEggTypeEgg';

/** The egg created by the confirmation, or the server's error code; both none when neither came. */
export interface ApiEggInvitationMutationConfirmByInviteeResult {
  readonly egg: ApiEggTypeEgg | null;
  readonly errorCode: string | null;
}
