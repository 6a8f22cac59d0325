/*
 * Runs the dev backend on a real port and checks it from outside, over HTTP and bare sockets: SMS
 * codes, GraphQL errors, query limits, Host, Origin and body checks, and the test-control routes.
 * One backend serves the whole run, and a reset before each test clears what the last one changed,
 * so the tests share the process but not their data. The backend lives in the test's own process,
 * which lets tests read and change `backend.state` directly and catch its console output. Signing
 * in the same account twice ends the earlier token, so the order of `login` calls matters.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QUERY_LIMITS } from './queryLimits';
import { demoPasswords } from './seed';
import { startDevBackend, type DevBackend } from './server';

let backend: DevBackend;
const passwords = demoPasswords();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every helper must take the address from
  // `backend.url`. Without `testControl` the reset below would answer 404.
  backend = await startDevBackend({ port: 0, testControl: true });
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  // Resets before a test, not after, so a test that fails halfway leaves nothing behind for the
  // next one.
  await control('/__test/reset');
});

/**
 * Posts JSON to a test-control route and hands back the status unchecked, so tests can also assert
 * refusals. The answer is always parsed, so a refusal has to carry a JSON body as well.
 */
async function control(path: string, body: unknown = {}): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

/** Answers are read along known paths; the shape is the schema's. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { data?: any; errors?: Record<string, unknown>[] };

/**
 * Without a token the header is the bare word "User", which the backend treats as not signed in.
 * The status comes back beside the body because most refusals arrive as HTTP 200 with `errors`.
 */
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

/**
 * Nothing checks for a refusal here: when sign-in fails there is no token to read along this path,
 * so the property access throws and the promise rejects. The hardening tests rely on that to prove
 * a password does not work.
 */
async function login(account: string, password = passwords.demo): Promise<string> {
  const { json } = await graphql(LOGIN, { input: { account, password } });
  return json.data.userMutation.login.authToken;
}

/**
 * `contentType` changes only the header; the body stays form-encoded, so a refusal can be blamed
 * on the header alone.
 */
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
      // Catches the line the backend prints, which works only because it runs in this process, and
      // keeps it out of the test output.
      vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
      const { status, json } = await sendSms({ phone_country_or_region_dail_code: dial, phone_number: '13800000009' });
      expect(status).toBe(200);
      // The exact key list proves that the code itself is not in the answer.
      expect(Object.keys(json)).toEqual(['code', 'captcha_id']);
      expect(json.code).toBe(200);
      const last = (await control('/__test/last-sms-code')).json as Record<string, string>;
      // Both spellings end as "+86" here, because the dial code is normalised before it is stored.
      expect(last).toMatchObject({
        captchaId: json.captcha_id,
        phoneCountryOrRegionDailCode: '+86',
        phoneNumber: '13800000009',
      });
      expect(last.code).toMatch(/^\d{6}$/);
      // Exactly one line is printed, holding the same code that test control reports.
      expect(printed).toEqual([`[dev-backend] SMS code for +86 13800000009: ${last.code}`]);
    },
  );

  // "1380000000x" has 11 characters, as many as the accepted 13800000009, so its length passes and
  // only the digit check can refuse it. "1380000" has digits only, so there the length decides.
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
    // After the reset no code exists, so 404 shows that the refused request did not create one.
    expect((await control('/__test/last-sms-code')).status).toBe(404);
  });

  it('wants a form-encoded body', async () => {
    // The fields are valid and would be accepted as a form; the declared type alone gives 415.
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
    // The second sign-in to the same account replaces the first token, which from then on is
    // reported as kicked and not merely as unauthorised.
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
    // The message must avoid the wording of the two session errors tested above, so that a client
    // matching on text does not take missing rights for a lost session.
    expect(denied.json.errors?.[0].message).not.toMatch(/not authorized|unauthorized|session kicked/);
    const saved = await graphql(save, { input: { name: 'New name' } }, await login('admin', passwords.admin));
    expect(saved.json.data.sysConfigMutation.save.name).toBe('New name');
  });

  it('carries 53-bit integers for times and refuses other numbers', async () => {
    const token = await login('demo');
    const track =
      'mutation ($events: [TrackingMutation_EventInput!]!) { trackingMutation { trackEvents(events: $events) } }';
    // The timestamp is far above 2,147,483,647, the limit of GraphQL's own Int, so it gets through
    // only as a Long.
    const ok = await graphql(track, { events: [{ event: 'e', timestamp: 1_735_689_600_123 }] }, token);
    expect(ok.json.data.trackingMutation.trackEvents).toBe(true);
    // Index 0 is this test's event, since the reset emptied the list.
    expect(backend.state.trackedEvents[0].timestamp).toBe(1_735_689_600_123);
    // 1.5 is a number but no integer, so the scalar refuses it while the variables are read,
    // before the resolver runs.
    const bad = await graphql(track, { events: [{ event: 'e', timestamp: 1.5 }] }, token);
    expect(bad.json.errors?.[0].message).toContain('Long cannot represent');
  });
});

