/*
 * Lists the talks that have comment reminders in a bottom sheet, one row for each talk. Loading
 * keeps two copies: the raw reminders in a ref, which decide what has to be marked read, and the
 * merged rows in state, which are what is drawn. A tap marks the talk's unread reminders read one
 * after the other, updates both copies, looks the talk up and, if it still exists, closes the
 * sheet and opens the talk's page. Steps that follow a wait test whether the sheet is still
 * mounted before they set state or navigate.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiEggTalkQueryFindEggTalkById } from '../../api/egg_talk/apiEggTalkQueryFindEggTalkById';
import { ApiReminderMutationMarkEggTalkReminderAsRead } from '../../api/reminder/apiReminderMutationMarkEggTalkReminderAsRead';
import { ApiReminderQueryGetEggTalkReminders } from '../../api/reminder/apiReminderQueryGetEggTalkReminders';
import type { ApiReminderTypeEggTalkReminder } from '../../api/reminder/apiReminderTypeEggTalkReminder';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { RoutePaths } from '../../config/routePaths';
import { debugLog } from '../../helpers/debugLog';
import { PullToRefreshIndicator } from '../../pagination/PullToRefreshIndicator';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import { QelModalBottomSheet, type SheetContext } from '../../qel/QelModalBottomSheet';
import { navigation } from '../../router/navigation';
import { EmojiText } from '../../views/emoji/EmojiText';
import { commentIconForCount } from '../../views/egg_talk/eggTalkCommentIcon';
import { EggLogSheetAppBar } from '../../views/egg_log/EggLogSheetAppBar';
import { AppIcon } from '../../views/shared/AppIcon';
import { EmptyView } from '../../views/shared/EmptyView';
import { commentPreview, newCommentRows, withTalkRead } from './eggTalksMessages';
import styles from './EggTalksMessagePage.module.css';

interface NewCommentsState {
  /** One per talk, newest first. */
  readonly merged: readonly ApiReminderTypeEggTalkReminder[];
  /**
   * True only until the first load ends. A pull to refresh does not set it again, so the rows stay
   * visible while it runs.
   */
  readonly loading: boolean;
  /**
   * Null after a load that succeeded. The sheet looks only at whether it is set.
   */
  readonly errorText: string | null;
}

const PREVIEW_STYLE = { fontSize: 18, fontWeight: 700, lineHeight: 1.4 } as const;

/**
 * Draws one merged reminder. The badge is left out at a count of 0, so a row whose talk has been
 * marked read loses it on the next render.
 */
function NewCommentsRow({
  reminder,
  onTap,
}: {
  readonly reminder: ApiReminderTypeEggTalkReminder;
  readonly onTap: () => void;
}) {
  const s = useS();
  const icon = commentIconForCount(reminder.commentsCount);
  return (
    <button
      type="button"
      className={styles.card}
      onClick={onTap}
      data-egg-talk-reminder={reminder.eggTalkID}
      data-new-comments={reminder.newCommentsCount}
    >
      <span className={styles.preview} data-comment-preview="">
        <EmojiText
          text={commentPreview(reminder, s.Text_CommentWithImages)}
          style={PREVIEW_STYLE}
          maxLines={1}
          overflow="ellipsis"
        />
      </span>
      <span className={styles.counts}>
        <AppIcon iconPath={icon.iconPath} size={16} color={icon.color} tint />
        <span className={styles.count} data-comments-count="">
          {reminder.commentsCount}
        </span>
        {reminder.newCommentsCount > 0 && (
          <span className={styles.badge} data-new-comments-badge="">
            +{reminder.newCommentsCount}
          </span>
        )}
      </span>
    </button>
  );
}

