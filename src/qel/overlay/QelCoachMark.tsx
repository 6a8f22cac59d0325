import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';
import { showModal } from './modalStack';
import styles from './QelCoachMark.module.css';

/** A rectangle in screen (viewport) coordinates. */
export interface CoachMarkRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface QelCoachMarkOptions {
  /** Where the highlight goes; measured when shown and again on every resize. None: no highlight. */
  readonly measure: () => CoachMarkRect | null;
  /** Corner radius of the highlight. */
  readonly radius: number;
  /** Accessible name of the highlighted target. */
  readonly targetLabel: string;
  /** Accessible name of the overlay. */
  readonly label: string;
  /** Drawn under the highlight. */
  readonly content: ReactNode;
  readonly skipLabel: string;
  /** A tap on the highlighted target. */
  readonly onTarget: () => void;
  /** A tap on the dark rest of the screen. */
  readonly onBarrier: () => void;
}

export interface QelCoachMarkHandle {
  /** Takes the overlay off the screen (again: nothing). */
  remove(): void;
  /** Completes when the overlay has gone, by any way. */
  readonly closed: Promise<void>;
}

/**
 * A coach mark: the screen darkened around one highlighted rectangle, a text under it and a skip
 * control. A tap on the target or on the dark area calls its handler and removes the overlay; skip,
 * Escape and the back button only remove it. The focus stays inside while it is shown.
 */
export const QelCoachMark = {
  show(options: QelCoachMarkOptions): QelCoachMarkHandle {
    let close: (() => void) | null = null;
    let removed = false;
    const closed = showModal<void>({
      placement: 'fullScreen',
      transparentBarrier: true,
      barrierDismissible: false,
      label: options.label,
      render: (done) => {
        close = () => done();
        return <CoachMarkLayer options={options} close={close} />;
      },
    }).then(() => {
      removed = true;
    });
    return {
      remove() {
        if (!removed) close?.();
      },
      closed,
    };
  },
};

function CoachMarkLayer({ options, close }: { options: QelCoachMarkOptions; close: () => void }) {
  const { measure } = options;
  const [rect, setRect] = useState<CoachMarkRect | null>(() => measure());
  const remeasure = useCallback(() => setRect(measure()), [measure]);

  useLayoutEffect(() => {
    remeasure();
    window.addEventListener('resize', remeasure);
    return () => window.removeEventListener('resize', remeasure);
  }, [remeasure]);

  const finish = (handler: () => void) => {
    close();
    handler();
  };

  return (
    <div className={styles.layer} data-qel-coach-mark="">
      <div className={rect ? styles.tapArea : `${styles.tapArea} ${styles.dark}`} data-coach-mark-barrier="" onClick={() => finish(options.onBarrier)} />
      {rect && (
        <>
          <button
            type="button"
            className={styles.highlight}
            aria-label={options.targetLabel}
            data-coach-mark-target=""
            style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height, borderRadius: options.radius }}
            onClick={() => finish(options.onTarget)}
          />
          <div className={styles.content} style={{ top: rect.top + rect.height, left: rect.left, width: rect.width }}>
            {options.content}
          </div>
        </>
      )}
      <button type="button" className={styles.skip} onClick={close} data-coach-mark-skip="">
        {options.skipLabel}
      </button>
    </div>
  );
}
