/*
 * Draws the egg tab around one current egg, which lives in a provider outside React: hooks read it
 * for drawing, async work reads it from the provider directly. `loadPinnedEgg` fills it, arms the
 * midnight timer and raises the tutorial question; swipes, tab selection, a return to the
 * foreground and a plan start then replace or refresh it. Refs hold what handlers must see at
 * once, such as the busy flags and the egg list, while state drives the drawing. Code that resumes
 * after an await checks `mounted` before it sets React state.
 */
import { useCallback, useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useStore } from 'zustand';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { ApiEggMutationCompleteTodayPlan } from '../../api/egg/apiEggMutationCompleteTodayPlan';
import { ApiEggMutationStartTodayPlan } from '../../api/egg/apiEggMutationStartTodayPlan';
import { ApiEggMutationUpdateTodayPlan } from '../../api/egg/apiEggMutationUpdateTodayPlan';
import { ApiEggQueryFindAllByCurrentUser } from '../../api/egg/apiEggQueryFindAllByCurrentUser';
import { ApiUserQueryCurrentUser } from '../../api/user/apiUserQueryCurrentUser';
import { PageAppBarButton } from '../../app/PageAppBar';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { eggTabFirstScreenShown } from '../../app/timingMarks';
import { useMountedRef } from '../../app/useMountedRef';
import { fixedLabels } from '../../config/fixedLabels';
import { EventBusHelper } from '../../events/eventBusHelper';
import { MainDrawerOpenOrCloseEvent } from '../../events/mainDrawerOpenOrCloseEvent';
import { MainTabsPageCurrentIndexChangedEvent } from '../../events/mainTabsPageCurrentIndexChangedEvent';
import { useEventBus } from '../../events/useEventBus';
import { debugLog } from '../../helpers/debugLog';
import { LocalDayHelper } from '../../helpers/localDayHelper';
import {
  TODAY_PLAN_DURATION_MS,
  isTodayPlanCompletionDue,
  todayPlanBubbleTextOf,
  todayPlanEndOf,
  todayPlanStartOf,
} from '../../helpers/todayPlanHelper';
import { onAppLifecycleStateChange } from '../../platform/appLifecycle';
import type { QelCoachMarkHandle } from '../../qel/overlay/QelCoachMark';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import { AnalyticsManager } from '../../services/app/analyticsManager';
import {
  currentEggDisplayLevelProvider,
  outfitRevisionProvider,
  useCurrentEggDisplayLevel,
  useDisplayLevelIsReady,
  useOutfitRevision,
} from '../../services/egg/currentEggDisplayLevelNotifier';
import { currentEggProvider, pinnedIdOf, useCurrentEgg } from '../../services/egg/currentEggNotifier';
import { currentUser } from '../../services/session/currentUser';
import { sessionStore } from '../../services/session/session';
import { ToastHelper } from '../../utils/toastHelper';
import { TutorialHelper } from '../../utils/tutorialHelper';
import { HomeBottomSecondBackground } from '../../views/home/HomeBottomSecondBackground';
import { HomeEmptyEggState } from '../../views/home/HomeEmptyEggDisplay';
import { HomePlanCard } from '../../views/home/HomePlanCard';
import { HomeTutorialCoachMark } from '../../views/home/HomeTutorialCoachMark';
import { EggDisplayWidget } from '../../widgets/EggDisplayWidget';
import { HomeEggTitle } from '../../widgets/HomeEggTitle';
import { HomeActionButtons } from './HomeActionButtons';
import { HomeEggSwitch } from './HomeEggSwitch';
import { SwipeRecognizer, swipeTargetIndex } from './homeSwipe';
import styles from './HomePage.module.css';

/** How long swiping stays off after the swiped-to egg became current (the switch animation plays meanwhile). */
const SWIPE_PAUSE_MS = 400;

type Timer = ReturnType<typeof setTimeout>;

/** Whether the user sees `element`: laid out, visible, and not under a page or surface that covers it (inert). */
function isShownOnScreen(element: Element | null): boolean {
  // An `inert` ancestor means that something covers the page, even though the element is still
  // laid out.
  if (!element || !element.isConnected || element.closest('[inert]')) return false;
  // Where the browser has no `checkVisibility`, a connected element outside `inert` counts as
  // shown.
  return element.checkVisibility?.() ?? true;
}

