import { AppIcon } from '../../views/shared/AppIcon';
import styles from './HomeActionButtons.module.css';

/** One tile of the egg tab's action row: an icon above a one-line label; without `onTap` a tap does nothing. */
export function HomeActionButton({
  iconPath,
  label,
  onTap,
  action,
}: {
  readonly iconPath: string;
  readonly label: string;
  readonly onTap?: () => void;
  /** Names the tile for tests. */
  readonly action: string;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      onClick={onTap}
      data-home-action={action}
      data-enabled={onTap !== undefined}
    >
      <AppIcon iconPath={iconPath} size={30} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}
