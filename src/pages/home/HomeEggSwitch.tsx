import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './HomeEggSwitch.module.css';

/** How long the switch from one egg to another plays. */
const EGG_SWITCH_MS = 350;

interface Leaving {
  readonly id: string;
  readonly node: ReactNode;
  readonly direction: 1 | -1;
}

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

/**
 * Shows the egg `eggId` and, when it changes, slides the new egg in by one full width from the side
 * of `direction` (from the right for +1) while the old one slides out to the other side beside it,
 * both fading. The old egg is drawn as it was last rendered.
 */
export function HomeEggSwitch({
  eggId,
  direction,
  children,
}: {
  readonly eggId: string;
  readonly direction: 1 | -1;
  readonly children: ReactNode;
}) {
  const [shownId, setShownId] = useState(eggId);
  const [leaving, setLeaving] = useState<Leaving | null>(null);
  const lastNode = useRef<ReactNode>(children);
  if (shownId !== eggId) {
    setShownId(eggId);
    setLeaving(prefersReducedMotion() ? null : { id: shownId, node: lastNode.current, direction });
  }
  useLayoutEffect(() => {
    lastNode.current = children;
  });

  const animated = leaving !== null || shownId !== eggId;
  return (
    <div className={styles.switch} style={{ ['--dir' as string]: direction, ['--ms' as string]: `${EGG_SWITCH_MS}ms` }}>
      {leaving && (
        <div
          key={leaving.id}
          className={`${styles.egg} ${styles.leaving}`}
          style={{ ['--dir' as string]: leaving.direction }}
          inert
          aria-hidden="true"
          data-egg-leaving=""
          onAnimationEnd={(event) => {
            if (event.target === event.currentTarget) setLeaving(null);
          }}
        >
          {leaving.node}
        </div>
      )}
      <div key={eggId} className={animated ? `${styles.egg} ${styles.entering}` : styles.egg} data-egg-current={eggId}>
        {children}
      </div>
    </div>
  );
}
