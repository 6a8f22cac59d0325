import { debugLog } from '../helpers/debugLog';
import { boxStore } from '../platform/boxStore';
import { session } from './session';

/** The signed-in user's queue of notification dialogs, kept in a box of its own. */
export class NotificationDialogQueue {
  /** "notification_dialog_queue_" + the open id, or "guest" without a login. */
  static get boxName(): string {
    return `notification_dialog_queue_${session.openID || 'guest'}`;
  }

  /** Shows the queued dialogs of the signed-in user one at a time; no dialog handler is registered yet. */
  static start(): void {}

  /** Removes the current user's queued dialogs of one notification type (entries carry their "type"). */
  static async removeByType(type: string): Promise<void> {
    const box = boxStore.box(NotificationDialogQueue.boxName);
    for (const key of await box.keys()) {
      const entry = (await box.get(key)) as { type?: unknown } | undefined;
      if (entry?.type === type) await box.delete(key);
    }
  }

  /** Empties the current user's queue. */
  static async clear(): Promise<void> {
    await boxStore.box(NotificationDialogQueue.boxName).clear();
    debugLog('🗑️  [DialogQueue] 已清空');
  }
}
