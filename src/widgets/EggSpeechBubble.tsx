import type { CSSProperties } from 'react';
import styles from './EggSpeechBubble.module.css';

export interface EggSpeechBubbleProps {
  readonly text: string;
  /** Makes the bubble exactly this wide. */
  readonly width?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  /** The text's style; white by default. */
  readonly textStyle?: CSSProperties;
  /** Inner spacing around the text, as CSS padding. */
  readonly padding?: string;
  readonly tailWidth?: number;
  readonly tailHeight?: number;
  readonly onTap?: () => void;
}

/** The dark bubble with a tail under its centre; its text is centred, at most two lines. */
export function EggSpeechBubble({
  text,
  width,
  maxWidth = 300,
  minHeight,
  textStyle,
  padding = '10px 16px',
  tailWidth = 16,
  tailHeight = 10,
  onTap,
}: EggSpeechBubbleProps) {
  const bubble: CSSProperties = width !== undefined ? { width } : { maxWidth };
  return (
    <div
      className={onTap ? `${styles.speech} ${styles.tappable}` : styles.speech}
      data-egg-bubble=""
      onClick={onTap}
      style={{ paddingBottom: tailHeight }}
    >
      <div className={styles.bubble} style={{ ...bubble, minHeight, padding }}>
        <span className={styles.text} style={textStyle}>
          {text}
        </span>
      </div>
      <span
        className={styles.tail}
        style={{ borderLeftWidth: tailWidth / 2, borderRightWidth: tailWidth / 2, borderTopWidth: tailHeight + 1 }}
      />
    </div>
  );
}
