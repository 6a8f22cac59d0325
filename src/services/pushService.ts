import { debugLog } from '../helpers/debugLog';
import { getPushClient } from '../platform/pushClient';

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

  static async registerToServer(): Promise<boolean> {
    if (!PushService.isSetUp) {
      debugLog('[Push] SDK 未初始化，跳过注册');
      return false;
    }
    if (!PushService.registrationId) {
      debugLog('[Push] registrationId 为空，跳过注册');
      return false;
    }
    return false;
  }

  static async unregisterFromServer(): Promise<void> {}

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
