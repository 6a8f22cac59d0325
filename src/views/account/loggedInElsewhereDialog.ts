import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { overlayHostMounted } from '../../qel/overlay/overlayHostMounted';

/**
 * Shows the "account logged in on another device" alert over the root navigator. False, and nothing
 * shown, while no overlay host is mounted to show it on.
 */
export function showLoggedInElsewhereDialog(): boolean {
  if (!overlayHostMounted()) return false;
  const title = S.current.Dialog_LoggedInElsewhere_Title;
  const message = S.current.Dialog_LoggedInElsewhere_Message;
  import('../../qel/QelAlertDialog')
    .then(({ QelAlertDialog }) => QelAlertDialog.showOk(message, title))
    .catch((error: unknown) => debugLog('[CurrentUser] dialog failed: ', error));
  return true;
}
