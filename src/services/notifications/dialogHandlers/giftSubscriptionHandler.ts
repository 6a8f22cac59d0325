import { NotificationDialogQueue, showNotificationAlert } from '../notificationDialogQueue';

/** A partner gave the user a subscription: the notification's own OK alert. */
export const GiftSubscriptionHandler = {
  type: 'GIFT_SUBSCRIPTION',

  register(): void {
    NotificationDialogQueue.registerHandler(GiftSubscriptionHandler.type, showNotificationAlert);
  },
};
