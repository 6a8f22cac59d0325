import { WebSocketManager } from '../websocket_manager/webSocketManager';
import { FirstScreen } from '../app/firstScreen';
import { TaskTitleDynamicLocales } from './taskTitleDynamicLocales';

/** Treats incoming notifications from push and the realtime channel. */
export class NotificationHandler {
  private static started = false;

  static init(): void {
    if (NotificationHandler.started) return;
    NotificationHandler.started = true;
    FirstScreen.afterDrawn(() => TaskTitleDynamicLocales.query());
    WebSocketManager.instance.messages.listen(() => {});
  }

  /** Follows a push notification tapped while signed out, if one is pending. */
  static consumePendingIntent(): void {}
}
