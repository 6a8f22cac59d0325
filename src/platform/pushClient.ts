import { adapterSlot } from './adapterSlot';

/** A message map as the push client hands it over; the notification record sits under "extras". */
export type PushMessage = Readonly<Record<string, unknown>>;

/** The three callbacks of the push client. */
export interface PushEventHandlers {
  /** A custom (data-only) message arrived. */
  onReceiveMessage(message: PushMessage): void;
  /** A notification arrived and is shown by the system. */
  onReceiveNotification(message: PushMessage): void;
  /** The user tapped a shown notification. */
  onOpenNotification(message: PushMessage): void;
}

/** The notification permission: "notRequired" where the system asks for none (Android below 13). */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'prompt' | 'notRequired';

/**
 * The push service client. A device build plugs the native push plugin (JPush) in here: its set-up,
 * registration id, badge, its three callbacks and the Android 13 notification permission.
 * The browser has none, so the default client reports that it is not available.
 */
export interface PushClient {
  readonly available: boolean;
  addEventHandlers(handlers: PushEventHandlers): void;
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void>;
  registrationId(): Promise<string>;
  setBadge(count: number): Promise<void>;
  clearAllNotifications(): Promise<void>;
  notificationPermission(): Promise<NotificationPermissionStatus>;
  requestNotificationPermission(): Promise<NotificationPermissionStatus>;
}

class UnavailablePushClient implements PushClient {
  readonly available = false;
  addEventHandlers(): void {}
  async setup(): Promise<void> {
    throw new Error('push service is not available on this platform');
  }
  async registrationId(): Promise<string> {
    return '';
  }
  async setBadge(): Promise<void> {}
  async clearAllNotifications(): Promise<void> {}
  async notificationPermission(): Promise<NotificationPermissionStatus> {
    return 'notRequired';
  }
  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    return 'notRequired';
  }
}

// A device build provides the push service's native plugin here; the browser has none.
const slot = adapterSlot<PushClient>(() => new UnavailablePushClient());

export const getPushClient = slot.get;

/** Replaces the client; returns a function that restores the previous one. */
export const setPushClient = slot.set;

/** Makes `build` the default client (at start, and after a reset). */
export const providePushClient = slot.provide;
