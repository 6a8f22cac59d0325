import { useS } from '../../app/sContext';
import { AppIcon } from '../shared/AppIcon';
import styles from './HomePlanCard.module.css';

const EDIT_ICON = 'assets/svgs/icon-edit.svg';

export interface HomePlanEditableContentProps {
  /** None: the default question. */
  readonly text: string | null;
  readonly onEdit?: () => void;
  /** With it, one line of text and "Go!"; without it, up to two lines. */
  readonly onStart?: () => void;
  readonly showEditIcon: boolean;
}

/** The plan card before a start: the text with the edit icon at its end, and "Go!" when it can start. */
export function HomePlanEditableContent({ text, onEdit, onStart, showEditIcon }: HomePlanEditableContentProps) {
  const s = useS();
  return (
    // A tap anywhere on the card edits; the text is the control that keyboards and screen readers reach.
    <div className={`${styles.card} ${styles.editable}`} data-plan-card="editable" onClick={onEdit}>
      <button
        type="button"
        className={styles.textButton}
        disabled={!onEdit}
        onClick={(event) => {
          event.stopPropagation();
          onEdit?.();
        }}
      >
        <span className={onStart ? `${styles.text} ${styles.oneLine}` : `${styles.text} ${styles.twoLines}`} data-plan-text="">
          {text ?? s.Page_HomePlanCard_Text}
          {showEditIcon && (
            <span className={styles.editIcon}>
              <AppIcon iconPath={EDIT_ICON} size={16} />
            </span>
          )}
        </span>
      </button>
      {onStart && (
        <button
          type="button"
          className={styles.go}
          onClick={(event) => {
            event.stopPropagation();
            onStart();
          }}
        >
          <span className={styles.goFace}>{s.Title_Do_It}</span>
        </button>
      )}
    </div>
  );
}
