import type { ReactNode } from 'react';
import { showModal } from './overlay/modalStack';
import styles from './QelDialog.module.css';

/** Windows narrower than this show the child over the whole screen. */
const QEL_DIALOG_BREAKPOINT = 700;

export type QelDialogChild<T> = ReactNode | ((close: (value?: T) => void) => ReactNode);

export const QelDialog = {
  /**
   * Shows the child as a dialog and completes with the value its close is called with (none when dismissed).
   * Below 700 px of window width the child gets the whole screen, unframed, and a tap beside it does not close
   * it; otherwise it sits in a centred 400 × 300 box that a tap outside closes.
   */
  show<T>(child: QelDialogChild<T>, options?: { label?: string }): Promise<T | undefined> {
    const narrow = window.innerWidth < QEL_DIALOG_BREAKPOINT;
    const render = (close: (value?: T) => void) => (typeof child === 'function' ? child(close) : child);
    return showModal<T>({
      placement: narrow ? 'fullScreen' : 'center',
      barrierDismissible: !narrow,
      ...(options?.label !== undefined ? { label: options.label } : {}),
      render: (close) =>
        narrow ? (
          <div className={styles.fullScreen} data-qel-dialog="fullScreen">
            {render(close)}
          </div>
        ) : (
          <div className={styles.box} data-qel-dialog="box">
            {render(close)}
          </div>
        ),
    });
  },
};
