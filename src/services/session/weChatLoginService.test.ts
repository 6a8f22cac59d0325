// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDevBackend } from '../../api/devBackendHarness';
import { MemoryWeChatSdk } from '../../platform/memoryWeChatSdk';
import { setWeChatSdk } from '../../platform/wechatSdk';
import { currentUser } from './currentUser';
import { PushService } from '../notifications/pushService';
import { WeChatLoginService } from './weChatLoginService';

/**
 * Toasts are observed through the log: a test expects this prefix followed directly by the message
 * text.
 */
const TOAST = '🔔 [Toast] ';
const NAVIGATE = '[LoginSuccess] navigate -> ';
const h = useDevBackend();
let sdk: MemoryWeChatSdk;
let service: WeChatLoginService;
let restoreSdk: () => void;

// The SDK double has to be installed before `init` runs, because `init` subscribes to whatever
// `getWeChatSdk()` returns at that moment.
beforeEach(async () => {
  sdk = new MemoryWeChatSdk();
  restoreSdk = setWeChatSdk(sdk);
  service = WeChatLoginService.resetForTests();
  service.init();
});
// Real timers come back even when a test fails between faking and restoring them, so the next test
// does not start on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  restoreSdk();
  PushService.resetForTests();
});

/** Starts an attempt and gives the state its request carried. */
async function startAttempt(): Promise<string> {
  // `startLogin` resolves only after `authBy` was called, so the request read on the next line
  // exists as long as the attempt was not refused.
  await service.startLogin();
  return sdk.lastAuthRequest!.state;
}

/**
 * The service handles a response in a promise that nobody awaits, so tests poll the flag that its
 * `finally` block clears.
 */
async function settled(): Promise<void> {
  await vi.waitFor(() => expect(service.isInFlight).toBe(false), { timeout: 15_000 });
}

