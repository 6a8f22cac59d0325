/*
 * Loads one egg talk and shows it above its paged comments, keeping the comment count, the list
 * and the reply cards in step as comments come and go. The talk is held as state for rendering and
 * in talkRef for callbacks that run after an await, a frame or an event. A change refetches the
 * count, then refreshes the list for a top-level comment or fires an event for the parent's card
 * for a reply. The list mounts only once the talk is loaded, and converting its pages also drives
 * the scroll to the anchored comment.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { ApiResult } from '../../api/apiResult';
import { ApiEggTalkQueryFindEggTalkById } from '../../api/egg_talk/apiEggTalkQueryFindEggTalkById';
import type { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { ApiEggTalkCommentMutationCreateAchievementEvent } from '../../api/egg_talk_comment/apiEggTalkCommentMutationCreateAchievementEvent';
import { ApiEggTalkCommentMutationDeletedByID } from '../../api/egg_talk_comment/apiEggTalkCommentMutationDeletedByID';
import { ApiEggTalkCommentQueryFindEggTalkCommentsPage } from '../../api/egg_talk_comment/apiEggTalkCommentQueryFindEggTalkCommentsPage';
import { ApiEggTalkCommentQueryHasSeenAchievement } from '../../api/egg_talk_comment/apiEggTalkCommentQueryHasSeenAchievement';
import { ApiEggTalkCommentTypeEggTalkComment } from '../../api/egg_talk_comment/apiEggTalkCommentTypeEggTalkComment';
import { PageAppBarButton } from '../../app/PageAppBar';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { useRouteLocation } from '../../app/shellRouteContext';
import { useMountedRef } from '../../app/useMountedRef';
import { fixedLabels } from '../../config/fixedLabels';
import type { EggTalkPageArgs } from '../../config/routeArguments';
import { RoutePaths } from '../../config/routePaths';
import { EggTalkCommentCardRefreshEvent } from '../../events/eggTalkCommentCardRefreshEvent';
import { EventBusHelper } from '../../events/eventBusHelper';
import { SwitchToTabEvent } from '../../events/switchToTabEvent';
import { debugLog } from '../../helpers/debugLog';
import { GraphQLHelper } from '../../helpers/graphQLHelper';
import { EggTalkCommentUploadTask, UploadTaskStatus } from '../../models/uploadTask';
import { handleBackButtonDefault } from '../../platform/backButton';
import { DialogResult } from '../../qel/dialogResult';
import { QelAlertDialog } from '../../qel/QelAlertDialog';
import { navigation } from '../../router/navigation';
import { shownRouteStore } from '../../router/shownRoute';
import { currentUser } from '../../services/session/currentUser';
import { UploadManager, useUploadTasks } from '../../services/upload/uploadManager';
import { EggLogPageError, EggLogPageLoading } from '../../views/egg_log/EggLogPageStatus';
import { EggTalkCommentCard } from '../../views/egg_talk/EggTalkCommentCard';
import { EggTalkCommentNewDialog } from '../../views/egg_talk/EggTalkCommentNewDialog';
import { EggTalkCommentPlaceholder } from '../../views/egg_talk/EggTalkCommentPlaceholder';
import { EggTalkListItem } from '../../views/egg_talk/EggTalkListItem';
import { EmojiText } from '../../views/emoji/EmojiText';
import { AppIcon } from '../../views/shared/AppIcon';
import { EmptyView } from '../../views/shared/EmptyView';
import { FetchAndRefreshPageView } from '../../views/shared/FetchAndRefreshPageView';
import { FetchAndRefreshPageViewType } from '../../views/shared/fetchAndRefreshPageViewType';
import type { FetchAndRefreshPageViewState } from '../../views/shared/fetchAndRefreshPageViewState';
import { IconButtonDelete } from '../../views/shared/IconButtonDelete';
import { createSwipeGroup, SwipeActionRow, SwipeGroupProvider } from '../../views/shared/SwipeActionRow';
import { EggTalkAchievement } from './eggTalkAchievement';
import styles from './EggTalkPage.module.css';

type Comment = ApiEggTalkCommentTypeEggTalkComment;

/**
 * Index of the tab selected when Back has no earlier history entry to return to.
 */
const EGG_TALKS_TAB = 1;
/** How long the anchored comment stays tinted. */
const HIGHLIGHT_MS = 2000;
const SCROLL_MS = 350;
const SCROLL_ALIGNMENT = 0.3;

const TALK_TEXT_STYLE: CSSProperties & { fontSize: number } = { fontSize: 18, fontWeight: 700 };

