import type { ReactNode } from 'react';
import { appTheme } from '../config/appTheme';
import { S } from '../generated/s';
import { fixedLabels } from '../config/fixedLabels';
import { DialogResult } from './dialogResult';
import { showModal } from './overlay/modalStack';
import './qelTokens.css';
import styles from './QelAlertDialog.module.css';

type ButtonStyleType = 'normal' | 'primary' | 'destructive';

interface DialogButtonConfig {
  readonly label: string;
  readonly style: ButtonStyleType;
  readonly result: DialogResult;
}

/** One alert dialog button: a raised button 54 high whose look follows its style. */
export function QelDialogButton({ label, style, onPress }: { label: string; style: ButtonStyleType; onPress: () => void }) {
  return (
    <button type="button" className={`${styles.button} ${styles[style]}`} data-style={style} onClick={onPress}>
      {label}
    </button>
  );
}

export interface QelAlertDialogProps {
  readonly title: string;
  readonly content?: string;
  /** Drawn between the content and the buttons (a field, for a dialog that asks for a text). */
  readonly children?: ReactNode;
  /** Laid out left to right, each taking an equal share of the row. */
  readonly buttons: readonly ReactNode[];
}

/** The app's alert dialog surface: centred bold title, bold content, one row of buttons. */
export function QelAlertDialog({ title, content, children, buttons }: QelAlertDialogProps) {
  const dark = appTheme.data.brightness === 'dark';
  return (
    <div className={`${styles.dialog} ${dark ? styles.dark : ''}`} data-qel-alert="">
      <h2 className={styles.title} data-qel-dialog-title="">
        {title}
      </h2>
      {content !== undefined && <p className={styles.content}>{content}</p>}
      {children}
      <div className={styles.actions}>
        {buttons.map((button, index) => (
          <div key={index} className={styles.action}>
            {button}
          </div>
        ))}
      </div>
    </div>
  );
}

function showAlert(
  title: string,
  content: string,
  buttons: readonly DialogButtonConfig[],
  options?: { readonly abovePages?: boolean },
): Promise<DialogResult | undefined> {
  return showModal<DialogResult>({
    placement: 'center',
    ...(options?.abovePages ? { abovePages: true } : {}),
    render: (close) => (
      <QelAlertDialog
        title={title}
        content={content}
        buttons={buttons.map((button) => (
          <QelDialogButton key={button.result} label={button.label} style={button.style} onPress={() => close(button.result)} />
        ))}
      />
    ),
  });
}

/** One primary OK button → `ok`. */
QelAlertDialog.showOk = (content: string, title: string, options?: { readonly abovePages?: boolean }) =>
  showAlert(title, content, [{ label: fixedLabels().ok, style: 'primary', result: DialogResult.ok }], options);

/** Cancel → `cancel`; OK (primary) → `ok`. */
QelAlertDialog.showConfirm = (content: string, title: string) =>
  showAlert(title, content, [
    { label: fixedLabels().cancel, style: 'normal', result: DialogResult.cancel },
    { label: fixedLabels().ok, style: 'primary', result: DialogResult.ok },
  ]);

/** Cancel → `cancel`; "Delete" (destructive) → `delete`. */
QelAlertDialog.showDelete = (content: string, title: string) =>
  showAlert(title, content, [
    { label: fixedLabels().cancel, style: 'normal', result: DialogResult.cancel },
    { label: S.current.Title_Delete, style: 'destructive', result: DialogResult.delete },
  ]);

/** The first of two confirmations before a deletion: Cancel → `cancel`; "Yes" (destructive) → `ok`. */
QelAlertDialog.showDeleteConfirm = (content: string, title: string) =>
  showAlert(title, content, [
    { label: fixedLabels().cancel, style: 'normal', result: DialogResult.cancel },
    { label: S.current.Title_Yes, style: 'destructive', result: DialogResult.ok },
  ]);

/** Someone else already made an egg log of this talk: Cancel → `cancel`; "Go to Elog" → `goToElog`. */
QelAlertDialog.showGoToElog = () =>
  showAlert(S.current.Title_Elog_Already_Exists, S.current.Page_ElogAlreadyExists, [
    { label: fixedLabels().cancel, style: 'normal', result: DialogResult.cancel },
    { label: S.current.Title_Go_To_Elog, style: 'primary', result: DialogResult.goToElog },
  ]);
