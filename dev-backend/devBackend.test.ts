import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoPasswords } from './seed';
import { startDevBackend, type DevBackend } from './server';

let backend: DevBackend;
const passwords = demoPasswords();

beforeAll(async () => {
  backend = await startDevBackend({ port: 0, testControl: true });
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  await control('/__test/reset');
});

async function control(path: string, body: unknown = {}): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${backend.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return { status: response.status, json: await response.json() };
}

/** Answers are read along known paths; the shape is the schema's. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { data?: any; errors?: Record<string, unknown>[] };

async function graphql(query: string, variables: unknown = {}, token?: string) {
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token ? `User ${token}` : 'User' },
    body: JSON.stringify({ operationName: null, variables, query }),
  });
  return { status: response.status, json: (await response.json()) as Answer };
}

const LOGIN =
  'mutation ($input: UserMutation_LoginInput!) { userMutation { login(input: $input) { openID authToken } } }';
const CURRENT = '{ userQuery { currentUser { account } } }';

async function login(account: string, password = passwords.demo): Promise<string> {
  const { json } = await graphql(LOGIN, { input: { account, password } });
  return json.data.userMutation.login.authToken;
}

async function sendSms(fields: Record<string, string>, contentType = 'application/x-www-form-urlencoded') {
  const response = await fetch(`${backend.url}/captcha/send_direct`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('SMS codes', () => {
  it.each(['+86', '86'])(
    'sends a code for the dial code %s, printed and readable through test control only',
    async (dial) => {
      const printed: string[] = [];
      vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
      const { status, json } = await sendSms({ phone_country_or_region_dail_code: dial, phone_number: '13800000009' });
      expect(status).toBe(200);
      expect(Object.keys(json)).toEqual(['code', 'captcha_id']);
      expect(json.code).toBe(200);
      const last = (await control('/__test/last-sms-code')).json as Record<string, string>;
      expect(last).toMatchObject({
        captchaId: json.captcha_id,
        phoneCountryOrRegionDailCode: '+86',
        phoneNumber: '13800000009',
      });
      expect(last.code).toMatch(/^\d{6}$/);
      expect(printed).toEqual([`[dev-backend] SMS code for +86 13800000009: ${last.code}`]);
    },
  );

  it.each([
    [
      'an unknown dial code',
      { phone_country_or_region_dail_code: '+999', phone_number: '13800000009' },
      'Unsupported country or region',
    ],
    [
      'a number of the wrong length',
      { phone_country_or_region_dail_code: '+86', phone_number: '1380000' },
      'Invalid phone number',
    ],
    [
      'a number with letters',
      { phone_country_or_region_dail_code: '+86', phone_number: '1380000000x' },
      'Invalid phone number',
    ],
  ])('refuses %s with a message', async (_what, fields, message) => {
    const { status, json } = await sendSms(fields);
    expect(status).toBe(400);
    expect(json.message).toBe(message);
    expect((await control('/__test/last-sms-code')).status).toBe(404);
  });

  it('wants a form-encoded body', async () => {
    const { status } = await sendSms(
      { phone_country_or_region_dail_code: '+86', phone_number: '13800000009' },
      'application/json',
    );
    expect(status).toBe(415);
  });
});

describe('the error contract', () => {
  it('answers GraphQL errors with HTTP 200: "not authorized" without a token', async () => {
    const { status, json } = await graphql(CURRENT);
    expect(status).toBe(200);
    expect(json.errors?.[0]).toMatchObject({ message: 'not authorized', extensions: { code: 'UNAUTHORIZED' } });
  });

  it('answers "session kicked" to a token replaced by a sign-in elsewhere', async () => {
    const first = await login('demo');
    const second = await login('demo');
    expect((await graphql(CURRENT, {}, first)).json.errors?.[0]).toMatchObject({
      message: expect.stringContaining('session kicked'),
      extensions: { code: 'SESSION_KICKED' },
    });
    expect((await graphql(CURRENT, {}, second)).json.data.userQuery.currentUser.account).toBe('demo');
  });

  it('refuses administration to anyone but an administrator, without ending the session', async () => {
    const save =
      'mutation ($input: SysConfigMutation_SaveInput!) { sysConfigMutation { save(input: $input) { name } } }';
    const denied = await graphql(save, { input: { name: 'x' } }, await login('demo'));
    expect(denied.json.errors?.[0]).toMatchObject({ extensions: { code: 'FORBIDDEN' } });
    expect(denied.json.errors?.[0].message).not.toMatch(/not authorized|unauthorized|session kicked/);
    const saved = await graphql(save, { input: { name: 'New name' } }, await login('admin', passwords.admin));
    expect(saved.json.data.sysConfigMutation.save.name).toBe('New name');
  });

  it('carries 53-bit integers for times and refuses other numbers', async () => {
    const token = await login('demo');
    const track =
      'mutation ($events: [TrackingMutation_EventInput!]!) { trackingMutation { trackEvents(events: $events) } }';
    const ok = await graphql(track, { events: [{ event: 'e', timestamp: 1_735_689_600_123 }] }, token);
    expect(ok.json.data.trackingMutation.trackEvents).toBe(true);
    expect(backend.state.trackedEvents[0].timestamp).toBe(1_735_689_600_123);
    const bad = await graphql(track, { events: [{ event: 'e', timestamp: 1.5 }] }, token);
    expect(bad.json.errors?.[0].message).toContain('Long cannot represent');
  });
});

describe('test control', () => {
  it('reset brings back the seed', async () => {
    backend.state.users[0].name = 'Changed';
    await control('/__test/reset');
    expect(backend.state.users[0].name).toBe('Demo');
  });

  it('a fault waits for the given number of requests and then hits once', async () => {
    await control('/__test/error-next', { message: 'boom', code: 'X', after: 1 });
    expect((await graphql('{ health }')).json.data.health).toBe('ok');
    expect((await graphql('{ health }')).json.errors).toEqual([{ message: 'boom', extensions: { code: 'X' } }]);
    expect((await graphql('{ health }')).json.data.health).toBe('ok');
  });

  it('refuses a malformed fault', async () => {
    expect((await control('/__test/delay-next', { ms: -1 })).status).toBe(400);
    expect((await control('/__test/error-next', {})).status).toBe(400);
  });

  it('is off unless enabled', async () => {
    const plain = await startDevBackend({ port: 0 });
    try {
      expect((await fetch(`${plain.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
      expect(await (await fetch(`${plain.url}/__health`)).text()).toBe('ok');
    } finally {
      await plain.close();
    }
  });
});
