/*
 * Exercises the user operations end to end against the development backend: the three logins,
 * reading the current user and profile, shared reads, profile and pin changes, and account
 * deletion. Tests sign in through the harness or a real login mutation, then check the returned
 * record, the variables last sent and sometimes the number of requests. Where a special answer or
 * a failure is needed, the harness is told beforehand, and it applies to the next request only, so
 * the order of those calls matters.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/s';
import { currentUser } from '../../services/session/currentUser';
import { DeviceInfo } from '../../helpers/deviceInfoService';
import { useDevBackend } from '../devBackendHarness';
import { ApiTaskMutationDailyCheckin } from '../task/apiTaskMutationDailyCheckin';
import { ApiUserMutationDeleteById } from './apiUserMutationDeleteById';
import { ApiUserMutationLogin } from './apiUserMutationLogin';
import { ApiUserMutationLoginViaSmsVerificationCode } from './apiUserMutationLoginViaSmsVerificationCode';
import { ApiUserMutationLoginViaWechat } from './apiUserMutationLoginViaWechat';
import { ApiUserMutationUpdatePinnedEgg } from './apiUserMutationUpdatePinnedEgg';
import { ApiUserMutationUpdateProfile } from './apiUserMutationUpdateProfile';
import { ApiUserQueryCurrentUser } from './apiUserQueryCurrentUser';
import { ApiUserQueryCurrentUserProfile } from './apiUserQueryCurrentUserProfile';

const device = new DeviceInfo('Google Pixel 8', '14', '1.0.0');
const h = useDevBackend();

/**
 * Requests an SMS for the number and returns its captcha id and code, the pair the SMS login
 * needs. The endpoint takes a plain form post, so fetch is used directly.
 */
async function sendSms(dialCode: string, phoneNumber: string): Promise<{ captchaId: string; code: string }> {
  const response = await fetch(`${h.backend.url}/captcha/send_direct`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone_country_or_region_dail_code: dialCode, phone_number: phoneNumber }).toString(),
  });
  // This "code" is the status of the answer; the verification code comes from lastSms below.
  const answer = (await response.json()) as { code: number; captcha_id: string };
  expect(answer.code).toBe(200);
  const last = await h.lastSms();
  // Makes sure the SMS read back belongs to this request and not to an earlier one.
  expect(last.captchaId).toBe(answer.captcha_id);
  return last;
}

