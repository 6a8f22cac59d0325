import { hashPassword, passwordMatches } from '../passwords';
import { fail, type Input, type RequestContext } from '../resolverKit';
import { newDevUser, newId, normalizeDialCode, startSession, type DevState, type DevUser } from '../state';
import { isRestorable, restoreAccount } from './accountDeletion';

/** The sign-in fields of `userMutation`: by account and password, by SMS code, by WeChat. */
export function signInFields(): Record<string, unknown> {
  return {
    login: ({ input }: { input: Input }, ctx: RequestContext) => {
      const user = ctx.state.users.find((u) => u.account === input.account && !u.deleted);
      if (!user || !passwordMatches(user.passwordHash, String(input.password))) {
        fail('invalid account or password', 'INVALID_CREDENTIALS');
      }
      return { openID: user.openID, authToken: startSession(ctx.state, user), accountRestored: null };
    },
    loginViaSmsVerificationCode: ({ input }: { input: Input }, ctx: RequestContext) => {
      const captcha = ctx.state.smsCaptchas.get(String(input.captchaId));
      const dialCode = normalizeDialCode(String(input.phoneCountryOrRegionDailCode));
      const phoneNumber = String(input.phoneNumber);
      if (
        !captcha ||
        captcha.used ||
        captcha.dialCode !== dialCode ||
        captcha.phoneNumber !== phoneNumber ||
        captcha.code !== input.smsVerificationCode
      ) {
        fail('invalid verification code', 'INVALID_SMS_CODE');
      }
      captcha.used = true;
      const { user, accountRestored } = phoneAccount(ctx.state, dialCode, phoneNumber);
      return { openID: user.openID, authToken: startSession(ctx.state, user), accountRestored };
    },
    loginViaWechat: ({ input }: { input: Input }, ctx: RequestContext) => {
      const code = String(input.code);
      const account = ctx.state.wechatCodes.get(code);
      ctx.state.wechatCodes.delete(code);
      const user = ctx.state.users.find((u) => u.account === account && !u.deleted);
      if (!user) fail('invalid wechat authorization code', 'WECHAT_CODE_INVALID');
      return { openID: user.openID, authToken: startSession(ctx.state, user), accountRestored: null };
    },
  };
}

/** The account of the phone number: the live one, else one restored from its cooling period, else a new one. */
function phoneAccount(state: DevState, dialCode: string, phoneNumber: string): { user: DevUser; accountRestored: boolean } {
  const samePhone = (u: DevUser) =>
    u.phoneNumber === phoneNumber && normalizeDialCode(u.phoneCountryOrRegionDailCode ?? '') === dialCode;
  const live = state.users.find((u) => samePhone(u) && !u.deleted);
  if (live) return { user: live, accountRestored: false };
  const restorable = state.users.find((u) => samePhone(u) && isRestorable(u));
  if (restorable) {
    restoreAccount(restorable);
    return { user: restorable, accountRestored: true };
  }
  const id = newId(state);
  const user = newDevUser({
    id,
    openID: `open-${id}`,
    account: `${dialCode}${phoneNumber}`,
    phoneCountryOrRegionDailCode: `+${dialCode}`,
    phoneNumber,
    name: `User ${phoneNumber.slice(-4)}`,
  });
  state.users.push(user);
  return { user, accountRestored: false };
}

/**
 * Test control of the password sign-in (POST /__test/account-password {account, password}): gives an
 * existing account (an SMS account has none) that password, so a test signs in with an account of its
 * own. Gives the reason a body is refused, or null.
 */
export function configureAccountPassword(state: DevState, body: Record<string, unknown>): string | null {
  const { account, password } = body;
  if (typeof account !== 'string' || typeof password !== 'string' || password === '') {
    return 'account and a non-empty password are required';
  }
  const user = state.users.find((u) => u.account === account && !u.deleted);
  if (!user) return 'no such account';
  user.passwordHash = hashPassword(password);
  return null;
}
