/*
 * Answers a queued record about a deleted egg: once the alert is closed, the current egg provider
 * deals with the deletion, and the pinned-egg event fires after that.
 */
import { EventBusHelper } from '../../../events/eventBusHelper';
import { PinnedEggUpdatedEvent } from '../../../events/pinnedEggUpdatedEvent';
import type { NotificationModel } from '../../../models/notificationModel';
import { loadCurrentEggProvider } from '../../egg/loadCurrentEggProvider';
import { NotificationDialogQueue, showNotificationAlert, type ScreenShown } from '../notificationDialogQueue';

/** The partner deleted a shared egg: an alert, then the current egg is chosen anew. */
export const EggDeletedHandler = {
  type: 'EGG_DELETED',

  async handle(isShown: ScreenShown, notification: NotificationModel): Promise<void> {
    const eggId = notification.dataText('egg_id') ?? '';
    if (!isShown()) return;
    await showNotificationAlert(isShown, notification);
    // Without an id there is no deletion to pass on, so the alert is all that happens.
    if (eggId === '') return;
    await (await loadCurrentEggProvider()).handleDeletedEgg(eggId);
    EventBusHelper.fire(new PinnedEggUpdatedEvent());
  },

  register(): void {
    NotificationDialogQueue.registerHandler(EggDeletedHandler.type, EggDeletedHandler.handle);
  },
};
