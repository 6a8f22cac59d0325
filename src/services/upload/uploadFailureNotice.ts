import { S } from '../../generated/s';
import { ToastHelper } from '../../utils/toastHelper';

/** What a failed upload is about: its text form (what the task stores and the dialog copies) and the dialog's text. */
export interface UploadFailure {
  readonly textForm: string;
  readonly text: string;
}

/** Shows the upload failure dialog; the shell installs the screen's one. */
export type UploadFailedDialogShower = (failure: UploadFailure) => Promise<unknown>;

let shower: UploadFailedDialogShower = async (failure) => {
  ToastHelper.showError(`${S.current.Text_UploadFailed}: ${failure.textForm}`);
};

/** Installs the upload failure dialog (the shell, with the view that draws it). */
export function setUploadFailedDialog(show: UploadFailedDialogShower): void {
  shower = show;
}

/** Shows the installed dialog (without one, the failure's toast). */
export function showUploadFailedDialog(failure: UploadFailure): Promise<unknown> {
  return shower(failure);
}
