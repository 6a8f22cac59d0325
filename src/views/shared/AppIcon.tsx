import type { CSSProperties } from 'react';
import { INLINE_ICONS } from '../../generated/inlineIcons';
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

/** An inline drawing in one colour: every painted fill and stroke takes the current colour. */
function tinted(markup: string): string {
  return markup.replace(/\b(fill|stroke)="(?!none")[^"]*"/g, '$1="currentColor"');
}

const preserveAspectRatioByFit: Readonly<Record<AppIconFit, string>> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
  none: 'xMidYMid meet',
  'scale-down': 'xMidYMid meet',
};

/**
 * An icon drawn from an app asset, in its own colours or, tinted, in one colour with its transparency
 * kept. The icons of the first screens are drawn inline; the others load as pictures.
 */
export function AppIcon({ iconPath, size, color, fit = 'contain', tint = false }: AppIconProps) {
  const url = `/${iconPath}`;
  const box: CSSProperties = size === undefined ? {} : { width: size, height: size };
  const inline = INLINE_ICONS[iconPath];
  if (inline !== undefined) {
    const markup = (tint ? tinted(inline) : inline).replace(
      '<svg ',
      `<svg preserveAspectRatio="${preserveAspectRatioByFit[fit]}" `,
    );
    return (
      <span
        className={size === undefined ? styles.inline : `${styles.inline} ${styles.sized}`}
        aria-hidden="true"
        data-icon={iconPath}
        data-tint={tint ? '' : undefined}
        style={tint ? { ...box, color: color ?? 'var(--qel-on-surface)' } : box}
        // Build-time markup of our own drawings (scripts/genInlineIcons.ts refuses scripts and references).
        dangerouslySetInnerHTML={{ __html: markup }}
      />
    );
  }
  if (!tint) {
    return (
      <img
        className={styles.icon}
        src={url}
        alt=""
        aria-hidden="true"
        draggable={false}
        style={{ ...box, objectFit: fit }}
        data-icon={iconPath}
      />
    );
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
