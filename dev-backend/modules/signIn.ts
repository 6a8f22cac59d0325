import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import {
  GraphQLError,
  Kind,
  type GraphQLResolveInfo,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import { hashPassword, passwordMatches } from '../passwords';
import { fail, type Input, type RequestContext } from '../resolverKit';
import {
  newDevUser,
  newId,
  normalizeDialCode,
  normalizePhoneNumber,
  tokenKey,
  type DevSmsCaptcha,
  type DevState,
  type DevUser,
} from '../state';
import { isRestorable, restoreAccount } from './accountDeletion';
import { kickReplacedSockets } from './realtime';

export const SMS_CODE_LIFETIME_MS = 5 * 60_000;
/** The wrong tries that burn a code. */
export const SMS_CODE_MAX_WRONG_TRIES = 5;
/** The client counts down as long before it offers to send again. */
export const SMS_RESEND_INTERVAL_MS = 60_000;
export const SMS_SENDS_PER_DAY = 10;
/** Failed password sign-ins of one account that lock it for PASSWORD_LOCK_MS after the last one. */
export const PASSWORD_MAX_FAILURES = 5;
export const PASSWORD_LOCK_MS = 15 * 60_000;
/** Invite codes of no open invitation that one account may try; then its lookups stop for INVITE_LOOKUP_LOCK_MS. */
export const INVITE_LOOKUP_MAX_FAILURES = 10;
export const INVITE_LOOKUP_LOCK_MS = 15 * 60_000;
const DAY_MS = 24 * 60 * 60_000;

/** The text the app shows when a code cannot be sent. */
export const SMS_SEND_REFUSED = 'Failed to send verification code, please try again later';

interface DevSignInState {
  /** Test control switches these off for tests that sign one number in again and again. */
  limits: { sms: boolean; attempts: boolean; inviteLookups: boolean };
  /** The time the sign-in rules read; tests move it. */
  now: () => number;
  /** Send times of the last day, by "dialCode:phoneNumber" (the number without its national leading 0). */
  sends: Map<string, number[]>;
  /** Password sign-ins by account text (known or not): failures since the last success, attempts in flight. */
  passwordAttempts: Map<string, PasswordAttempts>;
  /** Invite codes looked up in vain, by user id; a found code clears nothing. */
  inviteLookupFailures: Map<string, { count: number; lastAt: number }>;
}

declare module '../state' {
  interface DevState {
    signIn: DevSignInState;
  }
}

export function seedSignIn(state: DevState): void {
  state.signIn = {
    limits: { sms: true, attempts: true, inviteLookups: true },
    now: () => Date.now(),
    sends: new Map(),
    passwordAttempts: new Map(),
    inviteLookupFailures: new Map(),
  };
}

/** Fields that take a secret to guess (a password, an SMS or WeChat code, an invite code). */
const GUARDED_FIELDS = new Set([
  'login',
  'loginViaSmsVerificationCode',
  'loginViaWechat',
  'findOneByCodeForInvitee',
  'confirmByInvitee',
]);

const guardedCounts = new WeakMap<OperationDefinitionNode, number>();

/** How often guarded fields occur in the operation, aliases and fragments included. */
function guardedFieldCount(info: GraphQLResolveInfo): number {
  const known = guardedCounts.get(info.operation);
  if (known !== undefined) return known;
  const perFragment = new Map<string, number>();
  const count = (set: SelectionSetNode): number => {
    let n = 0;
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        if (GUARDED_FIELDS.has(selection.name.value)) n += 1;
        if (selection.selectionSet) n += count(selection.selectionSet);
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        n += count(selection.selectionSet);
      } else {
        const name = selection.name.value;
        if (!perFragment.has(name)) {
          const fragment = info.fragments[name];
          perFragment.set(name, fragment ? count(fragment.selectionSet) : 0);
        }
        n += perFragment.get(name)!;
      }
    }
    return n;
  };
  const total = count(info.operation.selectionSet);
  guardedCounts.set(info.operation, total);
  return total;
}

/** Refuses every guarded field of a request that holds more than one, so one request is one guess. */
export function requireSingleGuardedField(info: GraphQLResolveInfo): void {
  if (guardedFieldCount(info) > 1) fail('at most one sign-in or code field per request', 'BAD_REQUEST');
}

/**
 * Looks an invite code up for the user through `lookup`, which fails with INVITATION_INVALID for a code
 * of no open invitation. Those failures are counted per user; after INVITE_LOOKUP_MAX_FAILURES every
 * lookup of the user is refused until INVITE_LOOKUP_LOCK_MS after the last one.
 */
