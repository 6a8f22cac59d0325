/*
 * Draws the pile of egg folders and the bar below it, and connects them to an EggLogsTabController
 * that owns the collections, the expanded slot and the previews. The controller's store drives
 * rendering; tab changes, finished uploads and the results of closed pages are passed back to it.
 * Signing in starts it, and unmounting disposes it. The tutorial mark lives in a ref outside that
 * store, so changes to it need an explicit rebuild. Geometry comes from the pile helpers, which
 * map each slot to a collection or to the placeholder.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useStore } from 'zustand';
import type { ApiEggLogTypeEggCollection } from '../../api/egg_log/apiEggLogTypeEggCollection';
import type { ApiEggLogChapterTypeEggLogChapter } from '../../api/egg_log_chapter/apiEggLogChapterTypeEggLogChapter';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { RoutePaths } from '../../config/routePaths';
import { MainTabsPageCurrentIndexChangedEvent } from '../../events/mainTabsPageCurrentIndexChangedEvent';
import { useEventBus } from '../../events/useEventBus';
import type { QelCoachMarkHandle } from '../../qel/overlay/QelCoachMark';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import { PullToRefreshIndicator } from '../../pagination/PullToRefreshIndicator';
import { navigation } from '../../router/navigation';
import { currentUser } from '../../services/session/currentUser';
import { sessionStore } from '../../services/session/session';
import { UploadManager, useUploadTasks } from '../../services/upload/uploadManager';
import { TutorialHelper } from '../../utils/tutorialHelper';
import { EggLogListItem } from '../../views/egg_log/EggLogListItem';
import { EggLogPlaceholderItem } from '../../views/egg_log/EggLogPlaceholderItem';
import { EggLogTutorialCoachMark } from '../../views/egg_log/EggLogTutorialCoachMark';
import { EggLogUploadingItem } from '../../views/egg_log/EggLogUploadingItem';
import { EggCircleButton } from '../../views/shared/EggCircleButton';
import { EggSpeechBubble } from '../../widgets/EggSpeechBubble';
import { EggLogCreatePage } from './EggLogCreatePage';
import { EggLogsMessagePage } from './EggLogsMessagePage';
import { EggLogsSearchPage } from './EggLogsSearchPage';
import {
  _activeUploadTaskForEgg,
  EggLogsTabController,
  eggLogsTabBackend,
  placeholderUploadTask,
} from './eggLogsTabController';
import {
  _calculateContentHeight,
  collectionOfSlot,
  displayItemCount,
  PILE_CARD_HEIGHT,
  slotTabPosition,
  slotTop,
} from './eggLogsPile';
import styles from './EggLogsPage.module.css';

/** The list's scroll offsets, kept in memory while the app runs. */
const listPositions = new Map<string, number>();
/**
 * One fixed key: each mount of the page shares the same remembered offset.
 */
const LIST_POSITION_KEY = 'egg_logs_list_view';

const HINT_TEXT_STYLE = { color: '#ffffff', fontSize: 11, fontWeight: 600, lineHeight: 1.6 } as const;

/** Opens an egg log from its card: collected logs show on the content page. */
function _openEggLogDetail(
  collection: ApiEggLogTypeEggCollection,
  entry: ApiEggLogChapterTypeEggLogChapter,
): Promise<unknown> {
  // The loose comparison sends both null and undefined to the plain log page; any other eggTalkID
  // goes to the content page.
  const path = entry.eggLog.eggTalkID == null ? RoutePaths.eggLog : RoutePaths.eggLogContent;
  return navigation.push(path, { eggLogId: entry.eggLog.id, eggID: collection.egg.id, serialNumber: entry.chapter });
}

/**
 * The egg logs tab (main tab 2) and the page of "/egg-logs": one folder card per egg piled up, a
 * placeholder or uploading card on top while there are fewer than three, and the bar with the
 * mentions, search and create buttons.
 */
