import { S } from '../generated/s';
import { debugLog } from '../helpers/debugLog';

/** The overlay host, which the root view mounts above the router, marks its toast layer with this attribute. */
const OVERLAY_HOST_SELECTOR = '[data-qel-toasts]';

/** Whether the root view's overlay host is mounted, so that a dialog can be shown over the root navigator. */
export function overlayHostMounted(): boolean {
  return typeof document !== 'undefined' && document.querySelector(OVERLAY_HOST_SELECTOR) !== null;
}

/**
 * Shows the "account logged in on another device" alert over the root navigator. False, and nothing
 * shown, while no overlay host is mounted to show it on.
 */
export function showLoggedInElsewhereDialog(): boolean {
  if (!overlayHostMounted()) return false;
  const title = S.current.Dialog_LoggedInElsewhere_Title;
  const message = S.current.Dialog_LoggedInElsewhere_Message;
  import('../qel/QelAlertDialog')
    .then(({ QelAlertDialog }) => QelAlertDialog.showOk(message, title))
    .catch((error: unknown) => debugLog('[CurrentUser] dialog failed: ', error));
  return true;
}
