/*
 * Draws a round button around a tinted icon, which gets the space that padding and outline leave.
 * A missing tap handler both disables the button and fades the icon, so the two states cannot
 * drift apart.
 */
import { appTheme } from '../../config/appTheme';
import { AppIcon } from './AppIcon';
import '../../qel/qelTokens.css';
import styles from './EggCircleButton.module.css';

export interface EggCircleButtonProps {
  readonly iconPath: string;
  /** Without one the button is drawn at 45 % and does nothing. */
  readonly onTap?: () => void;
  readonly size?: number;
  readonly innerPadding?: number;
  readonly showRedDot?: boolean;
  /** Accessible name of the icon-only button. */
  readonly label?: string;
}

/**
 * Counted on both sides with the padding when the icon is sized; a result below zero becomes 0.
 */
const OUTLINE_WIDTH = 2;

/** The round frosted button of the tab bottoms. */
export function EggCircleButton({ iconPath, onTap, size = 58, innerPadding = 18, showRedDot = false, label }: EggCircleButtonProps) {
  // Read while rendering, with no subscription here, so a changed brightness shows at the next
  // render.
  const dark = appTheme.data.brightness === 'dark';
  return (
    <button
      type="button"
      className={`${styles.button} ${dark ? styles.dark : styles.light}`}
      style={{ width: size, height: size, padding: innerPadding }}
      disabled={onTap === undefined}
      aria-label={label}
      onClick={onTap}
    >
      <span className={styles.icon} style={{ opacity: onTap === undefined ? 0.45 : 1 }}>
        <AppIcon iconPath={iconPath} size={Math.max(0, size - 2 * (innerPadding + OUTLINE_WIDTH))} tint />
      </span>
      {showRedDot && <span className={styles.redDot} data-red-dot="" />}
    </button>
  );
}
