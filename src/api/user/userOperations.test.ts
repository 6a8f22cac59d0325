import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/s';
import { currentUser } from '../../services/currentUser';
import { DeviceInfo } from '../../services/deviceInfoService';
import { DevBackendHarness } from '../devBackendHarness';
import { ApiUserMutationDeleteById } from './apiUserMutationDeleteById';
import { ApiUserMutationLogin } from './apiUserMutationLogin';
import { ApiUserMutationLoginViaSmsVerificationCode } from './apiUserMutationLoginViaSmsVerificationCode';
import { ApiUserMutationLoginViaWechat } from './apiUserMutationLoginViaWechat';
import { ApiUserMutationUpdatePinnedEgg } from './apiUserMutationUpdatePinnedEgg';
import { ApiUserMutationUpdateProfile } from './apiUserMutationUpdateProfile';
import { ApiUserQueryCurrentUser } from './apiUserQueryCurrentUser';
import { ApiUserQueryCurrentUserProfile } from './apiUserQueryCurrentUserProfile';

const device = new DeviceInfo('Google Pixel 8', '14', '1.0.0');
let h: DevBackendHarness;

beforeAll(async () => {
  h = await DevBackendHarness.start();
});
afterAll(async () => {
  await h.close();
});
beforeEach(async () => {
  await h.reset();
});

async function signedIn(account = 'demo'): Promise<void> {
  currentUser.authToken = await h.tokenFor(account);
}

async function lastVariables(): Promise<Record<string, unknown>> {
  const requests = await h.requests();
  return (JSON.parse(requests[requests.length - 1].body) as { variables: Record<string, unknown> }).variables;
}

async function sendSms(dialCode: string, phoneNumber: string): Promise<{ captchaId: string; code: string }> {
  const response = await fetch(`${h.backend.url}/captcha/send_direct`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone_country_or_region_dail_code: dialCode, phone_number: phoneNumber }).toString(),
  });
  const answer = (await response.json()) as { code: number; captcha_id: string };
  expect(answer.code).toBe(200);
  const last = (await h.control('/__test/last-sms-code')) as { captchaId: string; code: string };
  expect(last.captchaId).toBe(answer.captcha_id);
  return last;
}

describe('the three logins', () => {
  it('sign in by account, sending the device input', async () => {
    const auth = await ApiUserMutationLogin.mutate('demo', h.passwords.demo, device);
    expect(auth).toMatchObject({ openID: 'open-demo', accountRestored: null });
    expect(auth?.authToken).toMatch(/^[0-9a-f]{48}$/);
    expect(await lastVariables()).toEqual({
      input: {
        account: 'demo',
        password: h.passwords.demo,
        device: { platform: 'android', deviceModel: 'Google Pixel 8', osVersion: '14', appVersion: '1.0.0' },
      },
    });
  });

  it('fail with the server message, or with "Login failed" when the server cannot be reached', async () => {
    await expect(ApiUserMutationLogin.mutate('demo', 'wrong', device)).rejects.toThrow('invalid account or password');
    await h.control('/__test/fail-next');
    await expect(ApiUserMutationLogin.mutate('demo', h.passwords.demo, device)).rejects.toThrow(
      S.current.Toast_LoginFailed,
    );
    expect(S.current.Toast_LoginFailed).toBe('Login failed');
  });

  it('sign in by SMS code with the dial code as the country list gives it; a deleted account comes back restored', async () => {
    const first = await sendSms('+86', '13800000002');
    const auth = await ApiUserMutationLoginViaSmsVerificationCode.mutate(
      first.captchaId,
      '+86',
      '13800000002',
      first.code,
      device,
    );
    expect(auth).toMatchObject({ openID: 'open-newbie', accountRestored: false });

    currentUser.authToken = auth!.authToken;
    expect(await ApiUserMutationDeleteById.mutate()).toBe(true);
    await h.control('/__test/limits', { sms: false });
    const second = await sendSms('86', '13800000002');
    const restored = await ApiUserMutationLoginViaSmsVerificationCode.mutate(
      second.captchaId,
      '86',
      '13800000002',
      second.code,
      device,
    );
    expect(restored).toMatchObject({ openID: 'open-newbie', accountRestored: true });
  });

  it('refuse a wrong or reused SMS code', async () => {
    const sms = await sendSms('+86', '13800000001');
    const wrong = sms.code === '000000' ? '111111' : '000000';
    await expect(
      ApiUserMutationLoginViaSmsVerificationCode.mutate(sms.captchaId, '+86', '13800000001', wrong, device),
    ).rejects.toThrow('invalid verification code');
    await ApiUserMutationLoginViaSmsVerificationCode.mutate(sms.captchaId, '+86', '13800000001', sms.code, device);
    await expect(
      ApiUserMutationLoginViaSmsVerificationCode.mutate(sms.captchaId, '+86', '13800000001', sms.code, device),
    ).rejects.toThrow('invalid verification code');
  });

  it('sign in by a WeChat code once', async () => {
    await h.control('/__test/wechat-code', { code: 'wx-1', account: 'demo' });
    expect(await ApiUserMutationLoginViaWechat.mutate('wx-1', device)).toMatchObject({ openID: 'open-demo' });
    await expect(ApiUserMutationLoginViaWechat.mutate('wx-1', device)).rejects.toThrow(
      'invalid wechat authorization code',
    );
  });
});

