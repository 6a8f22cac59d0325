import { debugLog } from '../../../helpers/debugLog';
import { loadCurrentEggProvider } from '../../egg/loadCurrentEggProvider';
import { NotificationDialogQueue } from '../notificationDialogQueue';

/** The partner accepted an invitation: the egg list is refreshed, which queues the new egg's adoption dialog. */
export const InvitationAcceptedHandler = {
  type: 'INVITATION_ACCEPTED',

  async handle(): Promise<void> {
    debugLog('[DialogQueue] 邀请已被接受，刷新蛋列表');
    await (await loadCurrentEggProvider()).refreshCurrentEgg();
  },

  register(): void {
    NotificationDialogQueue.registerHandler(InvitationAcceptedHandler.type, () => InvitationAcceptedHandler.handle());
  },
};
