import { WebSocketManager } from '../websocket_manager/webSocketManager';

/** Treats incoming notifications from push and the realtime channel. */
export class NotificationHandler {
  private static started = false;

  static init(): void {
    if (NotificationHandler.started) return;
    NotificationHandler.started = true;
    WebSocketManager.instance.messages.listen(() => {});
  }
}
