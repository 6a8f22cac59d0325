import type { NotificationPermissionStatus, PushClient, PushEventHandlers, PushMessage } from './pushClient';

/** The window property a browser test sets to true before start-up to get this client (then the client itself). */
export const MEMORY_PUSH_CLIENT_FLAG = '__memoryPushClient';

export interface MemoryPushClientOptions {
  readonly registrationId?: string;
  readonly withholdRegistrationId?: boolean;
}

/**
 * An in-memory push client for tests: it records what the app asks of it, gives the registration id
 * that the test sets (or withholds it), and delivers messages, notifications and taps as the push
 * service would.
 */
export class MemoryPushClient implements PushClient {
  readonly available = true;
  setupOptions: { appKey: string; channel: string; production: boolean; debug: boolean } | null = null;
  /** The id the client reports; "" before it has one. */
  registrationIdValue = 'memory-registration-id';
  /** While true, asking for the registration id never answers. */
  withholdRegistrationId = false;
  badge: number | null = null;
  clearedNotifications = 0;
  permission: NotificationPermissionStatus = 'prompt';
  /** What the user answers when asked for the permission. */
  permissionAnswer: NotificationPermissionStatus = 'granted';
  permissionRequests = 0;
  private handlers: PushEventHandlers | null = null;

  constructor(options: MemoryPushClientOptions = {}) {
    if (options.registrationId !== undefined) this.registrationIdValue = options.registrationId;
    this.withholdRegistrationId = options.withholdRegistrationId ?? false;
  }

  addEventHandlers(handlers: PushEventHandlers): void {
    this.handlers = handlers;
  }

  async setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void> {
    this.setupOptions = options;
  }

  registrationId(): Promise<string> {
    if (this.withholdRegistrationId) return new Promise(() => {});
    return Promise.resolve(this.registrationIdValue);
  }

  async setBadge(count: number): Promise<void> {
    this.badge = count;
  }

  async clearAllNotifications(): Promise<void> {
    this.clearedNotifications += 1;
  }

  async notificationPermission(): Promise<NotificationPermissionStatus> {
    return this.permission;
  }

  async requestNotificationPermission(): Promise<NotificationPermissionStatus> {
    this.permissionRequests += 1;
    this.permission = this.permissionAnswer;
    return this.permission;
  }

  deliverMessage(message: PushMessage): void {
    this.handlers?.onReceiveMessage(message);
  }

  deliverNotification(message: PushMessage): void {
    this.handlers?.onReceiveNotification(message);
  }

  tap(message: PushMessage): void {
    this.handlers?.onOpenNotification(message);
  }
}
