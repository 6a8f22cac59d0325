import { setApiToastSink } from '../api/apiFeedback';
import { ToastHelper } from '../utils/toastHelper';

/** Shows the API layer's toasts (operation failures, the network warning) with the app's toast. */
export function installApiToastSink(): () => void {
  return setApiToastSink((text) => ToastHelper.showText(text));
}
