/*
 * Runs the sign-in rules through GraphQL and the test control calls, against a clock that the
 * tests move by hand. A test usually has a code sent, reads it back through test control, signs in
 * with it and compares the error codes; where an answer alone proves too little, it also looks
 * into the backend's state for accounts, sessions or the captcha. Limits are checked at their
 * exact edges, so the tests depend on the order in which they move the clock and spend codes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoPasswords } from '../seed';
import { devBackendForTests } from '../testClient';
import {
  PASSWORD_LOCK_MS,
  SMS_CODE_LIFETIME_MS,
  SMS_RESEND_INTERVAL_MS,
  SMS_SEND_REFUSED,
  SMS_SENDS_PER_DAY,
} from './signIn';

const t = devBackendForTests();
const T0 = Date.UTC(2025, 5, 1, 9, 0, 0);
let now = T0;
// The installed clock reads the variable at each call, so a test moves time just by assigning
// `now`; it has to be installed again when the sign-in state is replaced.
beforeEach(() => {
  now = T0;
  t.state.signIn.now = () => now;
});

const PHONE = '13900000001';
const SMS_LOGIN =
  'mutation ($input: UserMutation_LoginViaSmsVerificationCodeInput!) { userMutation { loginViaSmsVerificationCode(input: $input) { authToken } } }';
/**
 * Asks for the openID, which stays the same for an account, while the token is new with each
 * session.
 */
const SMS_LOGIN_OPEN_ID =
  'mutation ($input: UserMutation_LoginViaSmsVerificationCodeInput!) { userMutation { loginViaSmsVerificationCode(input: $input) { openID } } }';
const LOGIN = 'mutation ($input: UserMutation_LoginInput!) { userMutation { login(input: $input) { authToken } } }';
const login = (account: string, password: string) => t.graphql(LOGIN, { input: { account, password } });

async function sendCode(phoneNumber = PHONE): Promise<{ captchaId: string; code: string }> {
  const sent = await t.sendSms(phoneNumber);
  expect(sent.status).toBe(200);
  const last = (await t.control('/__test/last-sms-code', { phoneNumber })).json as { captchaId: string; code: string };
  // Proves that the code read back belongs to the send just made and not to an earlier one.
  expect(last.captchaId).toBe(sent.json.captcha_id);
  return last;
}

/**
 * Codes are random, so a fixed wrong guess could happen to be the right one; this one differs for
 * every code.
 */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

/**
 * The dial code and number must be those the code was sent to: a mismatch counts as a wrong try,
 * just like a wrong code.
 */
async function smsLogin(captchaId: string, smsVerificationCode: string) {
  return t.graphql(SMS_LOGIN, {
    input: { captchaId, phoneCountryOrRegionDailCode: '+86', phoneNumber: PHONE, smsVerificationCode },
  });
}

/**
 * An account is created only after the code is accepted, so undefined here shows that a refused
 * sign-in left nothing behind.
 */
const accountOf = (phoneNumber: string) => t.state.users.find((u) => u.phoneNumber === phoneNumber);

