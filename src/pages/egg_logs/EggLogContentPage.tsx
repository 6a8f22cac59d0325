/*
 * Loads one egg log with its comments, the user's eggs and the comments of its talk, then draws
 * them or a loading or error view. Each load has a number, and a load that is no longer the
 * newest, or whose page is gone, leaves the state alone. Editing, removing and commenting go
 * through useEggLogPageActions, which shares the changed ref and a reference to the load function
 * with this component. Refs mirror the user id and bar opacity, because async code and the scroll
 * listener outlive the render that created them.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { ApiEggQueryFindAllByCurrentUser } from '../../api/egg/apiEggQueryFindAllByCurrentUser';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { ApiEggLogQueryFindEggLogById } from '../../api/egg_log/apiEggLogQueryFindEggLogById';
import type { ApiEggLogTypeEggLog } from '../../api/egg_log/apiEggLogTypeEggLog';
import { ApiEggLogCommentQueryFindItemsPage } from '../../api/egg_log_comment/apiEggLogCommentQueryFindItemsPage';
import type { ApiEggLogCommentTypeEggLogComment } from '../../api/egg_log_comment/apiEggLogCommentTypeEggLogComment';
import { ApiEggTalkCommentQueryFindEggTalkCommentsPage } from '../../api/egg_talk_comment/apiEggTalkCommentQueryFindEggTalkCommentsPage';
import type { ApiEggTalkCommentTypeEggTalkComment } from '../../api/egg_talk_comment/apiEggTalkCommentTypeEggTalkComment';
import { ApiUserQueryCurrentUser } from '../../api/user/apiUserQueryCurrentUser';
import { PageAppBarButton } from '../../app/PageAppBar';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { useRouteLocation } from '../../app/shellRouteContext';
import { useMountedRef } from '../../app/useMountedRef';
import { fixedLabels } from '../../config/fixedLabels';
import type { EggLogContentPageArgs } from '../../config/routeArguments';
import { RoutePaths } from '../../config/routePaths';
import { EventBusHelper } from '../../events/eventBusHelper';
import { SwitchToTabEvent } from '../../events/switchToTabEvent';
import { debugLog } from '../../helpers/debugLog';
import { navigation } from '../../router/navigation';
import { currentUser } from '../../services/session/currentUser';
import { EggLogChapterBadge } from '../../views/egg_log/EggLogChapterBadge';
import { EggLogMentionEggRow } from '../../views/egg_log/EggLogMentionEggRow';
import { EggLogMentionNamesLine } from '../../views/egg_log/EggLogMentionNamesLine';
import { EggLogPageError, EggLogPageLoading } from '../../views/egg_log/EggLogPageStatus';
import { EggLogTopStage } from '../../views/egg_log/EggLogTopStage';
import { canEditEggLog, textCommentsOf } from '../../views/egg_log/eggLogPageRules';
import { EggTalkCommentCard } from '../../views/egg_talk/EggTalkCommentCard';
import { CustomPaintCanvas } from '../../views/shared/CustomPaintCanvas';
import { AppIcon } from '../../views/shared/AppIcon';
import { DotPatternPainter } from '../../views/shared/dotPatternPainter';
import { AnnotatedCommentableText } from '../../widgets/AnnotatedCommentableText';
import { appBarOpacityAt } from './EggLogPage';
import './coveredByYourGrace.css';
import styles from './EggLogContentPage.module.css';
import { useEggLogPageActions } from './useEggLogPageActions';

/** The page's paper colour, also the stage's. */
const PAGE_COLOR = '#f8f7f2';
const EGG_LOGS_TAB = 2;

/**
 * Built once at module level, so each render hands the canvas the same painter object.
 */
const DOTTED_PAPER = new DotPatternPainter({
  color: '#e8e8e8',
  dotRadius: 2.5,
  spacing: 22,
  maxOpacity: 0.3,
  verticalOffset: 100,
});

const TEXT_STYLE: CSSProperties = {
  fontSize: 18,
  fontWeight: 700,
  lineHeight: 1.6,
  color: 'var(--qel-on-surface)',
};

/** The text the page shows and anchors range comments on: the log's own, else its talk's. */
export function shownTextOf(eggLog: ApiEggLogTypeEggLog): string {
  // trim is used for the test alone: the text is returned with its own whitespace, so comment
  // offsets count from the untrimmed start. "  " falls through to the talk's content, and a
  // missing talk content gives ''.
  return eggLog.content.trim() !== '' ? eggLog.content : (eggLog.eggTalkContent ?? '');
}

/**
 * The log and its range comments are stored together, so one render can't pair a new log with the
 * comments of an older load.
 */
interface Loaded {
  readonly eggLog: ApiEggLogTypeEggLog | null;
  readonly comments: readonly ApiEggLogCommentTypeEggLogComment[];
}

