/*
 * Drives the test control endpoint for eggs and then reads the result back, partly through GraphQL
 * as a signed-in user and partly from the backend's state. The first case creates one egg shared
 * by two accounts and compares what each of them sees. The others update an egg by id and send
 * bodies that must be refused. All cases use the one backend object made at the top, so checks
 * look for an egg by its id or compare counts taken just before.
 */
import { describe, expect, it } from 'vitest';
import { devBackendForTests } from '../testClient';

const backend = devBackendForTests();

const EGGS = `query { eggQuery { findAllByCurrentUser {
  id eggType level userLevel inviteeUserLevel growthPoints canEvolve moodScore createdAtTimestamp adopted isUser1
} } }`;
const PINNED = 'query { userQuery { currentUser { pinnedEggId } } }';
const OUTFITS = 'query ($eggId: ID!) { outfit { findAll(eggId: $eggId) { appliedProductId items { id productId } } } }';

describe('POST /__test/egg', () => {
  it('creates an egg for an account and a partner with the given fields, pins it, and answers its id', async () => {
    const created = await backend.control('/__test/egg', {
      account: 'newbie',
      partnerAccount: 'partner',
      eggType: 'FOO',
      userLevel: 2,
      growthPoints: 30,
      canEvolve: true,
      moodScore: 10,
      createdAtTimestamp: null,
      adoptedByInvitee: false,
      pin: true,
      appliedOutfit: 'outfit-level-2',
    });
    expect(created.status).toBe(200);
    const id = (created.json as { id: string }).id;

    const newbie = await backend.tokenFor('newbie');
    const own = (await backend.graphql(EGGS, {}, newbie)).data.eggQuery.findAllByCurrentUser;
    // The body gives no level, so it follows the higher of the two users' levels: max(2, 1) = 2.
    // Growth points are sent as a number but come back from GraphQL as text.
    expect(own.find((e: { id: string }) => e.id === id)).toMatchObject({
      eggType: 'FOO',
      level: 2,
      userLevel: 2,
      inviteeUserLevel: 1,
      growthPoints: '30',
      canEvolve: true,
      moodScore: 10,
      createdAtTimestamp: null,
      adopted: true,
      isUser1: true,
    });
    expect((await backend.graphql(PINNED, {}, newbie)).data.userQuery.currentUser.pinnedEggId).toBe(id);
    const outfits = (await backend.graphql(OUTFITS, { eggId: id }, newbie)).data.outfit.findAll;
    expect(outfits.appliedProductId).toBe('outfit-level-2');
    // toEqual fixes both the set of outfits and their order.
    expect(outfits.items.map((item: { productId: string }) => item.productId)).toEqual([
      'outfit-level-1',
      'outfit-level-2',
      'outfit-level-3',
      'outfit-exclusive',
    ]);

    const partner = await backend.tokenFor('partner');
    const theirs = (await backend.graphql(EGGS, {}, partner)).data.eggQuery.findAllByCurrentUser;
    // For an array, toMatchObject also compares the length, so the partner must have exactly this
    // one egg. adoptedByInvitee: false changes the partner's view alone; the owner above still
    // sees the egg as adopted.
    expect(theirs).toMatchObject([{ id, isUser1: false, adopted: false }]);
  });

  it('updates an egg by id and finds users by id or open id', async () => {
    const { json } = await backend.control('/__test/egg', { userId: '4' });
    const id = (json as { id: string }).id;
    // configureEgg picks the egg by its id and does not use the openID next to it, so growthPoints
    // is the one record field written here.
    expect((await backend.control('/__test/egg', { id, openID: 'open-partner', growthPoints: 14 })).status).toBe(200);
    expect(backend.state.eggs.find((e) => e.id === id)).toMatchObject({ user1Id: '4', growthPoints: 14 });
  });

  // Each body has a single mistake, so the expected message does not depend on the order of the
  // checks. The outfit name is refused outside configureEgg, which lets that key pass.
  it.each([
    ['no user named', { eggType: 'X' }, 'account, userId or openID is required to create an egg'],
    ['an unknown account', { account: 'nobody' }, 'no user with account nobody'],
    ['an unknown egg', { id: '999' }, 'no egg 999'],
    ['an unknown field', { account: 'demo', colour: 'red' }, 'unknown field colour'],
    ['a mistyped field', { account: 'demo', growthPoints: '3' }, 'growthPoints must be an integer'],
    ['the same user twice', { account: 'demo', partnerUserId: '1' }, 'the partner must be another user'],
    ['an unknown outfit', { account: 'demo', appliedOutfit: 'hat' }, 'no outfit hat'],
  ])('refuses %s with 400 and changes nothing', async (_what, body, error) => {
    // The count is taken per row, so a row does not depend on how many eggs earlier cases left
    // behind.
    const before = backend.state.eggs.length;
    expect(await backend.control('/__test/egg', body)).toEqual({ status: 400, json: { error } });
    expect(backend.state.eggs).toHaveLength(before);
  });
});
