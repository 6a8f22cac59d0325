import { memo, useId } from 'react';
import styles from './HomeBottomSecondBackground.module.css';

export interface HomeBottomSecondBackgroundProps {
  readonly topColor?: string;
  readonly bottomColor?: string;
  readonly highlightColor?: string;
  /** The dome's ellipse as fractions of the band: its width and how far its top sits from the band's top. */
  readonly ellipseWidth?: number;
  readonly ellipseTop?: number;
}

/** The decorative band along the bottom of the home page: the crown of a wide ellipse in soft vertical gradients. */
export const HomeBottomSecondBackground = memo(function HomeBottomSecondBackground({
  topColor = '#fff3df',
  bottomColor = '#ffe4c2',
  highlightColor = '#ffffff',
  ellipseWidth = 1.6,
  ellipseTop = 0.12,
}: HomeBottomSecondBackgroundProps) {
  const id = useId();
  const rx = (ellipseWidth * 100) / 2;
  const cy = ellipseTop * 100 + 100;
  return (
    <div className={styles.band} aria-hidden="true" data-home-bottom-background="">
      <svg className={styles.svg} viewBox="0 0 100 100" preserveAspectRatio="none">
        <defs>
          <linearGradient id={`${id}-fill`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={topColor} />
            <stop offset="1" stopColor={bottomColor} />
          </linearGradient>
          <linearGradient id={`${id}-glow`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={highlightColor} stopOpacity="0.8" />
            <stop offset="0.3" stopColor={highlightColor} stopOpacity="0" />
          </linearGradient>
        </defs>
        <ellipse cx="50" cy={cy} rx={rx} ry="100" fill={`url(#${id}-fill)`} />
        <ellipse cx="50" cy={cy} rx={rx} ry="100" fill={`url(#${id}-glow)`} />
      </svg>
    </div>
  );
});
