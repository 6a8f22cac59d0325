import type { AppVersionCheckResult } from '../../api/app_version/appVersionCheckResult';
import { Application } from '../../config/application';
import { navigation } from '../../router/navigation';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { ToastHelper } from '../../utils/toastHelper';
import { showAppUpdateDialog } from './appUpdateNotice';

async function queryVersion(): Promise<AppVersionCheckResult | null> {
  const { ApiAppVersionQueryCheck } = await import('../../api/app_version/apiAppVersionQueryCheck');
  return ApiAppVersionQueryCheck.query(Application.packageMoreInfo.appChannel, Application.packageInfo.version);
}

/** Asks the backend whether a newer version of the app exists and shows the update dialog. */
export class AppVersionCheckService {
  private static started = false;

  /** The start-up check: once per process; never fails. */
  static async checkOnStartup(): Promise<void> {
    if (AppVersionCheckService.started) return;
    AppVersionCheckService.started = true;
    let result: AppVersionCheckResult | null;
    try {
      result = await queryVersion();
    } catch (error) {
      debugLog('[AppVersionCheck] 检查失败: ', error);
      return;
    }
    if (result == null || !result.hasUpdate) return;
    if (!navigation.mounted) {
      debugLog('[AppVersionCheck] navigator 未就绪');
      return;
    }
    await AppVersionCheckService._showUpdateDialog(result);
  }

  /**
   * The user's own check ("Check for Updates"), whatever the start-up check did: the update dialog
   * when the answer has an update, "No updates" when it says there is none, an error toast when the
   * check fails or gives no answer.
   */
  static async checkForUpdates(): Promise<void> {
    let result: AppVersionCheckResult | null;
    try {
      result = await queryVersion();
    } catch (error) {
      debugLog('[AppVersionCheck] 检查失败: ', error);
      result = null;
    }
    if (result == null) {
      ToastHelper.showError(S.current.Toast_OperationFailed);
      return;
    }
    if (!result.hasUpdate) {
      ToastHelper.showText(S.current.Text_NoUpdates);
      return;
    }
    await AppVersionCheckService._showUpdateDialog(result);
  }

  /** Shows the update dialog; completes when it closes. */
  static async _showUpdateDialog(result: AppVersionCheckResult): Promise<void> {
    await showAppUpdateDialog(result);
  }

  /** Back to the state at start (tests). */
  static resetForTests(): void {
    AppVersionCheckService.started = false;
  }
}
