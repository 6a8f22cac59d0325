import type { PointerEvent, ReactNode } from 'react';
import { useS } from '../../app/sContext';
import { RightBottomBackgroundView } from '../shared/RightBottomBackgroundView';
import { OauthActionsView } from './OauthActionsView';
import styles from './LoginPageFrame.module.css';

const FIELD_SELECTOR = 'input, textarea, select, button, a[href], [contenteditable="true"]';

/**
 * The frame of both sign-in pages: no app bar, the corner picture behind a scrolling column of the
 * title block, the page's form and the OAuth sign-in row; a tap outside the fields drops the focus.
 */
export function LoginPageFrame({
  page,
  summary,
  switchQuestion,
  switchLabel,
  onSwitch,
  children,
}: {
  /** Names the page for tests, as data-page. */
  readonly page: string;
  readonly summary: string;
  readonly switchQuestion: string;
  readonly switchLabel: string;
  readonly onSwitch: () => void;
  readonly children: ReactNode;
}) {
  const s = useS();
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if ((event.target as Element).closest(FIELD_SELECTOR)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
  };
  return (
    <main className={styles.page} data-page={page} onPointerDown={onPointerDown}>
      <div className={styles.background}>
        <RightBottomBackgroundView width={window.innerWidth} />
      </div>
      <div className={styles.scroll}>
        <div className={styles.column}>
          <div className={styles.titleBlock}>
            <h1 className={styles.title}>{s.Page_LoginPage_Subtitle}</h1>
            <p className={styles.summary}>{summary}</p>
            <p className={styles.switchRow}>
              <span>{switchQuestion}</span>
              <button type="button" className={styles.switchButton} onClick={onSwitch}>
                {switchLabel}
              </button>
            </p>
          </div>
          <div className={styles.form}>{children}</div>
          <div className={styles.spacer} />
          <div className={styles.oauth}>
            <OauthActionsView />
          </div>
        </div>
      </div>
    </main>
  );
}
