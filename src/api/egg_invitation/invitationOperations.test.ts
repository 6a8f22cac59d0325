/*
 * Runs the invitation operations against the development backend: creating, finding by code,
 * confirming and listing, with the refusals on the way. The tests switch between accounts through
 * one shared harness, because an invitation needs an inviter and a different invitee. Later groups
 * replace single answers to check how errors, missing records and unreadable records come out. The
 * IndexedDB import stays first, since imports run in order and it sets up the global that later
 * modules may look for.
 */
import 'fake-indexeddb/auto';
import { buildSchema, parse, validate } from 'graphql';
import { describe, expect, it } from 'vitest';
import { schemaSDL } from '../../../dev-backend/schemaSource';
import { GraphQLHelper } from '../../helpers/graphQLHelper';
import { Api } from '../api';
import { useDevBackend } from '../devBackendHarness';
import { ApiEggQueryFindAllByCurrentUser } from '../egg/apiEggQueryFindAllByCurrentUser';
import { ApiEggInvitationMutationConfirmByInvitee } from './apiEggInvitationMutationConfirmByInvitee';
import { ApiEggInvitationMutationConfirmByInviteeInput } from './apiEggInvitationMutationConfirmByInvitee';
import { ApiEggInvitationMutationCreate } from './apiEggInvitationMutationCreate';
import { ApiEggInvitationMutationCreateInput } from './apiEggInvitationMutationCreate';
import { ApiEggInvitationQueryFindEggInvitationsPage } from './apiEggInvitationQueryFindEggInvitationsPage';
import { ApiEggInvitationQueryFindOneByCodeForInvitee } from './apiEggInvitationQueryFindOneByCodeForInvitee';
import { ApiEggInvitationTypeEggInvitation } from './apiEggInvitationTypeEggInvitation';
import { EggInvitationErrorCode } from './eggInvitationErrorCode';

/** The form of the codes that the clipboard intake accepts. */
const INVITE_CODE = /^[A-HJ-NP-Za-km-z1-9]{8}$/;

/**
 * Holds each required key and leaves out the two optional ones. Tests spread it into a new object
 * before changing a key, so one case cannot affect the next.
 */
const invitationJson = {
  code: 'AbCd2345',
  name: 'Mochi',
  alternativeName1: 'B',
  userRelationshipLocaleKey: 'relationship.friends',
  userTagLocaleKeys: ['tag.gentle'],
  createdAtTimestamp: '1735718400000',
  updatedAtTimestamp: '1735718400000',
};

const h = useDevBackend();

const createInput = new ApiEggInvitationMutationCreateInput('Biscuit', 'Pat', 'relationship.couple', [
  'tag.cheerful',
  'tag.gentle',
]);

/**
 * The relationship and tag differ from those in `createInput`, so a test can tell whether a
 * returned value came from the inviter or the invitee.
 */
function confirmInput(code: string): ApiEggInvitationMutationConfirmByInviteeInput {
  return new ApiEggInvitationMutationConfirmByInviteeInput(code, 'Dee', 'relationship.friends', ['tag.curious']);
}

/**
 * Leaves the inviter signed in, so a test that confirms as someone else must sign in again first.
 */
async function createdCode(account = 'demo'): Promise<string> {
  await h.signIn(account);
  const invitation = await ApiEggInvitationMutationCreate.mutate(createInput);
  return invitation!.code;
}

describe('ApiEggInvitationTypeEggInvitation.fromJson', () => {
  // The number 42 becomes the text '42', while an empty text stays empty and still counts as not
  // accepted, because `accepted` also asks for a length above 0. A missing key reads as null.
  it.each([
    [42, '42', true],
    ['', '', false],
    [null, null, false],
    [undefined, null, false],
  ])('an "invitedEggID" of %j reads as %j, accepted %s', (invitedEggID, expected, accepted) => {
    const invitation = ApiEggInvitationTypeEggInvitation.fromJson({ ...invitationJson, invitedEggID });
    expect(invitation.invitedEggID).toBe(expected);
    expect(invitation.accepted).toBe(accepted);
  });

  // The first two keys are declared with `checked()` and the other two without it; leaving out any
  // of the four must throw.
  it.each(['updatedAtTimestamp', 'alternativeName1', 'userTagLocaleKeys', 'code'])(
    'fails without "%s", stored or not',
    (key) => {
      const json: Record<string, unknown> = { ...invitationJson };
      delete json[key];
      expect(() => ApiEggInvitationTypeEggInvitation.fromJson(json)).toThrow(TypeError);
    },
  );

  it('fails for a tag that is not a text', () => {
    expect(() => ApiEggInvitationTypeEggInvitation.fromJson({ ...invitationJson, userTagLocaleKeys: [1] })).toThrow(
      TypeError,
    );
  });
});

