/*
 * Shows a read-only summary of one plan: its name as a badge, its price with the billing period,
 * and its storage. It holds no state and computes nothing beyond choosing the period text.
 */
import { useS } from '../../app/sContext';
import { AppIcon } from '../shared/AppIcon';
import styles from './SubscriptionPlanInfo.module.css';

export interface SubscriptionPlanInfoProps {
  readonly planName: string;
  /**
   * Already formatted. The period text follows it directly, because JSX drops the line break
   * between the two expressions.
   */
  readonly price: string;
  readonly storageText: string;
  readonly isYearly: boolean;
}

/** The summary of the plan being bought, above the payment methods. */
export function SubscriptionPlanInfo({ planName, price, storageText, isYearly }: SubscriptionPlanInfoProps) {
  const s = useS();
  return (
    <div className={styles.card} data-plan-info="">
      <div className={styles.row}>
        <span className={styles.badge} data-plan-info-name="">
          <AppIcon iconPath="assets/svgs/icon-flag.svg" size={13} color="#ffffff" tint />
          {planName}
        </span>
        <span className={styles.price} data-plan-info-price="">
          {price}
          {isYearly ? s.Text_Per_Year : s.Text_Per_Month}
        </span>
      </div>
      <div className={styles.detail}>
        <AppIcon iconPath="assets/svgs/icon-storage.svg" size={20} />
        <span className={styles.detailLabel}>{s.Title_Elog_Storage_Space}</span>
        <span data-plan-info-storage="">{storageText}</span>
      </div>
    </div>
  );
}
