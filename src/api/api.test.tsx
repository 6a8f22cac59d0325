// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AppRouter } from '../config/appRouter';
import { resetAppConfigForTests } from '../config/appConfig';
import { EventBusHelper } from '../events/eventBusHelper';
import { LogoutEvent } from '../events/logoutEvent';
import { S } from '../generated/s';
import { LocalDayHelper } from '../helpers/localDayHelper';
import { OverlayHost } from '../qel/overlay/OverlayHost';
import { modalStackStore } from '../qel/overlay/modalStack';
import { QelOverlay } from '../qel/overlay/qelOverlay';
import { currentUser } from '../services/session/currentUser';
import { Api } from './api';
import { ApiAppVersionQueryCheck } from './app_version/apiAppVersionQueryCheck';
import { useDevBackend } from './devBackendHarness';
import { ApiSysConfigQuerySysConfig } from './sys_config/apiSysConfigQuerySysConfig';
import { ApiUserMutationDeleteById } from './user/apiUserMutationDeleteById';
import { ApiUserQueryCurrentUser } from './user/apiUserQueryCurrentUser';
import { ApiUserQueryCurrentUserProfile } from './user/apiUserQueryCurrentUserProfile';

const LOGOUT_STARTED = '🔒 [API] Token 失效，自动退出登录';
/**
 * Ends before the logged value, so that a test can wait for the line first and check the rest
 * afterwards.
 */
const LOGOUT_DONE = '🔒 [API] logout 完成，loggedIn=';
const FORCED_STARTED = '🔒 [API] 账号在其他设备登录，强制退出';
const FORCED_NO_DIALOG = '🔒 [forceLogout] 无可用 context，跳过弹窗';
const NETWORK_TOAST = `🔔 [Toast] ${S.current.Error_NetworkConnectionFailed}`;
/**
 * The header and failure tests need some query and some mutation, whichever they are, so they
 * borrow the documents of two existing calls.
 */
const PUBLIC_QUERY = ApiSysConfigQuerySysConfig._queryDoc;
const ANY_MUTATION = ApiUserMutationDeleteById._mutationDoc;

/**
 * The one harness for all tests: it signs in, prepares the backend's next answer, and keeps the
 * requests and log lines that the tests count.
 */
const h = useDevBackend();

beforeEach(async () => {
  resetAppConfigForTests();
});
afterEach(() => {
  // The real clock comes back first, so the rest of the cleanup does not depend on timers that no
  // test advances any more.
  vi.useRealTimers();
  cleanup();
  // The modal stack lives in a module-level store, so unmounting alone would leave its entries to
  // the next test.
  modalStackStore.setState({ entries: [] });
  QelOverlay.removeAll();
});

function useFakeClock(): void {
  // Only these three are faked. Promises and network traffic go on by themselves while the test
  // moves the clock by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
}

async function signIn(account = 'demo'): Promise<string> {
  const token = await h.login(account);
  // Starts from "/" so that a later arrival at the welcome page is a real navigation.
  await AppRouter.router.navigate('/');
  return token;
}

/** Resolves once the router has settled on `path`. */
function routedTo(path: string): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const state = AppRouter.router.state;
      // The path alone is not enough: the router must also be idle, with no further navigation
      // under way.
      if (state.location.pathname === path && state.navigation.state === 'idle') {
        stop();
        resolve();
      }
    };
    const stop = AppRouter.router.subscribe(check);
    // Covers a router that is already there, which might not notify again. It runs after the
    // subscription because check calls stop.
    check();
  });
}

async function lastRequest() {
  const requests = await h.requests();
  return requests[requests.length - 1];
}

