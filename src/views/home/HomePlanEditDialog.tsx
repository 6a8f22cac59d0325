/*
 * Asks for the text of today's plan in a centred modal and hands the answer back as a promise.
 * `show` opens the modal and passes its `close` callback to the content, whose buttons settle the
 * result: cancel closes with nothing, save closes with the trimmed text of the controller.
 */
import { useRef } from 'react';
import { fixedLabels } from '../../config/fixedLabels';
import { S } from '../../generated/s';
import { QelAlertDialog, QelDialogButton } from '../../qel/QelAlertDialog';
import { showModal } from '../../qel/overlay/modalStack';
import { QelTextInput } from '../../qel/QelTextInput';
import { TextEditingController } from '../../qel/textEditingController';
import styles from './HomePlanEditDialog.module.css';

function PlanEditContent({ initialText, close }: { initialText: string; close: (text?: string) => void }) {
  const s = S.current;
  // Only the first controller is kept; later renders build one and drop it, so typed text survives
  // a render and a changed `initialText` has no effect.
  const controller = useRef(new TextEditingController(initialText)).current;
  const field = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  return (
    // A tap inside the dialog but outside the field closes the keyboard.
    <div
      onPointerDown={(event) => {
        if (field.current && event.target instanceof Node && !field.current.contains(event.target)) field.current.blur();
      }}
    >
      <QelAlertDialog
        title={s.Title_TodayPlan}
        buttons={[
          <QelDialogButton key="cancel" label={fixedLabels().cancel} style="normal" onPress={() => close()} />,
          <QelDialogButton key="save" label={fixedLabels().save} style="primary" onPress={() => close(controller.text.trim())} />,
        ]}
      >
        <div className={styles.field}>
          <QelTextInput controller={controller} focusNode={field} hintText={s.Text_PlanHint} autofocus />
        </div>
      </QelAlertDialog>
    </div>
  );
}

export const HomePlanEditDialog = {
  /** Asks for today's plan; the entered text trimmed (possibly empty), or none when cancelled or dismissed. */
  async show(initialText: string): Promise<string | null> {
    const text = await showModal<string>({
      placement: 'center',
      single: 'homePlanEdit',
      render: (close) => <PlanEditContent initialText={initialText} close={close} />,
    });
    // `??` rather than `||`, because a saved empty string is an answer (the plan was cleared) and
    // must stay distinct from null.
    return text ?? null;
  },
};
