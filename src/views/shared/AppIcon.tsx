import type { CSSProperties } from 'react';
import styles from './AppIcon.module.css';

type AppIconFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface AppIconProps {
  /** Asset path of a vector picture, as "assets/svgs/...". */
  readonly iconPath: string;
  readonly size?: number;
  readonly color?: string;
  readonly fit?: AppIconFit;
  /** Only with the tint flag is the picture drawn in one colour (the given one, else on-surface). */
  readonly tint?: boolean;
}

const maskSizeByFit: Readonly<Record<AppIconFit, string>> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  none: 'auto',
  'scale-down': 'contain',
};

/** An icon drawn from an app asset, in its own colours or, tinted, in one colour with its transparency kept. */
export function AppIcon({ iconPath, size, color, fit = 'contain', tint = false }: AppIconProps) {
  const url = `/${iconPath}`;
  const box: CSSProperties = size === undefined ? {} : { width: size, height: size };
  if (!tint) {
    return <img className={styles.icon} src={url} alt="" aria-hidden="true" draggable={false} style={{ ...box, objectFit: fit }} data-icon={iconPath} />;
  }
  const mask = `url("${url}") center / ${maskSizeByFit[fit]} no-repeat`;
  return (
    <span
      className={styles.tinted}
      aria-hidden="true"
      data-icon={iconPath}
      data-tint=""
      style={{ ...box, backgroundColor: color ?? 'var(--qel-on-surface)', mask, WebkitMask: mask }}
    >
      {size === undefined && <img className={styles.sizer} src={url} alt="" draggable={false} />}
    </span>
  );
}
