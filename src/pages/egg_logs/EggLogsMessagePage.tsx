import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiReminderQueryGetEggLogReminders } from '../../api/reminder/apiReminderQueryGetEggLogReminders';
import type { ApiReminderTypeEggLogReminder } from '../../api/reminder/apiReminderTypeEggLogReminder';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { fixedLabels } from '../../config/fixedLabels';
import { PullToRefreshIndicator } from '../../pagination/PullToRefreshIndicator';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import { QelModalBottomSheet, type SheetContext } from '../../qel/QelModalBottomSheet';
import { EggSkin } from '../../views/egg/EggSkin';
import { openEggLogReminder } from '../../views/egg_log/eggLogReminderTap';
import { EggLogSheetAppBar } from '../../views/egg_log/EggLogSheetAppBar';
import { EmptyView } from '../../views/shared/EmptyView';
import styles from './EggLogsMessagePage.module.css';

interface MentionsState {
  readonly reminders: readonly ApiReminderTypeEggLogReminder[];
  readonly loading: boolean;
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
  const scroller = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<MentionsState>({ reminders: [], loading: true, errorText: null });
  /** Ids of the reminders marked read here since the last load. */
  const [readIds, setReadIds] = useState<ReadonlySet<string>>(() => new Set());

  const loadData = useCallback(async () => {
    try {
      const page = await ApiReminderQueryGetEggLogReminders.query();
      if (!mounted.current) return;
      setReadIds(new Set());
      setState({ reminders: page.items, loading: false, errorText: null });
    } catch (error) {
      if (!mounted.current) return;
      setState((old) => ({ ...old, loading: false, errorText: String(error) }));
    }
  }, [mounted]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  const onItemTap = (reminder: ApiReminderTypeEggLogReminder) => {
    void openEggLogReminder(reminder, {
      markedRead: () => setReadIds((ids) => new Set(ids).add(reminder.id)),
      isOpen: () => mounted.current,
      close: () => sheet.close(),
    });
  };

  let content;
  if (state.loading) {
    content = (
      <div className={styles.loading} data-mentions-loading="">
        <QelLoadingSpinner size={32} strokeWidth={3} />
      </div>
    );
  } else if (state.errorText !== null) {
    content = <div className={styles.spacer} data-mentions-error="" />;
  } else if (state.reminders.length === 0) {
    content = (
      <>
        <div className={styles.spacer} />
        <EmptyView message={s.Page_EggLogsMentions_No_Result} />
      </>
    );
  } else {
    content = (
      <div className={styles.list}>
        {state.reminders.map((reminder) => (
          <ReminderCard
            key={reminder.id}
            reminder={reminder}
            unread={reminder.isUnread && !readIds.has(reminder.id)}
            onTap={() => onItemTap(reminder)}
          />
        ))}
      </div>
    );
  }

  return (
    <div className={styles.page} data-page="egg-logs-mentions">
      <EggLogSheetAppBar title={s.Title_Mentions} onClose={() => sheet.close()} />
      <div className={styles.body}>
        <PullToRefreshIndicator onRefresh={loadData} scrollElement={() => scroller.current}>
          <div ref={scroller} className={styles.scroll}>
            {content}
          </div>
        </PullToRefreshIndicator>
      </div>
    </div>
  );
}

export const EggLogsMessagePage = {
  /** Opens the egg log mentions sheet; completes when it closes, without a result. */
  async showDialog(): Promise<void> {
    await QelModalBottomSheet.showDialog<void>((sheet) => <EggLogsMessageSheet sheet={sheet} />, {
      single: 'eggLogsMentions',
    });
  },
};