/** Starts `work` without waiting for it; a failure is only logged. */
function inBackground(work: Promise<unknown>, line: string): void {
  // A bare `void` would leave a rejection unhandled; this turns it into a log line.
  work.catch((error: unknown) => debugLog(line, error));
}

/**
 * The egg tab (main tab 0) and the page of "/home": the current egg (or the empty egg state and its
 * tutorial), swiping between the user's eggs, the action tiles and today's plan. It loads the current
 * egg at start and at each local midnight and refreshes it when the tab is selected again and when
 * the app returns to the foreground.
 */
export function HomePage() {
  const s = useS();
  const egg = useCurrentEgg((state) => state.currentEgg);
  const displayLevel = useCurrentEggDisplayLevel();
  const levelReady = useDisplayLevelIsReady();
  const outfitRevision = useOutfitRevision();
  const signedIn = useStore(sessionStore, (state) => state.authToken != null);
  const mounted = useMountedRef();
  // Forces a render where no state change announces one: when only the clock has moved on, or when
  // the egg was changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const [loading, setLoading] = useState(true);
  const [eggs, setEggs] = useState<readonly ApiEggTypeEgg[]>([]);
  // Mirrors the list on each render, so that a swipe reads the latest one and not the one its
  // closure was made with.
  const eggsRef = useRef(eggs);
  eggsRef.current = eggs;
  const [switching, setSwitching] = useState(false);
  // The ref blocks a second swipe at once; the state beside it becomes visible only with the next
  // render and serves the drawing.
  const switchingRef = useRef(false);
  const [direction, setDirection] = useState<1 | -1>(1);
  // The look of the egg being swiped away: the preload resolves the next egg's level before it is current.
  const [heldLook, setHeldLook] = useState<{ eggId: string; level: number; revision: number } | null>(null);
  const [starting, setStarting] = useState(false);
  // Paired with `starting` for the same reason: two taps before a render must not both get
  // through.
  const startingRef = useRef(false);

  // Set by the end of each page load. It lets a return to the foreground try again when a failed
  // load left the page without an egg.
  const loadFailed = useRef(false);
  const midnightTimer = useRef<Timer | null>(null);
  const planEndTimer = useRef<Timer | null>(null);
  // Start time of the last plan reported complete. A later plan has another start time and is
  // reported in its turn.
  const reportedPlanStart = useRef<number | null>(null);
  const [tutorialDue, setTutorialDue] = useState(false);
  const [tutorialChecked, setTutorialChecked] = useState(false);
  const tutorialSettled = useRef(false);
  const tutorialOverlay = useRef<QelCoachMarkHandle | null>(null);
  const growButtonRef = useRef<HTMLDivElement>(null);
  const emptyEggRef = useRef<HTMLImageElement>(null);
  const bubbleRef = useRef<HTMLDivElement>(null);
  const recognizer = useRef(new SwipeRecognizer());
  const eggAreaRef = useRef<HTMLDivElement>(null);

  const loadAllEggs = useCallback(async () => {
    try {
      const list = await ApiEggQueryFindAllByCurrentUser.query();
      // An empty answer keeps the list already held, as a failed one does.
      if (mounted.current && list.length > 0) setEggs(list);
    } catch (error) {
      debugLog('[HomePage] loading all eggs failed: ', error);
    }
  }, [mounted]);

  /** Reports the current egg's plan complete once per start time when its 600 s are over. */
  const completePlanIfDue = useCallback(async () => {
    const current = currentEggProvider.currentEgg;
    if (!current || !isTodayPlanCompletionDue(current, new Date(), reportedPlanStart.current)) return;
    // Noted before the request goes out, because the plan-end timer and a page load can both get
    // here while it is still running.
    reportedPlanStart.current = todayPlanStartOf(current);
    await ApiEggMutationCompleteTodayPlan.mutate(current.id);
  }, []);

  // Loading the pinned egg and the midnight reload call each other; the ref breaks the cycle.
  const loadPinnedEggRef = useRef<() => Promise<void>>(async () => {});

  const scheduleMidnightReload = useCallback(() => {
    // At most one midnight timer is armed. Each load ends by setting the next one, which is how
    // the reload repeats day after day, with the delay worked out afresh from the clock.
    if (midnightTimer.current !== null) clearTimeout(midnightTimer.current);
    const left = LocalDayHelper.nextLocalMidnight().getTime() - Date.now();
    midnightTimer.current = setTimeout(() => {
      midnightTimer.current = null;
      if (!mounted.current) return;
      // The refreshed egg may be unchanged: the card still has to follow the clock.
      void loadPinnedEggRef.current().then(() => {
        if (mounted.current) rebuild();
      });
    }, left);
  }, [mounted]);

  /**
   * `opening`: the page's first load, which shares the user with the frame opening beside it and takes
   * the swipe list from the same answer as the current egg.
   */
  const loadPinnedEgg = useCallback(
    async (opening = false) => {
      // Shared ending of a good and a failed load: both take the spinner away and arm the midnight
      // timer, but only a good one may raise the tutorial question. `loadFailed` is simply the
      // opposite of `checkTutorial`.
      const finish = (checkTutorial: boolean) => {
        loadFailed.current = !checkTutorial;
        setLoading(false);
        scheduleMidnightReload();
        if (checkTutorial && !tutorialSettled.current) setTutorialDue(true);
        // Without an egg picture to wait for, the first screen is what this load has drawn.
        if (opening && !currentEggProvider.currentEgg) requestAnimationFrame(() => eggTabFirstScreenShown());
      };
      try {
        const user = await (opening
          ? ApiUserQueryCurrentUser.querySharedOrThrow()
          : ApiUserQueryCurrentUser.queryOrThrow());
        if (!mounted.current) return;
        const pinnedId = pinnedIdOf(user);
        debugLog('[HomePage] user: ', user?.id ?? null, ', pinned egg: ', pinnedId);
        if (pinnedId) {
          // Only the opening load fetches the list here. Otherwise `eggs` stays undefined and is
          // left out of the refresh's argument altogether.
          const eggs = opening ? await ApiEggQueryFindAllByCurrentUser.query() : undefined;
          if (!mounted.current) return;
          if (eggs && eggs.length > 0) setEggs(eggs);
          await currentEggProvider.refreshCurrentEgg({ user, ...(eggs ? { eggs } : {}) });
          if (!mounted.current) return;
          await currentEggDisplayLevelProvider.refresh();
          if (!mounted.current) return;
        } else {
          const list = await ApiEggQueryFindAllByCurrentUser.queryOrThrow();
          if (!mounted.current) return;
          debugLog('[HomePage] eggs: ', list.length);
          if (opening && list.length > 0) setEggs(list);
          if (list.length === 0) {
            // Reached only when the backend really answered with an empty list; a failed query
            // throws and goes to the catch.
            currentEggProvider.clear();
          } else {
            // Without a pinned egg the first of the list becomes current, but only locally: no pin
            // is sent. It is set before the level refresh so that the level is loaded for this
            // egg.
            currentEggProvider.set(list[0]);
            // Without a pinned egg no refresh runs, and an egg accepted meanwhile would never be adopted.
            currentEggProvider.offerForAdoption(list);
            await currentEggDisplayLevelProvider.refresh();
            if (!mounted.current) return;
          }
        }
        finish(true);
        debugLog('[HomePage] loading the pinned egg done');
        // Catches a plan that ran out while the page was not there to see it, since the plan-end
        // timer is armed only for ends still ahead.
        await completePlanIfDue();
      } catch (error) {
        // A failed query is not a user without eggs: nothing is cleared and no tutorial is checked.
        debugLog('[HomePage] loading the pinned egg failed: ', error, error instanceof Error ? error.stack : '');
        if (!mounted.current) return;
        finish(false);
        // The opening load would have filled the swipe list itself; after its failure the list is
        // asked for separately.
        if (opening) void loadAllEggs();
      }
    },
    [mounted, scheduleMidnightReload, completePlanIfDue, loadAllEggs],
  );
  // Renewed on each render, so the midnight timer calls the present loader and not the one from
  // when it was set.
  loadPinnedEggRef.current = loadPinnedEgg;

  // Start and close. The wide layout keeps this page beside others, also signed out: only a login has eggs.
  useEffect(() => {
    // Signed out, no load runs and `loading` stays true; the drawing therefore tests it together
    // with `signedIn`.
    if (!signedIn) return;
    void loadPinnedEgg(true);
    const stopLifecycle = onAppLifecycleStateChange((state) => {
      if (state !== 'resumed' || !mounted.current) return;
      inBackground(currentEggDisplayLevelProvider.refresh(), '[HomePage] display level refresh failed: ');
      void loadAllEggs();
      // An egg already on screen is left as it is; the full load is repeated only when the last
      // one failed and there is nothing to show.
      if (loadFailed.current && !currentEggProvider.currentEgg) void loadPinnedEgg();
    });
    // Runs on sign-out as well as on unmount, so neither the midnight reload nor the tutorial
    // overlay outlives the login.
    return () => {
      stopLifecycle();
      if (midnightTimer.current !== null) clearTimeout(midnightTimer.current);
      midnightTimer.current = null;
      tutorialOverlay.current?.remove();
      tutorialOverlay.current = null;
    };
  }, [signedIn, loadPinnedEgg, loadAllEggs, mounted]);

  useEventBus(MainTabsPageCurrentIndexChangedEvent, (event) => {
    if (event.index !== 0 || !mounted.current || !signedIn) return;
    inBackground(currentEggProvider.refreshCurrentEgg(), '[HomePage] egg refresh failed: ');
    void loadAllEggs();
    inBackground(currentEggDisplayLevelProvider.refresh(), '[HomePage] display level refresh failed: ');
  });

  // Every change from one egg to another, whoever made it.
  useEffect(
    () =>
      currentEggProvider.store.subscribe(({ currentEgg: next }, { currentEgg: previous }) => {
        // The first egg after a load, a cleared egg and a refreshed copy of the same egg are not
        // switches; only a change between two different ids is tracked and reloads the list.
        if (!previous || !next || previous.id === next.id) return;
        void loadAllEggs();
        void AnalyticsManager.trackEvent('egg_switch', 'egg', { from_egg_id: previous.id, to_egg_id: next.id });
      }),
    [loadAllEggs],
  );

  // The plan-end timer, re-armed with every build of the body.
  useEffect(() => {
    if (planEndTimer.current !== null) clearTimeout(planEndTimer.current);
    planEndTimer.current = null;
    if (loading || !egg) return;
    const end = todayPlanEndOf(egg);
    // An end already past gets no timer. With 240 s of a 600 s plan gone, the timer below is set
    // to 360 000 ms.
    if (end === null || end <= Date.now()) return;
    planEndTimer.current = setTimeout(() => {
      planEndTimer.current = null;
      if (!mounted.current) return;
      rebuild();
      void completePlanIfDue();
    }, end - Date.now());
  });
  // The effect above clears its old timer at each run but has no cleanup, so the last timer is
  // cleared here, on unmount only.
  useEffect(
    () => () => {
      if (planEndTimer.current !== null) clearTimeout(planEndTimer.current);
    },
    [],
  );

  const grow = useCallback(
    () => void import('../egg_invite/EggInviteDialog').then(({ EggInviteDialog }) => EggInviteDialog.showDialog()),
    [],
  );

  const showTutorial = useCallback(
    (finish: () => void) => {
      tutorialOverlay.current = HomeTutorialCoachMark.show(
        { egg: emptyEggRef, growButton: growButtonRef, bubble: bubbleRef },
        grow,
        finish,
      );
      const shown = tutorialOverlay.current;
      void shown.closed.then(() => {
        // A newer overlay may have taken the place of this one by the time it closes; the
        // comparison keeps the late close from dropping the newer handle.
        if (tutorialOverlay.current === shown) tutorialOverlay.current = null;
      });
    },
    [grow],
  );

  // The tutorial question, once per page, after the frame that follows the first successful load.
  useEffect(() => {
    if (!tutorialDue || tutorialSettled.current) return;
    // Set before any async work, so a later load, such as the one at midnight, does not ask again.
    tutorialSettled.current = true;
    setTutorialDue(false);
    if (currentUser.authToken == null) return;
    void (async () => {
      if (currentEggProvider.currentEgg) {
        await TutorialHelper.markAllSeenForUser();
      } else {
        // The lookup takes time, in which the user may change tabs or open the tutorial by hand;
        // the conditions below are therefore tested after it.
        const seen = await TutorialHelper.hasSeen('home_no_egg');
        // Not over another tab or a page that covers this one.
        if (!seen && mounted.current && !tutorialOverlay.current && isShownOnScreen(eggAreaRef.current)) {
          showTutorial(() => {
            void TutorialHelper.markSeen('home_no_egg');
            tutorialOverlay.current = null;
          });
        }
      }
      // Set whichever way the question was settled. The egg area shows it as an attribute, which
      // tells that the first load is over.
      if (mounted.current) setTutorialChecked(true);
    })();
  }, [tutorialDue, mounted, showTutorial]);

  // Replaces an overlay still open. Unlike the automatic showing, finishing this one does not mark
  // the tutorial as seen.
  const showTutorialAgain = () => {
    tutorialOverlay.current?.remove();
    showTutorial(() => {
      tutorialOverlay.current = null;
    });
  };

  const swipe = async (offset: number) => {
    const list = eggsRef.current;
    const current = currentEggProvider.currentEgg;
    // Swiping needs a second egg to go to, and a current egg as the place to start from.
    if (switchingRef.current || list.length < 2 || !current) return;
    const index = list.findIndex((e) => e.id === current.id);
    // The current egg can be missing from the list, which is loaded separately; there is then no
    // neighbour to work out.
    if (index < 0) return;
    const target = list[swipeTargetIndex(index, offset, list.length)];
    switchingRef.current = true;
    setSwitching(true);
    // A negative offset gives -1 and an offset of 1 gives +1. Zero does not get here, as the
    // pointer handler drops it.
    setDirection(offset < 1 ? -1 : 1);
    setHeldLook({
      eggId: current.id,
      level: currentEggDisplayLevelProvider.level,
      revision: outfitRevisionProvider.getState().revision,
    });
    try {
      // The order matters: the level is ready before the egg becomes current, so the new egg is
      // not first drawn at the old one's level. The pin request then runs beside the animation,
      // and the switch does not wait for the backend.
      await currentEggDisplayLevelProvider.preloadForEgg(target);
      currentEggProvider.set(target);
      inBackground(currentEggProvider.pinnedEgg(target), '[HomePage] pinning the egg failed: ');
      // The pause of 400 ms outlasts the 350 ms switch animation by 50 ms, so a new swipe cannot
      // begin in the middle of it.
      await new Promise((resolve) => setTimeout(resolve, SWIPE_PAUSE_MS));
    } catch (error) {
      debugLog('[HomePage] swipe failed: ', error);
    }
    // Also reached after a failure, or swiping would stay blocked for as long as the page lives.
    switchingRef.current = false;
    if (mounted.current) {
      setSwitching(false);
      setHeldLook(null);
    }
  };

  const canSwipe = eggs.length >= 2;
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Further fingers are ignored, and a mouse drags with its main button only.
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    if (recognizer.current.down(event.pointerId, event.clientX, event.timeStamp)) {
      // With the capture, moves and the release still arrive here when the pointer leaves the
      // area. The optional call serves environments without pointer capture.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) =>
    recognizer.current.move(event.pointerId, event.clientX, event.timeStamp);
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const offset = recognizer.current.up(event.pointerId, event.clientX, event.timeStamp);
    // Zero means that the gesture was no swipe.
    if (offset !== 0) void swipe(offset);
  };

  const edit = async () => {
    const current = currentEggProvider.currentEgg;
    if (!current) return;
    const content = current.todayPlanContent?.trim() ?? '';
    const { HomePlanEditDialog } = await import('../../views/home/HomePlanEditDialog');
    if (!mounted.current) return;
    // The old text is offered only for a plan not yet started; once a plan has a start time, the
    // field opens empty for a new one.
    const text = await HomePlanEditDialog.show(content && todayPlanStartOf(current) === null ? content : '');
    // Null means closed without saving. An empty text is a valid answer and goes on to clear the
    // plan.
    if (!mounted.current || text === null) return;
    // Local until the plan starts; a refresh before that takes the backend's data back.
    const shown = currentEggProvider.currentEgg;
    if (!shown) return;
    // The egg is changed in place, which the store does not announce; hence the `rebuild` below.
    // Clearing the start time turns the card back to a plan that can be started.
    shown.todayPlanContent = text;
    shown.todayPlanStartAt = null;
    rebuild();
  };

  const start = async () => {
    const current = currentEggProvider.currentEgg;
    const text = current?.todayPlanContent?.trim() ?? '';
    // The text is trimmed first, so a plan of blanks only cannot be started.
    if (!current || startingRef.current || !text) return;
    startingRef.current = true;
    setStarting(true);
    try {
      // An edit lives only in memory until now, so the text is saved before the start is asked
      // for. The saved egg becomes current even if the start then fails.
      const saved = await ApiEggMutationUpdateTodayPlan.call(current.id, text);
      if (saved) currentEggProvider.set(saved);
      const started = await ApiEggMutationStartTodayPlan.call(current.id, text);
      if (!mounted.current) return;
      if (started) currentEggProvider.set(started);
      // Only a plan that now runs: a failed start (loud or silent) is no success.
      const made = started ?? saved;
      // When the start gives null, the saved egg is judged instead, and without an end still ahead
      // there is no toast.
      const end = made ? todayPlanEndOf(made) : null;
      if (end !== null && end > Date.now()) ToastHelper.showText(s.Title_Auto_Ends);
    } catch (error) {
      debugLog('[HomePage] starting the plan failed: ', error);
    } finally {
      // Runs after success, failure and the early return alike, so the next tap on the start
      // button works again.
      startingRef.current = false;
      if (mounted.current) setStarting(false);
    }
  };

  const eggArea = () => {
    if (!egg) {
      return (
        <HomeEmptyEggState
          eggRef={emptyEggRef}
          bubbleRef={bubbleRef}
          growButtonRef={growButtonRef}
          onBubbleTap={showTutorialAgain}
          onGrow={grow}
        />
      );
    }
    // Until the level is known only the name is drawn, not the egg at a level that may not be its
    // own.
    if (!levelReady) return <HomeEggTitle title={egg.name} subtitle="" />;
    // During a swipe the old egg keeps its held level while the preload already changes the shared
    // one. Once the target is current its id no longer matches `heldLook`, and it takes the live
    // level.
    const look = heldLook?.eggId === egg.id ? heldLook : { level: displayLevel, revision: outfitRevision };
    return (
      <HomeEggSwitch eggId={egg.id} direction={direction}>
        <EggDisplayWidget
          egg={egg}
          displayLevel={look.level}
          outfitRevision={look.revision}
          bubbleText={todayPlanBubbleTextOf(egg, new Date())}
          planDurationMs={TODAY_PLAN_DURATION_MS}
        />
      </HomeEggSwitch>
    );
  };

  // The spinner shows only for a login whose first load is running. The pointer handlers are
  // attached only with two or more eggs, and while a start runs the card gets no start handler,
  // which hides its button.
  return (
    <PageScaffold
      page="home"
      title={s.Title_Egg}
      appBar={false}
      leading={
        <PageAppBarButton
          icon="menu"
          label={fixedLabels().openNavigationMenu}
          onClick={() => EventBusHelper.fire(new MainDrawerOpenOrCloseEvent(true))}
        />
      }
      busy={loading && signedIn}
      scrollClassName={styles.content}
    >
      {loading && signedIn ? (
        <div className={styles.loading} data-home-loading="">
          <QelLoadingSpinner size={32} strokeWidth={3} />
        </div>
      ) : (
        <>
          <HomeBottomSecondBackground />
          <div
            ref={eggAreaRef}
            className={canSwipe ? `${styles.eggArea} ${styles.swipeable}` : styles.eggArea}
            data-home-egg-area=""
            data-home-swipeable={canSwipe ? '' : undefined}
            data-switching={switching ? '' : undefined}
            data-tutorial-checked={tutorialChecked ? '' : undefined}
            {...(canSwipe
              ? { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: () => recognizer.current.cancel() }
              : {})}
          >
            {eggArea()}
          </div>
          <div className={styles.row}>
            <HomeActionButtons />
          </div>
          <div className={styles.plan}>
            {egg ? (
              HomePlanCard.fromEgg(egg, starting ? undefined : () => void start(), () => void edit())
            ) : (
              <HomePlanCard text={null} />
            )}
          </div>
        </>
      )}
    </PageScaffold>
  );
}
