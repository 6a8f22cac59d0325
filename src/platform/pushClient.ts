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

let client: PushClient = new UnavailablePushClient();

export function getPushClient(): PushClient {
  return client;
}

export function setPushClient(next: PushClient): () => void {
  const previous = client;
  client = next;
  return () => {
    client = previous;
  };
}
