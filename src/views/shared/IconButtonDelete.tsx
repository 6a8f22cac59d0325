/*
 * Renders a delete button whose action comes from the caller: leaving out `onPressed` also
 * disables it. The content is only an icon, so the localized `Title_Delete` text serves as the
 * accessible name.
 */
import { useS } from '../../app/sContext';
import { AppIcon } from './AppIcon';
import styles from './IconButtonDelete.module.css';

/** A square button in the error colour with the delete icon. */
export function IconButtonDelete({ onPressed, buttonSize = 52, iconSize = 20 }: { onPressed?: () => void; buttonSize?: number; iconSize?: number }) {
  const s = useS();
  return (
    <button
      type="button"
      className={styles.button}
      style={{ width: buttonSize, height: buttonSize }}
      aria-label={s.Title_Delete}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      <AppIcon iconPath="assets/svgs/icon-delete.svg" size={iconSize} color="var(--qel-on-error)" tint />
    </button>
  );
}
