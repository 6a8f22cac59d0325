/*
 * Opens a centered modal that reports a failed upload and offers its details for copying. It is a
 * plain function rather than a component, so it reads texts from `S.current` instead of a hook.
 */
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { writeClipboardText } from '../../platform/clipboard';
import { QelAlertDialog, QelDialogButton } from '../../qel/QelAlertDialog';
import { showModal } from '../../qel/overlay/modalStack';
import type { UploadFailure } from '../../services/upload/uploadFailureNotice';
import { ToastHelper } from '../../utils/toastHelper';

/** The upload failure alert: "Copy error info" copies the text form and leaves the dialog open; "Got it" closes it. */
export function showUploadFailedDialog(failure: UploadFailure): Promise<unknown> {
  // Copies `textForm`, not the `text` shown in the dialog. The success toast waits for the
  // clipboard write; a rejected write is only logged, so the user sees no toast.
  const copy = () => {
    writeClipboardText(failure.textForm)
      .then(() => ToastHelper.showSuccess(S.current.Text_ErrorInfoCopied))
      .catch((error: unknown) => debugLog('⚠️ [Upload] copy error info failed: ', error));
  };
  return showModal<true>({
    placement: 'center',
    abovePages: true,
    // Only the "Got it" button is wired to `close`.
    render: (close) => (
      <div data-upload-failed-dialog="">
        <QelAlertDialog
          title={S.current.Text_UploadFailed}
          content={failure.text}
          buttons={[
            <QelDialogButton key="copy" label={S.current.Text_CopyErrorInfo} style="normal" onPress={copy} />,
            <QelDialogButton key="ok" label={S.current.Text_GotIt} style="primary" onPress={() => close(true)} />,
          ]}
        />
      </div>
    ),
  });
}
