/*
 * Shows an egg whose clips are chosen by a runner that lives as long as the component. One effect
 * creates the runner, ties it to the app lifecycle and closes it on unmount; a second feeds it the
 * egg's type and level. The runner reports its current clip back into state, which mounts the
 * player view, and the player view tells the runner once the clip is shown.
 */
import { useEffect, useRef, useState } from 'react';
import type { AnimationClip } from '../../platform/animationPlayer';
import { animationPlayer } from '../../platform/animationPlayer';
import { onAppLifecycleStateChange } from '../../platform/appLifecycle';
import { EggLevelClipRunner } from './eggLevelClipRunner';
import { PagPlayerView } from './PagPlayerView';
import styles from './EggPagView.module.css';

export interface EggLevelPagViewProps {
  readonly eggType: string;
  /** 1 to 4. */
  readonly displayLevel: number;
  /** The home egg passes the outfit revision counter; other hosts 0. */
  readonly outfitRevision?: number;
  /** Called each time a clip shows. */
  readonly onShown?: () => void;
}

/** The living egg: its idle clips rotate at random, a tap anywhere plays the click clip. */
export function EggLevelPagView({ eggType, displayLevel, outfitRevision = 0, onShown }: EggLevelPagViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [runner, setRunner] = useState<EggLevelClipRunner | null>(null);
  const [clip, setClip] = useState<AnimationClip | null>(null);
  // Null means the present runner has not been started yet, which decides between start and
  // switchLevel below.
  const started = useRef<{ eggType: string; displayLevel: number; outfitRevision: number } | null>(null);

  useEffect(() => {
    const next = new EggLevelClipRunner(animationPlayer.get(), {
      currentChanged: setClip,
      rotatingChanged: (rotating) => {
        // Written straight to the element, so a change of rotation causes no render.
        if (host.current) host.current.dataset.rotating = String(rotating);
      },
    });
    // Any state other than 'paused' resumes the runner.
    const stopListening = onAppLifecycleStateChange((state) => (state === 'paused' ? next.pause() : next.resume()));
    setRunner(next);
    // The ref outlives a rerun of this effect, so without the reset a new runner would get
    // switchLevel before any start.
    started.current = null;
    return () => {
      stopListening();
      next.close();
    };
  }, []);

  useEffect(() => {
    if (!runner) return;
    const props = { eggType, displayLevel, outfitRevision };
    const previous = started.current;
    started.current = props;
    // Level 2 to 3 calls switchLevel with 3. An outfit revision going from 0 to 1 also calls it,
    // with type and level unchanged.
    if (previous === null) void runner.start(eggType, displayLevel);
    else void runner.switchLevel(eggType, displayLevel);
  }, [runner, eggType, displayLevel, outfitRevision]);

  if (!runner || !clip) return <div ref={host} className={styles.empty} data-egg-level-view="" />;
  // The player's key joins clip path and outfit revision, so a change in either one mounts a fresh
  // player view.
  return (
    <div
      ref={host}
      className={`${styles.fill} ${styles.tappable}`}
      data-egg-level-view=""
      onClick={() => void runner.playClick()}
    >
      <PagPlayerView
        key={`${clip.path}_${outfitRevision}`}
        controller={runner.controller}
        clip={clip}
        repeatCount={0}
        onShown={() => {
          runner.viewShown();
          onShown?.();
        }}
      />
    </div>
  );
}
