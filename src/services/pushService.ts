import { debugLog } from '../helpers/debugLog';
import { getDeviceDetails, getInstalledAppVersion } from '../platform/device';
import { getPushClient } from '../platform/pushClient';
import { session } from './session';

/** The push service: set-up, device registration and the badge. */
export class PushService {
  private static isSetUp = false;
  private static registrationId = '';

  static async init(appKey: string, production: boolean): Promise<void> {
    if (PushService.isSetUp) return;
    try {
      debugLog('[Push] init: start, appKey=', appKey.slice(0, 8), '...');
      const client = getPushClient();
      await client.setup({ appKey, channel: 'default', production });
      PushService.registrationId = await client.registrationId();
      PushService.isSetUp = true;
    } catch (error) {
      debugLog('[Push] init: failed=', error);
    }
  }

  /** Registers this device's push registration with the backend; false when there is nothing to register. */
  static async registerToServer(): Promise<boolean> {
    if (!PushService.isSetUp) {
      debugLog('[Push] SDK 未初始化，跳过注册');
      return false;
    }
    if (!PushService.registrationId) {
      try {
        PushService.registrationId = await getPushClient().registrationId();
      } catch (error) {
        debugLog('[Push] registrationId failed: ', error);
      }
    }
    const registrationId = PushService.registrationId;
    if (!registrationId) {
      debugLog('[Push] registrationId 为空，跳过注册');
      return false;
    }
    let deviceModel: string | null = null;
    let osVersion: string | null = null;
    let appVersion: string | null = null;
    try {
      const details = await getDeviceDetails();
      deviceModel = details.model;
      osVersion = details.osVersion;
    } catch (error) {
      debugLog('[Push] device info failed: ', error);
    }
    try {
      appVersion = await getInstalledAppVersion();
    } catch (error) {
      debugLog('[Push] app version failed: ', error);
    }
    const { ApiPushMutationRegisterDevice } = await import('../api/push/apiPushMutationRegisterDevice');
    const success = await ApiPushMutationRegisterDevice.mutate(registrationId, deviceModel, osVersion, appVersion);
    debugLog('[Push] 注册到后端: success=', String(success), ', registrationId=', registrationId);
    return success;
  }

  /**
   * Removes the held registration from the backend (at logout); a failure is only logged. The request
   * speaks for the user signed in at the call, since the sign-out goes on clearing the token meanwhile.
   */
  static async unregisterFromServer(): Promise<void> {
    const registrationId = PushService.registrationId;
    if (!registrationId) return;
    const authorization = session.authorization;
    try {
      const { ApiPushMutationUnregisterDevice } = await import('../api/push/apiPushMutationUnregisterDevice');
      const success = await ApiPushMutationUnregisterDevice.mutate(registrationId, authorization);
      if (success) debugLog('[Push] 已注销设备: ', registrationId);
      else debugLog('[Push] 注销失败: ', 'the backend did not confirm');
    } catch (error) {
      debugLog('[Push] 注销失败: ', error);
    }
  }

  /** Back to the state at start (tests). */
  static resetForTests(): void {
    PushService.isSetUp = false;
    PushService.registrationId = '';
  }

  static async clearBadge(): Promise<void> {
    if (!PushService.isSetUp) return;
    try {
      const client = getPushClient();
      await client.setBadge(0);
      await client.clearAllNotifications();
    } catch (error) {
      debugLog(error);
    }
  }
}
