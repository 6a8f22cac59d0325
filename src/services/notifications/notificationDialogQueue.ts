import { EventBusHelper } from '../../events/eventBusHelper';
import { NotificationDialogQueueChangedEvent } from '../../events/notificationDialogQueueChangedEvent';
import { debugLog } from '../../helpers/debugLog';
import { NotificationModel } from '../../models/notificationModel';
import { boxStore, type Box } from '../../platform/boxStore';
import { session } from '../session/session';
import { UserStateResetOrder, registerUserStateReset } from '../session/userStateResets';

/** Whether the consumer's screen (the main page) is still shown. */
export type ScreenShown = () => boolean;

/** Shows one queued notification; finishes when the user has dealt with it, raises to keep the entry. */
export type NotificationDialogHandler = (isShown: ScreenShown, notification: NotificationModel) => Promise<void>;

const EXPIRY_HOURS = 24;
const HOUR_MS = 3_600_000;

/** The generic dialog of a notification queued for its priority: an OK alert with its title and content. */
export async function showNotificationAlert(isShown: ScreenShown, notification: NotificationModel): Promise<void> {
  if (!isShown()) return;
  const { QelAlertDialog } = await import('../../qel/QelAlertDialog');
  await QelAlertDialog.showOk(notification.content, notification.title, { abovePages: true });
}

/**
 * The signed-in user's queue of notification dialogs, kept in a box of its own: entries are shown
 * one at a time, oldest first, by the handler of their type; entries older than 24 h are dropped unseen.
 */
export class NotificationDialogQueue {
  private static readonly handlers = new Map<string, NotificationDialogHandler>();
  private static opened: { name: string; box: Box } | null = null;
  private static consuming = false;
  private static restartRequested = false;

  /** "notification_dialog_queue_" + the open id, or "guest" without a login. */
  static get boxName(): string {
    return `notification_dialog_queue_${session.openID || 'guest'}`;
  }

  /** The current user's box; one held under another name is let go first. */
  private static box(): Box {
    const name = NotificationDialogQueue.boxName;
    if (NotificationDialogQueue.opened?.name !== name) {
      if (NotificationDialogQueue.opened) debugLog('[DialogQueue] 关闭旧队列: ', NotificationDialogQueue.opened.name);
      NotificationDialogQueue.opened = { name, box: boxStore.box(name) };
    }
    return NotificationDialogQueue.opened.box;
  }

  static registerHandler(type: string, handler: NotificationDialogHandler): void {
    NotificationDialogQueue.handlers.set(type, handler);
    debugLog('[DialogQueue] 注册处理器: ', type);
  }

  /** True when the notification belongs to the queue (stored now or already stored). */
  static async tryEnqueue(notification: NotificationModel): Promise<boolean> {
    if (!NotificationDialogQueue.handlers.has(notification.type) && notification.priority < 3) return false;
    const box = NotificationDialogQueue.box();
    const key = String(notification.id);
    if ((await box.get(key)) !== undefined) {
      debugLog('[DialogQueue] 已存在，跳过: ', key);
      return true;
    }
    await box.put(key, JSON.stringify(notification.toJson()));
    const length = (await box.keys()).length;
    debugLog('[DialogQueue] 入队: id=', key, ', type=', notification.type, ', 队列长度=', length);
    EventBusHelper.fire(new NotificationDialogQueueChangedEvent());
    return true;
  }

  /**
   * Runs the one consumer while `isShown` holds, or asks the running one to run once more when it
   * stops. Finishes when this consumer stops.
   */
  static async start(isShown: ScreenShown): Promise<void> {
    if (NotificationDialogQueue.consuming) {
      NotificationDialogQueue.restartRequested = true;
      debugLog('[DialogQueue] 正在消费，标记重启');
      return;
    }
    NotificationDialogQueue.consuming = true;
    NotificationDialogQueue.restartRequested = false;
    try {
      await NotificationDialogQueue.consume(isShown);
    } finally {
      NotificationDialogQueue.consuming = false;
      if (NotificationDialogQueue.restartRequested && isShown()) {
        NotificationDialogQueue.restartRequested = false;
        NotificationDialogQueue.startUnawaited(isShown);
      }
    }
  }

