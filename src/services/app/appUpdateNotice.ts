import type { AppVersionCheckResult } from '../../api/app_version/appVersionCheckResult';
import { debugLog } from '../../helpers/debugLog';

/** Shows the update dialog and completes when it closes; the shell installs the screen's one. */
export type AppUpdateDialogShower = (result: AppVersionCheckResult) => Promise<void>;

let shower: AppUpdateDialogShower = async () => debugLog('[AppVersionCheck] no update dialog installed');

/** Installs the update dialog (the shell, with the view that draws it). */
export function setAppUpdateDialog(show: AppUpdateDialogShower): void {
  shower = show;
}

/** Shows the installed update dialog. */
export function showAppUpdateDialog(result: AppVersionCheckResult): Promise<void> {
  return shower(result);
}