/**
 * Fast first, slow at the end: halfway through the time, t = 0.5 gives 1 - 0.125 = 0.875 of the
 * distance.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls `row` to 0.3 of the way down `area`, easing out over 350 ms. */
function scrollRowIntoView(area: HTMLElement, row: HTMLElement): void {
  const areaBox = area.getBoundingClientRect();
  const box = row.getBoundingClientRect();
  const from = area.scrollTop;
  // The boxes are relative to the viewport, so the current scroll offset is added back. Example:
  // scrolled to 200, with the row 400 below the area's top, an area 600 high and a row 100 high,
  // the target is 200 + 400 - 0.3 * 500 = 450. Rows near the start would give a negative target,
  // hence the floor of 0.
  const to = Math.max(0, from + box.top - areaBox.top - SCROLL_ALIGNMENT * (area.clientHeight - box.height));
  const started = performance.now();
  const step = (now: number) => {
    // Capped at 1, so that the last frame lands exactly on the target and ends the loop.
    const t = Math.min(1, (now - started) / SCROLL_MS);
    area.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The page of one egg talk: the talk, the user's failed comment uploads to it, and its top-level comments
 * page by page with their replies inside each card. Opened at a comment, it scrolls there and tints it.
 * It hands whether comments changed to the push that opened it as soon as they do.
 */
export function EggTalkPage({ talkId, commentId, parentCommentId }: EggTalkPageArgs) {
  const s = useS();
  const mounted = useMountedRef();
  const location = useRouteLocation();
  const [talk, setTalk] = useState<ApiEggTalkTypeEggTalk | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  // Raised to remount the header item. The count is written into the same talk object, so the talk
  // prop alone would not show React a change.
  const [headerKey, setHeaderKey] = useState(0);
  const [highlightedCommentId, setHighlightedCommentId] = useState<string | null>(null);
  // The same object as the talk state, readable from callbacks created in an earlier render.
  const talkRef = useRef<ApiEggTalkTypeEggTalk | null>(null);
  const changed = useRef(false);
  // Filled while pages are converted and read when the achievement dialog opens.
  const firstTwoComments = useRef<Comment[]>([]);
  // Set once the anchor scroll has run, so that later pages and refreshes do not pull the user
  // back to the anchored comment.
  const anchorDone = useRef(false);
  const anchorRow = useRef<HTMLDivElement>(null);
  const listScroll = useRef<HTMLDivElement | null>(null);
  const list = useRef<FetchAndRefreshPageViewState<Comment>>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [swipeGroup] = useState(createSwipeGroup);
  const openId = currentUser.openID;

  // Created once for the life of the page. Its callbacks therefore read refs, not state, which
  // would stay frozen at the first render's values.
  const [achievement] = useState(
    () =>
      new EggTalkAchievement({
        hasSeen: (id) => ApiEggTalkCommentQueryHasSeenAchievement.query(id),
        record: (id) => ApiEggTalkCommentMutationCreateAchievementEvent.mutate(id),
        isShown: () => mounted.current,
        open: (count) =>
          requestAnimationFrame(() => {
            // Read again inside the frame, since the page may have gone between the request and
            // the frame.
            const held = talkRef.current;
            if (!mounted.current || !held) return;
            showAchievementDialog(count, held, firstTwoComments.current);
          }),
      }),
  );

  // Only failed uploads of top-level comments to this talk; tasks with a parent are left out here.
  const failedTasks = useUploadTasks((lists) => lists.eggTalkCommentTasks).filter(
    (task) => task.talkId === talkId && task.parentId === null && task.status === UploadTaskStatus.failed,
  );

  /** Hands the flag to the push that opened the page at once, so that a browser's Back delivers it too. */
  const markChanged = () => {
    // The ref serves the page's own Back, which passes it to pop; setResult covers ways of leaving
    // that do not run _handleBack.
    changed.current = true;
    navigation.setResult(true, location.key);
  };

  const _loadEggTalk = async () => {
    if (!mounted.current) return;
    setLoading(true);
    setError(false);
    try {
      // Gives null as well as throwing: both end in the error view, whose retry goes through
      // loadAndCheck again.
      const loaded = await ApiEggTalkQueryFindEggTalkById.query(talkId);
      if (!mounted.current) return;
      talkRef.current = loaded;
      setTalk(loaded);
      setLoading(false);
      setError(loaded === null);
    } catch (failure) {
      debugLog('❌ [EggTalkPage] _loadEggTalk error: ', failure);
      if (!mounted.current) return;
      setLoading(false);
      setError(true);
    }
  };

  const _checkAchievementDialog = async () => {
    // Null after a failed first load, in which case no achievement is checked.
    const held = talkRef.current;
    if (held) await achievement.checkOnOpen(held.id, held.commentsCount);
  };

  const loadAndCheck = async () => {
    // The check reads the talk from talkRef, so the load has to finish first.
    await _loadEggTalk();
    await _checkAchievementDialog();
  };

  const _refreshEggTalkCommentCount = async () => {
    const held = talkRef.current;
    if (!held) return;
    // Kept before the fetch, because the shared object is overwritten below and countChanged needs
    // both values. With 4 comments held and 5 fetched, it receives 4 and 5.
    const oldCount = held.commentsCount;
    const fresh = await ApiEggTalkQueryFindEggTalkById.query(held.id);
    // A null answer leaves the old count standing and reports no change.
    if (!mounted.current || !fresh) return;
    held.commentsCount = fresh.commentsCount;
    // Has to follow the write to commentsCount, so that the remounted header reads the new number.
    setHeaderKey((key) => key + 1);
    void achievement.countChanged(held.id, oldCount, fresh.commentsCount);
  };

  const refreshList = () => list.current?.refresh();

  // The mount effect below runs once and would keep the first render's functions; through this ref
  // it calls those of the latest render.
  const latest = useRef({ _refreshEggTalkCommentCount, markChanged, refreshList, loadAndCheck });
  latest.current = { _refreshEggTalkCommentCount, markChanged, refreshList, loadAndCheck };

  // _listenForUploadCompletion, from the start; the talk loads after the first frame.
  useEffect(() => {
    const stop = UploadManager.instance.onTaskCompleted.on((task) => {
      const held = talkRef.current;
      // Completed uploads of other kinds or for other talks are ignored, as is one that completes
      // before this talk has loaded.
      if (!held || !(task instanceof EggTalkCommentUploadTask) || task.talkId !== held.id) return;
      void (async () => {
        await latest.current._refreshEggTalkCommentCount();
        // Placed before the mounted check: the comment exists on the backend, so the change is
        // reported even if the page was left during the count refresh.
        latest.current.markChanged();
        if (!mounted.current) return;
        // A reply lives inside its parent's card, so only that card is told to refresh; a
        // top-level comment needs the list itself.
        if (task.parentId !== null) EventBusHelper.fire(new EggTalkCommentCardRefreshEvent(task.parentId));
        else latest.current.refreshList();
      })();
    });
    const frame = requestAnimationFrame(() => void latest.current.loadAndCheck());
    // This is the array itself, not a copy. Highlight timers pushed later land in it too, so the
    // cleanup clears them as well.
    const pending = timers.current;
    return () => {
      stop();
      cancelAnimationFrame(frame);
      for (const timer of pending) clearTimeout(timer);
    };
    // The talk id is fixed for the life of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _handleBack = () => {
    // The first entry of the history has nothing below it to go back to.
    if (location.key === 'default') {
      // Replaces the entry, so that this page does not stay in the history behind the root; the
      // event then selects the tab.
      void navigation.replace(RoutePaths.root);
      EventBusHelper.fire(new SwitchToTabEvent(EGG_TALKS_TAB, false));
    } else navigation.pop(changed.current);
  };
  // Reassigned on each render, so the device back handler, registered once per location key, runs
  // the current version.
  const handleBack = useRef(_handleBack);
  handleBack.current = _handleBack;

  // A device's back button runs the page's back while the page is the one on top.
  useEffect(
    () =>
      handleBackButtonDefault(() => {
        // Another page may lie on top while this one is still mounted; returning false declines
        // the press, so that this page does not go back from underneath it.
        if (shownRouteStore.getState().key !== location.key) return false;
        handleBack.current();
        return true;
      }),
    [location.key],
  );

  const _scheduleAnchorScroll = () => {
    // Applies only to an anchored top-level comment. When a parent id is given, the target is a
    // reply, and _buildItem passes its id to the parent's card instead.
    if (commentId === null || parentCommentId !== null || anchorDone.current) return;
    // The page has just been converted and its rows are not in the DOM yet; the frame gives React
    // time to render them.
    requestAnimationFrame(() => {
      const row = anchorRow.current;
      const area = listScroll.current;
      // If the anchored comment is not among the loaded rows, there is no row and anchorDone stays
      // false, so the next converted page tries again.
      if (!mounted.current || anchorDone.current || !row || !area) return;
      anchorDone.current = true;
      scrollRowIntoView(area, row);
      setHighlightedCommentId(commentId);
      timers.current.push(
        setTimeout(() => {
          if (mounted.current) setHighlightedCommentId(null);
        }, HIGHLIGHT_MS),
      );
    });
  };

  // The list calls this for its fetched pages. Besides converting, it collects the first comments
  // and schedules the anchor scroll, both only while the page is mounted.
  const _onConvertResult = (_pageKey: string | null, result: ApiResult): Comment[] => {
    const items = GraphQLHelper.getItemsFromResult(
      result,
      ApiEggTalkCommentQueryFindEggTalkCommentsPage.queryKeys,
      ApiEggTalkCommentTypeEggTalkComment.fromJson,
    );
    if (mounted.current) {
      const held = firstTwoComments.current;
      for (const item of items) {
        // Filling goes on across pages until two are held: a first page with one comment leaves
        // room for one from the next conversion.
        if (held.length >= 2) break;
        held.push(item);
      }
      _scheduleAnchorScroll();
    }
    return items;
  };

  // Both null starts a new top-level comment, a parent alone replies to that comment, and a parent
  // with replyTo answers one of its replies.
  const _showCommentNewDialog = (parent: Comment | null, replyTo: Comment | null) => {
    const held = talkRef.current;
    if (held) void EggTalkCommentNewDialog.showDialog(held, parent, replyTo);
  };

  const _deleteComment = async (comment: Comment) => {
    const deleted = await ApiEggTalkCommentMutationDeletedByID.mutate(comment.id);
    // A refused deletion changes nothing on screen and does not mark the page as changed.
    if (!deleted || !mounted.current) return;
    markChanged();
    // Not awaited, so the removed comment leaves the list or card without waiting for the new
    // count.
    void _refreshEggTalkCommentCount();
    if (comment.parentID === null) refreshList();
    else EventBusHelper.fire(new EggTalkCommentCardRefreshEvent(comment.parentID));
  };

  const _showDeleteConfirmDialog = async (comment: Comment) => {
    const answer = await QelAlertDialog.showDelete(s.Text_AreYouSure, s.Title_Confirmation);
    // Any other answer, such as cancelling, leaves the comment in place.
    if (answer === DialogResult.delete) await _deleteComment(comment);
  };

  const _onEditAndRetryRejectedComment = async (comment: Comment) => {
    const held = talkRef.current;
    if (!mounted.current || !held) return;
    const saved = await EggTalkCommentNewDialog.showDialog(held, null, null, { editingComment: comment });
    // Only an exact true counts as saved; a dismissed dialog triggers no refresh.
    if (saved !== true || !mounted.current) return;
    await _refreshEggTalkCommentCount();
    if (!mounted.current) return;
    if (comment.parentID === null) refreshList();
    else EventBusHelper.fire(new EggTalkCommentCardRefreshEvent(comment.parentID));
  };

  const _collect = async () => {
    const held = talkRef.current;
    if (!held) return;
    const result = await collectIntoEggLog(held);
    if (result && mounted.current) {
      void navigation.push(RoutePaths.eggLogContent, { eggLogId: result.eggLogId, commentId: null });
    }
  };

  const _buildItem = (comment: Comment) => {
    // Ownership decides two things: the swipe action for deleting and the callback for editing a
    // rejected comment. Other users' cards get neither from here.
    const own = comment.userOpenID === openId;
    // When the page was opened at a reply, the card of its parent receives the reply's id as its
    // target; the other cards receive null.
    let row = (
      <EggTalkCommentCard
        comment={comment}
        onReply={(parent) => _showCommentNewDialog(parent, null)}
        onReplyToReply={(parent, reply) => _showCommentNewDialog(parent, reply)}
        onDelete={(target) => void _showDeleteConfirmDialog(target)}
        onEditRejected={own ? (target) => void _onEditAndRetryRejectedComment(target) : undefined}
        targetReplyId={comment.id === parentCommentId ? commentId : null}
      />
    );
    if (own) {
      // Keyed by the comment id within the page's one swipe group, which the scroll listener
      // closes.
      row = (
        <SwipeActionRow
          rowKey={comment.id}
          actions={
            <IconButtonDelete buttonSize={52} iconSize={20} onPressed={() => void _showDeleteConfirmDialog(comment)} />
          }
        >
          {row}
        </SwipeActionRow>
      );
    }
    // Only this row gets the wrapper, since anchorRow must point at a single element. The tint is
    // switched by its data attribute, so the row is not rebuilt differently when it fades.
    if (parentCommentId === null && comment.id === commentId) {
      return (
        <div
          ref={anchorRow}
          className={styles.anchor}
          data-anchor-comment={comment.id}
          data-highlighted={highlightedCommentId === comment.id ? 'true' : undefined}
        >
          {row}
        </div>
      );
    }
    return row;
  };

  const _buildItems = (held: ApiEggTalkTypeEggTalk) => {
    // The null parentID asks for top-level comments only. The list hands out its scroll element
    // through listScroll, needed by the anchor scroll and the swipe closing, and its refresh also
    // updates the comment count.
    const commentList = (
      <SwipeGroupProvider value={swipeGroup}>
        <FetchAndRefreshPageView<Comment>
          ref={list}
          query={ApiEggTalkCommentQueryFindEggTalkCommentsPage._queryDoc}
          variables={{ eggTalkID: held.id, parentID: null }}
          onConvertResult={_onConvertResult}
          type={FetchAndRefreshPageViewType.listView}
          itemBuilder={(_controller, comment) => _buildItem(comment)}
          separatorBuilder={() => <div className={styles.separator} />}
          noItemsFoundIndicatorBuilder={() => <EmptyView />}
          endOfListThreshold={5}
          padding={{ top: 8, right: 36, bottom: 72, left: 36 }}
          scrollRef={listScroll}
          onRefresh={_refreshEggTalkCommentCount}
        />
      </SwipeGroupProvider>
    );
    // Without failed uploads the placeholder block is left out entirely; otherwise it stands above
    // the list, and each entry can be cancelled, retried or removed by its task id.
    if (failedTasks.length === 0) return <div className={styles.comments}>{commentList}</div>;
    return (
      <div className={styles.comments}>
        <div className={styles.failed} data-failed-comments="">
          {failedTasks.map((task) => (
            <div key={task.id} className={styles.failedItem}>
              <EggTalkCommentPlaceholder
                task={task}
                onCancel={() => UploadManager.instance.cancelTask(task.id)}
                onRetry={() => UploadManager.instance.retryFailedTask(task.id)}
                onDelete={() => UploadManager.instance.removeTask(task.id)}
              />
            </div>
          ))}
        </div>
        {commentList}
      </div>
    );
  };

  // The open swipe row closes when the list scrolls.
  const body = talk !== null && !loading && !error;
  // The scroll element exists only while the list is mounted. Depending on body attaches the
  // listener after the first load, and again after a retry has replaced the list with the loading
  // view.
  useEffect(() => {
    const area = listScroll.current;
    if (!body || !area) return;
    const onScroll = () => swipeGroup.close();
    area.addEventListener('scroll', onScroll, { passive: true });
    return () => area.removeEventListener('scroll', onScroll);
  }, [body, swipeGroup]);

  const _buildBody = () => {
    // Checked before the error, so that a retry shows the loading view.
    if (loading) return <EggLogPageLoading />;
    if (error || talk === null) return <EggLogPageError onRetry={() => void loadAndCheck()} />;
    // Tapping the talk in the header opens the dialog for a new top-level comment.
    return (
      <div className={styles.body} data-egg-talk-body="">
        <div className={styles.header}>
          <EggTalkListItem
            key={headerKey}
            talk={talk}
            onTap={() => _showCommentNewDialog(null, null)}
            contentBuilder={(content) => <EmojiText text={content} style={TALK_TEXT_STYLE} />}
            showBorder
            newCommentsCount={0}
            showFirstCrackTag={false}
          />
        </div>
        {_buildItems(talk)}
      </div>
    );
  };

  // Part of the app bar, so it is also visible while loading and after an error; a press without a
  // held talk ends at the first check in _collect.
  const _buildCreateElogButton = () => (
    <button type="button" className={styles.collect} data-collect-elog="" onClick={() => void _collect()}>
      <span>{s.Title_CollectAsNewElog}</span>
      <AppIcon iconPath="assets/svgs/icon-create-elog.svg" size={36} tint color="currentColor" />
    </button>
  );

  return (
    <PageScaffold
      page="egg-talk"
      title={s.Title_Banter}
      titleHidden
      busy={loading}
      scrollClassName={styles.scroll}
      leading={<PageAppBarButton icon="back" label={fixedLabels().back} onClick={_handleBack} />}
      trailing={_buildCreateElogButton()}
    >
      {_buildBody()}
    </PageScaffold>
  );
}

function showAchievementDialog(_count: number, _talk: ApiEggTalkTypeEggTalk, _firstTwo: readonly Comment[]): void {}

async function collectIntoEggLog(_talk: ApiEggTalkTypeEggTalk): Promise<{ eggLogId: string } | null> {
  return null;
}