describe('request headers and body', () => {
  it('carry "User" signed out and the token once signed in, without rebuilding the client', async () => {
    await Api.query(PUBLIC_QUERY);
    const signedOut = await lastRequest();
    expect(signedOut.headers).toMatchObject({
      'content-type': 'application/json',
      accept: '*/*',
      'accept-language': 'en',
      'x-timezone-offset-minutes': String(LocalDayHelper.timezoneOffsetMinutes),
      authorization: 'User',
    });
    const client = Api.client;
    const token = await signIn();
    await Api.query(PUBLIC_QUERY);
    expect((await lastRequest()).headers.authorization).toBe(`User ${token}`);
    // The same client object sent both requests, so the authorization value is worked out for each
    // request and not fixed when the client is built.
    expect(Api.client).toBe(client);
  });

  it('send every document with a null operation name, named ones included', async () => {
    await ApiAppVersionQueryCheck.query('default', '0.9.0');
    const body = JSON.parse((await lastRequest()).body) as Record<string, unknown>;
    // Comparing the key list as an array also fixes the order of the body's fields.
    expect(Object.keys(body)).toEqual(['operationName', 'variables', 'query']);
    expect(body.operationName).toBeNull();
    expect(body.variables).toEqual({ platform: 'android', channel: 'default', currentVersion: '0.9.0' });
    expect(body.query).toContain('query AppVersionCheck');
  });

  it('fix the language and time-zone headers when the client is built', async () => {
    const previousTz = process.env.TZ;
    try {
      // Shanghai is eight hours ahead of UTC, 8 × 60 = 480, and Lima five behind, hence -300
      // further down. East is positive, the reverse of JavaScript's getTimezoneOffset.
      process.env.TZ = 'Asia/Shanghai';
      resetAppConfigForTests().locale = 'zh_Hans';
      await Api.query(PUBLIC_QUERY);
      expect((await lastRequest()).headers).toMatchObject({
        'accept-language': 'zh_Hans',
        'x-timezone-offset-minutes': '480',
      });

      process.env.TZ = 'America/Lima';
      resetAppConfigForTests().locale = 'en';
      await Api.query(PUBLIC_QUERY);
      // The zone and language have changed by now, yet the existing client goes on sending its
      // first values.
      expect((await lastRequest()).headers).toMatchObject({
        'accept-language': 'zh_Hans',
        'x-timezone-offset-minutes': '480',
      });

      // Dropping the client makes the next request build a new one, which picks up the new
      // language and zone.
      Api.dropClient();
      await Api.query(PUBLIC_QUERY);
      expect((await lastRequest()).headers).toMatchObject({
        'accept-language': 'en',
        'x-timezone-offset-minutes': '-300',
      });
    } finally {
      process.env.TZ = previousTz;
    }
  });
});

