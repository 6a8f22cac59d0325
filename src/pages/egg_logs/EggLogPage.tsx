/*
 * Loads one egg log with the user's eggs and the log's comments, then renders it under an app bar
 * whose mention row fades with scrolling. State drives what is drawn, while refs hold what
 * asynchronous steps and the scroll listener must read fresh. A load stores its results first and
 * then starts the pending route action or media seek. Edits, removal and comments go through
 * useEggLogPageActions, which gets the changed flag and a ref to the load function, so it can
 * trigger a reload. Going back hands the changed flag to the page below.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ApiEggQueryFindAllByCurrentUser } from '../../api/egg/apiEggQueryFindAllByCurrentUser';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { ApiEggLogQueryFindEggLogById } from '../../api/egg_log/apiEggLogQueryFindEggLogById';
import type { ApiEggLogTypeEggLog } from '../../api/egg_log/apiEggLogTypeEggLog';
import { ApiEggLogCommentQueryFindItemsPage } from '../../api/egg_log_comment/apiEggLogCommentQueryFindItemsPage';
import type { ApiEggLogCommentTypeEggLogComment } from '../../api/egg_log_comment/apiEggLogCommentTypeEggLogComment';
import { ApiUserQueryCurrentUser } from '../../api/user/apiUserQueryCurrentUser';
import { PageAppBarButton } from '../../app/PageAppBar';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { useRouteLocation } from '../../app/shellRouteContext';
import { useMountedRef } from '../../app/useMountedRef';
import { fixedLabels } from '../../config/fixedLabels';
import type { EggLogPageArgs } from '../../config/routeArguments';
import { RoutePaths } from '../../config/routePaths';
import { afterNextFrame } from '../../helpers/afterNextFrame';
import { debugLog } from '../../helpers/debugLog';
import { navigation } from '../../router/navigation';
import { currentUser } from '../../services/session/currentUser';
import { AppIcon } from '../../views/shared/AppIcon';
import { AnnotatedCommentableText } from '../../widgets/AnnotatedCommentableText';
import { EggLogChapterBadge } from '../../views/egg_log/EggLogChapterBadge';
import { EggLogMentionEggRow } from '../../views/egg_log/EggLogMentionEggRow';
import { EggLogMentionNamesLine } from '../../views/egg_log/EggLogMentionNamesLine';
import { EggLogPageError, EggLogPageLoading } from '../../views/egg_log/EggLogPageStatus';
import { canEditEggLog, textCommentsOf } from '../../views/egg_log/eggLogPageRules';
import styles from './EggLogPage.module.css';
import { useEggLogPageActions } from './useEggLogPageActions';
import { EggLogPageAlbum } from './EggLogPageAlbum';

/** Scrolled this far, the app bar's mention row has faded out. */
const FADE_DISTANCE = 100;

/** The app bar's opacity at a scroll offset: 1 at the top, 0 from `FADE_DISTANCE` down. */
export function appBarOpacityAt(offset: number): number {
  // The ratio is clamped before the subtraction: offset 25 gives 0.75, 250 gives 0, and a negative
  // overscroll of -20 still gives 1.
  return 1 - Math.min(Math.max(offset / FADE_DISTANCE, 0), 1);
}

/**
 * Kept at module level, so every render passes the same object.
 */
const CONTENT_STYLE = { fontSize: 16, fontWeight: 600, color: 'var(--qel-on-surface)' } as const;

/**
 * The results of one load, kept in a single state so a render can't mix the log of one load with
 * the comments of another. A null eggLog means either that no load has finished or that the query
 * found none; the loading flag tells these apart.
 */
interface Loaded {
  readonly eggLog: ApiEggLogTypeEggLog | null;
  readonly eggs: readonly ApiEggTypeEgg[];
  readonly comments: readonly ApiEggLogCommentTypeEggLogComment[];
}

const NOTHING_LOADED: Loaded = { eggLog: null, eggs: [], comments: [] };

/**
 * One egg log written directly: chapter badge, title, mentioned eggs, the text with its range comments
 * and the album. The author edits it from the mention row; a route action opens the editor or the
 * delete question once, a seek opens the viewer once. Closes with whether the log was changed.
 */
