import { setApiSessionSink, setApiToastSink } from '../api/apiFeedback';
import { setAppUpdateDialog } from '../services/app/appUpdateNotice';
import { setLoggedInElsewhereNotice } from '../services/session/sessionNotices';
import { setUploadFailedDialog } from '../services/upload/uploadFailureNotice';
import { ToastHelper } from '../utils/toastHelper';
import { showLoggedInElsewhereDialog } from '../views/account/loggedInElsewhereDialog';

const loginState = async () => (await import('../services/session/currentUser')).currentUser;

/**
 * What the lower layers report to the user, installed by the shell: the API layer's toasts
 * (operation failures, the network warning) and its sign-outs, the alert after a forced sign-out,
 * the update dialog and the upload failure dialog (each loaded on first use).
 */
export function installShellSinks(): void {
  setApiToastSink((text) => ToastHelper.showText(text));
  setApiSessionSink({
    forceLogout: async () => (await loginState()).forceLogout(),
    logout: async () => (await loginState()).logout(),
  });
  setLoggedInElsewhereNotice(showLoggedInElsewhereDialog);
  setAppUpdateDialog(async (result) => (await import('./AppUpdateDialog')).showAppUpdateDialog(result));
  setUploadFailedDialog(async (failure) =>
    (await import('../views/upload/UploadFailedDialog')).showUploadFailedDialog(failure),
  );
}
