/*
 * Plays an egg's evolution clip once per tap and tells the host when its time is up. A tap calls
 * the host, rewinds and starts the shared controller, then arms a timer for the clip's known
 * length; that timer, not the player, reports the end. Refs carry the playing flag and the latest
 * callbacks across the awaits, while the state copy only drives the rendering.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { useMountedRef } from '../../app/useMountedRef';
import { PagData } from './pagData';
import { PagPlayerView } from './PagPlayerView';
import { useEggClip } from './useEggClip';
import styles from './EggPagView.module.css';

export interface EggEvolutionPagViewProps {
  readonly eggType: string;
  readonly fromLevel: number;
  /** The host passes `fromLevel` + 1. */
  readonly toLevel: number;
  readonly onTap?: () => void;
  /** Called when the evolution clip has played. */
  readonly onEnd?: () => void;
}

/** The egg ready to evolve: rests on the first frame of its evolution clip until tapped, then plays it once. */
export function EggEvolutionPagView({ eggType, fromLevel, toLevel, onTap, onEnd }: EggEvolutionPagViewProps) {
  // Type index 3 going from level 1 to 2 gives Egg3_Evolution_L1toL2. The same name loads the clip
  // and looks up its length, so both must know it.
  const name = `Egg${ApiEggTypeEgg.getEggTypeIndex(eggType)}_Evolution_L${fromLevel}toL${toLevel}`;
  const { controller, clip } = useEggClip(name);
  const mounted = useMountedRef();
  const [playing, setPlaying] = useState(false);
  // Set at once, unlike the state, so a second tap before the next render is already refused.
  const playingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const callbacks = useRef({ onTap, onEnd });
  // Refreshed on each render, so the timer calls the host's current onEnd rather than the one from
  // the tap.
  callbacks.current = { onTap, onEnd };

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onClick = async () => {
    if (playingRef.current) return;
    callbacks.current.onTap?.();
    // Checked again because onTap is host code that may have unmounted this view or started the
    // clip.
    if (playingRef.current || !mounted.current) return;
    playingRef.current = true;
    setPlaying(true);
    if (timer.current !== null) clearTimeout(timer.current);
    try {
      if (controller && clip) {
        await controller.stop();
        await controller.setProgress(0);
        await controller.play();
      }
    } catch {
      // A clip that does not play still ends after its length.
    }
    if (!mounted.current) return;
    // Also reached when no clip was loaded or playing threw, so a host waiting for onEnd is not
    // left hanging.
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!mounted.current) return;
      callbacks.current.onEnd?.();
      // Cleared after onEnd, so a tap during that callback is still ignored; afterwards the view
      // can be tapped again.
      playingRef.current = false;
      setPlaying(false);
    }, PagData.lengthOf(name));
  };

  return (
    <div
      className={playing ? styles.fill : `${styles.fill} ${styles.tappable}`}
      data-egg-evolution-view={name}
      onClick={playing ? undefined : () => void onClick()}
    >
      {controller && clip && (
        <PagPlayerView
          controller={controller}
          clip={clip}
          repeatCount={1}
          onShown={() => void controller.stop().catch(() => {})}
        />
      )}
    </div>
  );
}