describe('SMS codes cannot be guessed', () => {
  it('burns a code after five wrong tries: the sixth try is refused even with the right code', async () => {
    const sms = await sendCode();
    // The fifth wrong try burns the code but still answers INVALID_SMS_CODE; the burnt state shows
    // from the next try on, before the code is even compared.
    for (let i = 0; i < 5; i++) {
      expect(t.errorCodes(await smsLogin(sms.captchaId, otherThan(sms.code)))).toEqual(['INVALID_SMS_CODE']);
    }
    expect(t.errorCodes(await smsLogin(sms.captchaId, sms.code))).toEqual(['TOO_MANY_ATTEMPTS']);
    expect(accountOf(PHONE)).toBeUndefined();
  });

  it('lets a code sign in for five minutes only', async () => {
    const sms = await sendCode();
    // The late try comes first because an expired try neither closes the code nor counts against
    // it, so the clock can go back and the same code still works. The other way round, the first
    // sign-in would use it up. At exactly 300,000 ms the code is valid, at 300,001 ms it is not.
    now = T0 + SMS_CODE_LIFETIME_MS + 1;
    expect(t.errorCodes(await smsLogin(sms.captchaId, sms.code))).toEqual(['SMS_CODE_EXPIRED']);
    expect(accountOf(PHONE)).toBeUndefined();
    now = T0 + SMS_CODE_LIFETIME_MS;
    expect(
      (await smsLogin(sms.captchaId, sms.code)).data.userMutation.loginViaSmsVerificationCode.authToken,
    ).toBeTruthy();
  });

  it('voids the older code when a new one is sent for the number', async () => {
    const older = await sendCode();
    // Exactly one interval later is enough, since a send is refused only while less than that has
    // passed.
    now += SMS_RESEND_INTERVAL_MS;
    const newer = await sendCode();
    expect(t.errorCodes(await smsLogin(older.captchaId, older.code))).toEqual(['SMS_CODE_EXPIRED']);
    expect(accountOf(PHONE)).toBeUndefined();
    expect((await smsLogin(newer.captchaId, newer.code)).errors).toBeUndefined();
  });

  it('sends a number one code a minute and a day’s allowance, with the text the app shows', async () => {
    const first = await sendCode();
    now += SMS_RESEND_INTERVAL_MS - 1;
    expect(await t.sendSms(PHONE)).toEqual({ status: 429, json: { code: 429, message: SMS_SEND_REFUSED } });
    expect(SMS_SEND_REFUSED).toBe('Failed to send verification code, please try again later');
    // The refused send left the first code as it was.
    expect((await t.control('/__test/last-sms-code', { phoneNumber: PHONE })).json).toMatchObject(first);
    expect((await t.sendSms('13900000002')).status).toBe(200);
    // Sends 2 to 10, a minute apart; with the first one at T0 they use up the allowance of ten.
    for (let i = 1; i < SMS_SENDS_PER_DAY; i++) {
      now = T0 + i * SMS_RESEND_INTERVAL_MS;
      expect((await t.sendSms(PHONE)).status).toBe(200);
    }
    // A full minute has passed since the tenth send, so this refusal can only come from the daily
    // count.
    now += SMS_RESEND_INTERVAL_MS;
    expect((await t.sendSms(PHONE)).status).toBe(429);
    // The window slides: the send at T0 is now exactly a day old and drops out, which leaves nine
    // and makes room for one.
    now = T0 + 24 * 60 * 60_000;
    expect((await t.sendSms(PHONE)).status).toBe(200);
  });
});

describe('a number written with or without its national leading 0', () => {
  const TW = '+886';
  const twLogin = (phoneNumber: string, captchaId: string, smsVerificationCode: string) =>
    t.graphql(SMS_LOGIN_OPEN_ID, {
      input: { captchaId, phoneCountryOrRegionDailCode: TW, phoneNumber, smsVerificationCode },
    });
  const lastCode = async (phoneNumber: string) =>
    (await t.control('/__test/last-sms-code', { phoneNumber })).json as { captchaId: string; code: string };

  it('shares one code and one send limit', async () => {
    expect((await t.sendSms('0912345678', TW)).status).toBe(200);
    const first = await lastCode('0912345678');
    // Both writings are reduced to 912345678 before the limits are looked up, so this counts as a
    // second send within the minute.
    expect(await t.sendSms('912345678', TW)).toEqual({ status: 429, json: { code: 429, message: SMS_SEND_REFUSED } });
    expect(await lastCode('912345678')).toEqual(first);
    expect(t.errorCodes(await twLogin('912345678', first.captchaId, first.code))).toEqual([]);
    now += SMS_RESEND_INTERVAL_MS;
    expect((await t.sendSms('912345678', TW)).status).toBe(200);
    expect((await t.sendSms('0912345678', TW)).status).toBe(429);
  });

  it.each([
    ['with the 0, then without', '0912345678', '912345678'],
    ['without the 0, then with', '912345678', '0912345678'],
  ])('signs one account in, written %s', async (_what, firstWriting, secondWriting) => {
    const openIDs: string[] = [];
    for (const writing of [firstWriting, secondWriting]) {
      await t.sendSms(writing, TW);
      const sms = await lastCode(writing);
      openIDs.push(
        (await twLogin(writing, sms.captchaId, sms.code)).data.userMutation.loginViaSmsVerificationCode.openID,
      );
      // The second writing falls under the same send limit, so its code can be sent only after the
      // interval.
      now += SMS_RESEND_INTERVAL_MS;
    }
    expect(openIDs[1]).toBe(openIDs[0]);
    // One account exists for the dial code, and its number is stored without the 0 whichever
    // writing came first.
    expect(t.state.users.filter((u) => u.phoneCountryOrRegionDailCode === TW)).toEqual([
      expect.objectContaining({ openID: openIDs[0], phoneNumber: '912345678' }),
    ]);
  });

  it('finds an account kept with the leading 0', async () => {
    const { user } = t.signedIn('950');
    // Writes the number straight into the user, past the normalizing that a sign-in does. The
    // account is still found because the stored number is normalized as well when the two are
    // compared.
    Object.assign(user, { phoneCountryOrRegionDailCode: TW, phoneNumber: '0987654321' });
    await t.sendSms('987654321', TW);
    const sms = await lastCode('987654321');
    const answer = await twLogin('987654321', sms.captchaId, sms.code);
    expect(answer.data.userMutation.loginViaSmsVerificationCode.openID).toBe(user.openID);
  });
});

