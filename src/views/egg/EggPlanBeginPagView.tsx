/*
 * Drives the clip by timers instead of the player's own repeat: once the player view reports the
 * clip as shown, start plays it, and each timer callback stops, seeks and replays it. The steps
 * share one state object per controller, holding the closed flag and the single pending timer,
 * through which the effect's cleanup ends the chain.
 */
import { useEffect, useRef } from 'react';
import { PagData } from './pagData';
import { PagPlayerView } from './PagPlayerView';
import { useEggClip } from './useEggClip';
import styles from './EggPagView.module.css';

const CLIP = 'Egg0_Plan_Begin';
/** The first play ends this much before the clip's end; then the blinking starts. */
const FIRST_PLAY_CUT_MS = 700;
const BLINK_MS = 800;
const BLINK_FROM = 0.125;

/** The clip while today's plan runs: it plays once, then blinks from 12.5 % every 800 ms until closed. */
export function EggPlanBeginPagView() {
  const { controller, clip } = useEggClip(CLIP);
  const run = useRef<{ closed: boolean; timer: ReturnType<typeof setTimeout> | null }>({ closed: false, timer: null });

  useEffect(() => {
    // A fresh object for each controller: a chain begun on the previous one keeps its own object,
    // whose closed flag stays true.
    const state = { closed: false, timer: null as ReturnType<typeof setTimeout> | null };
    run.current = state;
    return () => {
      state.closed = true;
      if (state.timer !== null) clearTimeout(state.timer);
    };
  }, [controller]);

  const start = async () => {
    const state = run.current;
    if (!controller || state.closed) return;
    const later = (ms: number, next: () => Promise<void>) => {
      if (state.timer !== null) clearTimeout(state.timer);
      // The check is needed after the awaits: the view may have closed while a play was pending,
      // when there was no timer to clear. A rejected step ends the chain quietly, as the next
      // timer is then not set.
      if (!state.closed) state.timer = setTimeout(() => void next().catch(() => {}), ms);
    };
    const blink = async () => {
      if (state.timer !== null) clearTimeout(state.timer);
      await controller.stop();
      await controller.setProgress(BLINK_FROM);
      await controller.setRepeatCount(1);
      await controller.play();
      later(BLINK_MS, async () => {
        await controller.stop();
        await blink();
      });
    };
    await controller.play();
    // For a clip of 4000 ms this waits 3300 ms.
    later(PagData.lengthOf(CLIP) - FIRST_PLAY_CUT_MS, async () => {
      await controller.stop();
      state.timer = null;
      await blink();
    });
  };

  return (
    <div className={styles.fill} data-egg-plan-view={CLIP}>
      {controller && clip && (
        <PagPlayerView controller={controller} clip={clip} repeatCount={1} onShown={() => void start().catch(() => {})} />
      )}
    </div>
  );
}
