import { ApiEggLogQueryFindEggLogById } from '../../api/egg_log/apiEggLogQueryFindEggLogById';
import { ApiReminderMutationMarkEggLogReminderAsRead } from '../../api/reminder/apiReminderMutationMarkEggLogReminderAsRead';
import type { ApiReminderTypeEggLogReminder } from '../../api/reminder/apiReminderTypeEggLogReminder';
import { RoutePaths } from '../../config/routePaths';
import { navigation } from '../../router/navigation';

/** Where a tapped reminder leads: the route and its extra. */
export interface EggLogReminderOpening {
  readonly path: string;
  readonly extra: unknown;
}

/** What the tap needs of the sheet that lists the reminder. */
export interface EggLogReminderSheet {
  /** The backend marked the reminder read: its card drops the dot. */
  markedRead(): void;
  isOpen(): boolean;
  close(): void;
}

/** Marks an unread reminder read by its egg log id; a refusal or a throw leaves it unread. */
async function markRead(reminder: ApiReminderTypeEggLogReminder): Promise<boolean> {
  try {
    return (await ApiReminderMutationMarkEggLogReminderAsRead.mutate(reminder.eggLogId)) === true;
  } catch {
    return false;
  }
}

/** The route of a reminder: the log at the comment's medium and moment, the collected log's content page, or the log. */
async function openingOf(reminder: ApiReminderTypeEggLogReminder): Promise<EggLogReminderOpening> {
  if (reminder.reminderType === 'bullet_screen') {
    return {
      path: RoutePaths.eggLog,
      extra: {
        eggLogId: reminder.eggLogId,
        seekToTimestamp: reminder.triggerTimestamp ?? null,
        seekMediaAssetId: reminder.mediaAssetId ?? null,
      },
    };
  }
  const log = await ApiEggLogQueryFindEggLogById.query(reminder.eggLogId);
  if (log?.eggTalkID == null) return { path: RoutePaths.eggLog, extra: reminder.eggLogId };
  return { path: RoutePaths.eggLogContent, extra: { eggLogId: reminder.eggLogId, commentId: null } };
}

/**
 * A tap on a reminder card: an unread reminder is marked read first, and only once the backend has
 * said so does anything open; then the sheet closes and the reminder's route is pushed. Gives what
 * was pushed, or null when nothing opened.
 */
export async function openEggLogReminder(
  reminder: ApiReminderTypeEggLogReminder,
  sheet: EggLogReminderSheet,
): Promise<EggLogReminderOpening | null> {
  if (reminder.isUnread) {
    if (!(await markRead(reminder))) return null;
    if (sheet.isOpen()) sheet.markedRead();
  }
  const opening = await openingOf(reminder);
  if (!sheet.isOpen()) return null;
  sheet.close();
  void navigation.push(opening.path, opening.extra);
  return opening;
}