describe('one sign-in or code field per request', () => {
  // Gives n aliases, a0, a1 and so on, of one field; the backend counts by field name, so aliases
  // do not hide the repeats.
  const aliased = (n: number) =>
    `mutation ($input: UserMutation_LoginViaSmsVerificationCodeInput!) { userMutation { ${Array.from(
      { length: n },
      (_, i) => `a${i}: loginViaSmsVerificationCode(input: $input) { authToken }`,
    ).join(' ')} } }`;

  // In the second document the field is written once, but fragment F is spread twice and counts at
  // each spread: 1 + 1 = 2, over the limit of one.
  it.each([
    ['aliases of one field', aliased(3)],
    [
      'the same field through fragments under aliased roots',
      'mutation ($input: UserMutation_LoginViaSmsVerificationCodeInput!) { a: userMutation { ...F } b: userMutation { ...F } } fragment F on UserMutation { loginViaSmsVerificationCode(input: $input) { authToken } }',
    ],
  ])('refuses a document with %s, trying none of them', async (_what, document) => {
    const sms = await sendCode();
    const answer = await t.graphql(document, {
      input: {
        captchaId: sms.captchaId,
        phoneCountryOrRegionDailCode: '+86',
        phoneNumber: PHONE,
        smsVerificationCode: sms.code,
      },
    });
    expect(new Set(t.errorCodes(answer))).toEqual(new Set(['BAD_REQUEST']));
    expect(accountOf(PHONE)).toBeUndefined();
    // The code sent along was the right one, yet it is neither used nor charged with a wrong try,
    // because the count of fields is checked before the code is looked at.
    expect(t.state.smsCaptchas.get(sms.captchaId)).toMatchObject({ wrongTries: 0, closed: null });
  });

  it('refuses two sign-ins of different kinds, and two invite codes', async () => {
    // The guarded fields share one count, so one login of each kind already makes two.
    const mixed = await t.graphql(
      'mutation { userMutation { login(input: {account: "demo", password: "x"}) { authToken } loginViaWechat(input: {code: "c"}) { authToken } } }',
    );
    expect(t.errorCodes(mixed)).toEqual(['BAD_REQUEST', 'BAD_REQUEST']);
    const token = await t.tokenFor('newbie');
    const codes = await t.graphql(
      '{ eggInvitationQuery { a: findOneByCodeForInvitee(code: "AAAAAAAA") { code } b: findOneByCodeForInvitee(code: "BBBBBBBB") { code } } }',
      {},
      token,
    );
    expect(t.errorCodes(codes)).toEqual(['BAD_REQUEST', 'BAD_REQUEST']);
  });
});

describe('password sign-in', () => {
  it.each([
    ['a known account', 'demo'],
    ['an unknown account, alike', 'nobody'],
  ])('locks %s after five wrong passwords until the lock time has passed', async (_what, account) => {
    for (let i = 0; i < 5; i++) expect(t.errorCodes(await login(account, 'wrong'))).toEqual(['INVALID_CREDENTIALS']);
    // Attempts are counted by the account text, whether or not such an account exists, so a lock
    // does not tell the two apart.
    expect(t.errorCodes(await login(account, demoPasswords().demo))).toEqual(['TOO_MANY_ATTEMPTS']);
    expect(t.errorCodes(await login('admin', demoPasswords().admin))).toEqual([]);
    // The lock runs from the last failure, and the refused try did not extend it. At exactly
    // PASSWORD_LOCK_MS the failures are cleared; the unknown account then fails for its
    // credentials again.
    now += PASSWORD_LOCK_MS;
    const expected = account === 'demo' ? [] : ['INVALID_CREDENTIALS'];
    expect(t.errorCodes(await login(account, demoPasswords().demo))).toEqual(expected);
  });

  it('starts counting again after a success', async () => {
    // Four failures stay one below the lock. If the success did not clear them, the first wrong
    // password of the second round would be the fifth, and the last sign-in would be refused.
    for (let i = 0; i < 4; i++) await login('demo', 'wrong');
    expect((await login('demo', demoPasswords().demo)).errors).toBeUndefined();
    for (let i = 0; i < 4; i++) await login('demo', 'wrong');
    expect((await login('demo', demoPasswords().demo)).errors).toBeUndefined();
  });
});

