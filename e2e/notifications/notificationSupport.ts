import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test as base, type TestControl } from '../fixtures';
import { freshPhoneNumber, seedLogin, signInBySms, type SeededLogin } from '../shellSupport';
import { completeProfile, graphqlAs } from '../signinSupport';

export interface Pair {
  readonly a: SeededLogin & { readonly phoneNumber: string };
  readonly b: SeededLogin;
  readonly eggId: string;
}

export const EGG_NAME = 'Momo';
export const PARTNER_NAME = 'Bea';

/** Two new users with complete profiles, A "Ann" and B "Bea", sharing the egg "Momo" that both have pinned. */
export async function pairedUsers(request: APIRequestContext, testControl: TestControl): Promise<Pair> {
  const phoneNumber = freshPhoneNumber();
  const a = { phoneNumber, ...(await signInBySms(request, phoneNumber)) };
  const b = await signInBySms(request);
  await completeProfile(request, a, 'Ann');
  await completeProfile(request, b, PARTNER_NAME);
  const eggId = await testControl.egg({
    openID: a.openID,
    partnerOpenID: b.openID,
    name: EGG_NAME,
    pin: true,
    pinPartner: true,
  });
  return { a, b, eggId };
}

export interface RealtimeLog {
  attempts: { at: number; openID: string | null; accepted: boolean }[];
  frames: { at: number; openID: string; direction: 'in' | 'out'; frame: string }[];
}

async function control(request: APIRequestContext, path: string, data: unknown = {}): Promise<unknown> {
  const response = await request.post(`/__test/${path}`, { data });
  expect(response.ok(), path).toBe(true);
  return response.json();
}

export const realtime = {
  log: async (request: APIRequestContext) => (await control(request, 'ws/log')) as RealtimeLog,
  /** The accepted connections of the user so far. */
  connections: async (request: APIRequestContext, openID: string) =>
    (await realtime.log(request)).attempts.filter((a) => a.openID === openID && a.accepted).length,
  /** The frames the user's app sent, in order. */
  sentBy: async (request: APIRequestContext, openID: string) =>
    (await realtime.log(request)).frames.filter((f) => f.openID === openID && f.direction === 'in').map((f) => f.frame),
  send: (request: APIRequestContext, openID: string, frame: unknown) =>
    control(request, 'ws/send', { openID, frame: typeof frame === 'string' ? frame : JSON.stringify(frame) }),
  drop: (request: APIRequestContext, openID: string) => control(request, 'ws/drop', { openID }),
  silent: (request: APIRequestContext, openID: string) => control(request, 'ws/silent', { openID, silent: true }),
  pushDevices: async (request: APIRequestContext) =>
    (await control(request, 'push-devices')) as { userId: string; registrationId: string; isActive: boolean }[],
};

/** Opens the egg tab signed in as `login` and waits until its realtime channel is open. */
export async function openConnected(page: Page, login: SeededLogin): Promise<void> {
  const before = await realtime.connections(page.request, login.openID);
  await seedLogin(page, login);
  await page.goto('/');
  await expect(eggName(page)).toBeVisible();
  await expect.poll(() => realtime.connections(page.request, login.openID)).toBe(before + 1);
}

export const eggDisplay = (page: Page) => page.locator('[data-egg-display]');
export const eggName = (page: Page, name = EGG_NAME) => eggDisplay(page).getByRole('heading', { name });
export const alert = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('[data-qel-alert]') });

/** B's side: a GraphQL request signed in as the partner. */
export function asUser(
  request: APIRequestContext,
  login: SeededLogin,
  query: string,
  variables: unknown,
): Promise<unknown> {
  return graphqlAs(request, login.authToken, query, variables);
}

/** Makes the in-memory push client the page's and configures a push key through the override file. */
export async function withMemoryPush(page: Page, options: { registrationId?: string } = {}): Promise<void> {
  await page.addInitScript((flag) => {
    (window as unknown as Record<string, unknown>).__memoryPushClient = flag;
  }, options);
  await page.route('**/.envs/package_info.env', (route) =>
    route.fulfill({ status: 200, contentType: 'text/plain', body: 'JPUSH_APP_KEY=e2e-push-key\n' }),
  );
}

/** Hands the page's push client a tap on a notification carrying `extras`. */
export function tapPush(page: Page, extras: Record<string, unknown>): Promise<void> {
  return page.evaluate((e) => {
    const client = (window as unknown as { __memoryPushClient: { tap(message: unknown): void } }).__memoryPushClient;
    client.tap({ extras: e });
  }, extras);
}

/** The fixtures' test with `connected`: a new pair whose A has the egg tab open with its channel up. */
export const test = base.extend<{ connected: Pair }>({
  connected: async ({ page, request, testControl }, provide) => {
    const pair = await pairedUsers(request, testControl);
    await openConnected(page, pair.a);
    await provide(pair);
  },
});
