/*
 * Joins a controller created for this mount, the upload manager's tasks and a paged list that
 * holds the talks itself and is reached through a ref. A finished upload, a deletion, a saved edit
 * or a talk page that returns true leads to a refresh of that list, not to a change of single
 * entries. The list's first page tells the controller whether there are talks and starts the
 * tutorial check, which a switch to this tab starts too. Much of this goes on after a wait, when
 * the page may be gone, so controller.isAlive is tested again before going on.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { useStore } from 'zustand';
import { ApiEggTalkQueryFindEggTalksPage } from '../../api/egg_talk/apiEggTalkQueryFindEggTalksPage';
import { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import type { ApiResult } from '../../api/apiResult';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { RoutePaths } from '../../config/routePaths';
import { MainTabsPageCurrentIndexChangedEvent } from '../../events/mainTabsPageCurrentIndexChangedEvent';
import { useEventBus } from '../../events/useEventBus';
import { S } from '../../generated/s';
import { afterNextFrame } from '../../helpers/afterNextFrame';
import { GraphQLHelper } from '../../helpers/graphQLHelper';
import { EggTalkUploadTask } from '../../models/uploadTask';
import { DialogResult } from '../../qel/dialogResult';
import { QelAlertDialog } from '../../qel/QelAlertDialog';
import { navigation } from '../../router/navigation';
import { currentEggProvider, useCurrentEgg } from '../../services/egg/currentEggNotifier';
import { currentUser } from '../../services/session/currentUser';
import { sessionStore } from '../../services/session/session';
import { UploadManager, useUploadTasks } from '../../services/upload/uploadManager';
import { TutorialHelper } from '../../utils/tutorialHelper';
import { EggTalkListItem } from '../../views/egg_talk/EggTalkListItem';
import { EggTalkNewDialogWithMedia } from '../../views/egg_talk/EggTalkNewDialogWithMedia';
import { EggTalkTutorialOverlay } from '../../views/egg_talk/EggTalkTutorialOverlay';
import { EmptyView } from '../../views/shared/EmptyView';
import { FetchAndRefreshPageView } from '../../views/shared/FetchAndRefreshPageView';
import type { FetchAndRefreshPageViewState } from '../../views/shared/fetchAndRefreshPageViewState';
import { FetchAndRefreshPageViewType } from '../../views/shared/fetchAndRefreshPageViewType';
import { EggTalksBottomArea } from './EggTalksBottomArea';
import { EggTalksMessagePage } from './EggTalksMessagePage';
import { EggTalksSearchPage } from './EggTalksSearchPage';
import { _syntheticEntityFromTask, EggTalksTabController, headItemTasks } from './eggTalksTab';
import styles from './EggTalksPage.module.css';

/**
 * The large bottom value lets the last card scroll up past the egg and the buttons.
 */
const LIST_PADDING = { top: 32, right: 32, bottom: 140, left: 32 } as const;

/**
 * The egg talks tab (main tab 1) and the page of "/egg-talks": the talks page by page, a card above
 * them for every talk still uploading or failed, and the egg to pull up for a new talk between the
 * new-comments and search buttons.
 */