describe('authentication errors', () => {
  it('start one logout for a burst, ignore errors for 2 s after it ended, then start a new one', async () => {
    useFakeClock();
    await signIn();
    // Ends the sessions on the backend only: the app still holds its token and learns of the loss
    // from the next answers.
    h.backend.state.sessions.clear();
    let logoutEvents = 0;
    const subscription = EventBusHelper.listen(LogoutEvent, () => logoutEvents++);
    // Both waits are set up before the requests go out, so a quick logout cannot slip past them.
    const welcome = routedTo('/shared/welcome');
    const finished = h.nextLine(LOGOUT_DONE);

    // Three auth errors arrive together. The two typed calls turn theirs into null; the raw query
    // exposes the error itself.
    const results = await Promise.all([
      ApiUserQueryCurrentUser.query(),
      ApiUserQueryCurrentUserProfile.query(),
      Api.query('query { userQuery { currentUser { id name } } }'),
    ]);
    expect(results[0]).toBeNull();
    expect(results[1]).toBeNull();
    expect(results[2].failure?.graphQLErrors.map((e) => e.message)).toEqual(['not authorized']);
    expect(await finished).toBe(`${LOGOUT_DONE}false，跳转到欢迎页`);
    await welcome;
    expect(h.count(LOGOUT_STARTED)).toBe(1);
    expect(logoutEvents).toBe(1);
    expect(currentUser.authToken).toBeNull();
    expect(h.secure.values.size).toBe(0);

    // One second after the logout ended is still within the 2 s of quiet, so this auth error
    // starts nothing.
    await vi.advanceTimersByTimeAsync(1000);
    await ApiUserQueryCurrentUser.query();
    expect(h.count(LOGOUT_STARTED)).toBe(1);

    // 1000 + 2000 = 3000 ms have now passed, more than 2 s, so the next auth error starts a second
    // logout.
    await vi.advanceTimersByTimeAsync(2000);
    const again = h.nextLine(LOGOUT_DONE);
    await ApiUserQueryCurrentUser.query();
    await again;
    expect(h.count(LOGOUT_STARTED)).toBe(2);
    subscription.cancel();
  });

  // A bare 'Unauthorized' does nothing, while 'request unauthorized' logs out. The code
  // SESSION_KICKED turns a message that would mean a plain logout into a forced one.
  it.each([
    ['Unauthorized', undefined, 'nothing'],
    ['request unauthorized', undefined, 'logout'],
    ['not authorized', undefined, 'logout'],
    ['not authorized', 'SESSION_KICKED', 'forced logout'],
    ['session kicked', undefined, 'forced logout'],
  ])('an error "%s" with code %s leads to %s', async (message, code, outcome) => {
    await signIn();
    await h.errorNext({ message, ...(code ? { code } : {}) });
    // The logout runs on after the query has answered, so the test waits for its last log line.
    // With nothing to wait for, awaiting null passes at once.
    const finished =
      outcome === 'logout'
        ? h.nextLine(LOGOUT_DONE)
        : outcome === 'forced logout'
          ? h.nextLine(FORCED_NO_DIALOG)
          : null;
    const result = await Api.query(PUBLIC_QUERY);
    expect(result.failure?.graphQLErrors.map((e) => e.message)).toEqual([message]);
    await finished;
    // Counting both kinds shows that one error never starts the two logouts together.
    expect([h.count(LOGOUT_STARTED), h.count(FORCED_STARTED)]).toEqual(
      outcome === 'logout' ? [1, 0] : outcome === 'forced logout' ? [0, 1] : [0, 0],
    );
    expect(currentUser.authToken == null).toBe(outcome !== 'nothing');
  });

  it('an auth error answered after the login changed leaves the new login signed in', async () => {
    await signIn('demo');
    // The match ties the error to this query, so the login request sent in the meantime does not
    // use it up.
    await h.errorNext({ message: 'not authorized' }, { match: 'systemConfigQuery' });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const realFetch = globalThis.fetch;
    // The real request goes out at once, under the old login; only its answer is held back until
    // release is called. Other requests pass through, or the new login below could not finish.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const response = await realFetch(input, init);
      if (String(init?.body ?? '').includes('systemConfigQuery')) await held;
      return response;
    });
    const answered = Api.query(PUBLIC_QUERY);
    const newToken = await h.login('newbie');
    release();
    expect((await answered).failure?.graphQLErrors.map((e) => e.message)).toEqual(['not authorized']);
    // The lock sign opens the lines of both logout kinds, so a count of 0 rules out either.
    expect(h.count('🔒')).toBe(0);
    expect(currentUser.authToken).toBe(newToken);
  });

  it('a non-2xx answer whose body says "not authorized" is a transport failure and ends no session', async () => {
    await signIn();
    await h.errorNext({ message: 'not authorized', status: 401 });
    const result = await Api.query(PUBLIC_QUERY);
    // The status decides before the body is considered: the message inside a 401 answer never
    // becomes a GraphQL error, and so cannot end the session.
    expect(result.failure?.transportFailure?.message).toBe('HTTP status 401');
    expect(result.failure?.graphQLErrors).toEqual([]);
    expect(h.count('🔒')).toBe(0);
    expect(currentUser.authToken).not.toBeNull();
  });

  it('"session kicked" after a sign-in elsewhere: forced logout only, its dialog, the welcome page', async () => {
    // With the overlay host mounted the forced logout has somewhere to show its dialog, unlike in
    // the table of errors above.
    render(<OverlayHost />);
    await signIn();
    // A second sign-in to the same account makes the backend treat the app's own session as
    // kicked.
    await h.tokenFor('demo');
    const welcome = routedTo('/shared/welcome');
    const dialogShown = new Promise<void>((resolve) => {
      const stop = modalStackStore.subscribe((state) => {
        if (state.entries.length > 0) {
          stop();
          resolve();
        }
      });
    });

    expect(await ApiUserQueryCurrentUser.query()).toBeNull();
    await welcome;
    // Waiting inside act lets React render the dialog before the text is looked up.
    await act(() => dialogShown);
    expect(h.count(FORCED_STARTED)).toBe(1);
    expect(h.count('🔒 [forceLogout] reason=kicked')).toBe(1);
    expect(h.count(LOGOUT_STARTED)).toBe(0);
    expect(screen.getByText(S.current.Dialog_LoggedInElsewhere_Title)).toBeTruthy();
    expect(currentUser.authToken).toBeNull();
    expect(h.secure.values.size).toBe(0);
  });
});

