/*
 * Splits a text into runs of characters and emoji pictures and draws them in one span, optionally
 * limited to a number of lines.
 */
import type { CSSProperties } from 'react';
import { emojiBuildPlaceholderSpansForDisplay } from './emojiLogic';
import { EmojiInlineSpans } from './EmojiInlineSpans';
import styles from './EmojiText.module.css';

export interface EmojiTextProps {
  readonly text: string;
  readonly style?: CSSProperties & { fontSize?: number };
  readonly maxLines?: number;
  /**
   * `ellipsis` takes effect only together with `maxLines`; `visible` adds its class either way.
   */
  readonly overflow?: 'clip' | 'ellipsis' | 'visible';
}

/** A text with the app's custom emoji drawn as pictures of its font size. */
export function EmojiText({ text, style, maxLines, overflow }: EmojiTextProps) {
  // Without a numeric font size the pictures fall back to 16.
  const spans = emojiBuildPlaceholderSpansForDisplay(text, { fontSize: typeof style?.fontSize === 'number' ? style.fontSize : undefined });
  const clamp: CSSProperties | undefined =
    maxLines === undefined
      ? undefined
      : ({ WebkitLineClamp: maxLines, lineClamp: maxLines, textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip' } as CSSProperties);
  // The clamp is spread last, so it wins over the same properties in `style`.
  return (
    <span
      className={`${styles.text} ${maxLines !== undefined ? styles.clamped : ''} ${overflow === 'visible' ? styles.visible : ''}`}
      style={{ ...style, ...clamp }}
    >
      <EmojiInlineSpans spans={spans} />
    </span>
  );
}
