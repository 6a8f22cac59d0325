import { useS } from '../app/sContext';
import { QelButton, QelButtonSize } from '../qel/QelButton';
import { QelIcon } from '../qel/QelIcon';
import styles from './AppFirstPageExceptionIndicator.module.css';

export interface AppFirstPageExceptionIndicatorProps {
  readonly title: string;
  readonly message?: string;
  /** Shows the "Try again" button. */
  readonly onTryAgain?: () => void;
  /** Names the indicator for tests and styles ("data-paging-indicator"). */
  readonly indicator?: string;
}

/** A centred title and message in place of the list's records, with a retry button when there is a retry. */
export function AppFirstPageExceptionIndicator({
  title,
  message,
  onTryAgain,
  indicator,
}: AppFirstPageExceptionIndicatorProps) {
  const s = useS();
  return (
    <div className={styles.area} data-paging-indicator={indicator}>
      <div className={styles.column}>
        <div className={styles.title}>{title}</div>
        {message !== undefined && <div className={styles.message}>{message}</div>}
        {onTryAgain !== undefined && (
          <div className={styles.retry}>
            <QelButton
              text={s.Common_Text_TryAgain}
              size={QelButtonSize.custom}
              customHeight={50}
              fullWidth
              icon={<QelIcon name="refresh" size={24} />}
              onPress={onTryAgain}
            />
          </div>
        )}
      </div>
    </div>
  );
}
