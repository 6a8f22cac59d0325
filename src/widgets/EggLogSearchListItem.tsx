import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ApiEggLogTypeEggLog } from '../api/egg_log/apiEggLogTypeEggLog';
import { useS } from '../app/sContext';
import { overflow } from '../extensions/stringExtensions';
import { eggLogSearchCardPath } from './eggLogSearchCardOutline';
import styles from './EggLogSearchListItem.module.css';

/** Turns a text into the view of a card line. */
export type EggLogSearchTextBuilder = (text: string) => ReactNode;

export interface EggLogSearchListItemProps {
  readonly eggLog: ApiEggLogTypeEggLog;
  readonly onTap: () => void;
  readonly headerBuilder: EggLogSearchTextBuilder;
  readonly bodyBuilder: EggLogSearchTextBuilder;
}

const CARD_HEIGHT = 104;

/** The width of an element, followed as it resizes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The search result card: a tabbed outline with the header line ("Chapter n", or the title for a log
 * without chapter) and the title; a tap opens the log.
 */
export function EggLogSearchListItem({ eggLog, onTap, headerBuilder, bodyBuilder }: EggLogSearchListItemProps) {
  const s = useS();
  // Titles can break after any character, so that the ellipsis may fall anywhere.
  const title = overflow(eggLog.title);
  const headerText = eggLog.chapter != null ? s.Title_ChapterX(eggLog.chapter) : title;
  const [ref, width] = useWidth();
  const path = width >= 80 ? eggLogSearchCardPath(width, CARD_HEIGHT) : null;
  return (
    <div ref={ref} className={styles.card} data-search-result={eggLog.id}>
      {path !== null && (
        <svg className={styles.outline} width={width} height={CARD_HEIGHT} aria-hidden="true">
          <path d={path} />
        </svg>
      )}
      <button
        type="button"
        className={styles.surface}
        style={path !== null ? { clipPath: `path('${path}')` } : undefined}
        onClick={onTap}
      >
        <span className={styles.header} data-search-header="">
          {headerBuilder(headerText)}
        </span>
        <span className={styles.body} data-search-body="">
          {bodyBuilder(title)}
        </span>
      </button>
    </div>
  );
}
