import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { SeededLogin } from './shellSupport';

export interface SentSms {
  readonly captchaId: string;
  readonly code: string;
}

/** The last SMS code sent to `phoneNumber` so far, or undefined. */
export async function lastSmsFor(request: APIRequestContext, phoneNumber: string): Promise<SentSms | undefined> {
  const response = await request.post('/__test/last-sms-code', { data: { phoneNumber } });
  return response.ok() ? ((await response.json()) as SentSms) : undefined;
}

/** The last SMS code sent to `phoneNumber`; waits for one other than `previous` when given. */
export async function smsCodeFor(request: APIRequestContext, phoneNumber: string, previous?: SentSms): Promise<SentSms> {
  let sent: SentSms | null = null;
  await expect
    .poll(async () => {
      const response = await request.post('/__test/last-sms-code', { data: { phoneNumber } });
      if (!response.ok()) return null;
      const body = (await response.json()) as SentSms;
      sent = body.captchaId === previous?.captchaId ? null : body;
      return sent?.captchaId ?? null;
    })
    .not.toBeNull();
  return sent!;
}

/** A GraphQL request signed in with `token`; fails the test on an error answer; gives the data. */
export async function graphqlAs(request: APIRequestContext, token: string, query: string, variables: unknown): Promise<unknown> {
  const response = await request.post('/graphql', {
    data: { query, variables },
    headers: { authorization: `User ${token}` },
  });
  const json = (await response.json()) as { data?: unknown; errors?: unknown };
  expect(json.errors).toBeUndefined();
  return json.data;
}

/** Gives the account a complete profile over the backend, as if the user had set it up earlier. */
export async function completeProfile(request: APIRequestContext, login: SeededLogin, name = 'Mia'): Promise<void> {
  await graphqlAs(
    request,
    login.authToken,
    'mutation UpdateProfile($input: UserMutation_UpdateProfileInput!) { userMutation { updateProfile(input: $input) } }',
    { input: { name, birthday: '1992-07-14', gender: 'FEMALE' } },
  );
}

/** The account name that the dev backend gives an account made by an SMS sign-in from China. */
export function smsAccountName(phoneNumber: string): string {
  return `86${phoneNumber}`;
}

/** The toast area of the overlay host. */
export const toasts = (page: Page) => page.locator('[data-qel-toasts]');

/** The SMS page, once the country list has arrived and China is selected. */
export async function openSmsPage(page: Page): Promise<void> {
  await page.goto('/login-via-sms-verification-code');
  await expect(page.locator('[data-page="login-via-sms"]')).toBeVisible();
  await expect(page.getByRole('button', { name: /^\+86 China/ })).toBeVisible();
}

export const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Phone Number' });
export const codeField = (page: Page) => page.getByRole('textbox', { name: 'Enter captcha' });
/** The page's one large button: the send button or, once a code is typed, the sign-in button. */
export const signInButton = (page: Page) => page.locator('button[data-size="large"]');
export const termsBox = (page: Page) => page.getByRole('checkbox', { name: /I accept the/ });

/** Signs in on the SMS page (which must be open) with `phoneNumber`, accepting the terms in register mode. */
export async function signInOnSmsPage(page: Page, phoneNumber: string): Promise<void> {
  await phoneField(page).fill(phoneNumber);
  if (await termsBox(page).isVisible()) await termsBox(page).check();
  const previous = await lastSmsFor(page.request, phoneNumber);
  await page.getByRole('button', { name: 'Send a code' }).click();
  const sms = await smsCodeFor(page.request, phoneNumber, previous);
  await codeField(page).fill(sms.code);
  await signInButton(page).click();
}
