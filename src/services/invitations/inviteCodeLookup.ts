import { ApiEggInvitationQueryFindOneByCodeForInvitee } from '../../api/egg_invitation/apiEggInvitationQueryFindOneByCodeForInvitee';
import { EggInvitationErrorCode } from '../../api/egg_invitation/eggInvitationErrorCode';
import { EggInvitationConfirmEvent } from './eggInvitationConfirmEvent';
import { EventBusHelper } from '../../events/eventBusHelper';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { ToastHelper } from '../../utils/toastHelper';

/** Codes whose lookup is under way. No log line names a code. */
const inFlight = new Set<string>();

/**
 * Looks the code up for the signed-in invitee: an invitation raises `EggInvitationConfirmEvent`, a
 * refusal its toast. False only when the lookup threw, so that the caller may try again.
 */
export async function processInviteCode(code: string): Promise<boolean> {
  if (code === '') return true;
  if (inFlight.has(code)) {
    debugLog('[Invite] lookup already under way');
    return true;
  }
  inFlight.add(code);
  try {
    const { item, errorCode } = await ApiEggInvitationQueryFindOneByCodeForInvitee.query(code);
    if (item) {
      debugLog('[Invite] invitation found');
      EventBusHelper.fire(new EggInvitationConfirmEvent(item));
    } else if (errorCode === EggInvitationErrorCode.alreadyHasEggWithPerson) {
      ToastHelper.showText(S.current.Text_AlreadyHasEggWithPerson);
    } else {
      debugLog('[Invite] invitation refused: ', errorCode);
      ToastHelper.showText(S.current.Text_InvitationInvalidOrUsed);
    }
    return true;
  } catch (error) {
    debugLog('[Invite] lookup failed: ', error);
    return false;
  } finally {
    inFlight.delete(code);
  }
}
