/*
 * Checks the form of invite codes and the limit on looking them up. The code tests compare the
 * alphabet and the generator with the pattern the app accepts from the clipboard. The lookup tests
 * send GraphQL requests as made-up logins until the limit stops them, and replace the backend's
 * clock so that a lock can run out without waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevState } from '../devModules';
import { devBackendForTests } from '../testClient';
import { INVITE_CODE_ALPHABET, newInviteCode, SEEDED_INVITE_CODE } from './invitations';
import { INVITE_LOOKUP_LOCK_MS, INVITE_LOOKUP_MAX_FAILURES } from './signIn';

const t = devBackendForTests();
const T0 = Date.UTC(2025, 5, 1, 9, 0, 0);
let now = T0;
// The backend gets a function that reads now at each call, so a test can move the time later by
// changing the variable alone. Resetting it to T0 keeps one case's jump out of the next.
beforeEach(() => {
  now = T0;
  t.state.signIn.now = () => now;
});

/** The invite text pattern of the app's clipboard intake. */
const CLIPBOARD_INVITE_TEXT = /^nubbo_invite:([A-HJ-NP-Za-km-z1-9]{8})$/;

describe('invite codes', () => {
  it('use exactly the characters of the clipboard pattern', () => {
    // The 95 printable ASCII characters, codes 32 to 126, in ascending order. Filtering keeps that
    // order and sort() gives the same one, so the equality below fails on a missing, extra or
    // repeated character. The pattern leaves out I, O, l and 0, which makes 58 characters.
    const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i));
    const allowed = printable.filter((ch) => /^[A-HJ-NP-Za-km-z1-9]$/.test(ch)).join('');
    expect([...INVITE_CODE_ALPHABET].sort().join('')).toBe(allowed);
  });

  it('are 8 characters, unique, and match the clipboard pattern, the seeded one included', () => {
    const state = createDevState();
    const codes = new Set<string>();
    for (let i = 0; i < 300; i++) {
      const code = newInviteCode(state);
      expect(`nubbo_invite:${code}`).toMatch(CLIPBOARD_INVITE_TEXT);
      // Each code is stored as an invitation before the next is requested, so the generator is
      // given a state in which it is already taken. The spread supplies the other fields of a
      // valid record.
      state.invitations.push({ ...state.invitations[0], code });
      codes.add(code);
    }
    expect(codes.size).toBe(300);
    expect(`nubbo_invite:${SEEDED_INVITE_CODE}`).toMatch(CLIPBOARD_INVITE_TEXT);
  });
});

describe('invite-code lookups', () => {
  const FIND = 'query ($code: String!) { eggInvitationQuery { findOneByCodeForInvitee(code: $code) { code } } }';
  const CONFIRM =
    'mutation ($input: EggInvitationMutation_ConfirmByInviteeInput!) { eggInvitationMutation { confirmByInvitee(input: $input) { id } } }';
  // Answers the error codes of the response, so an empty list means that the lookup succeeded.
  const find = async (token: string, code: string) => t.errorCodes(await t.graphql(FIND, { code }, token));
  const confirm = async (token: string, code: string) =>
    t.errorCodes(
      await t.graphql(
        CONFIRM,
        {
          input: {
            code,
            alternativeName2: 'Pal',
            inviteeUserRelationshipLocaleKey: 'relationship.friends',
            inviteeUserTagLocaleKeys: [],
          },
        },
        token,
      ),
    );
  /** A code of no invitation, from the invite-code alphabet. */
  const guess = (i: number) => `Qq${INVITE_CODE_ALPHABET.slice(i, i + 6)}`;

  it('stop for one login after ten codes of no invitation, a found code clearing nothing', async () => {
    const guesser = t.signedIn('900');
    // guess(i) is "Qq" plus six neighbouring characters of the alphabet: eight in all, and
    // different for each i.
    for (let i = 0; i < 5; i++) expect(await find(guesser.token, guess(i))).toEqual(['INVITATION_INVALID']);
    expect(await find(guesser.token, SEEDED_INVITE_CODE)).toEqual([]);
    // Five more misses bring the total to ten. Had the found code cleared the count, it would
    // stand at five and the next lookup would pass. The tenth miss itself still answers
    // INVITATION_INVALID; the lock shows from the request after it.
    for (let i = 5; i < INVITE_LOOKUP_MAX_FAILURES; i++) {
      expect(await find(guesser.token, guess(i))).toEqual(['INVITATION_INVALID']);
    }
    const eggs = t.state.eggs.length;
    expect(await find(guesser.token, SEEDED_INVITE_CODE)).toEqual(['TOO_MANY_ATTEMPTS']);
    // Confirming is locked along with finding, even for a real code. The two checks below show
    // that the refusal made no egg and left the invitation unused.
    expect(await confirm(guesser.token, SEEDED_INVITE_CODE)).toEqual(['TOO_MANY_ATTEMPTS']);
    expect(t.state.eggs).toHaveLength(eggs);
    expect(t.state.invitations.find((i) => i.code === SEEDED_INVITE_CODE)).toMatchObject({ invitedEggID: null });
    // A second sign-in of the same account is the same login; another account looks codes up as before.
    expect(await find(t.signedIn('900').token, SEEDED_INVITE_CODE)).toEqual(['TOO_MANY_ATTEMPTS']);
    expect(await find(t.signedIn('901').token, SEEDED_INVITE_CODE)).toEqual([]);
    // Moving the clock by exactly the lock time is enough to end it.
    now += INVITE_LOOKUP_LOCK_MS;
    const again = t.signedIn('900').token;
    expect(await find(again, SEEDED_INVITE_CODE)).toEqual([]);
    expect(await confirm(again, SEEDED_INVITE_CODE)).toEqual([]);
  });

  it('go on without end once test control switches their limit off, until the next reset', async () => {
    // Only the refusal of a value that is not a boolean is checked here; the next call does the
    // switching.
    expect((await t.control('/__test/limits', { inviteLookups: 'no' })).status).toBe(400);
    expect((await t.control('/__test/limits', { inviteLookups: false })).status).toBe(200);
    const guesser = t.signedIn('900');
    // The <= makes one miss more than the limit, so the lookup after it would fail if the limit
    // were still on.
    for (let i = 0; i <= INVITE_LOOKUP_MAX_FAILURES; i++) await find(guesser.token, guess(i));
    expect(await find(guesser.token, SEEDED_INVITE_CODE)).toEqual([]);
    await t.control('/__test/reset');
    const fresh = t.signedIn('900');
    // Exactly as many misses as the limit allows, so the refusal below shows that the reset
    // brought the limit back.
    for (let i = 0; i < INVITE_LOOKUP_MAX_FAILURES; i++) await find(fresh.token, guess(i));
    expect(await find(fresh.token, SEEDED_INVITE_CODE)).toEqual(['TOO_MANY_ATTEMPTS']);
  });
});
