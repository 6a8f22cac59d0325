/*
 * Shows the egg log reminders in a modal bottom sheet and opens the tapped one. The sheet loads
 * its list on mounting and again on refresh, and draws one card per reminder. Read marks made here
 * live in a separate id set laid over the loaded items, so a tap clears the dot without another
 * request. Tap handling is left to openEggLogReminder, which gets callbacks to mark the reminder
 * read, test whether the sheet is still open and close it.
 */
import { useCallback, useEffect, useState } from 'react';
import { ApiReminderQueryGetEggLogReminders } from '../../api/reminder/apiReminderQueryGetEggLogReminders';
import type { ApiReminderTypeEggLogReminder } from '../../api/reminder/apiReminderTypeEggLogReminder';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { fixedLabels } from '../../config/fixedLabels';
import { QelModalBottomSheet, type SheetContext } from '../../qel/QelModalBottomSheet';
import { EggSkin } from '../../views/egg/EggSkin';
import { openEggLogReminder } from '../../views/egg_log/eggLogReminderTap';
import { ReminderSheetFrame } from '../../views/shared/ReminderSheetFrame';
import styles from './EggLogsMessagePage.module.css';

interface MentionsState {
  readonly reminders: readonly ApiReminderTypeEggLogReminder[];
  readonly loading: boolean;
  /**
   * Null unless the last load failed; the sheet only tests it for null and doesn't show the text.
   */
  readonly errorText: string | null;
}

function ReminderCard({
  reminder,
  unread,
  onTap,
}: {
  readonly reminder: ApiReminderTypeEggLogReminder;
  readonly unread: boolean;
  readonly onTap: () => void;
}) {
  const s = useS();
  return (
    <button type="button" className={styles.card} onClick={onTap} data-reminder={reminder.id} data-unread={unread}>
      <span className={styles.row}>
        <span className={styles.egg}>
          <EggSkin eggType={reminder.mentionedEggType} displayLevel={1} fit="fitWidth" scale={1.5} />
        </span>
        <span className={styles.creator}>{fixedLabels().eggLogSheets.by + reminder.creatorName}</span>
        {unread && <span className={styles.dot} data-unread-dot="" />}
      </span>
      <span className={styles.title}>{reminder.title}</span>
      <span className={styles.kind}>
        {reminder.reminderType === 'bullet_screen' ? s.Text_Reminder_BulletScreenCreated : s.Text_Reminder_ElogCreated}
      </span>
    </button>
  );
}

function EggLogsMessageSheet({ sheet }: { readonly sheet: SheetContext<void> }) {
  const s = useS();
  const mounted = useMountedRef();
  const [state, setState] = useState<MentionsState>({ reminders: [], loading: true, errorText: null });
  /** Ids of the reminders marked read here since the last load. */
  const [readIds, setReadIds] = useState<ReadonlySet<string>>(() => new Set());

  // Doesn't set loading back to true, so a refresh keeps the current cards in place until the
  // answer arrives.
  const loadData = useCallback(async () => {
    try {
      const page = await ApiReminderQueryGetEggLogReminders.query();
      if (!mounted.current) return;
      // The new items carry their own unread state, so the local marks are dropped along with the
      // old list.
      setReadIds(new Set());
      setState({ reminders: page.items, loading: false, errorText: null });
    } catch (error) {
      if (!mounted.current) return;
      // Keeps the reminders of the last successful load beside the error.
      setState((old) => ({ ...old, loading: false, errorText: String(error) }));
    }
  }, [mounted]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const onItemTap = (reminder: ApiReminderTypeEggLogReminder) => {
    void openEggLogReminder(reminder, {
      // Copies the set, because React skips an update that returns the same object. Building on
      // the current ids keeps both marks when two reminders are marked in quick succession.
      markedRead: () => setReadIds((ids) => new Set(ids).add(reminder.id)),
      isOpen: () => mounted.current,
      close: () => sheet.close(),
    });
  };

  return (
    <ReminderSheetFrame
      page="egg-logs-mentions"
      title={s.Title_Mentions}
      onClose={() => sheet.close()}
      onRefresh={loadData}
      hook="mentions"
      loading={state.loading}
      failed={state.errorText !== null}
      emptyMessage={s.Page_EggLogsMentions_No_Result}
      rows={state.reminders.map((reminder) => (
        <ReminderCard
          key={reminder.id}
          reminder={reminder}
          unread={reminder.isUnread && !readIds.has(reminder.id)}
          onTap={() => onItemTap(reminder)}
        />
      ))}
    />
  );
}

export const EggLogsMessagePage = {
  /** Opens the egg log mentions sheet; completes when it closes, without a result. */
  async showDialog(): Promise<void> {
    // The sheet's own close function is passed in, so the close button and a reminder tap end this
    // wait in the same way.
    await QelModalBottomSheet.showDialog<void>((sheet) => <EggLogsMessageSheet sheet={sheet} />, {
      single: 'eggLogsMentions',
    });
  },
};