  /** `start` without waiting; an escaped error is logged. */
  static startUnawaited(isShown: ScreenShown): void {
    NotificationDialogQueue.start(isShown).catch((error: unknown) => debugLog('[DialogQueue] 消费失败: ', error));
  }

  private static async consume(isShown: ScreenShown): Promise<void> {
    for (;;) {
      if (!isShown()) {
        debugLog('[DialogQueue] context 已失效，停止消费');
        return;
      }
      const next = await NotificationDialogQueue.peek();
      if (!next) return;
      const handler = NotificationDialogQueue.handlers.get(next.type) ?? showNotificationAlert;
      if (!isShown()) return;
      debugLog('[DialogQueue] 展示: id=', next.id, ', type=', next.type);
      try {
        await handler(isShown, next);
      } catch (error) {
        debugLog('[DialogQueue] 处理失败: ', error, '\n', error instanceof Error ? (error.stack ?? '') : '');
        debugLog('[DialogQueue] 保留该条，稍后重试');
        return;
      }
      await NotificationDialogQueue.remove(next.id);
    }
  }

  /** The oldest entry younger than 24 h; expired and unreadable entries are deleted on the way. */
  private static async peek(): Promise<NotificationModel | null> {
    const box = NotificationDialogQueue.box();
    const keys = await box.keys();
    if (keys.length === 0) return null;
    const now = Date.now();
    const candidates: NotificationModel[] = [];
    const doomed: string[] = [];
    for (const key of keys) {
      try {
        const record = NotificationModel.fromJson(JSON.parse(String(await box.get(key))));
        if (Math.trunc((now - record.created_at.getTime()) / HOUR_MS) < EXPIRY_HOURS) candidates.push(record);
        else {
          doomed.push(key);
          debugLog('[DialogQueue] 已过期: id=', record.id, ', type=', record.type, ', createdAt=', record.created_at.toISOString());
        }
      } catch (error) {
        doomed.push(key);
        debugLog('[DialogQueue] 解析失败，删除: ', key, ' ', error);
      }
    }
    for (const key of doomed) await box.delete(key);
    if (doomed.length > 0) debugLog('[DialogQueue] 清理 ', doomed.length, ' 条，剩余 ', keys.length - doomed.length);
    candidates.sort((a, b) => a.created_at.getTime() - b.created_at.getTime());
    return candidates[0] ?? null;
  }

  private static async remove(id: number): Promise<void> {
    const box = NotificationDialogQueue.box();
    await box.delete(String(id));
    debugLog('[DialogQueue] 已移除: id=', id, ', 剩余 ', (await box.keys()).length);
  }

  /** Deletes every entry of `type`; entries that cannot be read stay. */
  static async removeByType(type: string): Promise<void> {
    const box = NotificationDialogQueue.box();
    const matching: string[] = [];
    for (const key of await box.keys()) {
      try {
        const json = JSON.parse(String(await box.get(key))) as { type?: unknown } | null;
        if (json?.type === type) matching.push(key);
      } catch {
        // Left for the next peek, which deletes it.
      }
    }
    for (const key of matching) await box.delete(key);
    if (matching.length > 0) debugLog('[DialogQueue] 按类型移除: ', type, ' x', matching.length);
  }

  /** Empties the current user's queue. */
  static async clear(): Promise<void> {
    await NotificationDialogQueue.box().clear();
    debugLog('🗑️  [DialogQueue] 已清空');
  }

  /** No handlers, no consumer, no box held (tests). */
  static resetForTests(): void {
    NotificationDialogQueue.handlers.clear();
    NotificationDialogQueue.opened = null;
    NotificationDialogQueue.consuming = false;
    NotificationDialogQueue.restartRequested = false;
  }
}

registerUserStateReset('dialog queue', UserStateResetOrder.dialogQueue, () => NotificationDialogQueue.clear());
