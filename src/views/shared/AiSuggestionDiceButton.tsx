/*
 * Draws a dice button whose single animation controller serves both the shake after a tap and the
 * endless spin while loading. A layout effect listens to the controller and writes the angle
 * straight into the picture's style, so frames cause no re-render. A second effect switches
 * between spin and rest when `loading` changes.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAsyncAction } from '../../app/useAsyncAction';
import { AppIcon } from './AppIcon';
import { AnimationController, shakeRotation } from './animationController';
import styles from './AiSuggestionDiceButton.module.css';

const SHAKE_MS = 300;
const SPIN_MS = 1500;

export interface AiSuggestionDiceButtonProps {
  readonly enabled: boolean;
  readonly loading: boolean;
  readonly onTap: () => Promise<void>;
  /** Accessible name of the icon-only button. */
  readonly label?: string;
}

/** The dice that asks for a suggested text: a tap shakes it, then awaits the handler; while loading it spins. */
export function AiSuggestionDiceButton({ enabled, loading, onTap, label }: AiSuggestionDiceButtonProps) {
  const [controller] = useState(() => new AnimationController(SHAKE_MS));
  const { busy, mounted, run } = useAsyncAction();
  const boxRef = useRef<HTMLSpanElement>(null);
  const loadingRef = useRef(loading);
  loadingRef.current = loading;

  useLayoutEffect(() => {
    const apply = () => {
      const box = boxRef.current;
      if (!box) return;
      // While loading, the value from 0 to 1 is one full turn, so 0.25 gives about 1.57 rad.
      const angle = loadingRef.current ? controller.value * 2 * 3.14159 : shakeRotation(controller.value);
      box.style.transform = angle === 0 ? '' : `rotate(${angle}rad)`;
    };
    apply();
    return controller.addListener(apply);
  }, [controller, loading]);

  useEffect(() => {
    // Ends a shake that may still be running before the duration changes.
    controller.stop();
    if (loading) {
      controller.duration = SPIN_MS;
      controller.repeat();
    } else {
      controller.duration = SHAKE_MS;
      controller.value = 0;
    }
  }, [controller, loading]);

  useEffect(() => () => controller.dispose(), [controller]);

  const onClick = async () => {
    // The button is only marked aria-disabled, so clicks still arrive and have to be refused here.
    if (!enabled || loading) return;
    await run(async () => {
      controller.duration = SHAKE_MS;
      await controller.forward(0);
      // The button may have been unmounted during the 300 ms shake; then the handler is not
      // called.
      if (mounted.current) await onTap();
    });
  };

  const active = enabled && !busy && !loading;
  const look = loading ? styles.loading : active ? styles.active : styles.inactive;
  return (
    <button
      type="button"
      className={`${styles.button} ${look}`}
      aria-label={label}
      aria-busy={loading || busy}
      aria-disabled={!active}
      data-state={loading ? 'loading' : active ? 'active' : 'inactive'}
      onClick={onClick}
    >
      <span ref={boxRef} className={styles.picture} data-dice-picture="">
        <AppIcon iconPath="assets/svgs/icon-poker.svg" size={18} tint />
      </span>
    </button>
  );
}
