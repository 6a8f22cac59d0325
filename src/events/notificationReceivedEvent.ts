/** A push or realtime notification was handled. */
export class NotificationReceivedEvent {}