describe('creating, finding and confirming', () => {
  it('A invites, B finds the code and confirms it, and both see the new egg waiting for adoption', async () => {
    await h.signIn('demo');
    const created = await ApiEggInvitationMutationCreate.mutate(createInput);
    expect(created).toMatchObject({
      name: 'Biscuit',
      accepted: false,
      userTagLocaleKeys: ['tag.cheerful', 'tag.gentle'],
    });
    // The pattern has eight characters and leaves out 0, capital I, capital O and small l.
    expect(created?.code).toMatch(INVITE_CODE);
    // Read the last request before the next operation, or `at(-1)` would give a later one.
    const sent = JSON.parse((await h.requests()).at(-1)!.body) as { variables: unknown };
    expect(sent.variables).toEqual({
      input: {
        name: 'Biscuit',
        alternativeName1: 'Pat',
        userRelationshipLocaleKey: 'relationship.couple',
        userTagLocaleKeys: ['tag.cheerful', 'tag.gentle'],
      },
    });

    await h.signIn('partner');
    const found = await ApiEggInvitationQueryFindOneByCodeForInvitee.query(created!.code);
    expect(found).toEqual({ errorCode: null, item: expect.objectContaining({ code: created!.code, name: 'Biscuit' }) });
    const confirmed = await ApiEggInvitationMutationConfirmByInvitee.mutate(confirmInput(created!.code));
    expect(confirmed.errorCode).toBeNull();
    // The relationship is the inviter's 'relationship.couple', not the 'relationship.friends' that
    // the invitee sent. `isUser1` depends on who asks: false here for the invitee, true below when
    // the inviter lists the same egg.
    expect(confirmed.egg).toMatchObject({
      name: 'Biscuit',
      alternativeName1: 'Pat',
      alternativeName2: 'Dee',
      isUser1: false,
      adopted: false,
      userRelationshipLocaleKey: 'relationship.couple',
    });
    const eggId = confirmed.egg!.id;
    // Comparing the whole list needs an invitee who starts without eggs; the inviter's list is
    // searched by id instead.
    expect((await ApiEggQueryFindAllByCurrentUser.query()).map((e) => e.id)).toEqual([eggId]);

    await h.signIn('demo');
    const inviterEggs = await ApiEggQueryFindAllByCurrentUser.query();
    expect(inviterEggs.find((e) => e.id === eggId)).toMatchObject({ isUser1: true, adopted: false });
    // The page class has only a document and its keys, so the test sends and reads it by hand. The
    // new invitation must be the first item, now naming the created egg.
    const page = GraphQLHelper.getItemsFromResult(
      await Api.query(ApiEggInvitationQueryFindEggInvitationsPage._queryDoc, {
        pageParams: { currentIndex: 1, size: 20, deleted: false },
      }),
      ApiEggInvitationQueryFindEggInvitationsPage.queryKeys,
      ApiEggInvitationTypeEggInvitation.fromJson,
    );
    expect(page[0]).toMatchObject({ code: created!.code, invitedEggID: eggId, accepted: true });
  });

  // The lookup does not refuse the inviter's own code; only the confirmation does.
  it("finds one's own invitation, and confirming it gives the self-invitation code", async () => {
    const code = await createdCode('demo');
    expect((await ApiEggInvitationQueryFindOneByCodeForInvitee.query(code)).item?.code).toBe(code);
    expect(await ApiEggInvitationMutationConfirmByInvitee.mutate(confirmInput(code))).toEqual({
      egg: null,
      errorCode: EggInvitationErrorCode.selfInvitation,
    });
  });

  it('gives the full egg bag code, and the partner-side one', async () => {
    const code = await createdCode('demo');
    const partner = h.backend.state.users.find((u) => u.account === 'partner')!;
    // Changes the backend's user directly: with 0 slots the invitee has no room for an egg.
    partner.maxEggSlots = 0;
    await h.signIn('partner');
    expect((await ApiEggInvitationMutationConfirmByInvitee.mutate(confirmInput(code))).errorCode).toBe(
      EggInvitationErrorCode.eggSlotsLimitReached,
    );
    // The invitee gets room again before the inviter is limited to 1, so the second refusal can
    // only come from the inviter's side. The same code serves both attempts, as a refusal does not
    // use it up.
    partner.maxEggSlots = 9;
    h.backend.state.users.find((u) => u.account === 'demo')!.maxEggSlots = 1;
    expect((await ApiEggInvitationMutationConfirmByInvitee.mutate(confirmInput(code))).errorCode).toBe(
      EggInvitationErrorCode.partnerEggSlotsLimitReached,
    );
  });

  it('refuses a pair that already shares an egg, and a used or unknown code', async () => {
    const code = await createdCode('demo');
    // This account already shares an egg with the inviter, so both lookup and confirmation refuse.
    // The invitation stays open, and the other account can still confirm it below.
    await h.signIn('newbie');
    expect(await ApiEggInvitationQueryFindOneByCodeForInvitee.query(code)).toEqual({
      errorCode: EggInvitationErrorCode.alreadyHasEggWithPerson,
      item: null,
    });
    expect((await ApiEggInvitationMutationConfirmByInvitee.mutate(confirmInput(code))).errorCode).toBe(
      EggInvitationErrorCode.alreadyHasEggWithPerson,
    );

    await h.signIn('partner');
    expect((await ApiEggInvitationMutationConfirmByInvitee.mutate(confirmInput(code))).egg).not.toBeNull();
    // After the confirmation, a used code and one that was never created give the same error.
    for (const used of [code, 'ZZZZZZZZ']) {
      expect(await ApiEggInvitationQueryFindOneByCodeForInvitee.query(used)).toEqual({
        errorCode: EggInvitationErrorCode.invitationInvalid,
        item: null,
      });
    }
  });
});