export function EggLogsPage() {
  const s = useS();
  // Forces a render after changes that React state doesn't carry, such as the coach mark ref.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The controller is built once but must call the tutorial check of the latest render, so it goes
  // through this ref, which is empty until that check is assigned below.
  const checkTutorialRef = useRef<() => void>(() => undefined);
  // The state initializer gives the page a single controller that survives re-renders, together
  // with its store.
  const [controller] = useState(
    () => new EggLogsTabController(eggLogsTabBackend, { checkTutorial: () => checkTutorialRef.current() }),
  );
  const state = useStore(controller.store);
  // Signed out (the shell behind an open page), the tab asks the backend nothing.
  const signedIn = useStore(sessionStore, (session) => session.authToken != null);
  const eggLogTasks = useUploadTasks((lists) => lists.eggLogTasks);
  const addButtonKey = useRef<HTMLSpanElement>(null);
  const coachMark = useRef<QelCoachMarkHandle | null>(null);
  // Never reset, so once a mark has been scheduled, later checks on this mounted page stop early.
  const tutorialScheduled = useRef(false);
  const listRef = useRef<HTMLDivElement | null>(null);

  // Shared by the create button and the coach mark, so the controller learns the editor's result
  // either way.
  const openEditor = useCallback(async () => {
    const result = await EggLogCreatePage.show();
    controller.onEditorClosed(result);
  }, [controller]);

  checkTutorialRef.current = () => {
    void (async () => {
      // The cheap tests come before the stored flag is read. Only the current tab may start the
      // tutorial, since its mark points at this page's create button.
      if (!controller.state.tabIsCurrent || tutorialScheduled.current || !controller.isAlive) return;
      if (currentUser.authToken == null) return;
      const seen = await TutorialHelper.hasSeen('egg_log');
      // The page may have been disposed, or another check may have shown its mark, during the
      // wait. Two checks waiting at once can both get past this line; the test inside the frame
      // stops the second while the first mark is up.
      if (seen || !controller.isAlive || coachMark.current) return;
      tutorialScheduled.current = true;
      requestAnimationFrame(() => {
        // Everything is tested again because the user can switch tabs or leave before the frame
        // runs.
        if (!controller.isAlive || !controller.state.tabIsCurrent || coachMark.current) return;
        // Stores the seen flag even if the page is already gone; only the changes to this page
        // need it alive.
        const finish = () => {
          void TutorialHelper.markSeen('egg_log');
          if (!controller.isAlive) return;
          coachMark.current = null;
          rebuild();
        };
        const handle = EggLogTutorialCoachMark.show(addButtonKey, () => void openEditor(), finish);
        coachMark.current = handle;
        // Covers a mark that closes without finish having cleared the ref. Comparing handles
        // avoids a second rebuild after finish and keeps an old mark from clearing a newer one.
        void handle.closed.then(() => {
          if (coachMark.current !== handle || !controller.isAlive) return;
          coachMark.current = null;
          rebuild();
        });
        // The ref alone causes no render, and the create hint has to disappear while the mark is
        // showing.
        rebuild();
      });
    })();
  };

  useEventBus(MainTabsPageCurrentIndexChangedEvent, (event) => {
    if (signedIn) controller.onTabChanged(event.index);
  });

  // Depends on the sign-in state: signing out ends the upload subscription through the returned
  // cleanup, and signing in again calls start once more.
  useEffect(() => {
    if (!signedIn) return;
    controller.start();
    return UploadManager.instance.onTaskCompleted.on((task) => controller.onTaskCompleted(task));
  }, [controller, signedIn]);

  // Kept apart from the effect above so that signing out doesn't dispose the controller; with a
  // controller that never changes, this cleanup belongs to unmounting.
  useEffect(
    () => () => {
      // Disposal comes first, so callbacks set off by removing the mark meet a disposed
      // controller.
      controller.dispose();
      coachMark.current?.remove();
    },
    [controller],
  );

  // The list is absent while loading, so its offset is restored whenever the element is attached,
  // which an effect run once on mount would miss. The callback must stay stable: a new function on
  // each render would make React attach it again and reset the scroll position.
  const bindList = useCallback((element: HTMLDivElement | null) => {
    listRef.current = element;
    if (element) element.scrollTop = listPositions.get(LIST_POSITION_KEY) ?? 0;
  }, []);

  const collections = state.collections;
  const count = displayItemCount(collections.length);
  // The bubble appears when there are no collections or the controller supplies a text, but not
  // during loading or under the coach mark.
  const showCreateHint =
    !state.loading && (collections.length === 0 || state.bubbleCopywriting !== null) && coachMark.current === null;

  // Builds the card of one slot: an uploading card or a placeholder where no collection belongs,
  // otherwise the folder of an egg with its current preview.
  const buildSlot = (slot: number) => {
    const k = collectionOfSlot(slot, collections.length);
    if (k === null) {
      // An upload takes the placeholder's place, with its progress and a cancel button.
      const task = placeholderUploadTask(eggLogTasks, collections);
      if (task) {
        return (
          <EggLogUploadingItem
            title={task.title.trim() === '' ? s.Page_HomePlanCard_Text : task.title}
            progress={task.totalProgress}
            onCancel={() => {
              // Cancels in the manager first, so the rebuild looks up the task list after the
              // change.
              UploadManager.instance.cancelTask(task.id);
              rebuild();
            }}
          />
        );
      }
      return (
        <EggLogPlaceholderItem
          tabPosition={slotTabPosition(0, collections.length)}
          onTap={() => controller.toggleSlot(0)}
        />
      );
    }
    const collection = collections[k];
    const eggId = collection.egg.id;
    // An index without a loaded log yields null; the folder is still drawn, but it can't be opened
    // and doesn't count as the user's own.
    const entry = collection.logs[controller.previewIndexOf(eggId)] ?? null;
    const task = _activeUploadTaskForEgg(eggLogTasks, eggId);
    // Uses the collection's total, not the length of logs. With a total of 1 both chapter handlers
    // are left out; from 2 on both are given.
    const several = collection.totalCount >= 2;
    // Opening is disabled while this egg has an upload running. Otherwise the result of the closed
    // detail page goes to the controller.
    return (
      <EggLogListItem
        egg={collection.egg}
        chapter={entry}
        isOwnLog={entry !== null && entry.eggLog.userOpenID === currentUser.openID}
        uploadProgress={task ? task.totalProgress : null}
        onOpen={
          task || !entry
            ? undefined
            : () => void _openEggLogDetail(collection, entry).then((result) => controller.onDetailClosed(result))
        }
        hasNextChapter={several}
        hasPreviousChapter={several}
        onNextChapter={several ? () => void controller._transitionPreview(eggId, 'next') : undefined}
        onPreviousChapter={several ? () => void controller._transitionPreview(eggId, 'previous') : undefined}
        tabPosition={slotTabPosition(slot, collections.length)}
        contentOpacity={controller.contentOpacityOf(eggId)}
        onTap={() => controller.toggleSlot(slot)}
      />
    );
  };

  // Loading replaces only the pile; the bar stays usable. Slots are placed by computed tops inside
  // a box of computed height, and both follow the expanded slot, so the two helpers must agree on
  // the layout.
  return (
    <PageScaffold
      page="egg-logs"
      title={s.Title_EggLog}
      appBar={false}
      back={false}
      busy={state.loading}
      scrollClassName={styles.frame}
    >
      {state.loading ? (
        <div className={styles.loading}>
          <QelLoadingSpinner size={32} strokeWidth={3} />
        </div>
      ) : (
        <PullToRefreshIndicator onRefresh={() => controller.loadCollections()} scrollElement={() => listRef.current}>
          <div
            ref={bindList}
            className={styles.list}
            onScroll={(event) => listPositions.set(LIST_POSITION_KEY, event.currentTarget.scrollTop)}
          >
            <div
              className={styles.pile}
              style={{ height: _calculateContentHeight(count, state.expandedSlot) }}
              data-egg-logs-pile=""
            >
              {Array.from({ length: count }, (_, slot) => (
                <div
                  key={slotKey(slot, collections)}
                  className={styles.slot}
                  style={{ top: slotTop(slot, state.expandedSlot), height: PILE_CARD_HEIGHT }}
                  data-slot={slot}
                  data-expanded={state.expandedSlot === slot ? '' : undefined}
                >
                  {buildSlot(slot)}
                </div>
              ))}
            </div>
          </div>
        </PullToRefreshIndicator>
      )}
      <div className={styles.fade} aria-hidden="true" />
      <div className={styles.bar}>
        <div className={styles.barLeft}>
          <span data-egg-logs-button="mentions">
            <EggCircleButton
              iconPath="assets/svgs/icon-egg-talks-message.svg"
              showRedDot={state.hasReminders}
              label={s.Title_Mentions}
              onTap={() => void EggLogsMessagePage.showDialog().then(() => controller.onMentionsClosed())}
            />
          </span>
          <span data-egg-logs-button="search">
            <EggCircleButton
              iconPath="assets/svgs/icon-search.svg"
              label={s.Text_Search_By_Keywords}
              onTap={() => void EggLogsSearchPage.showDialog()}
            />
          </span>
        </div>
        <span ref={addButtonKey} className={styles.create} data-egg-logs-button="create">
          {showCreateHint && (
            <div className={styles.hint} data-create-hint="">
              <EggSpeechBubble
                text={state.bubbleCopywriting?.content ?? s.Text_CreateNewElogWithFriendNow}
                width={130}
                minHeight={54}
                padding="8px 10px"
                tailWidth={20}
                tailHeight={10}
                textStyle={HINT_TEXT_STYLE}
              />
            </div>
          )}
          <EggCircleButton
            iconPath="assets/svgs/icon-add-egg.svg"
            label={s.Title_NewElog}
            onTap={() => void openEditor()}
          />
        </span>
      </div>
    </PageScaffold>
  );
}

/** A slot's React key: the placeholder, or the egg its folder shows, so a card keeps its state when slots shift. */
function slotKey(slot: number, collections: readonly ApiEggLogTypeEggCollection[]): string {
  const k = collectionOfSlot(slot, collections.length);
  // The prefix keeps egg keys apart from the placeholder's: an egg with id 7 gets "egg-7" in
  // whatever slot it lands.
  return k === null ? 'placeholder' : `egg-${collections[k].egg.id}`;
}