export function EggTalksPage() {
  const s = useS();
  // The initializer form builds the controller once for each mount; it is disposed by the unmount
  // effect below.
  const [controller] = useState(() => new EggTalksTabController());
  const state = useStore(controller.store);
  // Signed out (the shell behind an open page), the tab asks the backend nothing.
  const signedIn = useStore(sessionStore, (session) => session.authToken != null);
  const eggType = useCurrentEgg((egg) => egg.currentEgg?.eggType ?? null);
  const heads = headItemTasks(useUploadTasks((lists) => lists.eggTalkTasks));
  // Null while signed out, since the list is not rendered then; reloadList does nothing in that
  // case.
  const listState = useRef<FetchAndRefreshPageViewState<ApiEggTalkTypeEggTalk> | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const stripRef = useRef<HTMLDivElement | null>(null);
  const eggKey = useRef<HTMLDivElement | null>(null);
  // Once set, it stays set for this mount, and later tutorial checks stop at their first test.
  const tutorialScheduled = useRef(false);
  // Null until the body has been measured. The bottom area is not rendered before that, because it
  // derives its sizes from this width.
  const [maxWidth, setMaxWidth] = useState<number | null>(null);

  // Keeps the same identity across renders, so the effect that subscribes to finished uploads does
  // not have to subscribe anew each time.
  const reloadList = useCallback(() => listState.current?.refresh(), []);
  // Not reset during the mount, so showing the tab again does not ask for the egg a second time.
  const eggTypeLoading = useRef(false);

  /**
   * Makes sure the current egg is known, once, without waiting. Among the main tabs, which are all
   * built at start, only when this tab is first shown: the egg tab loads the egg itself.
   */
  const _loadCurrentEggType = useCallback(() => {
    if (eggTypeLoading.current) return;
    eggTypeLoading.current = true;
    void currentEggProvider.ensureCurrentEggLoaded();
  }, []);

  // A layout effect, so that the state set from the first measurement is rendered before the
  // browser paints and the egg does not appear a frame late.
  useLayoutEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    setMaxWidth(body.clientWidth);
    // Without ResizeObserver the first measurement remains in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setMaxWidth(body.clientWidth));
    observer.observe(body);
    return () => observer.disconnect();
  }, []);

  // Also called when the egg is first dragged, whether or not the overlay is up: a user who has
  // already pulled the egg counts as having seen the tutorial. The write is not waited for.
  const _dismissTutorial = useCallback(() => {
    EggTalkTutorialOverlay.dismiss();
    void TutorialHelper.markSeen('egg_talk');
    controller.setTutorialShowing(false);
  }, [controller]);

  // Holds the check of the latest render, so that event and frame callbacks created earlier still
  // run the current one.
  const checkTutorialRef = useRef<() => void>(() => undefined);
  checkTutorialRef.current = () => {
    void (async () => {
      // These tests need no waiting and come first, so the stored flag is read only when the
      // tutorial could really be shown.
      if (!controller.state.tabCurrent || tutorialScheduled.current || !controller.isAlive) return;
      if (currentUser.authToken == null) return;
      const seen = await TutorialHelper.hasSeen('egg_talk');
      // Tested again because the page may have closed, or another check may have shown the
      // tutorial, while the flag was being read.
      if (seen || !controller.isAlive || controller.state.tutorialShowing) return;
      tutorialScheduled.current = true;
      // The overlay is placed on the egg's box, so it waits for a frame. The tab can be left or
      // the page closed in that time, hence the third round of tests.
      afterNextFrame(() => {
        if (!controller.isAlive || !controller.state.tabCurrent || controller.state.tutorialShowing) return;
        controller.setTutorialShowing(true);
        EggTalkTutorialOverlay.show(eggKey, _dismissTutorial);
      });
    })();
  };

  useEventBus(MainTabsPageCurrentIndexChangedEvent, (event) => {
    // While signed out the controller is not even told about the tab change, because signedIn is
    // tested first. The egg and the tutorial follow only when the controller answers true.
    if (!signedIn || !controller.onTabChanged(event.index)) return;
    _loadCurrentEggType();
    checkTutorialRef.current();
  });

  // Runs again when the user signs in or out. The function returned by the subscription serves as
  // the cleanup, so signing out also ends the listening.
  useEffect(() => {
    if (!signedIn) return;
    // Outside a tab container the page was opened by its own route and no tab event can be counted
    // on, so the egg is requested at once.
    if (!bodyRef.current?.closest('[data-tab-page]')) _loadCurrentEggType();
    void controller._loadReminderStatus();
    return UploadManager.instance.onTaskCompleted.on((task) => {
      // The manager reports other kinds of upload as well; those leave this list alone.
      if (task instanceof EggTalkUploadTask) reloadList();
    });
  }, [controller, signedIn, reloadList, _loadCurrentEggType]);

  // Separate from the effect above so that it depends on the controller alone: a change of sign-in
  // must not dispose a controller the page still uses.
  useEffect(
    () => () => {
      EggTalkTutorialOverlay.dismiss();
      controller.dispose();
    },
    [controller],
  );

  // Called by the list for each page it receives. Only the first page, whose key is null, says
  // whether there are talks at all: an empty later page means merely that the end was reached.
  const onConvertResult = (pageKey: string | null, result: ApiResult): ApiEggTalkTypeEggTalk[] => {
    const talks = GraphQLHelper.getItemsFromResult(
      result,
      ApiEggTalkQueryFindEggTalksPage.queryKeys,
      ApiEggTalkTypeEggTalk.fromJson,
    );
    if (pageKey === null) {
      // Put off by a frame because it changes the controller's state, which renders this page
      // again, while the list is still converting its result.
      afterNextFrame(() => {
        if (!controller.isAlive) return;
        controller.onFirstPage(talks.length > 0);
        checkTutorialRef.current();
      });
    }
    return talks;
  };

  // The controller finishes its preparation before the page is pushed. On return the reminder
  // status is reloaded whatever the result, the list only when the result is true.
  const openTalk = async (talk: ApiEggTalkTypeEggTalk) => {
    await controller.beforeOpeningTalk(talk.id);
    if (!controller.isAlive) return;
    const result = await navigation.push(RoutePaths.eggTalk, { talkId: talk.id, commentId: null });
    void controller._loadReminderStatus();
    if (result === true && controller.isAlive) reloadList();
  };

  // Closing the dialog or any answer but delete leaves the talk alone, and the list is refreshed
  // only when the controller reports that the deletion succeeded.
  const _showDeleteConfirmDialog = async (talk: ApiEggTalkTypeEggTalk) => {
    const answer = await QelAlertDialog.showDelete(S.current.Text_AreYouSure, S.current.Title_Confirmation);
    if (answer !== DialogResult.delete) return;
    if (await controller.deleteTalk(talk.id)) reloadList();
  };

  // Opens the composer on the rejected talk. Anything but true, such as closing it without saving,
  // leaves the list as it is.
  const _onEditAndRetryRejected = async (talk: ApiEggTalkTypeEggTalk) => {
    if (!controller.isAlive) return;
    const saved = await EggTalkNewDialogWithMedia.showDialog({ editingTalk: talk });
    if (saved === true && controller.isAlive) reloadList();
  };

  // The composer's result is not used here: a new talk that finishes uploading refreshes the list
  // through the subscription above.
  const _onEggStretchComplete = async () => {
    await EggTalkNewDialogWithMedia.showDialog();
    controller.onComposerClosed();
  };

  const _scrollListToTop = () => {
    const list = scrollRef.current;
    // The ref can be empty or hold an element that has left the page, for example after signing
    // out.
    if (!list?.isConnected) return;
    list.scrollTo({ top: 0, behavior: 'smooth' });
  };

  // The strip lets touches through to the list: its double tap is read on the body.
  const onDoubleClick = (event: MouseEvent<HTMLDivElement>) => {
    const strip = stripRef.current?.getBoundingClientRect();
    // Only the height counts, and both edges belong to the strip: if it reaches from 0 to 44, a
    // double click at 30 scrolls up and one at 60 does not.
    if (strip && event.clientY >= strip.top && event.clientY <= strip.bottom) _scrollListToTop();
  };

  // False while signed out, which React renders as nothing, so no query is sent.
  const list = signedIn && (
    <FetchAndRefreshPageView<ApiEggTalkTypeEggTalk>
      ref={listState}
      query={ApiEggTalkQueryFindEggTalksPage._queryDoc}
      variables={{ eggIDs: [] }}
      onConvertResult={onConvertResult}
      type={FetchAndRefreshPageViewType.listView}
      scrollRef={scrollRef}
      padding={LIST_PADDING}
      onRefresh={() => controller._loadReminderStatus()}
      itemBuilder={(paging, talk) => (
        <div data-egg-talks-card={talk.id}>
          <EggTalkListItem
            talk={talk}
            newCommentsCount={state.newCommentCounts[talk.id] ?? 0}
            commentsCount={state.commentCounts[talk.id]}
            showFirstCrackTag={controller.showFirstCrackTag(talk, paging.state.itemList?.length ?? 0)}
            onTap={() => void openTalk(talk)}
            onDelete={() => void _showDeleteConfirmDialog(talk)}
            onEditRejected={talk.reviewStatus === 'rejected' ? () => void _onEditAndRetryRejected(talk) : undefined}
          />
        </div>
      )}
      separatorBuilder={() => <div className={styles.gap} />}
      noItemsFoundIndicatorBuilder={() => <EmptyView />}
      endOfListThreshold={5}
    />
  );

  return (
    <PageScaffold page="egg-talks" title={s.Title_Banter} appBar={false} back={false} scrollClassName={styles.frame}>
      <div ref={bodyRef} className={styles.body} onDoubleClick={onDoubleClick}>
        <div className={styles.column}>
          {heads.length > 0 && (
            <div className={styles.heads} data-egg-talks-heads="">
              {heads.map((task) => (
                <div key={task.id} className={styles.head} data-egg-talks-head={task.id}>
                  <EggTalkListItem
                    talk={_syntheticEntityFromTask(task)}
                    uploadTaskId={task.id}
                    newCommentsCount={0}
                    onCancelUpload={() => UploadManager.instance.cancelTask(task.id)}
                    onRetry={() => UploadManager.instance.retryFailedTask(task.id)}
                    onDelete={() => UploadManager.instance.removeTask(task.id)}
                  />
                </div>
              ))}
            </div>
          )}
          {/* Always the second child: the list keeps its pages while head items come and go. */}
          <div className={styles.list}>{list}</div>
        </div>
        <div ref={stripRef} className={styles.strip} aria-hidden="true" />
        {maxWidth !== null && (
          <EggTalksBottomArea
            width={maxWidth}
            hasTalks={state.hasTalks}
            hasNewComments={state.hasNewComments}
            showDragHint={state.dragHintWanted && !state.tutorialShowing}
            eggType={eggType}
            eggKey={eggKey}
            onMessages={() =>
              void EggTalksMessagePage.showDialog().then(() => {
                // Marking talks read in the sheet changes the counts and the red dot, so they are
                // loaded again once it closes, provided the page is still there.
                if (controller.isAlive) void controller._loadReminderStatus();
              })
            }
            onSearch={() => void EggTalksSearchPage.showDialog()}
            onEggDragStart={() => {
              // Happens at the start of the drag, not at its end, so neither the hint nor the
              // tutorial is in the way while the egg is pulled.
              controller._hideEmptyHint();
              _dismissTutorial();
            }}
            onEggStretchComplete={() => void _onEggStretchComplete()}
          />
        )}
      </div>
    </PageScaffold>
  );
}