/** One request as a browser page or a raw client may send it: any Host, Origin and body. */
function rawRequest(
  path: string,
  { method = 'POST', headers = {}, body = '' }: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<{ status: number; text: string }> {
  // The connection goes to the backend's real address whatever `headers` says, so a foreign Host
  // name needs no DNS entry.
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    // A connection cut before the answer rejects instead of leaving the test to wait for its
    // timeout.
    req.on('error', reject);
    req.end(body);
  });
}

/** Writes `head` on a bare socket (no client-side checks) and resolves with the answer's status line. */
function rawExchange(head: string): Promise<string> {
  // `port` is text in a URL, so it is turned into a number for `connect`.
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    // `end` sends the head and closes the sending side; the answer can still come in until the
    // server closes its own side.
    const socket = connect(Number(port), hostname, () => socket.end(head));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // Header lines end in CRLF, so the first piece is the status line, such as "HTTP/1.1 400 Bad
    // Request".
    socket.on('end', () => resolve(answer.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

/**
 * Asks for a field that needs no token, so it shows that the process still answers, whatever the
 * test did to the sessions.
 */
async function expectServed(): Promise<void> {
  expect((await graphql('{ health }')).json.data.health).toBe('ok');
}

const TRACK = 'trackEvents(events: $events)';
const trackAll = (fields: string) =>
  `mutation ($events: [TrackingMutation_EventInput!]!) { trackingMutation { ${fields} } }`;
/**
 * A batch of 100 events with timestamps 0 to 99, so the number of stored events tells how many
 * aliases ran.
 */
const hundredEvents = { events: Array.from({ length: 100 }, (_, i) => ({ event: 'e', timestamp: i })) };

/** `n` aliases of `field`, named `prefix`0 … */
const aliases = (prefix: string, n: number, field: string) =>
  Array.from({ length: n }, (_, i) => `${prefix}${i}: ${field}`).join(' ');

/** Aliases fanned out through fragments over findEggCollections: n × n × n log reads. */
function collectionsFanOut(n: number): string {
  // The text grows with n but the work with its cube. For n = 40 it holds 120 aliases and about
  // 1,110 tokens, under the limit of 1,500, yet asks for 64,000 reads. For n = 100 it is about
  // 2,730 tokens, so the token limit stops it before aliases are counted.
  return (
    `query { ${aliases('q', n, 'eggLogQuery { ...A }')} } ` +
    `fragment A on EggLogQuery { ${aliases('a', n, 'findEggCollections(previewLimit: 1000) { ...B }')} } ` +
    'fragment B on EggCollection { egg { id } logs { ...C } } ' +
    `fragment C on EggLogChapter { ${aliases('c', n, 'eggLog { id title content }')} }`
  );
}

describe('no request ends the process', () => {
  it('answers 400 to a malformed target and serves the next request', async () => {
    // In "//[" the two slashes start a host and the bracket opens an IPv6 address that never
    // closes, so parsing it as a URL throws. The Host header is the right one, which leaves the
    // target as the only fault.
    const status = await rawExchange(`GET //[ HTTP/1.1\r\nHost: ${new URL(backend.url).host}\r\n\r\n`);
    expect(status).toBe('HTTP/1.1 400 Bad Request');
    await expectServed();
  });

  it('answers 400 with a message to variables that are no object or nest too deeply', async () => {
    let deep: unknown = 'x';
    // Starting from 0 with `<=` wraps the text once more than the limit allows, and the `params`
    // object below adds a further level.
    for (let i = 0; i <= QUERY_LIMITS.variablesDepth; i++) deep = [deep];
    for (const variables of ['text', [1], 5, { params: deep }]) {
      // The query itself is valid, so the 400 can come only from the variables.
      const { status, json } = await graphql('{ health }', variables);
      expect(status).toBe(400);
      expect(json.errors?.[0].message).toMatch(/variables/);
    }
    await expectServed();
  });
});

describe('query limits', () => {
  // Each document is built to pass one limit, named by its message. The 100,000 nested levels take
  // two tokens each, so the token limit ends parsing after about 750 of them, long before the
  // stack runs out. The deep selection repeats three levels four times, 12 against a limit of 10.
  it.each([
    ['aliases fanned out through fragments (signed in)', collectionsFanOut(40), true, 'Aliases limit of 15 exceeded'],
    ['the same fan-out at 11 KB', collectionsFanOut(100), true, 'Token limit of 1500 exceeded'],
    [
      'a document nested past the parser stack',
      `${'{ health '.repeat(100_000)}${'}'.repeat(100_000)}`,
      false,
      'Token limit',
    ],
    [
      'page reads fanned out without a token',
      `{ dynamicLocaleQuery { ${aliases('p', 40, 'findItemsPage(pageParams: {size: 100}) { items { locale key value } }')} } }`,
      false,
      'Aliases limit of 15 exceeded',
    ],
    [
      'selections nested too deeply',
      `{ ${'userQuery { currentUser { pinnedEgg { '.repeat(4)}id${' } } }'.repeat(4)} }`,
      true,
      'depth limit of 10',
    ],
    [
      'a costly selection',
      `{ ${'a { '.repeat(9)}${Array.from({ length: 200 }, (_, i) => `f${i}`).join(' ')}${' }'.repeat(9)} }`,
      false,
      'Cost limit of 5000 exceeded',
    ],
    [
      'a text past the length limit',
      `{ eggQuery { eggGreeting(eggId: "${'9'.repeat(QUERY_LIMITS.textLength + 1)}") { content } } }`,
      true,
      'Text length limit',
    ],
  ])('refuses %s with a clear error, before running it', async (_what, query, signedIn, message) => {
    const token = signedIn ? await login('demo') : undefined;
    const { status, json } = await graphql(query, {}, token);
    expect(status).toBe(200);
    // An answer without `data` means that execution never began; a resolver that failed would
    // leave `data` present, if only as null.
    expect(json.data).toBeUndefined();
    // Several rules may report on the same document, so the expected message can stand anywhere in
    // the list.
    expect(json.errors?.map((e) => e.message)).toContainEqual(expect.stringContaining(message));
    // Signs in afresh because some cases have no token. It shows that the backend still does real
    // work after the refusal.
    expect((await graphql(CURRENT, {}, await login('demo'))).json.data.userQuery.currentUser.account).toBe('demo');
  });

  it('bounds the operations and texts of one request: aliased event batches store nothing', async () => {
    const token = await login('demo');
    // Eleven aliases are one too many operations but still under the alias limit of 15, so this
    // error comes from the operation limit.
    const overOperations = await graphql(
      trackAll(aliases('t', QUERY_LIMITS.operationFields + 1, TRACK)),
      hundredEvents,
      token,
    );
    expect(overOperations.json.errors?.[0].message).toContain('Operation fields limit of 10 exceeded');
    const longText = { events: [{ event: 'e'.repeat(QUERY_LIMITS.textLength + 1), timestamp: 1 }] };
    // The long text sits in the variables, which are checked before the document is parsed, hence
    // HTTP 400 and not a 200 with errors.
    expect((await graphql(trackAll(TRACK), longText, token)).status).toBe(400);
    // Covers both refused requests: had the first one run, 1,100 events would be here.
    expect(backend.state.trackedEvents).toEqual([]);

    // Exactly at the limit everything runs: 10 aliases of 100 events store 1,000.
    const atLimit = await graphql(trackAll(aliases('t', QUERY_LIMITS.operationFields, TRACK)), hundredEvents, token);
    expect(Object.keys(atLimit.json.data.trackingMutation)).toHaveLength(QUERY_LIMITS.operationFields);
    expect(backend.state.trackedEvents).toHaveLength(QUERY_LIMITS.operationFields * 100);
  });
});

describe('hardening', () => {
  const account = (password: string) => JSON.stringify({ account: 'admin', password });

  it.each([
    ['a rebound DNS name in Host', { host: 'rebound.example' }, 403],
    ['a page of another origin', { origin: 'http://127.0.0.1:1' }, 403],
    ['a text/plain body', { 'content-type': 'text/plain' }, 415],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ])('refuses %s and changes nothing', async (_what, headers, status) => {
    // The row's headers come last so that they replace the default content type; in the other
    // order the two 415 cases would be sent as JSON.
    const sent = { 'content-type': 'application/json', ...headers };
    // The same headers go to a test-control route and to GraphQL, since both have to be covered by
    // the check.
    expect((await rawRequest('/__test/account-password', { headers: sent, body: account('taken') })).status).toBe(
      status,
    );
    expect(
      (await rawRequest('/graphql', { headers: sent, body: JSON.stringify({ query: '{ health }' }) })).status,
    ).toBe(status);
    // The new password does not work and the seeded one still does, so the refused request had no
    // effect.
    await expect(login('admin', 'taken')).rejects.toThrow();
    expect(await login('admin', passwords.admin)).toEqual(expect.any(String));
  });

  it('serves the loopback names and the app origin', async () => {
    const { port } = new URL(backend.url);
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]) {
      // Only the headers name each host; the connection still goes to the address in
      // `backend.url`, so the "[::1]" case needs no IPv6 listener.
      const headers = { host, origin: `http://${host}`, 'content-type': 'application/json' };
      expect((await rawRequest('/graphql', { headers, body: JSON.stringify({ query: '{ health }' }) })).text).toBe(
        '{"data":{"health":"ok"}}',
      );
    }
  });

  it('answers 413 to a 10 MB test-control body and serves the next request', async () => {
    const body = JSON.stringify({ account: 'admin', password: 'x'.repeat(10 * 1024 * 1024) });
    // The password alone is 10,485,760 characters. The client must receive the 413 itself, since a
    // connection reset would reject `rawRequest`.
    const { status } = await rawRequest('/__test/account-password', {
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(status).toBe(413);
    expect(await login('admin', passwords.admin)).toEqual(expect.any(String));
  });

  it('fail-next drops the connection after part of an answer, so the client sees the loss', async () => {
    await control('/__test/fail-next');
    // Uses `fetch` directly because the `graphql` helper reads the body at once, and here the
    // status and the body have to be checked apart.
    const response = await fetch(`${backend.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ health }' }),
    });
    expect(response.status).toBe(200);
    // The headers arrived with status 200, and the loss shows only when the body is read.
    await expect(response.text()).rejects.toThrow();
    await expectServed();
  });
});

describe('test control', () => {
  it('reset brings back the seed', async () => {
    // Changes the live state behind the backend's back; the reset has to undo that too.
    backend.state.users[0].name = 'Changed';
    await control('/__test/reset');
    // Reads `backend.state` anew, so the check holds even if the reset puts another object in its
    // place.
    expect(backend.state.users[0].name).toBe('Demo');
  });

  it('a fault waits for the given number of requests and then hits once', async () => {
    // `after: 1` lets one request pass: the first is served, the second gets the fault, and the
    // third is served because the fault is used up.
    await control('/__test/error-next', { message: 'boom', code: 'X', after: 1 });
    expect((await graphql('{ health }')).json.data.health).toBe('ok');
    expect((await graphql('{ health }')).json.errors).toEqual([{ message: 'boom', extensions: { code: 'X' } }]);
    expect((await graphql('{ health }')).json.data.health).toBe('ok');
  });

  it('refuses a malformed fault', async () => {
    expect((await control('/__test/delay-next', { ms: -1 })).status).toBe(400);
    expect((await control('/__test/error-next', {})).status).toBe(400);
    expect((await control('/__test/fail-next', { match: 5 })).status).toBe(400);
  });

  it('a fault with "match" waits for a GraphQL request holding the text; the others pass and do not count', async () => {
    // Sign-in, the SMS request and the health query do not hold "currentUser", so none of them
    // uses up the single pass. The first CURRENT query does, and the second one is hit.
    await control('/__test/error-next', { message: 'boom', match: 'currentUser', after: 1 });
    const token = await login('demo');
    const sms = await sendSms({ phone_country_or_region_dail_code: '+86', phone_number: '13800000009' });
    expect(sms.status).toBe(200);
    expect((await graphql(CURRENT, {}, token)).json.data.userQuery.currentUser.account).toBe('demo');
    await expectServed();
    // The fault was set without a code, so the error has no `extensions` at all.
    expect((await graphql(CURRENT, {}, token)).json.errors).toEqual([{ message: 'boom' }]);
    expect((await graphql(CURRENT, {}, token)).json.data.userQuery.currentUser.account).toBe('demo');
  });

  it('a fault with "openID" meets only that user\'s requests; faults of other users and for all stay pending', async () => {
    const openIDOf = (account: string) => backend.state.users.find((u) => u.account === account)!.openID;
    const demo = await login('demo');
    const other = await login('newbie');
    const [demoOpenID, otherOpenID] = [openIDOf('demo'), openIDOf('newbie')];
    // The fault for all also needs "health" in the request, so the CURRENT queries below cannot
    // set it off.
    await control('/__test/error-next', { message: 'for all', match: 'health' });
    await control('/__test/error-next', { message: 'demo only', openID: demoOpenID });
    await control('/__test/error-next', { message: 'other only', openID: otherOpenID });
    // An `openID` that is not text is refused, and the faults already waiting stay as they were.
    expect((await control('/__test/error-next', { message: 'x', openID: 7 })).status).toBe(400);

    // Demo's fault was queued earlier but is passed over, because this request carries the other
    // user's token.
    expect((await graphql(CURRENT, {}, other)).json.errors).toEqual([{ message: 'other only' }]);
    expect((await graphql(CURRENT, {}, other)).json.data.userQuery.currentUser).toBeTruthy();
    // A user's own fault goes before the one for all; then the one for all meets anyone.
    expect((await graphql('{ health }', {}, demo)).json.errors).toEqual([{ message: 'demo only' }]);
    expect((await graphql('{ health }', {}, demo)).json.errors).toEqual([{ message: 'for all' }]);
    expect((await graphql('{ health }', {}, demo)).json.data.health).toBe('ok');
  });

  it('records each "Authorization" value\'s requests apart, beyond what the shared record keeps', async () => {
    const demo = await login('demo');
    const other = await login('newbie');
    await graphql(CURRENT, {}, demo);
    // Enough requests by the other user to push demo's single query out of the shared record.
    for (let i = 0; i < 210; i++) await graphql('{ health }', {}, other);
    const of = async (authorization?: string) =>
      (await control('/__test/requests', authorization ? { authorization } : {})).json as { body: string }[];
    expect((await of()).some((r) => r.body.includes('currentUser'))).toBe(false);
    const own = await of(`User ${demo}`);
    // The list has one entry: the sign-in was sent with the bare "User" header, so it does not
    // count under demo's token.
    expect(own.map((r) => r.body.includes('currentUser'))).toEqual([true]);
    // A value that never sent a request gives an empty list, not an error.
    expect(await of('User nobody')).toEqual([]);
  });

  // The items are functions because the table is built while tests are collected, before
  // `beforeAll` has set `backend`; reading the state here directly would throw.
  it.each([
    ['eggLog', () => backend.state.eggLogs[0]],
    ['eggLogComment', () => backend.state.eggLogComments[0]],
    ['eggTalk', () => backend.state.eggTalks[0]],
    ['eggTalkComment', () => backend.state.eggTalkComments[0]],
  ])('review sets the status of an %s', async (kind, item) => {
    const { id } = item();
    // Ends on "active", so the last step also proves that a rejected item can be restored.
    for (const status of ['pending_review', 'rejected', 'active']) {
      expect((await control('/__test/review', { kind, id, status })).status).toBe(200);
      // Fetches the item again to check what the state holds now.
      expect(item().reviewStatus).toBe(status);
    }
  });

  // A well-formed request for an item that does not exist gives 404, while a kind or status
  // outside the known set gives 400.
  it.each([
    ['an unknown id', { kind: 'eggLog', id: 'nope', status: 'rejected' }, 404],
    ['an unknown kind', { kind: 'egg', id: '101', status: 'rejected' }, 400],
    ['an unknown status', { kind: 'eggLog', id: '205', status: 'hidden' }, 400],
  ])('review refuses %s', async (_what, body, status) => {
    expect((await control('/__test/review', body)).status).toBe(status);
    expect(backend.state.eggLogs.every((log) => log.reviewStatus === 'active')).toBe(true);
  });

  it('is off unless enabled', async () => {
    // A second backend on its own port, started with the option left out, to test the default.
    const plain = await startDevBackend({ port: 0 });
    try {
      expect((await fetch(`${plain.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
      expect(await (await fetch(`${plain.url}/__health`)).text()).toBe('ok');
    } finally {
      // Closes even when an expectation fails, since an open server would outlive the test.
      await plain.close();
    }
  });
});
