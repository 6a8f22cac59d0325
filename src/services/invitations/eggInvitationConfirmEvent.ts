import type { ApiEggInvitationTypeEggInvitation } from '../../api/egg_invitation/apiEggInvitationTypeEggInvitation';

/** A received invite code was found; the invitation awaits confirmation. */
export class EggInvitationConfirmEvent {
  constructor(readonly invitation: ApiEggInvitationTypeEggInvitation) {}
}
