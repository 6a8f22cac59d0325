import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { DEMO_ACCOUNTS, demoPasswords } from '../dev-backend/seed';
import { phoneNumberOf } from './phoneNumbers';

export interface SeededLogin {
  readonly openID: string;
  readonly authToken: string;
}

const LOGIN_DOC =
  'mutation ($input: UserMutation_LoginInput!) { userMutation { login(input: $input) { openID authToken } } }';
const SMS_LOGIN_DOC =
  'mutation ($input: UserMutation_LoginViaSmsVerificationCodeInput!) { userMutation { loginViaSmsVerificationCode(input: $input) { openID authToken } } }';

async function graphql<T>(request: APIRequestContext, query: string, variables: unknown): Promise<T> {
  const response = await request.post('/graphql', { data: { query, variables } });
  expect(response.ok()).toBe(true);
  const json = (await response.json()) as { data?: T; errors?: unknown };
  expect(json.errors).toBeUndefined();
  return json.data as T;
}

/** Signs in with account and password over the backend, without the sign-in page. */
export async function signIn(request: APIRequestContext, account: string, password: string): Promise<SeededLogin> {
  const data = await graphql<{ userMutation: { login: SeededLogin } }>(request, LOGIN_DOC, {
    input: { account, password },
  });
  return data.userMutation.login;
}

/** The administrator's login. */
export function signInAdmin(request: APIRequestContext): Promise<SeededLogin> {
  return signIn(request, DEMO_ACCOUNTS.admin, demoPasswords().admin);
}

/**
 * Signs in by SMS code with `phoneNumber` (China, 11 digits), which makes a new account the first
 * time: each test gets an account of its own, so parallel tests never replace each other's session.
 */
export async function signInBySms(request: APIRequestContext, phoneNumber = freshPhoneNumber()): Promise<SeededLogin> {
  const sent = await request.post('/captcha/send_direct', {
    form: { phone_country_or_region_dail_code: '+86', phone_number: phoneNumber },
  });
  expect(sent.ok()).toBe(true);
  const { captcha_id: captchaId } = (await sent.json()) as { captcha_id: string };
  const last = await request.post('/__test/last-sms-code', { data: { phoneNumber } });
  expect(last.ok()).toBe(true);
  const sms = (await last.json()) as { captchaId: string; code: string };
  // The number is this worker's own (see freshPhoneNumber): its last code is the one just sent.
  expect(sms.captchaId).toBe(captchaId);
  const data = await graphql<{ userMutation: { loginViaSmsVerificationCode: SeededLogin } }>(request, SMS_LOGIN_DOC, {
    input: { captchaId, phoneCountryOrRegionDailCode: '+86', phoneNumber, smsVerificationCode: sms.code },
  });
  return data.userMutation.loginViaSmsVerificationCode;
}

/** Lets a number have a new SMS code at once (the backend otherwise wants 60 s between sends) until a reset. */
export async function liftSmsSendLimit(request: APIRequestContext): Promise<void> {
  expect((await request.post('/__test/limits', { data: { sms: false } })).ok()).toBe(true);
}

let serial = 0;

/**
 * A phone number no other test of the run uses: the worker index is unique to this worker process
 * for the whole run (a restarted worker gets a new one) and the serial counts within it.
 */
export function freshPhoneNumber(): string {
  serial += 1;
  return phoneNumberOf(test.info().workerIndex, serial);
}

/**
 * Stores the login as the app does before every page load: the open id under "currentUser" in the
 * preferences and the token in secure storage (on the web both live in localStorage with the
 * Capacitor prefix); unless asked not to, the egg tab's tutorial is marked seen.
 */
export async function seedLogin(
  page: Page,
  login: SeededLogin,
  { homeTutorialSeen = true }: { readonly homeTutorialSeen?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ({ openID, authToken, tutorialKey }) => {
      if (sessionStorage.getItem('e2e.seeded') === '1') return;
      sessionStorage.setItem('e2e.seeded', '1');
      localStorage.setItem('CapacitorStorage.currentUser', JSON.stringify({ openID, screenIsLocked: false }));
      localStorage.setItem('CapacitorStorage.secure.authToken', authToken);
      if (tutorialKey) localStorage.setItem(tutorialKey, 'true');
    },
    {
      openID: login.openID,
      authToken: login.authToken,
      // The egg tab's first-run tutorial covers the screen of a user without eggs until it is dismissed.
      tutorialKey: homeTutorialSeen ? `CapacitorStorage.seen_tutorial_home_no_egg_${login.openID}` : null,
    },
  );
}

/** Waits until the page's transitions and finite animations (pages and sheets sliding in) have ended. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** The serious and critical accessibility violations of the page (or of `include`). */
export async function seriousViolations(page: Page, include?: string, disable: string[] = []): Promise<string[]> {
  // Colours are read as drawn: let the page and overlay transitions end first.
  await animationsSettled(page);
  const builder = new AxeBuilder({ page }).disableRules(disable);
  if (include) builder.include(include);
  const report = await builder.analyze();
  return report.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Collects the page's uncaught errors. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
