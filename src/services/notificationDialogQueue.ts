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

  /** Empties the current user's queue. */
  static async clear(): Promise<void> {
    await boxStore.box(NotificationDialogQueue.boxName).clear();
    debugLog('🗑️  [DialogQueue] 已清空');
  }
}
