import { highlightRuns } from '../helpers/highlightRuns';
import styles from './HighlightedText.module.css';

/** The text with each match of `keyword` on the marker colour; plain with an empty keyword. */
export function HighlightedText({ text, keyword, className }: { text: string; keyword: string; className?: string }) {
  return (
    <span className={className}>
      {highlightRuns(text, keyword).map((run, index) =>
        run.marked ? (
          <mark key={index} className={styles.mark} data-search-mark="">
            {run.text}
          </mark>
        ) : (
          run.text
        ),
      )}
    </span>
  );
}
