import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { overlayHostMounted } from '../../qel/overlay/overlayHostMounted';

/** A forced sign-out found no overlay host (one during start-up, before the root view is drawn). */
let missedAlert = false;

/**
 * Shows the "account logged in on another device" alert over the root navigator. False, and nothing
 * shown, while no overlay host is mounted to show it on; the root view then shows it once it is drawn.
 */
export function showLoggedInElsewhereDialog(): boolean {
  if (!overlayHostMounted()) {
    missedAlert = true;
    return false;
  }
  missedAlert = false;
  const title = S.current.Dialog_LoggedInElsewhere_Title;
  const message = S.current.Dialog_LoggedInElsewhere_Message;
  import('../../qel/QelAlertDialog')
    .then(({ QelAlertDialog }) => QelAlertDialog.showOk(message, title, { abovePages: true }))
    .catch((error: unknown) => debugLog('[CurrentUser] dialog failed: ', error));
  return true;
}

/** The root view, once drawn: the alert of a forced sign-out that came before it, signed out still. */
export function showMissedLoggedInElsewhereDialog(signedIn: boolean): void {
  if (!missedAlert) return;
  missedAlert = false;
  if (!signedIn) showLoggedInElsewhereDialog();
}