describe('transport failures', () => {
  // The last column is the number of network toasts. Only the lost connection warns; an answer
  // that arrives but cannot be used does not.
  it.each([
    ['a lost connection', '/__test/fail-next', {}, 'ClientException', 1],
    ['an HTTP 500', '/__test/error-next', { message: 'boom', status: 500 }, 'HTTP status 500', 0],
    ['a body that is not JSON', '/__test/respond-next', { body: '<html>oops</html>' }, 'FormatException', 0],
    ['a JSON body without "data" or "errors"', '/__test/respond-next', { body: { ok: true } }, 'FormatException', 0],
  ])(
    'a mutation failing by %s is a transport failure, warned only when it is a network failure',
    async (_what, route, body, text, toasts) => {
      await h.control(route, body);
      const result = await Api.mutate(ANY_MUTATION);
      expect(result.data).toBeNull();
      expect(result.failure?.transportFailure?.message).toContain(text);
      expect(h.count(NETWORK_TOAST)).toBe(toasts);
    },
  );

  it('warn of the network at most once a minute, and only for mutations', async () => {
    useFakeClock();
    const failing = async (send: () => Promise<unknown>) => {
      // Armed anew before each call, since it fails only the next request.
      await h.failNext();
      await send();
    };
    await failing(() => Api.mutate(ANY_MUTATION));
    expect(h.count(NETWORK_TOAST)).toBe(1);
    // At 30 s neither a mutation nor a query adds a toast. At 60 s the query still adds none, and
    // the mutation after it brings the second.
    await vi.advanceTimersByTimeAsync(30_000);
    await failing(() => Api.mutate(ANY_MUTATION));
    await failing(() => Api.query(PUBLIC_QUERY));
    expect(h.count(NETWORK_TOAST)).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000);
    await failing(() => Api.query(PUBLIC_QUERY));
    expect(h.count(NETWORK_TOAST)).toBe(1);
    await failing(() => Api.mutate(ANY_MUTATION));
    expect(h.count(NETWORK_TOAST)).toBe(2);
  });

  it.each([
    ['mutation', () => Api.mutate(ANY_MUTATION), 1],
    ['query', () => Api.query(PUBLIC_QUERY), 0],
  ])(
    'a %s without an answer ends after 30 s with a time-out, warned only for a mutation',
    async (_kind, send, toasts) => {
      useFakeClock();
      // The answer is held for 120 s, far beyond the limit, so what ends the call is the time-out.
      await h.delayNext(120_000);
      let settled = false;
      const pending = send().then((result) => {
        settled = true;
        return result;
      });
      // Pins the limit to the millisecond: still pending at 29,999 ms, settled at 30,000 ms.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const result = await pending;
      expect(result.failure?.transportFailure?.message).toContain('TimeoutException');
      expect(h.count(NETWORK_TOAST)).toBe(toasts);
    },
  );
});

describe('mutation log lines', () => {
  // Ends by opening a GraphQL comment, so the padding added behind it changes the length but not
  // the meaning.
  const base = 'mutation { userMutation { login(input: {account: "a", password: "b"}) { openID } } }\n#';

  it.each([
    [100, false],
    [101, true],
  ])('a document of %i characters is logged cut: %s', async (length, cut) => {
    // The base must not be longer than the shortest length tested, because repeat throws on a
    // negative count.
    const document = base + 'x'.repeat(length - base.length);
    await Api.mutate(document);
    const line = h.lines.find((l) => l.startsWith('📄 [API] Document: '))!;
    // At 100 characters the document is logged whole; at 101 it is cut to the first 100 followed
    // by "...".
    expect(line).toBe(`📄 [API] Document: ${cut ? `${document.slice(0, 100)}...` : document}`);
  });

  // Masking goes by key name and reaches into nested objects and arrays: authToken is hidden
  // inside a list, while account and platform stay readable.
  it('mask passwords, codes and tokens in the variables', async () => {
    await Api.mutate(base, {
      input: { account: 'ann', password: 'pw-1', smsVerificationCode: '123456', device: { platform: 'android' } },
      code: 'wx-code',
      nested: [{ authToken: 'tok' }],
    });
    const line = h.lines.find((l) => l.startsWith('📦 [API] Variables: '))!;
    expect(line).toBe(
      '📦 [API] Variables: {"input":{"account":"ann","password":"***","smsVerificationCode":"***","device":{"platform":"android"}},"code":"***","nested":[{"authToken":"***"}]}',
    );
  });
});
