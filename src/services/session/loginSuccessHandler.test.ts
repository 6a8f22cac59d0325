// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDevBackend } from '../../api/devBackendHarness';
import { ApiUserMutationLogin } from '../../api/user/apiUserMutationLogin';
import { AppRouter } from '../../config/appRouter';
import { setDevicePlatform } from '../../platform/device';
import { memoryDevicePlatform } from '../../platform/memoryDevice';
import { MemoryPushClient } from '../../platform/memoryPushClient';
import { setPushClient } from '../../platform/pushClient';
import { TUTORIAL_KEYS } from '../../utils/tutorialHelper';
import { currentUser } from './currentUser';
import { DeviceInfo } from '../../helpers/deviceInfoService';
import { LoginSuccessHandler } from './loginSuccessHandler';
import { PushService } from '../notifications/pushService';

const NAVIGATE = '[LoginSuccess] navigate -> ';
const device = new DeviceInfo('Google Pixel 8', '14', '1.0.0');
const h = useDevBackend();
const restores: (() => void)[] = [];

afterEach(() => {
  while (restores.length > 0) restores.pop()!();
  PushService.resetForTests();
});

/**
 * Gets the auth object from a real login mutation against the test backend; both accounts used
 * here sign in with the same password.
 */
async function signInThroughHandler(account: string): Promise<void> {
  const auth = await ApiUserMutationLogin.mutate(account, h.passwords.demo, device);
  await LoginSuccessHandler.handle(auth!);
}

/**
 * One entry per tutorial key, null where no flag is stored, so untouched flags compare equal to a
 * list of nulls.
 */
const flags = (openID: string) =>
  TUTORIAL_KEYS.map((key) => h.preferences.values.get(`seen_tutorial_${key}_${openID}`) ?? null);

describe('LoginSuccessHandler.handle', () => {
  it('with a complete profile: stores the login, marks every tutorial seen and goes to "/"', async () => {
    await signInThroughHandler('demo');
    expect(h.lines).toContain('[LoginSuccess] persisted, openID=open-demo');
    expect(h.lines).toContain(`${NAVIGATE}/`);
    expect(currentUser).toMatchObject({ openID: 'open-demo', screenIsLocked: false });
    expect(h.secure.values.size).toBe(1);
    // The handler awaits neither the tutorial flags nor the navigation, so both are polled instead
    // of being read at once.
    await vi.waitFor(() => expect(flags('open-demo')).toEqual(TUTORIAL_KEYS.map(() => 'true')), { timeout: 15_000 });
    await vi.waitFor(() => expect(AppRouter.router.state.location.pathname).toBe('/'), { timeout: 15_000 });
  });

  // Both fields are needed for a complete profile. The second row fills in only the birthday,
  // which must still lead to the setup.
  it.each([
    ['no birthday and no gender', () => {}],
    ['a birthday but no gender', () => Object.assign(h.backend.state.users[1], { birthday: '1990-03-07' })],
  ])('with %s goes to the profile setup and leaves the tutorial flags', async (_what, arrange) => {
    arrange();
    await signInThroughHandler('newbie');
    expect(h.lines).toContain(`${NAVIGATE}/my/profile/setup`);
    expect(flags('open-newbie')).toEqual(TUTORIAL_KEYS.map(() => null));
  });

  // In both rows the handler is left without a profile and treats it as incomplete, although this
  // account has a full one. The last column is the log line to expect, or null where none is
  // checked.
  it.each([
    ['cannot be reached', '/__test/fail-next', {}, null],
    [
      'answers an unreadable profile',
      '/__test/respond-next',
      { body: { data: { userQuery: { currentUserProfile: { gender: 5 } } } } },
      '[LoginSuccess] profile query failed: ',
    ],
  ])('goes to the profile setup when the profile query %s', async (_what, route, body, line) => {
    // The login request is sent before the fault is armed, so the fault meets a request made by
    // the handler and not the login.
    const auth = await ApiUserMutationLogin.mutate('demo', h.passwords.demo, device);
    await h.control(route, body);
    await LoginSuccessHandler.handle(auth!);
    expect(h.lines).toContain(`${NAVIGATE}/my/profile/setup`);
    if (line) expect(h.lines.some((l) => l.startsWith(line))).toBe(true);
    expect(flags('open-demo')).toEqual(TUTORIAL_KEYS.map(() => null));
  });
});

describe('push registration across the session', () => {
  beforeEach(async () => {
    const client = new MemoryPushClient();
    client.registrationIdValue = 'reg-1';
    restores.push(
      setPushClient(client),
      setDevicePlatform(
        memoryDevicePlatform({
          details: { manufacturer: 'Google', model: 'Pixel 8', osVersion: '14', sdkInt: 34 },
          appVersion: '1.0.0',
        }),
      ),
    );
    // Comes after the memory client and the device platform are installed, so that the service
    // starts with them in place.
    await PushService.init('app-key-123456', false);
  });

  // Counts active devices only, so a device that is kept but marked inactive is treated as
  // unregistered.
  const registered = () => h.backend.state.pushDevices.filter((d) => d.isActive).map((d) => d.registrationId);

  it('a login registers the device (model without brand); logout unregisters it', async () => {
    // The wait is set up before the sign-in because login starts the registration without awaiting
    // it, and the line could otherwise pass unseen.
    const done = h.nextLine('[Push] 注册到后端: success=true');
    await signInThroughHandler('demo');
    await done;
    expect(h.backend.state.pushDevices).toMatchObject([
      { deviceModel: 'Pixel 8', osVersion: '14', appVersion: '1.0.0' },
    ]);
    expect(registered()).toEqual(['reg-1']);

    // logout does not await the unregistration either, so its resolving alone does not show that
    // the backend has been told.
    const unregistered = h.nextLine('[Push] 已注销设备: ');
    await currentUser.logout();
    await unregistered;
    expect(registered()).toEqual([]);
  });

  it('a forced logout keeps the registration', async () => {
    const done = h.nextLine('[Push] 注册到后端: success=true');
    await signInThroughHandler('demo');
    await done;
    await currentUser.forceLogout();
    // This line is logged a frame after the sign-out resolves, so it can still be awaited here. It
    // marks the end of the forced sign-out, after which the recorded requests are checked.
    await h.nextLine('🔒 [forceLogout] 无可用 context，跳过弹窗');
    expect(registered()).toEqual(['reg-1']);
    expect((await h.requests()).some((r) => r.body.includes('unregisterDevice'))).toBe(false);
  });

  // Without a token, logout skips the unregistration call but still runs its other steps.
  it('a logout while signed out sends no unregistration', async () => {
    await currentUser.logout();
    expect((await h.requests()).some((r) => r.body.includes('unregisterDevice'))).toBe(false);
  });
});
