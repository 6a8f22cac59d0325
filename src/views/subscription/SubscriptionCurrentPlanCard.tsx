/*
 * Renders a card from the current user and the storage figures. The plan rules imported here
 * decide the status, the expiry warning and whether storage is unlimited, while the component
 * picks which parts to show. The storage text arrives ready-made and is shown as it is, even when
 * the bar is left out.
 */
import type { ApiUserTypeCurrentUser } from '../../api/user/apiUserTypeCurrentUser';
import { useS } from '../../app/sContext';
import { AppIcon } from '../shared/AppIcon';
import { expiryWarningDays, isUnlimitedStorage, resolveStatus, storageFraction } from './subscriptionPlanRules';
import styles from './SubscriptionCurrentPlanCard.module.css';

export interface SubscriptionCurrentPlanCardProps {
  readonly currentUser: ApiUserTypeCurrentUser | null;
  /** Storage in use, in GB of 2^30 bytes. */
  readonly usedStorageGB: number;
  /**
   * Used for the bar and the unlimited check only; `storageText` does not follow from it here, so
   * the caller has to keep the two in step.
   */
  readonly totalStorageGB: number;
  /** The used / total text made by the page. */
  readonly storageText: string;
}

/** The user's plan, its validity with a warning in its last days, and the storage in use. */
export function SubscriptionCurrentPlanCard({
  currentUser,
  usedStorageGB,
  totalStorageGB,
  storageText,
}: SubscriptionCurrentPlanCardProps) {
  const s = useS();
  const status = resolveStatus(s, currentUser);
  // Null, either from here or from the rule, means no warning. The clock is read on each render,
  // so the day count moves on only when the card renders again. The warning sits in the subtitle's
  // row and is not shown without a subtitle.
  const warningDays = status.expiresAt ? expiryWarningDays(status.expiresAt, new Date()) : null;
  // Feeds the bar twice: 0.125 is announced as 13 after rounding but drawn 12.5 % wide.
  const fraction = storageFraction(usedStorageGB, totalStorageGB);
  return (
    <section className={styles.card} data-current-plan={status.kind} aria-label={s.Text_Current_Plan}>
      <div className={styles.header}>
        <span className={styles.badge} data-current-plan-label="">
          <AppIcon iconPath="assets/svgs/icon-flag.svg" size={13} color="#ffffff" tint />
          {status.label}
        </span>
        <h2 className={styles.title}>{s.Text_Current_Plan}</h2>
      </div>
      {status.subtitle !== null && (
        <div className={styles.subtitleRow}>
          <span className={styles.subtitle} data-current-plan-subtitle="">
            {status.subtitle}
          </span>
          {warningDays !== null && (
            <span className={styles.warning} data-expiry-warning="">
              {s.Text_DaysUntilExpiry(warningDays)}
            </span>
          )}
        </div>
      )}
      {!isUnlimitedStorage(currentUser, totalStorageGB) && (
        <div
          className={styles.bar}
          role="progressbar"
          aria-label={s.Title_Elog_Storage_Space}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
          data-storage-bar=""
        >
          <div className={styles.barFill} style={{ width: `${fraction * 100}%` }} />
        </div>
      )}
      <div className={styles.infoRow}>
        <AppIcon iconPath="assets/svgs/icon-storage.svg" size={20} />
        <span className={styles.infoLabel}>{s.Title_Elog_Storage_Space}</span>
        <span className={styles.infoValue} data-storage-text="">
          {storageText}
        </span>
      </div>
    </section>
  );
}