describe('WeChatLoginService', () => {
  it('subscribes once, however often init runs', () => {
    // `beforeEach` has already called `init`, so this is the second call, and it must return at
    // the `subscribed` check.
    service.init();
    expect(sdk.subscriberCount).toBe(1);
    expect(h.count('[WeChatLogin] subscriber registered')).toBe(1);
  });

  it('asks WeChat with the scope, a fresh unguessable state and the prompt, one attempt at a time', async () => {
    // Both calls pass the first in-flight check, because the flag is still false while the
    // installation check is awaited. The second check, after that await, turns the later one away.
    const first = startAttempt();
    await service.startLogin();
    await first;
    expect(sdk.authRequests).toHaveLength(1);
    expect(sdk.authRequests[0]).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
    // Sixteen random bytes, each padded to two hex digits (5 becomes `05`), give exactly 32
    // characters.
    expect(sdk.authRequests[0].state).toMatch(/^[0-9a-f]{32}$/);
    expect(h.lines).toContain('[WeChatLogin] startLogin ignored, inFlight=true');
    expect(service.inFlightStore.getState().inFlight).toBe(true);
  });

  it('signs in with an answer that carries the state of the request', async () => {
    const state = await startAttempt();
    await h.weChatCode('wx-code-1');
    sdk.deliver({ type: 'auth', errCode: 0, code: 'wx-code-1', state });
    await h.nextLine(NAVIGATE);
    expect(currentUser.openID).toBe('open-demo');
    expect(h.lines).toContain('[WeChatLogin] response errCode=0');
    // The authorisation code must stay out of the log; the service logs only the error code of a
    // response.
    expect(h.lines.some((line) => line.includes('wx-code-1'))).toBe(false);
    const login = (await h.requests()).find((r) => r.body.includes('loginViaWechat'))!;
    expect(JSON.parse(login.body).variables.input).toMatchObject({
      code: 'wx-code-1',
      device: { platform: 'android' },
    });
    await settled();
  });

  // Each row breaks one part of the condition for signing in: matching state, code present, code
  // not empty, error code 0. A cancel is -2 and not -4, so it still gets the message.
  it.each([
    ['another state', (state: string) => ({ errCode: 0, code: 'wx-code-1', state: `${state}x` })],
    ['no code', (state: string) => ({ errCode: 0, state })],
    ['an empty code', (state: string) => ({ errCode: 0, code: '', state })],
    ['a cancel (-2)', (state: string) => ({ errCode: -2, state })],
  ])('shows "WeChat authorization failed" for an answer with %s', async (_what, answer) => {
    const state = await startAttempt();
    // Taken before the answer is delivered, so that the search covers the lines this answer
    // causes.
    const from = h.lines.length;
    sdk.deliver({ type: 'auth', ...answer(state) });
    await h.nextLine(`${TOAST}WeChat authorization failed`, from);
    await settled();
    expect(currentUser.authToken).toBeNull();
  });

  // The state matches here, but -4 skips the message branch. The flag is still cleared in
  // `finally`, which lets the second `startLogin` past its guard.
  it('ends silently on error code -4, and the button can start again', async () => {
    const state = await startAttempt();
    sdk.deliver({ type: 'auth', errCode: -4, state });
    await settled();
    expect(h.lines.filter((line) => line.startsWith(TOAST))).toEqual([]);
    await service.startLogin();
    expect(sdk.authRequests).toHaveLength(2);
  });

  it('ignores answers that are not authorisations', async () => {
    await startAttempt();
    sdk.deliver({ type: 'share', errCode: 0 });
    // The type check comes before the response is logged and before the timeout is cleared, so the
    // attempt goes on waiting.
    expect(service.isInFlight).toBe(true);
    expect(h.count('[WeChatLogin] response')).toBe(0);
  });

  it('gives up waiting after 60 s, yet an answer with the latest state still signs in', async () => {
    // Must precede the attempt, since the service's timeout has to be created on the fake clock.
    // Only these two functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = await startAttempt();
    vi.advanceTimersByTime(59_999);
    expect(service.isInFlight).toBe(true);
    vi.advanceTimersByTime(1);
    expect(service.isInFlight).toBe(false);
    expect(h.lines).toContain('[WeChatLogin] timeout, reset inFlight');
    // The timeout clears the flag but keeps `latestState`, so the late answer still matches. The
    // exchange with the backend then runs in real time.
    vi.useRealTimers();
    await h.weChatCode('wx-late');
    sdk.deliver({ type: 'auth', errCode: 0, code: 'wx-late', state });
    await h.nextLine(NAVIGATE);
    expect(currentUser.openID).toBe('open-demo');
  });

  it('answers with an earlier state fail once a newer request was sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const earlier = await startAttempt();
    vi.advanceTimersByTime(60_000);
    vi.useRealTimers();
    // Possible because the timeout cleared the flag. The new request overwrites `latestState`, and
    // the earlier state no longer equals it.
    await startAttempt();
    const from = h.lines.length;
    sdk.deliver({ type: 'auth', errCode: 0, code: 'wx-old', state: earlier });
    await h.nextLine(`${TOAST}WeChat authorization failed`, from);
  });

  it('shows the server message when the code is refused', async () => {
    const state = await startAttempt();
    // This code was not announced through `h.weChatCode`, so the backend refuses it and the
    // error's own text becomes the toast.
    sdk.deliver({ type: 'auth', errCode: 0, code: 'never-registered', state });
    await h.nextLine(`${TOAST}invalid wechat authorization code`);
    expect(h.lines.some((l) => l.startsWith('[WeChatLogin] mutation/login threw: '))).toBe(true);
    await settled();
  });

  it('shows "WeChat authorization failed" when the login answers without a result', async () => {
    const state = await startAttempt();
    // A null result throws nothing; it takes the `else` branch after the mutation, not the
    // `catch`.
    await h.respondNext({ data: { userMutation: { loginViaWechat: null } } });
    sdk.deliver({ type: 'auth', errCode: 0, code: 'wx-code-1', state });
    await h.nextLine(`${TOAST}WeChat authorization failed`);
    await settled();
  });

  it('asks to install WeChat when it is missing, without an attempt', async () => {
    // The service returns before it sets the flag or starts the timeout, so there is nothing to
    // undo.
    sdk.installed = false;
    await service.startLogin();
    expect(h.lines).toContain(`${TOAST}Please install WeChat first`);
    expect(sdk.authRequests).toEqual([]);
    expect(service.isInFlight).toBe(false);
  });

  it('reports a request that cannot be sent and ends the attempt', async () => {
    // `authBy` fails after the flag and the timeout were set, so the `catch` has to reset both.
    // The log shows the whole error, the toast only its message.
    sdk.failNextAuthWith = new Error('bridge closed');
    await service.startLogin();
    expect(h.lines).toContain('[WeChatLogin] authBy threw: Error: bridge closed');
    expect(h.lines).toContain(`${TOAST}WeChat login failed: bridge closed`);
    expect(service.isInFlight).toBe(false);
  });
});
