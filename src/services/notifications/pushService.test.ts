/*
 * Runs PushService against an in-memory push client and the dev backend, checking what the client
 * was told and which devices the backend then holds. The IndexedDB import comes first so that the
 * global exists before other modules load. Each test starts with the service and handler state
 * reset, a new client, an SDK 34 device and a signed-in user, then drives init and the calls that
 * depend on it.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDevBackend } from '../../api/devBackendHarness';
import { setDevicePlatform } from '../../platform/device';
import { MemoryPushClient } from '../../platform/memoryPushClient';
import { memoryDevicePlatform } from '../../platform/memoryDevice';
import { setPushClient } from '../../platform/pushClient';
import { NotificationHandler } from './notificationHandler';
import { PushService } from './pushService';

const h = useDevBackend();
let client: MemoryPushClient;
/**
 * Undo functions for the platform pieces a test installs; afterEach runs them.
 */
let restores: (() => void)[];

/**
 * Can be called again within a test: the later platform replaces the SDK 34 one from beforeEach.
 */
function onDevice(sdkInt: number): void {
  restores.push(
    setDevicePlatform(
      memoryDevicePlatform({
        details: { manufacturer: 'Google', model: 'Pixel 8', osVersion: '14', sdkInt },
        appVersion: '1.0.0',
      }),
    ),
  );
}

const activeDevices = () => h.backend.state.pushDevices.filter((d) => d.isActive).map((d) => d.registrationId);

beforeEach(async () => {
  // PushService and NotificationHandler keep static state, which would otherwise carry over from
  // the previous test.
  PushService.resetForTests();
  NotificationHandler.resetForTests();
  client = new MemoryPushClient();
  restores = [setPushClient(client)];
  onDevice(34);
  await h.signIn('demo');
});

afterEach(() => {
  restores.forEach((r) => r());
  // Repeated here so that a test failing while timers are faked does not leave them faked for the
  // next.
  vi.useRealTimers();
});

describe('PushService', () => {
  it('before set-up registers nothing and leaves the badge alone', async () => {
    // Counted first, so requests made by signing in do not affect the comparison.
    const before = (await h.requests()).length;
    expect(await PushService.registerToServer()).toBe(false);
    await PushService.clearBadge();
    expect((await h.requests()).length).toBe(before);
    expect([client.badge, client.clearedNotifications]).toEqual([null, 0]);
  });

  it('sets the client up once, clears the badge, and registers the device', async () => {
    await PushService.init('app-key-123456', true);
    // Returns at once because set-up is done, so setupOptions still shows the first key and
    // production true.
    await PushService.init('other-key', false);
    expect(client.setupOptions).toEqual({ appKey: 'app-key-123456', channel: 'default', production: true, debug: false });
    await PushService.clearBadge();
    expect([client.badge, client.clearedNotifications]).toEqual([0, 1]);
    expect(await PushService.registerToServer()).toBe(true);
    expect(activeDevices()).toEqual(['memory-registration-id']);
  });

  it('goes on after 5 s without a registration id, and registers once the client has one', async () => {
    // Fakes just the two functions withTimeout uses; the others stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    client.withholdRegistrationId = true;
    // Not awaited yet: init cannot finish until the clock is advanced below.
    const init = PushService.init('app-key-123456', false);
    await vi.advanceTimersByTimeAsync(5000);
    await init;
    vi.useRealTimers();
    expect(h.lines).toContain('[Push] init: getRegistrationID timed out, continuing');
    client.withholdRegistrationId = false;
    client.registrationIdValue = '';
    expect(await PushService.registerToServer()).toBe(false);
    // registerToServer asks the client again on each call, so an id that init missed is picked up
    // without another init.
    client.registrationIdValue = 'late-id';
    expect(await PushService.registerToServer()).toBe(true);
    expect(activeDevices()).toEqual(['late-id']);
  });

  // Columns are SDK level, current permission and expected requests: 34 with prompt asks once,
  // granted stops after the status check, and 32 is below 33, so it stops before that check.
  it.each([
    [34, 'prompt', 1],
    [34, 'granted', 0],
    [32, 'prompt', 0],
  ] as const)('on SDK %i with the permission %s asks %i times', async (sdkInt, permission, asked) => {
    onDevice(sdkInt);
    client.permission = permission;
    await PushService.init('app-key-123456', false);
    // The request runs unawaited after the set-up: let its few steps finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(client.permissionRequests).toBe(asked);
  });

  it('hands received notifications and taps to the notification handler', async () => {
    const received = vi.spyOn(NotificationHandler, 'handlePushMessage');
    const tapped = vi.spyOn(NotificationHandler, 'handlePushClick');
    await PushService.init('app-key-123456', false);
    const message = { extras: { id: 1, type: 'X' } };
    client.deliverMessage(message);
    client.deliverNotification(message);
    client.tap(message);
    // Custom messages and notifications share handlePushMessage, hence two entries here and one
    // for the tap.
    expect(received.mock.calls).toEqual([[message], [message]]);
    expect(tapped.mock.calls).toEqual([[message]]);
  });
});
