import { adapterSlot } from './adapterSlot';

/**
 * The push service client. A device build plugs the native push plugin in here;
 * the browser has none, so the default client reports that it is not available.
 */
export interface PushClient {
  readonly available: boolean;
  setup(options: { appKey: string; channel: string; production: boolean }): Promise<void>;
  registrationId(): Promise<string>;
  setBadge(count: number): Promise<void>;
  clearAllNotifications(): Promise<void>;
}

class UnavailablePushClient implements PushClient {
  readonly available = false;
  async setup(): Promise<void> {
    throw new Error('push service is not available on this platform');
  }
  async registrationId(): Promise<string> {
    return '';
  }
  async setBadge(): Promise<void> {}
  async clearAllNotifications(): Promise<void> {}
}

const slot = adapterSlot<PushClient>(() => new UnavailablePushClient());

export const getPushClient = slot.get;

/** Replaces the client; returns a function that restores the previous one. */
export const setPushClient = slot.set;
