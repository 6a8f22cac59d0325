import { useS } from '../../app/sContext';
import { fixedLabels } from '../../config/fixedLabels';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { QelIcon } from '../../qel/QelIcon';
import styles from './eggTalkComposer.module.css';

/** The composers' header row: close, the title (which names the sheet), and "Post". */
export function EggTalkComposerHeader({
  title,
  emphasisedTitle,
  canPost,
  onClose,
  onPost,
}: {
  readonly title: string;
  /** The talk sheet's larger, bold title; the comment sheet keeps the header's own style. */
  readonly emphasisedTitle: boolean;
  readonly canPost: boolean;
  readonly onClose: () => void;
  readonly onPost: () => void;
}) {
  const s = useS();
  return (
    <div className={styles.header}>
      <button type="button" className={styles.close} aria-label={fixedLabels().close} onClick={onClose}>
        <QelIcon name="clear" size={24} />
      </button>
      <h2 className={emphasisedTitle ? styles.bannerTitle : styles.title} data-qel-dialog-title="">
        {title}
      </h2>
      <span data-composer-post="">
        <QelButton text={s.Title_Post} size={QelButtonSize.small} enabled={canPost} onPress={onPost} />
      </span>
    </div>
  );
}
