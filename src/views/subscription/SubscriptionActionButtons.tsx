/*
 * Stacks two full-width buttons whose labels come from the context's strings. It keeps no state:
 * the caller enables each button through its own flag, independently of the other, and receives
 * the presses through a separate callback for each.
 */
import { useS } from '../../app/sContext';
import { QelButton } from '../../qel/QelButton';
import styles from './SubscriptionActionButtons.module.css';

export interface SubscriptionActionButtonsProps {
  readonly onSubscribe: () => void;
  readonly onGift: () => void;
  readonly canSubscribe: boolean;
  readonly canGift: boolean;
}

/** "Purchase now" above "Send a Gift", each reacting only while enabled. */
export function SubscriptionActionButtons({
  onSubscribe,
  onGift,
  canSubscribe,
  canGift,
}: SubscriptionActionButtonsProps) {
  const s = useS();
  return (
    <div className={styles.buttons} data-subscription-actions="">
      <QelButton text={s.Title_Subscribe_Now} fullWidth enabled={canSubscribe} onPress={onSubscribe} />
      <QelButton text={s.Title_Gift_A_Subscription} fullWidth enabled={canGift} onPress={onGift} />
    </div>
  );
}
