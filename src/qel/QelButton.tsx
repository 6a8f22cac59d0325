import type { CSSProperties, ReactNode } from 'react';
import './qelTokens.css';
import styles from './QelButton.module.css';

export const QelButtonSize = {
  small: 'small',
  medium: 'medium',
  large: 'large',
  custom: 'custom',
} as const;
export type QelButtonSize = (typeof QelButtonSize)[keyof typeof QelButtonSize];

interface SizeConfig {
  readonly height: number;
  readonly paddingX: number;
  readonly radius: number;
  readonly fontSize: number;
}

const sizeConfigs: Readonly<Record<QelButtonSize, SizeConfig>> = {
  small: { height: 27, paddingX: 12, radius: 14, fontSize: 14 },
  medium: { height: 38, paddingX: 16, radius: 19, fontSize: 16 },
  large: { height: 54, paddingX: 20, radius: 28, fontSize: 18 },
  custom: { height: 38, paddingX: 16, radius: 19, fontSize: 16 },
};

export interface QelButtonProps {
  readonly text: string;
  readonly onPress?: () => void;
  readonly size?: QelButtonSize;
  /** Shown before the label (an `AppIcon` in practice). */
  readonly icon?: ReactNode;
  readonly enabled?: boolean;
  readonly width?: number;
  /** The height of a `custom` button; 38 when none. */
  readonly customHeight?: number;
  /** Takes the whole width of its parent. */
  readonly fullWidth?: boolean;
  /** An `elementtiming` mark on the label (see app/timingMarks). */
  readonly timingMark?: string;
}

/** The kit's filled button. It reacts only when enabled and given a handler; otherwise it shows the disabled look. */
export function QelButton({
  text,
  onPress,
  size = QelButtonSize.large,
  icon,
  enabled = true,
  width,
  customHeight,
  fullWidth = false,
  timingMark,
}: QelButtonProps) {
  const sizing = sizeConfigs[size];
  const height = size === QelButtonSize.custom ? (customHeight ?? sizing.height) : sizing.height;
  const active = enabled && onPress !== undefined;
  const style: CSSProperties = {
    height,
    paddingLeft: sizing.paddingX,
    paddingRight: sizing.paddingX,
    borderRadius: sizing.radius,
    fontSize: sizing.fontSize,
    ...(fullWidth ? { width: '100%' } : width !== undefined ? { width } : {}),
  };
  return (
    <button
      type="button"
      className={styles.button}
      style={style}
      disabled={!active}
      data-size={size}
      onClick={active ? onPress : undefined}
    >
      {icon !== undefined && <span className={styles.icon}>{icon}</span>}
      <span className={styles.label} elementtiming={timingMark}>
        {text}
      </span>
    </button>
  );
}
