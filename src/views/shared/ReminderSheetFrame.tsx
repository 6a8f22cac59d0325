import { useRef, type ReactNode } from 'react';
import { PullToRefreshIndicator } from '../../pagination/PullToRefreshIndicator';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import { EggLogSheetAppBar } from '../egg_log/EggLogSheetAppBar';
import { EmptyView } from './EmptyView';
import styles from './ReminderSheetFrame.module.css';

/**
 * A sheet of reminders under its bar, pulled down to refresh: a spinner while `loading`, a blank after a
 * failed load, `emptyMessage` with no rows, else the `rows` as a column of cards. `hook` names the spinner
 * and the blank, as `data-<hook>-loading` and `data-<hook>-error`.
 */
export function ReminderSheetFrame({
  page,
  title,
  onClose,
  onRefresh,
  hook,
  loading,
  failed,
  emptyMessage,
  rows,
}: {
  /** The sheet's `data-page`. */
  readonly page: string;
  readonly title: string;
  readonly onClose: () => void;
  readonly onRefresh: () => Promise<void>;
  readonly hook: string;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly emptyMessage: string;
  readonly rows: readonly ReactNode[];
}) {
  const scroller = useRef<HTMLDivElement>(null);

  let content;
  if (loading) {
    content = (
      <div className={styles.loading} {...{ [`data-${hook}-loading`]: '' }}>
        <QelLoadingSpinner size={32} strokeWidth={3} />
      </div>
    );
  } else if (failed) {
    content = <div className={styles.spacer} {...{ [`data-${hook}-error`]: '' }} />;
  } else if (rows.length === 0) {
    content = (
      <>
        <div className={styles.spacer} />
        <EmptyView message={emptyMessage} />
      </>
    );
  } else {
    content = <div className={styles.list}>{rows}</div>;
  }

  return (
    <div className={styles.page} data-page={page}>
      <EggLogSheetAppBar title={title} onClose={onClose} />
      <div className={styles.body}>
        <PullToRefreshIndicator onRefresh={onRefresh} scrollElement={() => scroller.current}>
          <div ref={scroller} className={styles.scroll}>
            {content}
          </div>
        </PullToRefreshIndicator>
      </div>
    </div>
  );
}