export function limitInviteLookup<T>(state: DevState, userId: string, lookup: () => T): T {
  const failures = state.signIn.inviteLookupFailures;
  const now = state.signIn.now();
  const record = failures.get(userId);
  if (record && now - record.lastAt >= INVITE_LOOKUP_LOCK_MS) failures.delete(userId);
  const count = failures.get(userId)?.count ?? 0;
  if (state.signIn.limits.inviteLookups && count >= INVITE_LOOKUP_MAX_FAILURES) {
    fail('too many invite codes tried: try again later', 'TOO_MANY_ATTEMPTS');
  }
  try {
    return lookup();
  } catch (error) {
    if (error instanceof GraphQLError && error.extensions.code === 'INVITATION_INVALID') {
      failures.set(userId, { count: count + 1, lastAt: now });
    }
    throw error;
  }
}

const phoneKey = (dialCode: string, phoneNumber: string) => `${dialCode}:${phoneNumber}`;

/**
 * A new code for the number, voiding the older ones; or the refusal text when the number had a code
 * less than a minute ago or as many as a day allows. The number is kept without its national leading 0,
 * so both ways of writing it share one code and one set of limits.
 */
export function sendSmsCode(state: DevState, dialCode: string, written: string): DevSmsCaptcha | string {
  const phoneNumber = normalizePhoneNumber(written);
  const now = state.signIn.now();
  const key = phoneKey(dialCode, phoneNumber);
  const sends = (state.signIn.sends.get(key) ?? []).filter((t) => now - t < DAY_MS);
  if (state.signIn.limits.sms) {
    const last = sends.at(-1);
    if (last !== undefined && now - last < SMS_RESEND_INTERVAL_MS) return SMS_SEND_REFUSED;
    if (sends.length >= SMS_SENDS_PER_DAY) return SMS_SEND_REFUSED;
  }
  state.signIn.sends.set(key, [...sends, now]);
  for (const older of state.smsCaptchas.values()) {
    if (older.dialCode === dialCode && older.phoneNumber === phoneNumber && older.closed === null) {
      older.closed = 'voided';
    }
  }
  const captcha: DevSmsCaptcha = {
    captchaId: randomUUID(),
    dialCode,
    phoneNumber,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt: now,
    wrongTries: 0,
    closed: null,
  };
  state.smsCaptchas.set(captcha.captchaId, captcha);
  state.lastSms = captcha;
  return captcha;
}

/** The code of the captcha when it still signs the number in; otherwise refuses, counting a wrong try. */
function acceptSmsCode(state: DevState, input: Input, dialCode: string, phoneNumber: string): void {
  const captcha = state.smsCaptchas.get(String(input.captchaId));
  if (!captcha || captcha.closed === 'used') fail('invalid verification code', 'INVALID_SMS_CODE');
  if (captcha.closed === 'burnt') fail('too many wrong verification codes: ask for a new one', 'TOO_MANY_ATTEMPTS');
  if (captcha.closed === 'voided' || state.signIn.now() - captcha.sentAt > SMS_CODE_LIFETIME_MS) {
    fail('verification code expired: ask for a new one', 'SMS_CODE_EXPIRED');
  }
  if (
    captcha.dialCode !== dialCode ||
    captcha.phoneNumber !== phoneNumber ||
    captcha.code !== String(input.smsVerificationCode)
  ) {
    if (state.signIn.limits.attempts) {
      captcha.wrongTries += 1;
      if (captcha.wrongTries >= SMS_CODE_MAX_WRONG_TRIES) captcha.closed = 'burnt';
    }
    fail('invalid verification code', 'INVALID_SMS_CODE');
  }
  captcha.closed = 'used';
}

/**
 * Failed password sign-ins of one account text, and the attempts whose hash is still being computed:
 * an attempt takes its place before it hashes, so parallel attempts count as they start.
 */
interface PasswordAttempts {
  failures: number;
  inFlight: number;
  lastFailureAt: number;
}

/**
 * Checks the password, counting per account text so that unknown accounts behave alike. At most
 * PASSWORD_MAX_FAILURES attempts are checked, settled failures and attempts in flight together; a
 * success clears the settled failures, not the attempts still in flight.
 */
