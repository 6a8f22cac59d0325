import styles from './HomeEggTitle.module.css';

/** A centred title (one line, cut with an ellipsis) over a subtitle. */
export function HomeEggTitle({ title, subtitle }: { readonly title: string; readonly subtitle?: string | null }) {
  return (
    <div className={styles.title} data-egg-title="">
      <h2 className={styles.name}>{title}</h2>
      {subtitle ? <p className={styles.subtitle}>{subtitle}</p> : null}
    </div>
  );
}