describe('the three logins', () => {
  it('sign in by account, sending the device input', async () => {
    const auth = await ApiUserMutationLogin.mutate('demo', h.passwords.demo, device);
    // accountRestored is null because the account login's document does not ask for it.
    expect(auth).toMatchObject({ openID: 'open-demo', accountRestored: null });
    expect(auth?.authToken).toMatch(/^[0-9a-f]{48}$/);
    expect(await h.lastVariables()).toEqual({
      input: {
        account: 'demo',
        password: h.passwords.demo,
        device: { platform: 'android', deviceModel: 'Google Pixel 8', osVersion: '14', appVersion: '1.0.0' },
      },
    });
  });

  it('fail with the server message, or with "Login failed" when the server cannot be reached', async () => {
    await expect(ApiUserMutationLogin.mutate('demo', 'wrong', device)).rejects.toThrow('invalid account or password');
    // The failed exchange carries no server message, so the localised fallback is thrown.
    await h.failNext();
    await expect(ApiUserMutationLogin.mutate('demo', h.passwords.demo, device)).rejects.toThrow(
      S.current.Toast_LoginFailed,
    );
    expect(S.current.Toast_LoginFailed).toBe('Login failed');
  });

  it.each([
    ['an empty token', ''],
    ['a token with a space', 'abc def'],
    ['a token with a line break', 'abc\r\nX-Injected: 1'],
    ['a token outside ASCII', '令牌'],
  ])('count an answer with %s as a failed login (none)', async (_what, authToken) => {
    // The record itself is well formed, so only the token decides. In "abc def" the space is \x20,
    // just below the accepted range that starts at \x21, so the reader gives null and mutate
    // resolves instead of throwing.
    const answer = { data: { userMutation: { login: { openID: 'open-demo', authToken, accountRestored: null } } } };
    await h.control('/__test/respond-next', { body: answer });
    expect(await ApiUserMutationLogin.mutate('demo', h.passwords.demo, device)).toBeNull();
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

    // The delete mutation takes no id and acts on whoever is signed in, so the new token has to be
    // in the session first.
    currentUser.authToken = auth!.authToken;
    expect(await ApiUserMutationDeleteById.mutate()).toBe(true);
    // Lifts the backend's SMS limit, since a second message goes to the same number straight away.
    await h.control('/__test/limits', { sms: false });
    // The dial code without its plus sign reaches the same account as "+86" did.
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
    // Guarantees a code that differs from the real one, even if the real one happens to be
    // "000000".
    const wrong = sms.code === '000000' ? '111111' : '000000';
    await expect(
      ApiUserMutationLoginViaSmsVerificationCode.mutate(sms.captchaId, '+86', '13800000001', wrong, device),
    ).rejects.toThrow('invalid verification code');
    // This login succeeds, which shows that the wrong attempt did not use up the code; it also
    // spends the code for the next check.
    await ApiUserMutationLoginViaSmsVerificationCode.mutate(sms.captchaId, '+86', '13800000001', sms.code, device);
    await expect(
      ApiUserMutationLoginViaSmsVerificationCode.mutate(sms.captchaId, '+86', '13800000001', sms.code, device),
    ).rejects.toThrow('invalid verification code');
  });

  it('sign in by a WeChat code once', async () => {
    await h.weChatCode('wx-1');
    expect(await ApiUserMutationLoginViaWechat.mutate('wx-1', device)).toMatchObject({ openID: 'open-demo' });
    await expect(ApiUserMutationLoginViaWechat.mutate('wx-1', device)).rejects.toThrow(
      'invalid wechat authorization code',
    );
  });
});