function EggTalksMessageSheet({ sheet }: { readonly sheet: SheetContext<void> }) {
  const s = useS();
  const mounted = useMountedRef();
  const scroller = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<NewCommentsState>({ merged: [], loading: true, errorText: null });
  // The reminders as loaded, with the talks marked read here since: what a tap marks read.
  const reminders = useRef<readonly ApiReminderTypeEggTalkReminder[]>([]);

  // Serves both the first load and the pull to refresh. It catches its own errors, so the promise
  // given to the refresh indicator resolves after a failed load too.
  const loadData = useCallback(async () => {
    try {
      const page = await ApiReminderQueryGetEggTalkReminders.query();
      // Kept unmerged, because the rows hold one reminder for each talk while marking read needs
      // the comment id of each unread one.
      reminders.current = page.items;
      const merged = newCommentRows(page.items);
      if (!mounted.current) return;
      setState({ merged, loading: false, errorText: null });
    } catch (error) {
      if (!mounted.current) return;
      // The old rows stay in the state but are not drawn while errorText is set; the next
      // successful load replaces them and clears the error.
      setState((old) => ({ ...old, loading: false, errorText: String(error) }));
    }
  }, [mounted]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  // Sends one mutation at a time, each waiting for the one before. With reminders 1 and 3 of a
  // talk unread and 4 read, it sends the comment ids of 1 and 3 only.
  const markEggTalkGroupAsRead = async (talkId: string) => {
    // The loop holds on to the array it started with, so a refresh that swaps the ref during a
    // wait does not disturb it.
    for (const reminder of reminders.current) {
      if (reminder.eggTalkID !== talkId || !reminder.isUnread) continue;
      try {
        await ApiReminderMutationMarkEggTalkReminderAsRead.mutate(reminder.eggTalkCommentID);
      } catch (error) {
        // Counted like a refused one: the others still go out.
        debugLog('❌ [EggTalksMessagePage] markEggTalkReminderAsRead error: ', error);
      }
    }
    // Starts from the ref's present value, not from the looped array, so reminders loaded in the
    // meantime are kept. It runs before the mounted test because a ref can be written without
    // rendering.
    reminders.current = withTalkRead(reminders.current, talkId);
    if (!mounted.current) return;
    setState((old) => ({ ...old, merged: withTalkRead(old.merged, talkId) }));
  };

  // Marking comes before the lookup, so the badge goes away even when the talk turns out to be
  // gone.
  const onItemTap = async (reminder: ApiReminderTypeEggTalkReminder) => {
    // A row without new comments skips the mutations and goes straight to the lookup.
    if (reminder.newCommentsCount > 0) await markEggTalkGroupAsRead(reminder.eggTalkID);
    const talk = await ApiEggTalkQueryFindEggTalkById.query(reminder.eggTalkID);
    // A talk that was not found leaves the sheet open. So does nothing more happen if the sheet
    // was closed during the wait: the user is not taken to a page after leaving.
    if (!talk || !mounted.current) return;
    // Closed before the push, so the talk's page does not open with this sheet still on the modal
    // stack.
    sheet.close();
    void navigation.push(RoutePaths.eggTalk, { talkId: talk.id, commentId: null });
  };

  let content;
  // The order of the cases matters: a failed first load also has no rows, and testing for the
  // error before the empty list keeps it from being shown as having no results.
  if (state.loading) {
    content = (
      <div className={styles.loading} data-new-comments-loading="">
        <QelLoadingSpinner size={32} strokeWidth={3} />
      </div>
    );
  } else if (state.errorText !== null) {
    content = <div className={styles.spacer} data-new-comments-error="" />;
  } else if (state.merged.length === 0) {
    content = (
      <>
        <div className={styles.spacer} />
        <EmptyView message={s.Page_EggTalksNewComments_No_Result} />
      </>
    );
  } else {
    content = (
      <div className={styles.list}>
        {state.merged.map((reminder) => (
          <NewCommentsRow key={reminder.eggTalkID} reminder={reminder} onTap={() => void onItemTap(reminder)} />
        ))}
      </div>
    );
  }

  return (
    <div className={styles.page} data-page="egg-talks-new-comments">
      <EggLogSheetAppBar title={s.Title_New_Comments} onClose={() => sheet.close()} />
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

export const EggTalksMessagePage = {
  /** Opens the new-comments sheet; completes when it closes, without a result. */
  async showDialog(): Promise<void> {
    await QelModalBottomSheet.showDialog<void>((sheet) => <EggTalksMessageSheet sheet={sheet} />, {
      single: 'eggTalksNewComments',
    });
  },
};
