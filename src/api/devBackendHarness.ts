import { startDevBackend, type DevBackend } from '../../dev-backend/server';
import { demoPasswords } from '../../dev-backend/seed';
import type { RecordedRequest } from '../../dev-backend/holder';
import { Application } from '../config/application';
import { setDebugLogSink } from '../helpers/debugLog';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { MemorySecureStorage, setSecureStorage } from '../platform/secureStorage';
import { resetCurrentUserForTests } from '../services/currentUser';
import { Api } from './api';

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

  private constructor(readonly backend: DevBackend) {}

  static async start(): Promise<DevBackendHarness> {
    const harness = new DevBackendHarness(await startDevBackend({ port: 0, testControl: true }));
    Application.apiBaseURL = harness.backend.url;
    Application.graphQLURL = `${harness.backend.url}/graphql`;
    return harness;
  }

  /** Fresh app-side state and seeded backend state before each test. */
  async reset(): Promise<void> {
    await this.control('/__test/reset');
    this.lines.length = 0;
    this.waiters.length = 0;
    this.preferences.values.clear();
    this.secure.values.clear();
    setPreferences(this.preferences);
    setSecureStorage(this.secure);
    resetCurrentUserForTests();
    Api.resetForTests();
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

  /** Signs in over the backend directly and returns the token (no app state changes). */
  async tokenFor(account: string, password = this.passwords.demo): Promise<string> {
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

  async close(): Promise<void> {
    this.restoreSink?.();
    await this.backend.close();
  }
}