/**
 * An egg log collected from an egg talk, as a diary page on dotted paper: chapter badge, the egg
 * characters' stage, the handwritten title, mentioned eggs, the shown text with its range comments and
 * the talk's comments read-only. Closes with whether the log was changed.
 */
export function EggLogContentPage({ eggLogId, serialNumber, action }: EggLogContentPageArgs) {
  const s = useS();
  const mounted = useMountedRef();
  const location = useRouteLocation();
  const [loaded, setLoaded] = useState<Loaded>({ eggLog: null, comments: [] });
  const [eggs, setEggs] = useState<readonly ApiEggTypeEgg[]>([]);
  const [talkComments, setTalkComments] = useState<readonly ApiEggTalkCommentTypeEggTalkComment[]>([]);
  // Without an id there is nothing to load, so the first render already shows the error view
  // instead of a flash of loading.
  const [loading, setLoading] = useState(eggLogId !== null);
  const [error, setError] = useState(eggLogId === null);
  // Starts with the id known to the session, so edit rights can be judged before the user query
  // answers; loadData then replaces it.
  const [openId, setOpenId] = useState(() => currentUser.openID ?? '');
  const [appBarOpacity, setAppBarOpacity] = useState(1);
  const openIdNow = useRef(openId);
  const opacityNow = useRef(1);
  // Passed to the actions hook and read by back, which hands it to navigation.pop as the page's
  // result. As a ref it changes without a render.
  const changed = useRef(false);
  // Keeps the action from the route arguments to a single run, whatever number of reloads follow.
  const handled = useRef(false);
  const latestLoad = useRef(0);

  const { eggLog, comments } = loaded;
  const canEdit = canEditEggLog(eggLog, openId);
  // Keeps the same array while the comments are unchanged, so unrelated renders, such as those for
  // the bar opacity, don't filter them again.
  const textComments = useMemo(() => textCommentsOf(comments), [comments]);

  // Breaks a cycle: the actions need the load function, and the load function calls the actions.
  // The ref starts with a no-op and receives the real function further down in the same render.
  const loadDataRef = useRef<() => Promise<void>>(async () => {});
  const actions = useEggLogPageActions(eggLogId, mounted, changed, loadDataRef);

  const loadData = async () => {
    if (eggLogId === null) {
      if (mounted.current) {
        setLoading(false);
        setError(true);
      }
      return;
    }
    // With load 1 still waiting, a retry sets the counter to 2; load 1 then compares 1 with 2 and
    // drops its answers, even if they arrive last.
    const load = ++latestLoad.current;
    const current = () => load === latestLoad.current && mounted.current;
    // A reload also swaps the body for the loading view until it ends.
    if (mounted.current) {
      setLoading(true);
      setError(false);
    }
    try {
      // Both requests are started before the first is awaited, so they run side by side.
      const userQuery = ApiUserQueryCurrentUser.query();
      const eggsQuery = ApiEggQueryFindAllByCurrentUser.query();
      const user = await userQuery;
      if (user && current()) {
        // The ref is set along with the state because this function still sees the openId of the
        // render that started it.
        openIdNow.current = user.openID;
        setOpenId(user.openID);
      }
      const userEggs = await eggsQuery;
      if (current()) setEggs(userEggs);
      const log = await ApiEggLogQueryFindEggLogById.query(eggLogId);
      // A later load supersedes this one; a closed page takes nothing.
      if (!current()) return;
      // A log that was not found counts as an error, and its comments are not requested.
      if (!log) {
        setLoading(false);
        setError(true);
        return;
      }
      const logComments = await ApiEggLogCommentQueryFindItemsPage.query(eggLogId);
      // Only a log with a talk id has talk comments to fetch. They are set while the loading view
      // still shows, so the body first appears with them in place.
      if (log.eggTalkID) {
        const talkCommentsLoaded = await ApiEggTalkCommentQueryFindEggTalkCommentsPage.query(log.eggTalkID);
        if (current()) setTalkComments(talkCommentsLoaded);
      }
      if (!current()) return;
      setLoaded({ eggLog: log, comments: logComments });
      setLoading(false);
      setError(false);
      // Reached after a successful load, so a failed first attempt leaves the action for the
      // retry.
      if (!handled.current && action !== null) {
        // Marked before the rights check and the action itself: a reload caused by the action
        // won't start it again, and an action the user has no right to is dropped.
        handled.current = true;
        if (canEditEggLog(log, openIdNow.current)) {
          if (action === 'edit') void actions.edit(log);
          else if (action === 'delete') void actions.remove(log);
        }
      }
    } catch (failure) {
      debugLog('❌ [EggLogContentPage] _loadData error: ', failure);
      // A failure of a superseded load must not put the error view over the newer load.
      if (current()) {
        setLoading(false);
        setError(true);
      }
    }
  };
  // Reassigned on each render, so the actions, the retry button and the mount effect call the
  // function of the latest render.
  loadDataRef.current = loadData;

  useEffect(() => {
    void loadDataRef.current();
  }, []);

  const scrollRef = useRef<HTMLDivElement>(null);
  const body = eggLog !== null && !loading && !error;
  // Runs again when the body appears or goes, since the content height and with it the scroll
  // position may have changed.
  useEffect(() => {
    const area = scrollRef.current;
    if (!area) return;
    const onScroll = () => {
      const next = appBarOpacityAt(area.scrollTop);
      // Skips tiny changes to save renders: 0.500 to 0.505 is ignored. The end values are exempt,
      // or a bar at 0.995 would never become fully opaque, nor one at 0.005 fully clear.
      if (Math.abs(next - opacityNow.current) <= 0.01 && next !== 0 && next !== 1) return;
      opacityNow.current = next;
      setAppBarOpacity(next);
    };
    // Applies the current position at once, without waiting for a first scroll event.
    onScroll();
    area.addEventListener('scroll', onScroll, { passive: true });
    return () => area.removeEventListener('scroll', onScroll);
  }, [body]);

  const openEditDialog = () => {
    // Checks the rights again at the time of the tap, with the newest user id.
    if (eggLog && canEditEggLog(eggLog, openIdNow.current)) void actions.edit(eggLog);
  };

  const back = () => {
    // The first entry of the history has nothing below it to go back to.
    if (location.key === 'default') {
      void navigation.go(RoutePaths.root);
      EventBusHelper.fire(new SwitchToTabEvent(EGG_LOGS_TAB, false));
    } else navigation.pop(changed.current);
  };

  // The loading and error views don't follow the scroll offset, so the bar is fully opaque there
  // and the back button stays visible.
  const opacity = body ? appBarOpacity : 1;
  // Label and tap handler are given together to users who may edit; for others the row is plain
  // display.
  const mentionRow =
    body && eggLog.mentionEggIds.length > 0 ? (
      <span className={styles.mentionRow}>
        <EggLogMentionEggRow
          mentionEggIds={eggLog.mentionEggIds}
          eggs={eggs}
          opacity={opacity}
          label={canEdit ? s.Title_Edit : undefined}
          onTap={canEdit ? openEditDialog : undefined}
        />
      </span>
    ) : undefined;

  const shownText = eggLog ? shownTextOf(eggLog) : '';

  return (
    <div className={styles.root}>
      <PageScaffold
        page="egg-log-content"
        title={s.Title_EggLog}
        titleHidden
        busy={loading}
        scrollRef={scrollRef}
        scrollClassName={styles.scroll}
        // The text and paper alone hold nothing focusable.
        scrollFocusable
        leading={
          <span className={styles.barIcon} style={{ opacity }}>
            <PageAppBarButton icon="back" label={fixedLabels().back} iconSize={26} onClick={back} />
          </span>
        }
        trailing={mentionRow}
      >
        {loading ? (
          <EggLogPageLoading />
        ) : error || !eggLog ? (
          <EggLogPageError onRetry={() => void loadDataRef.current()} />
        ) : (
          <div className={styles.body} data-egg-log-body="">
            {serialNumber !== null && (
              <div className={styles.badge}>
                <EggLogChapterBadge chapter={serialNumber} />
              </div>
            )}
            <div className={styles.stage}>
              <EggLogTopStage color={PAGE_COLOR} />
            </div>
            <section
              className={talkComments.length === 0 ? `${styles.content} ${styles.tall}` : styles.content}
              data-egg-log-content=""
            >
              <div className={styles.paper}>
                <CustomPaintCanvas painter={DOTTED_PAPER} />
              </div>
              <div className={styles.titleSection}>
                <h2 className={styles.title}>{eggLog.title}</h2>
                {eggLog.mentionEggNames.length > 0 && (
                  <div className={styles.names}>
                    <span className={styles.namesIcon}>
                      <AppIcon iconPath="assets/svgs/icon-page-indicator-active.svg" size={16} tint />
                    </span>
                    <EggLogMentionNamesLine names={eggLog.mentionEggNames} className={styles.namesLine} />
                  </div>
                )}
                {shownText !== '' && (
                  <AnnotatedCommentableText
                    className={styles.text}
                    style={TEXT_STYLE}
                    textAlign="center"
                    text={shownText}
                    comments={textComments}
                    onComment={(start, length) => void actions.comment(length, start)}
                  />
                )}
              </div>
              {talkComments.length > 0 && (
                <div className={styles.chat} data-egg-log-chat="">
                  <ul className={styles.chatList}>
                    {talkComments.map((comment) => (
                      <li key={comment.id} className={styles.chatItem}>
                        <EggTalkCommentCard
                          comment={comment}
                          backgroundColor="var(--qel-surface-container, var(--qel-surface))"
                        />
                      </li>
                    ))}
                  </ul>
                </div>
              )}
            </section>
          </div>
        )}
      </PageScaffold>
    </div>
  );
}
