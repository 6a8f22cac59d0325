import { WebSocketManager, ackFrame } from '../../websocket_manager/webSocketManager';
import { FirstScreen } from '../../utils/firstScreen';
import { debugLog } from '../../helpers/debugLog';
import { NotificationModel } from '../../models/notificationModel';
import { appLifecycleState } from '../../platform/appLifecycle';
import { session } from '../session/session';
import { TaskTitleDynamicLocales } from '../messages/taskTitleDynamicLocales';

const PUSH_REPLAY_MS = 5000;
const DOUBLE_TAP_MS = 5000;
const PENDING_INTENT_MS = 600_000;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeObject(text: string): Record<string, unknown> | null {
  const value: unknown = JSON.parse(text);
  return isMap(value) ? value : null;
}

/** The record's map inside a push message's "extras" (itself or its "cn.jpush.android.EXTRA" map), or none. */
function extractExtras(message: Readonly<Record<string, unknown>>): Record<string, unknown> | null {
  const extras = message.extras;
  if (extras == null) return null;
  if (!isMap(extras)) throw new TypeError(`push extras is not a map: ${typeof extras}`);
  const copy: Record<string, unknown> = { ...extras };
  if ('id' in copy && 'type' in copy) return copy;
  const inner = copy['cn.jpush.android.EXTRA'];
  if (isMap(inner) && 'id' in inner && 'type' in inner) return { ...inner };
  debugLog('[Push] extras 中没有通知: ', copy);
  return null;
}

let effectsModule: Promise<typeof import('./notificationEffects')> | null = null;

/** What notifications do, loaded with the first one. */
function effects(): Promise<typeof import('./notificationEffects')> {
  effectsModule ??= import('./notificationEffects');
  return effectsModule;
}

/**
 * Where notifications take effect, from push and the realtime channel alike (the effects themselves
 * are in notificationEffects, loaded with the first notification), and where a tapped push
 * notification opens its screen. Signed out, received notifications are dropped: nothing of them is kept.
 */
export class NotificationHandler {
  private static started = false;
  private static pushReadyAt: number | null = null;
  private static lastTap: { id: number; at: number } | null = null;
  private static pendingIntent: { notification: NotificationModel; at: number } | null = null;

  static init(): void {
    if (NotificationHandler.started) return;
    NotificationHandler.started = true;
    FirstScreen.afterDrawn(() => TaskTitleDynamicLocales.query());
    WebSocketManager.instance.messages.listen((frame) => NotificationHandler.handleRealtimeFrame(frame));
  }

  static markPushReady(): void {
    NotificationHandler.pushReadyAt = Date.now();
  }

  /** One frame the realtime channel passed on. */
  static handleRealtimeFrame(frame: string): void {
    if (frame === 'pong') return;
    let json: Record<string, unknown> | null;
    try {
      json = decodeObject(frame);
    } catch (error) {
      debugLog('[Notification] 解析 WebSocket 消息失败: ', frame, ' ', error);
      return;
    }
    if (json && 'error' in json) return;
    if (json?.type === 'TASK_REWARD') {
      const reward = json;
      void effects().then((e) => e.handleTaskReward(reward));
      return;
    }
    if (json?.type === 'EGG_DATA_CHANGED') {
      const eggId = json.eggId;
      if (eggId != null) void effects().then((e) => e.handleEggDataChanged(String(eggId)));
      return;
    }
    if (!json || !('id' in json) || !('type' in json)) {
      debugLog('[Notification] 非通知消息，已忽略: ', frame);
      return;
    }
    const notification = NotificationModel.fromJson(json);
    if (appLifecycleState() === 'resumed') WebSocketManager.instance.sendMessage(ackFrame(notification.id));
    void NotificationHandler.handle(notification, true);
  }

  /** A push notification or custom message arrived. */
  static handlePushMessage(message: Readonly<Record<string, unknown>>): void {
    try {
      const extras = extractExtras(message);
      if (!extras) return;
      const notification = NotificationModel.fromJson(extras);
      const ready = NotificationHandler.pushReadyAt;
      const suppressed = ready != null && Date.now() - ready < PUSH_REPLAY_MS;
      if (suppressed) debugLog('[Push] 启动回放，不弹 toast: id=', notification.id, ', type=', notification.type);
      void NotificationHandler.handle(notification, !suppressed);
    } catch (error) {
      debugLog('[Push] 处理推送失败: ', error);
    }
  }

  /** Takes effect of one record, unless signed out; callers do not wait for it. */
  static async handle(notification: NotificationModel, toastsAllowed: boolean): Promise<void> {
    if (session.authToken == null) {
      // After a forced sign-out the kicked account's notifications still arrive: none is shown or kept.
      debugLog('[Notification] 未登录，丢弃通知: id=', notification.id, ', type=', notification.type);
      return;
    }
    try {
      await (await effects()).handleNotification(notification, toastsAllowed);
    } catch (error) {
      debugLog('[Notification] 处理通知失败: ', error);
    }
  }

  /** The user tapped a push notification: it takes effect as received, then opens its screen. */
  static handlePushClick(message: Readonly<Record<string, unknown>>): void {
    try {
      const extras = extractExtras(message);
      if (!extras) return;
      const notification = NotificationModel.fromJson(extras);
      const now = Date.now();
      const last = NotificationHandler.lastTap;
      if (last && last.id === notification.id && now - last.at < DOUBLE_TAP_MS) {
        debugLog('[Push] 重复点击，已忽略: id=', notification.id);
        return;
      }
      NotificationHandler.lastTap = { id: notification.id, at: now };
      void NotificationHandler.handle(notification, true);
      NotificationHandler.route(notification);
    } catch (error) {
      debugLog('[Push] 处理点击失败: ', error);
    }
  }

  /** Replays a tap made signed out, when it is at most 10 minutes old. */
  static consumePendingIntent(): void {
    const pending = NotificationHandler.pendingIntent;
    NotificationHandler.pendingIntent = null;
    if (!pending) return;
    const age = Date.now() - pending.at;
    if (age <= PENDING_INTENT_MS) {
      debugLog('[Push] 处理待处理的点击: id=', pending.notification.id);
      NotificationHandler.route(pending.notification);
    } else {
      debugLog('[Push] 待处理的点击已过期: ', Math.floor(age / 60_000), ' 分钟');
    }
  }

  /** Signed out, the tap is kept as the pending intent (replacing an earlier one); else its screen opens. */
  private static route(notification: NotificationModel): void {
    if (session.authToken == null) {
      NotificationHandler.pendingIntent = { notification, at: Date.now() };
      return;
    }
    void effects()
      .then((e) => e.routeNotification(notification))
      .catch((error: unknown) => debugLog('[Push] 路由失败: ', error));
  }

  /** Back to the state at start (tests). */
  static resetForTests(): void {
    NotificationHandler.pushReadyAt = null;
    NotificationHandler.lastTap = null;
    NotificationHandler.pendingIntent = null;
    void effectsModule?.then((e) => e.resetNotificationEffectsForTests());
  }
}