async function acceptPassword(state: DevState, account: string, password: string): Promise<DevUser> {
  const attempts = state.signIn.passwordAttempts;
  const now = state.signIn.now();
  let record = attempts.get(account);
  if (record && now - record.lastFailureAt >= PASSWORD_LOCK_MS) record.failures = 0;
  if (state.signIn.limits.attempts && record && record.failures + record.inFlight >= PASSWORD_MAX_FAILURES) {
    fail('too many failed sign-ins: try again later', 'TOO_MANY_ATTEMPTS');
  }
  if (!record) {
    record = { failures: 0, inFlight: 0, lastFailureAt: now };
    attempts.set(account, record);
  }
  record.inFlight += 1;
  const user = state.users.find((u) => u.account === account && !u.deleted);
  let matches = false;
  try {
    matches = await passwordMatches(user?.passwordHash ?? null, password);
  } finally {
    record.inFlight -= 1;
  }
  if (!user || !matches) {
    record.failures += 1;
    record.lastFailureAt = state.signIn.now();
    fail('invalid account or password', 'INVALID_CREDENTIALS');
  }
  record.failures = 0;
  if (record.inFlight === 0) attempts.delete(account);
  return user;
}

/** Starts a session for the user; earlier sessions of the same account are kicked. */
export function startSession(state: DevState, user: DevUser): string {
  for (const session of state.sessions.values()) {
    if (session.userId === user.id) session.kicked = true;
  }
  const token = randomBytes(24).toString('hex');
  state.sessions.set(tokenKey(token), { userId: user.id, kicked: false });
  kickReplacedSockets(state);
  return token;
}

/** The sign-in fields of `userMutation`: by account and password, by SMS code, by WeChat. */
export function signInFields(): Record<string, unknown> {
  return {
    login: async ({ input }: { input: Input }, ctx: RequestContext, info: GraphQLResolveInfo) => {
      requireSingleGuardedField(info);
      const user = await acceptPassword(ctx.state, String(input.account), String(input.password));
      return { openID: user.openID, authToken: startSession(ctx.state, user), accountRestored: null };
    },
    loginViaSmsVerificationCode: ({ input }: { input: Input }, ctx: RequestContext, info: GraphQLResolveInfo) => {
      requireSingleGuardedField(info);
      const dialCode = normalizeDialCode(String(input.phoneCountryOrRegionDailCode));
      const phoneNumber = normalizePhoneNumber(String(input.phoneNumber));
      acceptSmsCode(ctx.state, input, dialCode, phoneNumber);
      const { user, accountRestored } = phoneAccount(ctx.state, dialCode, phoneNumber);
      return { openID: user.openID, authToken: startSession(ctx.state, user), accountRestored };
    },
    loginViaWechat: ({ input }: { input: Input }, ctx: RequestContext, info: GraphQLResolveInfo) => {
      requireSingleGuardedField(info);
      const code = String(input.code);
      const account = ctx.state.wechatCodes.get(code);
      ctx.state.wechatCodes.delete(code);
      const user = ctx.state.users.find((u) => u.account === account && !u.deleted);
      if (!user) fail('invalid wechat authorization code', 'WECHAT_CODE_INVALID');
      return { openID: user.openID, authToken: startSession(ctx.state, user), accountRestored: null };
    },
  };
}

/**
 * The account of the phone number (without its national leading 0): the live one, else one restored
 * from its cooling period, else a new one.
 */
function phoneAccount(
  state: DevState,
  dialCode: string,
  phoneNumber: string,
): { user: DevUser; accountRestored: boolean } {
  const samePhone = (u: DevUser) =>
    normalizePhoneNumber(u.phoneNumber ?? '') === phoneNumber &&
    normalizeDialCode(u.phoneCountryOrRegionDailCode ?? '') === dialCode;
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

/**
 * Test control of the sign-in limits (POST /__test/limits {sms?, attempts?, inviteLookups?}): `sms` false
 * lets a number have codes without waiting, `attempts` false lets codes and passwords be tried without
 * end, `inviteLookups` false lets a user look invite codes up without end. A reset switches them on
 * again. Gives the reason a body is refused, or null.
 */
export function configureSignInLimits(state: DevState, body: Record<string, unknown>): string | null {
  const names = ['sms', 'attempts', 'inviteLookups'] as const;
  if (names.some((name) => body[name] !== undefined && typeof body[name] !== 'boolean')) {
    return 'sms, attempts and inviteLookups must be booleans';
  }
  for (const name of names) {
    const value = body[name];
    if (typeof value === 'boolean') state.signIn.limits[name] = value;
  }
  return null;
}
