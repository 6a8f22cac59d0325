import { useLayoutEffect, useRef } from 'react';
import type { AnimationClip, AnimationController } from '../../platform/animationPlayer';
import styles from './PagPlayerView.module.css';

export interface PagPlayerViewProps {
  readonly controller: AnimationController;
  readonly clip: AnimationClip;
  /** 0 plays without end, 1 plays once. */
  readonly repeatCount: number;
  /** Called once the clip shows (at progress 0, not playing). */
  readonly onShown?: () => void;
}

/** The player's view over one clip: it fills its host, letter-boxed, and never starts by itself. */
export function PagPlayerView({ controller, clip, repeatCount, onShown }: PagPlayerViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef({ clip, repeatCount, onShown });
  latest.current = { clip, repeatCount, onShown };
  useLayoutEffect(() => {
    const host = element.current!;
    let open = true;
    const { clip: initial, repeatCount: repeat } = latest.current;
    controller.attach(host, initial, repeat).then(
      () => {
        if (open) latest.current.onShown?.();
      },
      () => {},
    );
    return () => {
      open = false;
      controller.detach(host);
    };
  }, [controller]);
  return <div ref={element} className={styles.player} data-pag-player="" />;
}
