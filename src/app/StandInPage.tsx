import { useId, type ReactNode } from 'react';
import { PageAppBar } from './PageAppBar';
import styles from './StandInPage.module.css';

/** The least form of a page that a later change fills in: its app bar with the page's title. */
export function StandInPage({
  title,
  back = true,
  page,
  children,
}: {
  readonly title: string;
  readonly back?: boolean;
  /** Names the page for tests, as data-page. */
  readonly page: string;
  readonly children?: ReactNode;
}) {
  const titleId = useId();
  return (
    <section className={styles.page} data-page={page} aria-labelledby={titleId}>
      <PageAppBar title={title} back={back} titleId={titleId} />
      {children}
    </section>
  );
}
