import type { ReactNode } from 'react';
import type { RouteTransition } from '../config/routeHandle';
import { useIsWideScreen } from '../config/isWideScreen';
import styles from './RoutePage.module.css';

/** The opaque surface of one routed page, coming in with its route's transition. */
export function RoutePage({
  transition,
  children,
}: {
  readonly transition: RouteTransition;
  readonly children?: ReactNode;
}) {
  const wide = useIsWideScreen();
  const shown = transition === 'firstLevel' ? (wide ? 'none' : 'standard') : transition;
  return (
    <div className={`${styles.page} ${styles[shown]}`} data-route-transition={shown}>
      {children}
    </div>
  );
}
