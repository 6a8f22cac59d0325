/*
 * Takes accounts through SMS sign-in, deletion and a later sign-in over HTTP, and checks which of
 * them come back. The tests share one backend, which is reset before each of them. The helpers
 * build on each other: `smsLogin` uses `post` and `graphql`, and `field` unpacks the answers. One
 * test also edits the backend's state directly to make time pass.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, demoPasswords } from '../seed';
import { startDevBackend, type DevBackend } from '../server';
import { ACCOUNT_COOLING_PERIOD_MS } from './accountDeletion';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControl: true });
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  await post('/__test/reset', {});
  // These tests sign one number in again at once.
  await post('/__test/limits', { sms: false });
});

interface GraphQLAnswer {
  data: Record<string, Record<string, Record<string, unknown> | boolean | null>> | null;
  errors?: { extensions: { code: string } }[];
}

/**
 * Parses the answer whatever its HTTP status, so a refusal comes back as a value to check instead
 * of an exception. The type T is asserted, not verified.
 */
async function post<T>(path: string, body: unknown, headers: Record<string, string> = {}): Promise<T> {
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as T;
}

/**
 * Without a token no authorization header is sent, and the request is anonymous.
 */
function graphql(query: string, variables: unknown = {}, token?: string): Promise<GraphQLAnswer> {
  return post<GraphQLAnswer>('/graphql', { query, variables }, token ? { authorization: `User ${token}` } : {});
}

/** The value at data.<root>.<field> of an answer. */
function field<T>(answer: GraphQLAnswer, root: string, name: string): T {
  // For answers that carry data only: with `data` or the root null this throws, which fails the
  // test at the spot.
  return (answer.data![root] as Record<string, unknown>)[name] as T;
}

const SMS_LOGIN =
  'mutation ($input: UserMutation_LoginViaSmsVerificationCodeInput!) { userMutation { loginViaSmsVerificationCode(input: $input) { openID authToken accountRestored } } }';
/**
 * The aliases rename the answer's keys, so the result is read at `mutation` and `result`, not at
 * `userMutation` and `deleteByID`.
 */
const DELETE = 'mutation { mutation: userMutation { result: deleteByID } }';
const CURRENT_USER = '{ userQuery { currentUser { openID name } } }';

/**
 * Signs in as the app would, in a fixed order: request a code, read it back through test control,
 * then send it with the captcha id that the first answer gave. An unknown number gets a new
 * account on the way.
 */
async function smsLogin(phoneNumber: string) {
  const sent = await fetch(`${backend.url}/captcha/send_direct`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone_country_or_region_dail_code: '+86', phone_number: phoneNumber }).toString(),
  });
  const { captcha_id: captchaId } = (await sent.json()) as { captcha_id: string };
  const { code } = await post<{ code: string }>('/__test/last-sms-code', { phoneNumber });
  const result = await graphql(SMS_LOGIN, {
    input: { captchaId, phoneCountryOrRegionDailCode: '+86', phoneNumber, smsVerificationCode: code, device: { platform: 'android' } },
  });
  return field<{ openID: string; authToken: string; accountRestored: boolean }>(result, 'userMutation', 'loginViaSmsVerificationCode');
}

describe('account deletion', () => {
  it('makes an account on the first SMS sign-in and finds it again on the next', async () => {
    const first = await smsLogin('13911112222');
    const second = await smsLogin('13911112222');
    expect(second.openID).toBe(first.openID);
    // Neither making an account nor finding a live one counts as a restore.
    expect([first.accountRestored, second.accountRestored]).toEqual([false, false]);
  });

  it('signs the account out and keeps it: an SMS sign-in within the cooling period restores it', async () => {
    const login = await smsLogin('13911113333');
    expect(field(await graphql(DELETE, {}, login.authToken), 'mutation', 'result')).toBe(true);
    // This is the token from before the deletion: deleting the account must end its session too.
    const afterDelete = await graphql(CURRENT_USER, {}, login.authToken);
    expect(afterDelete.errors?.[0].extensions.code).toBe('UNAUTHORIZED');
    const restored = await smsLogin('13911113333');
    expect(restored).toMatchObject({ openID: login.openID, accountRestored: true });
    const user = field<{ openID: string }>(await graphql(CURRENT_USER, {}, restored.authToken), 'userQuery', 'currentUser');
    expect(user.openID).toBe(login.openID);
    // Only the sign-in that brings the account back reports a restore; by now it is live again, so
    // this one reports false.
    expect((await smsLogin('13911113333')).accountRestored).toBe(false);
  });

  it('after the cooling period a sign-in with the same phone makes a new account', async () => {
    const login = await smsLogin('13911114444');
    await graphql(DELETE, {}, login.authToken);
    const deleted = backend.state.users.find((u) => u.openID === login.openID)!;
    // Backdates the deletion instead of waiting 30 days. The account is restorable while its age
    // is below 2,592,000,000 ms; this makes it at least 2,592,000,001 ms, just past the limit.
    deleted.deletedAt = Date.now() - ACCOUNT_COOLING_PERIOD_MS - 1;
    const fresh = await smsLogin('13911114444');
    expect(fresh.openID).not.toBe(login.openID);
    expect(fresh.accountRestored).toBe(false);
  });

  it('refuses the password sign-in of a deleted account', async () => {
    // One helper signs in before and after the deletion, so the deletion is the only difference
    // between the two answers.
    const passwordLogin = () =>
      graphql('mutation ($input: UserMutation_LoginInput!) { userMutation { login(input: $input) { authToken } } }', {
        input: { account: DEMO_ACCOUNTS.complete, password: demoPasswords().demo, device: { platform: 'android' } },
      });
    const { authToken } = field<{ authToken: string }>(await passwordLogin(), 'userMutation', 'login');
    await graphql(DELETE, {}, authToken);
    expect((await passwordLogin()).errors?.[0].extensions.code).toBe('INVALID_CREDENTIALS');
  });
});
