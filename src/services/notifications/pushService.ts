/*
 * Connects the platform's push client to the app: incoming messages and taps go to
 * NotificationHandler, and the device's registration id goes to the backend. init has to complete
 * before registerToServer or clearBadge does anything. init and registerToServer both query the
 * client for the id, waiting at most 5 seconds, and keep it in a static field;
 * unregisterFromServer uses that held id without asking again. Loading the module also installs
 * these methods behind pushRegistration, so other code can call them without importing this one.
 */
import { debugLog } from '../../helpers/debugLog';
import { getDeviceDetails, getInstalledAppVersion } from '../../platform/device';
import { getPushClient } from '../../platform/pushClient';
import { NotificationHandler } from './notificationHandler';
import { session } from '../session/session';
import { installPushRegistration } from './pushRegistration';

const REGISTRATION_ID_WAIT_MS = 5000;
/** Android 13: the first SDK level with a runtime notification permission. */
const NOTIFICATION_PERMISSION_SDK = 33;
/**
 * A unique symbol, compared by identity, so a timeout cannot be mistaken for an error from the
 * client.
 */
const TIMED_OUT = Symbol('timed out');

/** `promise`, or a rejection with TIMED_OUT after `ms`. */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  // The Promise executor runs synchronously, so the timer is assigned before the race starts.
  // Clearing it in finally leaves no timer pending once the promise settles first. A timeout does
  // not cancel the promise itself; its late result is ignored.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(TIMED_OUT), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The push service: set-up, device registration and the badge. */
export class PushService {
  /**
   * Turns true once the client's setup has resolved and the wait for an id has ended, with or
   * without one.
   */
  private static isSetUp = false;
  private static registrationId = '';

  static async init(appKey: string, production: boolean): Promise<void> {
    if (PushService.isSetUp) return;
    try {
      debugLog('[Push] init: start, appKey=', appKey.slice(0, 8), '...');
      const client = getPushClient();
      // Handlers are added before setup, so an event delivered while the client is setting up
      // already has a receiver.
      client.addEventHandlers({
        onOpenNotification: (message) => {
          debugLog('[Push] 点击通知');
          NotificationHandler.handlePushClick(message);
        },
        onReceiveMessage: (message) => {
          debugLog('[Push] 收到自定义消息');
          NotificationHandler.handlePushMessage(message);
        },
        onReceiveNotification: (message) => {
          debugLog('[Push] 收到通知');
          NotificationHandler.handlePushMessage(message);
        },
      });
      await client.setup({ appKey, channel: 'default', production, debug: false });
      // Starts the 5000 ms window in which handlePushMessage applies notifications without a
      // toast: one arriving 3000 ms later is silent, one at 5000 ms may show. Marking it before
      // the id wait keeps that wait from shifting the window.
      NotificationHandler.markPushReady();
      try {
        PushService.registrationId = await withTimeout(client.registrationId(), REGISTRATION_ID_WAIT_MS);
      } catch (error) {
        // Neither a timeout nor a client error ends init here, since registerToServer queries the
        // id again later.
        if (error === TIMED_OUT) {
          debugLog('[Push] init: getRegistrationID timed out, continuing');
          PushService.registrationId = '';
        } else debugLog('[Push] init: getRegistrationID failed=', error);
      }
      PushService.isSetUp = true;
      // Not awaited, so a permission prompt the user leaves open does not hold up init. The method
      // catches its own errors, so no rejection goes unhandled.
      void PushService.requestNotificationPermission();
    } catch (error) {
      debugLog('[Push] init: failed=', error);
    }
  }

  /** Asks for the notification permission on Android 13 (SDK 33) and later, unless it is granted. */
  private static async requestNotificationPermission(): Promise<void> {
    try {
      const { sdkInt } = await getDeviceDetails();
      // SDK 32 returns here; 33 and 34 go on to the status check.
      if (sdkInt < NOTIFICATION_PERMISSION_SDK) return;
      const client = getPushClient();
      if ((await client.notificationPermission()) === 'granted') return;
      debugLog('[Push] 通知权限: ', await client.requestNotificationPermission());
    } catch (error) {
      debugLog('[Push] 通知权限请求失败: ', error);
    }
  }

  /** Registers this device's push registration with the backend; false when there is nothing to register. */
  static async registerToServer(): Promise<boolean> {
    if (!PushService.isSetUp) {
      debugLog('[Push] SDK 未初始化，跳过注册');
      return false;
    }
    try {
      // Queried on each call because init may have timed out without an id, or the client may now
      // report a different one. An unanswered query costs up to 5 seconds, then the held id is
      // used.
      const fresh = await withTimeout(getPushClient().registrationId(), REGISTRATION_ID_WAIT_MS);
      if (fresh) PushService.registrationId = fresh;
    } catch {
      // The stored id stands.
    }
    const registrationId = PushService.registrationId;
    if (!registrationId) {
      debugLog('[Push] registrationId 为空，跳过注册');
      return false;
    }
    // These details are optional: when a lookup fails, its values stay null and registration goes
    // ahead. The two lookups have separate try blocks, so losing the model and OS version does not
    // lose the app version.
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
    // Outside the try blocks above, so a failed import or a rejected request reaches the caller,
    // unlike in unregisterFromServer.
    const { ApiPushMutationRegisterDevice } = await import('../../api/push/apiPushMutationRegisterDevice');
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
    // The held id is kept after a successful removal, so a later sign-in can register the same
    // device again.
    if (!registrationId) return;
    // Has to stay above the import, the first point where this method suspends and the sign-out
    // can proceed.
    const authorization = session.authorization;
    try {
      const { ApiPushMutationUnregisterDevice } = await import('../../api/push/apiPushMutationUnregisterDevice');
      const success = await ApiPushMutationUnregisterDevice.mutate(registrationId, authorization);
      if (success) debugLog('[Push] 已注销设备: ', registrationId);
      else debugLog('[Push] 注销失败: ', 'the backend did not confirm');
    } catch (error) {
      debugLog('[Push] 注销失败: ', error);
    }
  }

  /** Back to the state at start (tests). */
  static resetForTests(): void {
    // Handlers already added to a client are not removed; tests install a new client instead.
    PushService.isSetUp = false;
    PushService.registrationId = '';
  }

  static async clearBadge(): Promise<void> {
    if (!PushService.isSetUp) return;
    try {
      const client = getPushClient();
      // Both calls share one try, so if setting the badge fails, the shown notifications are left
      // in place.
      await client.setBadge(0);
      await client.clearAllNotifications();
    } catch (error) {
      debugLog(error);
    }
  }
}

// Runs once, at module load, replacing the default that registers nothing and returns false.
installPushRegistration({
  registerToServer: () => PushService.registerToServer(),
  unregisterFromServer: () => PushService.unregisterFromServer(),
  clearBadge: () => PushService.clearBadge(),
});
