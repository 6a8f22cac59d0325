/** A new entry was stored in the notification dialog queue. */
export class NotificationDialogQueueChangedEvent {}