export function EggLogPage({ eggLogId, serialNumber, action, seekToTimestamp, seekMediaAssetId }: EggLogPageArgs) {
  const s = useS();
  const mounted = useMountedRef();
  const location = useRouteLocation();
  const [loaded, setLoaded] = useState<Loaded>(NOTHING_LOADED);
  // Starts true because eggLog is null on the first render, which would otherwise show the error
  // view before the load has begun.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  // Taken from the session at first, or '' without one, and replaced when the current user query
  // answers.
  const [openId, setOpenId] = useState(() => currentUser.openID ?? '');
  const [appBarOpacity, setAppBarOpacity] = useState(1);
  // Read by steps that run after a wait, so they see the values of that moment.
  const openIdNow = useRef(openId);
  // The opacity last put into state. The scroll listener is attached once and would otherwise keep
  // comparing with the state of the first render.
  const opacityNow = useRef(1);
  const changed = useRef(false);
  // Shared by the route action and the seek: when both are given the action takes it, and a reload
  // after an edit repeats neither.
  const handled = useRef(false);
  // The number of the newest load. If load 1 answers after load 2 has started, 1 no longer equals
  // 2 and its result is dropped.
  const latestLoad = useRef(0);

  const { eggLog, eggs, comments } = loaded;
  const canEdit = canEditEggLog(eggLog, openId);
  // Scrolling re-renders the page through the opacity state; the memo recomputes the text comments
  // only when a load has replaced them.
  const textComments = useMemo(() => textCommentsOf(comments), [comments]);

  // Takes the log as an argument because the load calls it with the log it has just fetched, which
  // its own closure over the state doesn't hold yet.
  const openMediaViewer = useCallback(
    (log: ApiEggLogTypeEggLog) => {
      void navigation.push(RoutePaths.mediaViewer, {
        mediaAssets: log.mediaAssets,
        initialIndex: 0,
        seekToTimestamp,
        seekMediaAssetId,
      });
    },
    [seekToTimestamp, seekMediaAssetId],
  );

  // The load and the steps it starts call each other: the editor's result reloads.
  const loadDataRef = useRef<() => Promise<void>>(async () => {});
  // The actions are created before loadData exists in this render, so they get the ref, which is
  // filled further down.
  const actions = useEggLogPageActions(eggLogId, mounted, changed, loadDataRef);

  // Fetches everything again and replaces what is shown. It serves the first load, the retry
  // button and the reload started by the actions, so it may run while an earlier call is still
  // waiting.
  const loadData = async () => {
    const load = ++latestLoad.current;
    if (mounted.current) {
      setLoading(true);
      setError(false);
    }
    try {
      // The three requests run together and succeed or fail as one: a failed comment query leads
      // to the error view even if the log arrived.
      const [log, userEggs, logComments] = await Promise.all([
        ApiEggLogQueryFindEggLogById.query(eggLogId),
        ApiEggQueryFindAllByCurrentUser.query(),
        ApiEggLogCommentQueryFindItemsPage.query(eggLogId),
      ]);
      // A later load supersedes this one; a closed page takes nothing.
      if (load !== latestLoad.current || !mounted.current) return;
      setLoaded({ eggLog: log, eggs: userEggs, comments: logComments });
      setLoading(false);
      // A query that succeeds without finding the log counts as an error too, and the steps below
      // need a log.
      setError(log === null);
      if (!log) return;
      if (!handled.current && action !== null) {
        handled.current = true;
        // Reads the ref, not openId: this closure dates from the render that started the load, and
        // the user query may have answered since.
        if (canEditEggLog(log, openIdNow.current)) {
          // Not awaited, so the load finishes without waiting for the editor or the delete
          // question.
          if (action === 'edit') void actions.edit(log);
          else if (action === 'delete') void actions.remove(log);
        }
      }
      // A log without media leaves the flag unset, so a reload that brings media can still honour
      // the seek.
      if (!handled.current && (seekToTimestamp !== null || seekMediaAssetId !== null) && log.mediaAssets.length > 0) {
        handled.current = true;
        // Waiting a frame lets the state set above render before the viewer covers the page; the
        // page may close in that time, hence the second mounted check.
        afterNextFrame(() => {
          if (mounted.current) openMediaViewer(log);
        });
      }
    } catch (failure) {
      debugLog('[EggLogPage] Error: ', failure);
      // The failure of a superseded load is only logged, since the newer load owns the loading and
      // error flags.
      if (load === latestLoad.current && mounted.current) {
        setLoading(false);
        setError(true);
      }
    }
  };
  // Renewed on every render, so callers through the ref run the newest closure.
  loadDataRef.current = loadData;

  useEffect(() => {
    void loadDataRef.current();
    // Runs beside the load. If it fails or finds no user, the id from the session stays in use.
    void ApiUserQueryCurrentUser.query().then(
      (user) => {
        if (!user || !mounted.current) return;
        // The ref serves steps already waiting; the state re-renders the page so that canEdit
        // follows.
        openIdNow.current = user.openID;
        setOpenId(user.openID);
      },
      (failure: unknown) => debugLog('[EggLogPage] Error: ', failure),
    );
  }, [mounted]);

  // From the mention row too, a saved edit counts as a change, so the list below shows the new title.
  const openEditDialog = () => {
    if (eggLog && canEditEggLog(eggLog, openIdNow.current)) void actions.edit(eggLog);
  };

  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const area = scrollRef.current;
    if (!area) return;
    const onScroll = () => {
      const next = appBarOpacityAt(area.scrollTop);
      // Compares with the last applied value, not the last seen one, so a slow scroll still adds
      // up: half a pixel changes the opacity by 0.005 and is skipped, later pixels pass the limit.
      // Beyond the fade distance no further renders occur.
      if (Math.abs(next - opacityNow.current) <= 0.01) return;
      opacityNow.current = next;
      setAppBarOpacity(next);
    };
    area.addEventListener('scroll', onScroll, { passive: true });
    return () => area.removeEventListener('scroll', onScroll);
  }, []);

  const back = () => {
    // The first entry of the history has nothing below it to go back to.
    if (location.key === 'default') void navigation.go(RoutePaths.root);
    else navigation.pop(changed.current);
  };

  // Only someone who may edit gets a label and a tap handler. The row reaches the app bar only if
  // the log mentions at least one egg.
  const mentionRow = eggLog ? (
    <span className={styles.mentionRow}>
      <EggLogMentionEggRow
        mentionEggIds={eggLog.mentionEggIds}
        eggs={eggs}
        opacity={appBarOpacity}
        label={canEdit ? s.Title_Edit : undefined}
        onTap={canEdit ? openEditDialog : undefined}
      />
    </span>
  ) : null;

  // Loading is tested first, so a reload swaps the whole body for the loading view even when an
  // older log is in state.
  return (
    <PageScaffold
      page="egg-log"
      title={s.Title_EggLog}
      titleHidden
      busy={loading}
      scrollRef={scrollRef}
      leading={<PageAppBarButton icon="back" label={fixedLabels().back} iconSize={26} onClick={back} />}
      trailing={eggLog && eggLog.mentionEggIds.length > 0 ? mentionRow : undefined}
    >
      {loading ? (
        <EggLogPageLoading />
      ) : error || !eggLog ? (
        <EggLogPageError onRetry={() => void loadDataRef.current()} />
      ) : (
        <div className={styles.column} data-egg-log-body="">
          {serialNumber !== null && <EggLogChapterBadge chapter={serialNumber} />}
          <h2 className={styles.title}>{eggLog.title}</h2>
          {eggLog.mentionEggNames.length > 0 && (
            <div className={styles.names}>
              <AppIcon iconPath="assets/svgs/icon-page-indicator-active.svg" size={16} tint />
              <EggLogMentionNamesLine names={eggLog.mentionEggNames} className={styles.namesLine} />
            </div>
          )}
          <AnnotatedCommentableText
            className={styles.content}
            style={CONTENT_STYLE}
            textAlign="start"
            text={eggLog.content}
            comments={textComments}
            onComment={(start, length) => void actions.comment(length, start)}
          />
          <EggLogPageAlbum mediaAssets={eggLog.mediaAssets} onOpen={() => openMediaViewer(eggLog)} />
        </div>
      )}
    </PageScaffold>
  );
}