describe('error-code pairs', () => {
  // In the last row both roots are null, so one body fits the query and the mutation alike. With
  // two errors, 'A' is returned and 'B' is ignored.
  it.each([
    [
      'a GraphQL error with a code',
      { errors: [{ message: 'x', extensions: { code: 'SELF_INVITATION' } }] },
      'SELF_INVITATION',
    ],
    [
      'the first of several errors',
      {
        errors: [
          { message: 'x', extensions: { code: 'A' } },
          { message: 'y', extensions: { code: 'B' } },
        ],
      },
      'A',
    ],
    ['an error without extensions', { errors: [{ message: 'x' }] }, null],
    ['an error whose code is not a text', { errors: [{ message: 'x', extensions: { code: 4 } }] }, null],
    ['an answer without the record', { data: { query: null, mutation: null } }, null],
  ])('%s gives neither record and the code %j', async (_what, body, code) => {
    await h.signIn('partner');
    await h.respondNext(body);
    expect(await ApiEggInvitationQueryFindOneByCodeForInvitee.query('AbCd2345')).toEqual({
      errorCode: code,
      item: null,
    });
    // The answer is set again because the lookup above took the first one.
    await h.respondNext(body);
    expect(await ApiEggInvitationMutationConfirmByInvitee.mutate(confirmInput('AbCd2345'))).toEqual({
      egg: null,
      errorCode: code,
    });
  });

  it('gives neither after a transport failure, and passes on an unreadable record', async () => {
    await h.signIn('partner');
    await h.failNext();
    expect(await ApiEggInvitationMutationConfirmByInvitee.mutate(confirmInput('AbCd2345'))).toEqual({
      egg: null,
      errorCode: null,
    });
    // The record has a code but lacks other required keys such as `name`, so reading it throws and
    // the call rejects instead of returning a pair.
    await h.respondNext({ data: { query: { item: { code: 'AbCd2345' } } } });
    await expect(ApiEggInvitationQueryFindOneByCodeForInvitee.query('AbCd2345')).rejects.toThrow(TypeError);
  });

  // The name is a single space, which the backend refuses; `mutate` gives just null, without the
  // reason.
  it('creates nothing after a refusal', async () => {
    await h.signIn('demo');
    expect(
      await ApiEggInvitationMutationCreate.mutate(
        new ApiEggInvitationMutationCreateInput(' ', 'Pat', 'relationship.couple', []),
      ),
    ).toBeNull();
  });
});

// Validation checks the document against the schema without running it. Comparing the messages
// with an empty list shows each mismatch when the test fails.
it('the invitations page document fits the schema', () => {
  const errors = validate(buildSchema(schemaSDL), parse(ApiEggInvitationQueryFindEggInvitationsPage._queryDoc));
  expect(errors.map((e) => e.message)).toEqual([]);
});