describe('the signed-in user', () => {
  it('reads the current user with the pinned egg, and the profile', async () => {
    await h.signIn();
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
    await h.signIn();
    // The record lacks the required openID, account and name, so fromJson throws, and query lets
    // that error through although it turns a failed exchange into none.
    await h.respondNext({ data: { userQuery: { currentUser: { id: 1 } } } });
    await expect(ApiUserQueryCurrentUser.query()).rejects.toThrow(TypeError);
    // The path ends at the null userQuery, which counts as no record and not as an unreadable one.
    await h.respondNext({ data: { userQuery: null } });
    expect(await ApiUserQueryCurrentUser.query()).toBeNull();
  });

  it('shares one read of the current user under a login until a mutation changes things; a failure is not kept', async () => {
    await h.signIn();
    // Counts requests by the query text. The profile query is not counted, because its text has
    // "currentUserProfile {" instead.
    const reads = async () => (await h.requests()).filter((r) => r.body.includes('currentUser {')).length;
    const start = await reads();
    // Both calls start before an answer is in, so the second joins the fetch already under way.
    const [first, second] = await Promise.all([
      ApiUserQueryCurrentUser.querySharedOrThrow(),
      ApiUserQueryCurrentUser.querySharedOrThrow(),
    ]);
    expect(await ApiUserQueryCurrentUser.querySharedOrThrow()).toBe(first);
    // toBe compares identity: callers receive the very same record object, not equal copies.
    expect(second).toBe(first);
    expect(await reads()).toBe(start + 1);

    // A check-in changes nothing the record holds; a pin does.
    expect(await ApiTaskMutationDailyCheckin.mutate()).toBe(true);
    expect(await ApiUserQueryCurrentUser.querySharedOrThrow()).toBe(first);
    expect(await reads()).toBe(start + 1);
    await ApiUserMutationUpdatePinnedEgg.mutate(null);
    expect((await ApiUserQueryCurrentUser.querySharedOrThrow())?.pinnedEggId).toBeNull();
    expect(await reads()).toBe(start + 2);

    // Pinning again drops the shared record, so the next call has to fetch and meets the failure
    // prepared below.
    await ApiUserMutationUpdatePinnedEgg.mutate('101');
    await h.failNext();
    await expect(ApiUserQueryCurrentUser.querySharedOrThrow()).rejects.toThrow();
    expect(await ApiUserQueryCurrentUser.querySharedOrThrow()).toMatchObject({ account: 'demo' });
    // Two more reads since start + 2: the failed one, which is counted too, and the one that
    // succeeded after it.
    expect(await reads()).toBe(start + 4);

    await h.signIn('newbie');
    // A new login must not be given the record shared under the previous one.
    expect(await ApiUserQueryCurrentUser.querySharedOrThrow()).toMatchObject({ account: 'newbie' });
  });

  it('shares an answer only while it is fresh: a later caller reads what changed on the backend since', async () => {
    await h.signIn();
    const reads = async () => (await h.requests()).filter((r) => r.body.includes('currentUser {')).length;
    const start = await reads();
    let now = Date.now();
    // Freshness is judged by Date.now, so the test moves the clock by hand instead of waiting.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const first = await ApiUserQueryCurrentUser.querySharedOrThrow();
    now += 4_000;
    expect(await ApiUserQueryCurrentUser.querySharedOrThrow()).toBe(first);
    now += 2_000;
    // The record is now 6 seconds old and is fetched anew; at 4 seconds it was still shared.
    expect(await ApiUserQueryCurrentUser.querySharedOrThrow()).not.toBe(first);
    expect(await reads()).toBe(start + 2);
  });

  // "  Ann  " is sent as "Ann"; a name of blanks only is left out of the input altogether, not
  // sent as an empty text.
  it.each([
    ['  Ann  ', { name: 'Ann', birthday: '1990-03-07', gender: 'FEMALE' }],
    ['   ', { birthday: '1990-03-07', gender: 'FEMALE' }],
  ])('updates the profile with the name %j', async (name, input) => {
    await h.signIn('newbie');
    expect(await ApiUserMutationUpdateProfile.mutate('1990-03-07', 'female', name)).toBe(true);
    expect(await h.lastVariables()).toEqual({ input });
    // Compares the key order as well, which toEqual does not: name, when present, comes before
    // birthday and gender.
    expect(Object.keys((await h.lastVariables()).input as object)).toEqual(Object.keys(input));
    expect(await ApiUserQueryCurrentUserProfile.query()).toMatchObject({ birthday: '1990-03-07', gender: 'female' });
  });

  it('pins and unpins, always sending "eggId"; the answer carries the plan defaults whatever the plan', async () => {
    await h.signIn();
    // Makes the stored user a VIP with 27 slots, so the defaults expected below can only come from
    // the reader: the pin mutation does not ask for the plan fields.
    Object.assign(h.backend.state.users[0], { isVip: true, vipLevel: 2, maxEggSlots: 27 });
    const unpinned = await ApiUserMutationUpdatePinnedEgg.mutate(null);
    expect(await h.lastVariables()).toEqual({ eggId: null });
    expect(unpinned).toMatchObject({ pinnedEggId: null, pinnedEgg: null, maxEggSlots: 9, isVip: false, vipLevel: 0 });
    const pinned = await ApiUserMutationUpdatePinnedEgg.mutate('101');
    expect(pinned?.pinnedEgg?.id).toBe('101');
    // An egg the backend does not accept gives none instead of an error.
    expect(await ApiUserMutationUpdatePinnedEgg.mutate('999')).toBeNull();
  });

  it('deletes the account: true, after which the token is refused', async () => {
    await h.signIn();
    expect(await ApiUserMutationDeleteById.mutate()).toBe(true);
    // The right password no longer works, and the message is the same as for a wrong one.
    await expect(ApiUserMutationLogin.mutate('demo', h.passwords.demo, device)).rejects.toThrow(
      'invalid account or password',
    );
  });
});
