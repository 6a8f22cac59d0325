/*
 * Shows one egg and carries it through its evolution. On mount the greeting comes from the memory
 * cache or else from storage, and the server's answer then replaces it. Tapping the evolution clip
 * marks the egg as evolving, and the clip's end sends the mutation. The evolved egg goes to
 * `currentEggProvider` and has to come back through the `egg` prop; once it is no longer ready to
 * evolve, a new greeting is fetched. Bubble, plan clip and picture are worked out afresh at each
 * render from the egg, this state and the clock.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { ApiEggTypeEgg } from '../api/egg/apiEggTypeEgg';
import { ApiEggMutationEvolveEgg } from '../api/egg/apiEggMutationEvolveEgg';
import { ApiEggMutationMarkTodayPlanBubbleChecked } from '../api/egg/apiEggMutationMarkTodayPlanBubbleChecked';
import { ApiEggQueryGreeting } from '../api/egg/apiEggQueryGreeting';
import { useS } from '../app/sContext';
import { markAfterPaint, TimingMarks } from '../app/timingMarks';
import { useMountedRef } from '../app/useMountedRef';
import { debugLog } from '../helpers/debugLog';
import { TODAY_PLAN_DURATION_MS, todayPlanStartOf } from '../helpers/todayPlanHelper';
import { canShowEvolution, currentEggProvider } from '../services/egg/currentEggNotifier';
import { EggEvolutionPagView } from '../views/egg/EggEvolutionPagView';
import { EggLevelPagView } from '../views/egg/EggLevelPagView';
import { EggPlanBeginPagView } from '../views/egg/EggPlanBeginPagView';
import { EggPlanFinishPagView } from '../views/egg/EggPlanFinishPagView';
import { eggBubbleText, eggDayCount, eggPlanAnimation, partnerAliasOf } from './eggDisplayState';
import { eggGreetingCache } from './eggGreetingCache';
import { EggSpeechBubble } from './EggSpeechBubble';
import { HomeEggTitle } from './HomeEggTitle';
import styles from './EggDisplayWidget.module.css';

function markEggPictureShown(): void {
  // Kept outside the component, so the level view gets the same function at each render.
  markAfterPaint(TimingMarks.eggPicture);
}

/** How long "Evolution complete." shows after an evolution. */
const EVOLUTION_COMPLETE_MS = 3000;

export interface EggDisplayWidgetProps {
  readonly egg: ApiEggTypeEgg;
  /** 1 to 4, from the display level state. */
  readonly displayLevel: number;
  /**
   * Part of the level view's key, so a new value builds that view anew.
   */
  readonly outfitRevision: number;
  /** A text the host wants the egg to say now. */
  readonly bubbleText?: string | null;
  /**
   * How long a plan counts as running, measured from its start.
   */
  readonly planDurationMs?: number;
}

/**
 * The home tab's egg: its name and day count, the living egg or its evolution clip, a speech bubble
 * and today's plan clip. Another egg builds a new display.
 */
export function EggDisplayWidget(props: EggDisplayWidgetProps) {
  return <EggDisplay key={props.egg.id} {...props} />;
}

