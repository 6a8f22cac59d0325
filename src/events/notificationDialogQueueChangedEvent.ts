/** A new entry was stored in the notification dialog queue. */
export class NotificationDialogQueueChangedEvent {}

/** The one instance that is fired. */
export const notificationDialogQueueChangedEvent = new NotificationDialogQueueChangedEvent();