describe('password sign-ins side by side', () => {
  const demo = () => t.state.users.find((u) => u.account === 'demo')!;
  // Counts kicked sessions too, since a new sign-in marks the older ones and keeps them; the
  // number therefore shows how many sign-ins succeeded.
  const sessionsOf = (userId: string) => [...t.state.sessions.values()].filter((s) => s.userId === userId).length;
  /** Starts every attempt before any hash is done: all of them are in flight at once. */
  const startAll = (passwords: string[]) =>
    Promise.all(passwords.map((password) => t.run(LOGIN, { input: { account: 'demo', password } })));

  it('checks five of sixty attempts, refusing the right password among the others', async () => {
    const hash = demo().passwordHash;
    // The right password is the tenth attempt. An attempt takes its place before its hash is
    // computed, so the first five fill all places and the other 55 are refused without being
    // checked.
    const passwords = Array.from({ length: 60 }, (_, i) => (i === 9 ? demoPasswords().demo : `wrong-${i}`));
    const codes = (await startAll(passwords)).map((answer) => t.errorCodes(answer));
    expect(codes.slice(0, 5)).toEqual(Array(5).fill(['INVALID_CREDENTIALS']));
    expect(codes.slice(5)).toEqual(Array(55).fill(['TOO_MANY_ATTEMPTS']));
    expect(sessionsOf(demo().id)).toBe(0);
    expect(demo().passwordHash).toBe(hash);
    // The five attempts have settled as failures by now, so the account is locked just as after
    // five tries in a row.
    expect(t.errorCodes(await login('demo', demoPasswords().demo))).toEqual(['TOO_MANY_ATTEMPTS']);
    expect(t.errorCodes(await login('admin', demoPasswords().admin))).toEqual([]);
    now += PASSWORD_LOCK_MS;
    expect(t.errorCodes(await login('demo', demoPasswords().demo))).toEqual([]);
  });

  it('counts a right password in flight: a sixth attempt waits for the five to settle', async () => {
    // The third attempt will succeed, but when the sixth starts, five are in flight with none
    // settled: 0 + 5 reaches the limit, so even its right password is refused.
    const passwords = ['wrong-1', 'wrong-2', demoPasswords().demo, 'wrong-3', 'wrong-4', demoPasswords().demo];
    const codes = (await startAll(passwords)).map((answer) => t.errorCodes(answer));
    expect(codes).toEqual([
      ['INVALID_CREDENTIALS'],
      ['INVALID_CREDENTIALS'],
      [],
      ['INVALID_CREDENTIALS'],
      ['INVALID_CREDENTIALS'],
      ['TOO_MANY_ATTEMPTS'],
    ]);
    expect(sessionsOf(demo().id)).toBe(1);
  });

  it('lets the attempts run without end when test control switches the limits off', async () => {
    await t.control('/__test/limits', { attempts: false });
    const passwords = [...Array.from({ length: 9 }, (_, i) => `wrong-${i}`), demoPasswords().demo];
    const codes = (await startAll(passwords)).map((answer) => t.errorCodes(answer));
    expect(codes.at(-1)).toEqual([]);
    expect(codes.slice(0, 9)).toEqual(Array(9).fill(['INVALID_CREDENTIALS']));
  });
});

describe('test control of the limits', () => {
  it('switches the send and attempt limits off until the next reset', async () => {
    expect((await t.control('/__test/limits', { sms: 'no' })).status).toBe(400);
    expect((await t.control('/__test/limits', { sms: false, attempts: false })).status).toBe(200);
    await sendCode();
    const sms = await sendCode();
    // Six wrong tries would burn the code under the usual limit of five; with attempts off they
    // are not counted, so the right code still signs in.
    for (let i = 0; i < 6; i++) await smsLogin(sms.captchaId, otherThan(sms.code));
    expect((await smsLogin(sms.captchaId, sms.code)).errors).toBeUndefined();
    await t.control('/__test/reset');
    // The reset brings a new sign-in state with its own clock, so the test's clock goes in again;
    // both sends below then fall on the same instant and the second must be refused.
    t.state.signIn.now = () => now;
    await sendCode();
    expect((await t.sendSms(PHONE)).status).toBe(429);
  });
});