function EggDisplay({
  egg,
  displayLevel,
  outfitRevision,
  bubbleText,
  planDurationMs = TODAY_PLAN_DURATION_MS,
}: EggDisplayWidgetProps) {
  const s = useS();
  const mounted = useMountedRef();
  // The cache is read at mount only. Later greetings reach the screen through `setGreeting`, not
  // through changes to the cache.
  const [greeting, setGreeting] = useState(() => eggGreetingCache.get(egg.id));
  const [completionShown, setCompletionShown] = useState(false);
  const [evolving, setEvolving] = useState(false);
  // The count itself is never read; raising it just forces a render, in which `Date.now()` is read
  // again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const completionTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestEgg = useRef(egg);
  // Lets `fetchGreeting` read the newest egg without depending on it. With the egg as a
  // dependency, each new egg object would run the mount effect again and clear a running
  // completion timer.
  latestEgg.current = egg;
  const readyToEvolve = canShowEvolution(egg);

  const fetchGreeting = useCallback(async () => {
    const current = latestEgg.current;
    // An egg waiting to evolve asks for no greeting; the effect on `readyToEvolve` fetches it
    // later.
    if (canShowEvolution(current)) return;
    const result = await ApiEggQueryGreeting.query(current.id);
    // A missing or empty answer leaves the greeting shown so far. After an unmount the answer is
    // dropped before it is cached.
    if (!mounted.current || !result?.content) return;
    void eggGreetingCache.put(current.id, result.content);
    setGreeting(result.content);
  }, [mounted]);

  useEffect(() => {
    // Belongs to this run of the effect. A restore that ends after the cleanup neither sets the
    // greeting nor starts the fetch.
    let open = true;
    void (async () => {
      if (eggGreetingCache.get(latestEgg.current.id) === null) {
        const stored = await eggGreetingCache.restore(latestEgg.current.id);
        if (open && stored) setGreeting(stored);
      }
      // Waits for the restore, so that an older stored greeting can't overwrite the fetched one.
      if (open) await fetchGreeting();
    })();
    return () => {
      open = false;
      if (completionTimer.current !== null) clearTimeout(completionTimer.current);
      completionTimer.current = null;
    };
  }, [fetchGreeting]);

  // The evolved egg has arrived: back to the level clip and a fresh greeting.
  const wasReady = useRef(readyToEvolve);
  useEffect(() => {
    // Acts on the change from ready to not ready only. An egg that mounts without being ready has
    // false here, so its greeting isn't fetched a second time beside the mount effect's.
    const before = wasReady.current;
    wasReady.current = readyToEvolve;
    if (before && !readyToEvolve) {
      setEvolving(false);
      void fetchGreeting();
    }
  }, [readyToEvolve, fetchGreeting]);

  // Rebuild when the running plan ends, so that the finish clip replaces the begin clip.
  const planEnd = (todayPlanStartOf(egg) ?? -Infinity) + planDurationMs;
  useEffect(() => {
    const left = planEnd - Date.now();
    // Without a plan start the end is -Infinity, so no timer is set, and likewise for a plan
    // already over. A plan begun 60 000 ms ago with a duration of 100 000 ms gets a timer of 40
    // 000 ms.
    if (!(left > 0) || !Number.isFinite(left)) return;
    const timer = setTimeout(rebuild, left);
    return () => clearTimeout(timer);
  }, [planEnd]);

  // Runs when the evolution clip ends. An error and an empty answer are treated alike: the egg
  // stays as it was, still ready, and the clip can be tapped again.
  const evolve = async () => {
    let evolved: ApiEggTypeEgg | null;
    try {
      evolved = await ApiEggMutationEvolveEgg.mutate(egg.id);
    } catch {
      evolved = null;
    }
    if (!mounted.current) return;
    if (!evolved) {
      setEvolving(false);
      return;
    }
    // A timer left from an earlier evolution would cut the new completion text short, so the 3
    // seconds start over.
    if (completionTimer.current !== null) clearTimeout(completionTimer.current);
    completionTimer.current = setTimeout(() => {
      completionTimer.current = null;
      if (mounted.current) setCompletionShown(false);
    }, EVOLUTION_COMPLETE_MS);
    // Set before the new egg is handed over, so the level picture is already chosen when that egg
    // arrives.
    setCompletionShown(true);
    // Cleared now, not when the egg arrives: an egg still ready for its next level would keep it set.
    setEvolving(false);
    currentEggProvider.set(evolved);
  };

  // An updated egg goes to the provider and returns as a prop. On failure the egg is unchanged and
  // the error is only logged, so the tap can be repeated.
  const checkPlanBubble = async () => {
    try {
      const updated = await ApiEggMutationMarkTodayPlanBubbleChecked.call(egg.id);
      if (updated) currentEggProvider.set(updated);
    } catch (error) {
      debugLog('[EggDisplay] plan bubble check failed: ', error);
    }
  };

  // Uses the time of this render, so a plan's end shows only when something renders; the `rebuild`
  // timer sees to that.
  const plan = eggPlanAnimation(egg, Date.now(), planDurationMs, { completionShown, readyToEvolve });
  const bubble = eggBubbleText(
    {
      planShown: plan !== null,
      completionText: completionShown ? s.Text_EggEvolution_Complete : null,
      evolving,
      readyToEvolve,
      hostText: bubbleText,
      greeting,
    },
    { evolving: s.Text_EggEvolution_Loading, pending: s.Text_EggEvolution_Pending },
  );
  const dayCount = eggDayCount(egg);
  // `completionShown` outweighs the other two: an egg that is ready again right after evolving
  // shows its new level for 3 seconds, and only then the clip to the next one.
  const showLevel = (!readyToEvolve && !evolving) || completionShown;

  return (
    <div className={styles.display} data-egg-display={egg.id}>
      <HomeEggTitle
        title={egg.name}
        subtitle={dayCount === null ? null : s.Page_EggDisplay_SubtitleWithPartner(dayCount, partnerAliasOf(egg))}
      />
      <div className={styles.stageArea}>
        <div className={styles.stage}>
          <div className={styles.picture}>
            {showLevel ? (
              <EggLevelPagView
                key={`${egg.id}_${displayLevel}_${outfitRevision}`}
                eggType={egg.eggType}
                displayLevel={displayLevel}
                outfitRevision={outfitRevision}
                onShown={markEggPictureShown}
              />
            ) : (
              <EggEvolutionPagView
                key={`${egg.id}_${egg.confirmedLevel}`}
                eggType={egg.eggType}
                fromLevel={egg.confirmedLevel}
                toLevel={egg.confirmedLevel + 1}
                onTap={() => setEvolving(true)}
                onEnd={() => void evolve()}
              />
            )}
          </div>
          {bubble !== null && (
            <div className={styles.bubble}>
              <EggSpeechBubble text={bubble} maxWidth={300} />
            </div>
          )}
          {plan !== null && (
            <div className={styles.plan}>
              {plan === 'begin' ? (
                <EggPlanBeginPagView />
              ) : (
                <EggPlanFinishPagView onTap={() => void checkPlanBubble()} />
              )}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
