/*
 * Asks for one line of text in a centred modal and resolves with the trimmed text or with
 * undefined. The caller supplies the starting text and judges the result, since nothing here
 * checks for empty or unchanged input. The name and the alias of an egg both use it.
 */
import { useRef, type FormEvent } from 'react';
import { useS } from '../../app/sContext';
import { fixedLabels } from '../../config/fixedLabels';
import { QelDialogButton } from '../../qel/QelAlertDialog';
import { showModal } from '../../qel/overlay/modalStack';
import styles from './EggInfoEditNameDialog.module.css';

/** The name field and its two buttons; Save gives the field's text trimmed. */
function EggInfoEditNameContent({
  initialText,
  close,
}: {
  readonly initialText: string;
  readonly close: (text?: string) => void;
}) {
  const s = useS();
  // The input keeps its own text, starting from `defaultValue`, and is read through this ref only
  // on saving.
  const field = useRef<HTMLInputElement>(null);
  // Serves two routes: submitting the form passes an event, the Save button passes none.
  const save = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event?.preventDefault();
    // A cleared field gives an empty string, which differs from the undefined of Cancel.
    close((field.current?.value ?? '').trim());
  };
  return (
    <form
      className={styles.dialog}
      onSubmit={save}
      onPointerDown={(event) => {
        // A press elsewhere in the form takes the focus off the field; a press inside it must keep
        // the focus.
        if (event.target !== field.current) field.current?.blur();
      }}
      data-egg-name-dialog=""
    >
      <h2 className={styles.title} data-qel-dialog-title="">
        {s.Title_EggInfoEditName}
      </h2>
      <input
        ref={field}
        className={styles.field}
        type="text"
        defaultValue={initialText}
        aria-label={s.Title_EggInfoEditName}
        autoComplete="off"
        autoFocus
      />
      <div className={styles.actions}>
        <QelDialogButton label={fixedLabels().cancel} style="normal" onPress={() => close()} />
        <QelDialogButton label={fixedLabels().save} style="primary" onPress={() => save()} />
      </div>
    </form>
  );
}

export const EggInfoEditNameDialog = {
  /** Asks for a name starting from `initialText`: the trimmed text after Save, none after Cancel or a tap outside. */
  show(initialText: string): Promise<string | undefined> {
    return showModal<string>({
      placement: 'center',
      render: (close) => <EggInfoEditNameContent initialText={initialText} close={close} />,
    });
  },
};
