import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';
import type { DevEggControl } from '../dev-backend/modules/eggs';
import { freshPhoneNumber, pageErrors, seedLogin, signInBySms, type SeededLogin } from './shellSupport';
import { lastSmsFor, smsCodeFor, type SentSms } from './signinSupport';

/** A request recorded by the dev backend. */
export interface RecordedRequest {
  readonly path: string;
  readonly body: string;
}

/** The dev backend's test-control calls (POST /__test/..., enabled for the e2e run). */
export class TestControl {
  constructor(private readonly request: APIRequestContext) {}

  private async post(path: string, data: unknown): Promise<unknown> {
    const response = await this.request.post(`/__test/${path}`, { data });
    expect(response.ok(), `/__test/${path}`).toBe(true);
    return response.json();
  }

  /** The last SMS code sent to `phoneNumber` so far, or undefined. */
  lastSms(phoneNumber: string): Promise<SentSms | undefined> {
    return lastSmsFor(this.request, phoneNumber);
  }

  /** The last SMS code sent to `phoneNumber`; waits for one other than `previous` when given. */
  smsCode(phoneNumber: string, previous?: SentSms): Promise<SentSms> {
    return smsCodeFor(this.request, phoneNumber, previous);
  }

  /** The WeChat sign-in accepts `code` once, for `account`. */
  async weChatCode(code: string, account: string): Promise<void> {
    await this.post('wechat-code', { code, account });
  }

  /** Gives an existing account this password. */
  async accountPassword(account: string, password: string): Promise<void> {
    await this.post('account-password', { account, password });
  }

  /** The answer of the version check on `channel`. */
  async appVersion(channel: string, answer: Record<string, unknown>): Promise<void> {
    await this.post('app-version', { channel, ...answer });
  }

  /** Sizes the test lists of `scope` (count, gridCount, errorAt). */
  async paging(scope: string, lists: Record<string, unknown>): Promise<void> {
    await this.post('paging', { scope, ...lists });
  }

  /** Creates an egg (for `account`, `userId` or `openID`) or updates one (`id`); gives its id. */
  async egg(egg: DevEggControl): Promise<string> {
    return ((await this.post('egg', egg)) as { id: string }).id;
  }

  /** The variables of the GraphQL requests for the lists of `scope`, oldest first. */
  async scopeVariables(scope: string): Promise<Record<string, unknown>[]> {
    return (await this.requests())
      .filter((r) => r.path === '/graphql')
      .map((r) => JSON.parse(r.body) as { variables?: Record<string, unknown> })
      .filter((b) => b.variables?.scope === scope)
      .map((b) => b.variables!);
  }

  /** The GraphQL and SMS requests recorded so far, oldest first. */
  async requests(): Promise<RecordedRequest[]> {
    return (await this.post('requests', {})) as RecordedRequest[];
  }
}

export interface SmsLogin extends SeededLogin {
  readonly phoneNumber: string;
}

export interface Fixtures {
  /** The page's uncaught errors, collected from its creation. */
  errors: string[];
  /** A phone number of this test's own (see freshPhoneNumber). */
  phoneNumber: string;
  /** A new account, signed in by SMS code over the backend with `phoneNumber`. */
  smsLogin: SmsLogin;
  /** The page with `smsLogin` stored as the app stores a sign-in; not navigated yet. */
  signedInPage: Page;
  testControl: TestControl;
  /** A name of this test's own for the dev pages' lists, so that tests side by side never share one. */
  scope: string;
}

// Playwright reads what a fixture needs from its first parameter: `{}` needs nothing.
/* eslint-disable no-empty-pattern */
export const test = base.extend<Fixtures>({
  errors: async ({ page }, provide) => {
    await provide(pageErrors(page));
  },
  phoneNumber: async ({}, provide) => {
    await provide(freshPhoneNumber());
  },
  smsLogin: async ({ request, phoneNumber }, provide) => {
    await provide({ phoneNumber, ...(await signInBySms(request, phoneNumber)) });
  },
  signedInPage: async ({ page, smsLogin }, provide) => {
    await seedLogin(page, smsLogin);
    await provide(page);
  },
  testControl: async ({ request }, provide) => {
    await provide(new TestControl(request));
  },
  scope: async ({}, provide, testInfo) => {
    await provide(`${testInfo.project.name}-${testInfo.testId}-${testInfo.retry}`);
  },
});
/* eslint-enable no-empty-pattern */

export { expect };
