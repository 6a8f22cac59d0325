import { useId, type ReactNode, type Ref } from 'react';
import { PageAppBar } from './PageAppBar';
import styles from './PageScaffold.module.css';

/** How the scroll area lays out its content: as it comes, or in a centred column of rows or of form fields. */
export type PageScaffoldColumn = 'none' | 'menu' | 'form';

/**
 * The frame every page composes: a section named by its app bar's title, the app bar, and a scroll area
 * under it holding the page's content. Without the app bar (`appBar` false) the section is named by
 * `title`, the scroll area fills it, and `leading` sits in its top-left corner over the content.
 */
export function PageScaffold({
  page,
  title,
  appBar = true,
  titleHidden = false,
  back = true,
  leading,
  trailing,
  column = 'none',
  busy,
  scrollRef,
  scrollClassName,
  scrollFocusable = false,
  children,
}: {
  /** Names the page for tests, as data-page. */
  readonly page: string;
  readonly title: string;
  /** False: no visible app bar. */
  readonly appBar?: boolean;
  /** The app bar draws no title; `title` still names the page. */
  readonly titleHidden?: boolean;
  readonly back?: boolean;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly column?: PageScaffoldColumn;
  /** Sets aria-busy on the page while its content loads. */
  readonly busy?: boolean;
  readonly scrollRef?: Ref<HTMLDivElement>;
  /** Extra class of the scroll area, for a page that lays its content out itself. */
  readonly scrollClassName?: string;
  /** The scroll area takes keyboard focus, so that keys scroll content that has nothing focusable. */
  readonly scrollFocusable?: boolean;
  readonly children?: ReactNode;
}) {
  const titleId = useId();
  const content = column === 'none' ? children : <div className={`${styles.column} ${styles[column]}`}>{children}</div>;
  if (!appBar) {
    return (
      <section className={styles.page} data-page={page} aria-label={title} aria-busy={busy}>
        {leading ? <div className={styles.corner}>{leading}</div> : null}
        <div
          ref={scrollRef}
          className={`${styles.scroll} ${styles.barless}${scrollClassName ? ` ${scrollClassName}` : ''}`}
          tabIndex={scrollFocusable ? 0 : undefined}
        >
          {content}
        </div>
      </section>
    );
  }
  return (
    <section className={styles.page} data-page={page} aria-labelledby={titleId} aria-busy={busy}>
      <PageAppBar
        title={title}
        back={back}
        titleId={titleId}
        titleHidden={titleHidden}
        leading={leading}
        trailing={trailing}
      />
      <div
        ref={scrollRef}
        className={scrollClassName ? `${styles.scroll} ${scrollClassName}` : styles.scroll}
        tabIndex={scrollFocusable ? 0 : undefined}
      >
        {content}
      </div>
    </section>
  );
}
