import type { InlineSpan } from '../../qel/inlineSpan';
import styles from './EmojiInlineSpans.module.css';

/** Draws runs as text and inline pictures; text stays text (never markup). */
export function EmojiInlineSpans({ spans }: { spans: readonly InlineSpan[] }) {
  return spans.map((span, index) =>
    span.kind === 'text' ? (
      span.text
    ) : (
      <img
        key={index}
        className={styles.picture}
        src={`/${span.asset}`}
        width={span.size}
        height={span.size}
        alt=""
        draggable={false}
        data-emoji-asset={span.asset}
      />
    ),
  );
}
