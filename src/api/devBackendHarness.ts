import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDevBackend, type DevBackend } from '../../dev-backend/server';
import { demoPasswords } from '../../dev-backend/seed';
import type { DevEggControl } from '../../dev-backend/modules/eggs';
import type { RecordedRequest } from '../../dev-backend/holder';
import { Application, deriveWsURL } from '../config/application';
import { setDebugLogSink } from '../helpers/debugLog';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { MemorySecureStorage, setSecureStorage } from '../platform/secureStorage';
import { CurrentUser, currentUser, resetCurrentUserForTests } from '../services/session/currentUser';
import { Api } from './api';
import { WebSocketManager } from '../websocket_manager/webSocketManager';
import { neverOpeningSocket, setRealtimeSocketFactory } from '../platform/realtimeSocket';

/** Where a next-request fault strikes: after `after` requests went through; `match` is passed on to the backend. */
export interface FaultOptions {
  readonly after?: number;
  readonly match?: string;
}

/** A GraphQL request body as the app sent it. */
export interface SentOperation {
  readonly query: string;
  readonly variables: Record<string, unknown>;
}

export interface SentSms {
  readonly captchaId: string;
  readonly code: string;
}

/** Stores, adapters and clients back to a fresh start (the app side of a test's reset). */
function resetAppState(harness: DevBackendHarness): void {
  harness.preferences.values.clear();
  harness.secure.values.clear();
  setPreferences(harness.preferences);
  setSecureStorage(harness.secure);
  resetCurrentUserForTests();
  Api.resetForTests();
  WebSocketManager.instance.resetForTests();
  // No realtime channel unless a test installs a socket of its own: a browser socket is slow in jsdom.
  setRealtimeSocketFactory(neverOpeningSocket);
}

/**
 * Integration tests against the dev backend running in this process: the app's endpoint points at
 * it, the stores are in memory, and debug lines are captured so tests can wait for them.
 */
export class DevBackendHarness {
  readonly lines: string[] = [];
  readonly preferences = new MemoryPreferences();
  readonly secure = new MemorySecureStorage();
  readonly passwords = demoPasswords();
  private readonly waiters: { match: (line: string) => boolean; resolve: (line: string) => void }[] = [];
  private restoreSink: (() => void) | null = null;
  private started: DevBackend | null = null;

  /** The running backend (its state can be read and changed directly). */
  get backend(): DevBackend {
    if (!this.started) throw new Error('the dev backend starts in beforeAll');
    return this.started;
  }

  /** Starts the backend and points the app's endpoints at it. */
  async start(): Promise<void> {
    this.started = await startDevBackend({ port: 0, testControl: true });
    Application.apiBaseURL = this.started.url;
    Application.graphQLURL = `${this.started.url}/graphql`;
    const wsURL = deriveWsURL(this.started.url);
    WebSocketManager.instance.endpoint = () => wsURL;
  }

  /** Fresh app-side state and seeded backend state before each test. */
  async reset(): Promise<void> {
    await this.control('/__test/reset');
    this.lines.length = 0;
    this.waiters.length = 0;
    resetAppState(this);
    this.restoreSink?.();
    this.restoreSink = setDebugLogSink((line) => {
      this.lines.push(line);
      for (const waiter of [...this.waiters]) {
        if (waiter.match(line)) {
          this.waiters.splice(this.waiters.indexOf(waiter), 1);
          waiter.resolve(line);
        }
      }
    });
  }

