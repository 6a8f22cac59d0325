import { useS } from '../../app/sContext';
import styles from './EggLogChapterBadge.module.css';

const RIBBON = '/assets/svgs/bg-chapter.svg';

/** The 120 × 40 ribbon of a chapter number, as both egg log pages show it above the title. */
export function EggLogChapterBadge({ chapter }: { readonly chapter: number }) {
  const s = useS();
  return (
    <div className={styles.badge} data-chapter-badge={chapter}>
      <img className={styles.ribbon} src={RIBBON} alt="" aria-hidden="true" draggable={false} />
      <span className={styles.label}>{s.Title_ChapterXWithBackground(chapter)}</span>
    </div>
  );
}