describe('the signed-in user', () => {
  it('reads the current user with the pinned egg, and the profile', async () => {
    await signedIn();
    const user = await ApiUserQueryCurrentUser.query();
    expect(user).toMatchObject({
      id: '1',
      account: 'demo',
      name: 'Demo',
      pinnedEggId: '101',
      maxEggSlots: 9,
      isVip: false,
    });
    expect(user?.pinnedEgg).toMatchObject({ id: '101', name: 'Mochi', growthPoints: '20', isUser1: true });
    expect(await ApiUserQueryCurrentUserProfile.query()).toMatchObject({ birthday: '1995-05-20', gender: 'female' });
  });

  it('fails when the current user cannot be read, and gives none when the answer holds none', async () => {
    await signedIn();
    await h.control('/__test/respond-next', { body: { data: { userQuery: { currentUser: { id: 1 } } } } });
    await expect(ApiUserQueryCurrentUser.query()).rejects.toThrow(TypeError);
    await h.control('/__test/respond-next', { body: { data: { userQuery: null } } });
    expect(await ApiUserQueryCurrentUser.query()).toBeNull();
  });

  it.each([
    ['  Ann  ', { name: 'Ann', birthday: '1990-03-07', gender: 'FEMALE' }],
    ['   ', { birthday: '1990-03-07', gender: 'FEMALE' }],
  ])('updates the profile with the name %j', async (name, input) => {
    await signedIn('newbie');
    expect(await ApiUserMutationUpdateProfile.mutate('1990-03-07', 'female', name)).toBe(true);
    expect(await lastVariables()).toEqual({ input });
    expect(Object.keys((await lastVariables()).input as object)).toEqual(Object.keys(input));
    expect(await ApiUserQueryCurrentUserProfile.query()).toMatchObject({ birthday: '1990-03-07', gender: 'female' });
  });

  it('pins and unpins, always sending "eggId"; the answer carries the plan defaults whatever the plan', async () => {
    await signedIn();
    Object.assign(h.backend.state.users[0], { isVip: true, vipLevel: 2, maxEggSlots: 27 });
    const unpinned = await ApiUserMutationUpdatePinnedEgg.mutate(null);
    expect(await lastVariables()).toEqual({ eggId: null });
    expect(unpinned).toMatchObject({ pinnedEggId: null, pinnedEgg: null, maxEggSlots: 9, isVip: false, vipLevel: 0 });
    const pinned = await ApiUserMutationUpdatePinnedEgg.mutate('101');
    expect(pinned?.pinnedEgg?.id).toBe('101');
    expect(await ApiUserMutationUpdatePinnedEgg.mutate('999')).toBeNull();
  });

  it('deletes the account: true, after which the token is refused', async () => {
    await signedIn();
    expect(await ApiUserMutationDeleteById.mutate()).toBe(true);
    await expect(ApiUserMutationLogin.mutate('demo', h.passwords.demo, device)).rejects.toThrow(
      'invalid account or password',
    );
  });
});
