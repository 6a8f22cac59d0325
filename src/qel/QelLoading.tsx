import './qelTokens.css';
import styles from './QelLoading.module.css';

/** The small grey spinner: 16 × 16, stroke width 1. */
export function QelLoadingSpinner({ size = 16, strokeWidth = 1 }: { size?: number; strokeWidth?: number }) {
  const radius = (size - strokeWidth) / 2;
  return (
    <svg className={styles.spinner} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeDasharray={`${Math.PI * radius * 1.5} ${Math.PI * radius * 2}`}
        strokeLinecap="round"
      />
    </svg>
  );
}

export const QelLoading = {
  buildView() {
    return <QelLoadingSpinner />;
  },

  /** A scrolling list holding one box as tall as the space given, with the spinner centred in it. */
  buildCenterLayout() {
    return (
      <div className={styles.centerScroll} data-qel-loading="">
        <div className={styles.centerBox}>
          <QelLoadingSpinner />
        </div>
      </div>
    );
  },
};

/** The full-screen loading overlay: it takes every touch while it is up. */
export function QelLoadingOverlay() {
  return (
    <div className={styles.overlay} data-qel-loading-overlay="">
      <div className={styles.overlayBox}>
        <QelLoadingSpinner size={32} strokeWidth={3} />
      </div>
    </div>
  );
}