  /** Resolves at the next debug line that starts with `prefix` (or at once if one was written since `from`). */
  nextLine(prefix: string, from = this.lines.length): Promise<string> {
    const seen = this.lines.slice(from).find((line) => line.startsWith(prefix));
    if (seen !== undefined) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ match: (line) => line.startsWith(prefix), resolve }));
  }

  count(prefix: string): number {
    return this.lines.filter((line) => line.startsWith(prefix)).length;
  }

  async control(path: string, body: unknown = {}): Promise<unknown> {
    const response = await fetch(`${this.backend.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return response.json();
  }

  async requests(): Promise<RecordedRequest[]> {
    return (await this.control('/__test/requests')) as RecordedRequest[];
  }

  /** The GraphQL requests recorded so far (the SMS ones left out), oldest first. */
  async operations(): Promise<SentOperation[]> {
    return (await this.requests())
      .filter((request) => request.path === '/graphql')
      .map((request) => JSON.parse(request.body) as SentOperation);
  }

  /** The last SMS code sent (to `phoneNumber` when given). */
  async lastSms(phoneNumber?: string): Promise<SentSms> {
    return (await this.control('/__test/last-sms-code', phoneNumber === undefined ? {} : { phoneNumber })) as SentSms;
  }

  /** The variables of the last request recorded. */
  async lastVariables(): Promise<Record<string, unknown>> {
    return (JSON.parse((await this.requests()).at(-1)!.body) as SentOperation).variables;
  }

  // Next-request faults: the next GraphQL or SMS request (or the one after `after` others) meets them.

  /** The request loses its connection without an answer. */
  async failNext(options: FaultOptions = {}): Promise<void> {
    await this.control('/__test/fail-next', options);
  }

  /** The request is answered `ms` milliseconds late. */
  async delayNext(ms: number, options: FaultOptions = {}): Promise<void> {
    await this.control('/__test/delay-next', { ms, ...options });
  }

  /** The request is answered with this GraphQL error instead of being run. */
  async errorNext(
    error: { message: string; code?: string; status?: number },
    options: FaultOptions = {},
  ): Promise<void> {
    await this.control('/__test/error-next', { ...error, ...options });
  }

  /** The request is answered with `body` as it is (a text verbatim, anything else as JSON). */
  async respondNext(body: unknown, options: FaultOptions & { status?: number } = {}): Promise<void> {
    await this.control('/__test/respond-next', { body, ...options });
  }

  /** The seeded password of a demo account. */
  passwordOf(account: string): string {
    return account === 'admin' ? this.passwords.admin : this.passwords.demo;
  }

  /** Signs in over the backend directly and returns the token (no app state changes). */
  async tokenFor(account: string, password = this.passwordOf(account)): Promise<string> {
    const response = await fetch(`${this.backend.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        query: 'mutation ($input: UserMutation_LoginInput!) { userMutation { login(input: $input) { authToken } } }',
        variables: { input: { account, password } },
      }),
    });
    const json = (await response.json()) as { data: { userMutation: { login: { authToken: string } } } };
    return json.data.userMutation.login.authToken;
  }

  /** Gives the app the token of `account`, as after a sign-in (nothing stored); returns the token. */
  async signIn(account = 'demo', password = this.passwordOf(account)): Promise<string> {
    const token = await this.tokenFor(account, password);
    currentUser.authToken = token;
    return token;
  }

  /** Signs `account` in through the current user, as the app does (stored, listeners told); returns the token. */
  async login(account = 'demo', password = this.passwordOf(account)): Promise<string> {
    const token = await this.tokenFor(account, password);
    await currentUser.login(new CurrentUser({ openID: `open-${account}`, authToken: token }));
    return token;
  }

  // Seed builders.

  private pagingScopes = 0;

  /** Sizes the test lists of a new scope (errorAt: the requests of the scope that fail) and gives its name. */
  async pagingScope(lists: { count?: number; gridCount?: number; errorAt?: number[] }): Promise<string> {
    this.pagingScopes += 1;
    const scope = `unit-${this.pagingScopes}`;
    await this.control('/__test/paging', { scope, ...lists });
    return scope;
  }

  /** The WeChat sign-in accepts `code` once, for `account`. */
  async weChatCode(code: string, account = 'demo'): Promise<void> {
    await this.control('/__test/wechat-code', { code, account });
  }

  /** The version the check reports on `channel`. */
  async appVersion(answer: {
    channel?: string;
    latestVersion: string;
    forceUpdate?: boolean;
    downloadUrl?: string;
    releaseNotes?: string;
  }): Promise<void> {
    await this.control('/__test/app-version', answer);
  }

  /** Creates an egg (for `account`, `userId` or `openID`) or updates one (`id`); gives its id. */
  async egg(egg: DevEggControl): Promise<string> {
    const answer = (await this.control('/__test/egg', egg)) as { id?: string; error?: string };
    if (answer.id === undefined) throw new Error(`/__test/egg: ${answer.error ?? 'no id'}`);
    return answer.id;
  }

  async close(): Promise<void> {
    this.restoreSink?.();
    this.restoreSink = null;
    WebSocketManager.instance.resetForTests();
    await this.started?.close();
    this.started = null;
  }
}

/**
 * Registers the hooks of a test file against the in-process dev backend: started once for the
 * file, back to its seed with fresh app state before each test, closed at the end.
 */
export function useDevBackend(): DevBackendHarness {
  const harness = new DevBackendHarness();
  beforeAll(() => harness.start());
  afterAll(() => harness.close());
  beforeEach(() => harness.reset());
  return harness;
}
