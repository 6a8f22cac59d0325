import { Fragment } from 'react';
import { AppIcon } from '../shared/AppIcon';
import styles from './InvitationStepIndicator.module.css';

const STEPS = 3;

/** Three dots joined by dotted lines; a dot and the line before it count as reached once the step is at least theirs. */
export function InvitationStepIndicator({ step }: { readonly step: number }) {
  return (
    <div className={styles.indicator} aria-hidden="true" data-step={step}>
      {Array.from({ length: STEPS }, (_, n) => (
        <Fragment key={n}>
          {n > 0 && (
            <span className={styles.line}>
              <AppIcon
                iconPath={step >= n ? 'assets/svgs/egg_invitation/dotted-line.active.svg' : 'assets/svgs/egg_invitation/dotted-line.svg'}
                fit="fill"
              />
            </span>
          )}
          <span className={`${styles.dot} ${step >= n ? styles.reached : ''}`} data-reached={step >= n}>
            <AppIcon
              iconPath={step >= n ? 'assets/svgs/icon-page-indicator-active.svg' : 'assets/svgs/icon-page-indicator-inactive.svg'}
              size={12}
            />
          </span>
        </Fragment>
      ))}
    </div>
  );
}
