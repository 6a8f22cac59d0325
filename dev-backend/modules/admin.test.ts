/*
 * Checks the administrator's user save, above all what may change while a password is being
 * hashed, and the test-control route that adds numbered accounts. Operations run either as a given
 * user through `t.run` or as a real request, with a token where needed, through `t.graphql`. The
 * assertions read the outcome from `t.state` and from further queries.
 */
import { describe, expect, it } from 'vitest';
import { demoPasswords } from '../seed';
import { devBackendForTests } from '../testClient';

const t = devBackendForTests();

const SAVE =
  'mutation ($input: AdminMutation_UserSave_Input!) { adminMutation { userSave(input: $input) { openID account } } }';
const LOGIN = 'mutation ($input: UserMutation_LoginInput!) { userMutation { login(input: $input) { authToken } } }';
const DELETE_ME = 'mutation { userMutation { deleteByID } }';
const USERS = 'query ($keyword: String) { adminQuery { usersPage(keyword: $keyword) { totalCount } } }';

/**
 * Looks only at live users and searches anew on each call, so a deleted or renamed user is no
 * longer found under the old account.
 */
const userOf = (account: string) => t.state.users.find((u) => u.account === account && !u.deleted);
const save = (input: Record<string, string>) => t.run(SAVE, { input }, userOf('admin'));
const login = (account: string, password: string) => t.graphql(LOGIN, { input: { account, password } });

describe('the administrator’s user save', () => {
  it('hashes without holding the event loop; two saves of one new account side by side create it once', async () => {
    const passwords = ['first-pass', 'second-pass'];
    const saves = passwords.map((password) => save({ openID: '', account: 'carol', name: 'Carol', password }));
    expect(saves[0]).toBeInstanceOf(Promise);
    // Nothing has been awaited since the saves began, so the account must still be absent: it is
    // written only after the hash.
    expect(userOf('carol')).toBeUndefined();
    // The hash that is done first wins.
    const codes = (await Promise.all(saves)).map((answer) => t.errorCodes(answer));
    // Either save may win, so the codes are compared sorted: an empty list turns into an empty
    // string and sorts first. The copy made by `slice` keeps `codes` in the order of `passwords`
    // for the lookup below.
    expect(codes.slice().sort()).toEqual([[], ['ACCOUNT_TAKEN']]);
    expect(t.state.users.filter((u) => u.account === 'carol')).toHaveLength(1);
    const winner = codes.findIndex((c) => c.length === 0);
    expect(t.errorCodes(await login('carol', passwords[winner]))).toEqual([]);
    expect(t.errorCodes(await login('carol', passwords[1 - winner]))).toEqual(['INVALID_CREDENTIALS']);
  });

  it('refuses an edit whose user was deleted while its password was hashed, changing nothing', async () => {
    const newbie = userOf('newbie')!;
    const hash = newbie.passwordHash;
    // Deliberately not awaited: the deletion on the next line has to land while the hash is
    // running. The save's first check then passes and its second finds no live user.
    const edit = save({ openID: newbie.openID, account: 'renamed', name: 'Renamed', password: 'new-pass' });
    expect((await t.run(DELETE_ME, {}, newbie)).errors).toBeUndefined();
    expect(t.errorCodes(await edit)).toEqual(['NOT_FOUND']);
    // `newbie` was fetched before the deletion, so this inspects the very record that the edit
    // would have changed.
    expect(newbie).toMatchObject({ account: 'newbie', name: 'Newbie', passwordHash: hash });
    const token = await t.tokenFor('admin', demoPasswords().admin);
    expect((await t.graphql(USERS, { keyword: 'renamed' }, token)).data.adminQuery.usersPage.totalCount).toBe(0);
  });
});

describe('POST /__test/users', () => {
  const PAGE = 'query { adminQuery { usersPage(pageParams: { currentIndex: 1, size: 100 }) { items { account } } } }';

  it('adds accounts with the demo password, numbered on from the last one made, skipping taken ones', async () => {
    expect((await t.control('/__test/users', { count: 2 })).json).toEqual({ accounts: ['user001', 'user002'] });
    await save({ openID: '', account: 'user003', name: 'Taken', password: 'x' });
    // The counter stands at 2. Number 3 is taken by the account saved above and is skipped, so two
    // new accounts need 4 and 5.
    expect((await t.control('/__test/users', { count: 2 })).json).toEqual({ accounts: ['user004', 'user005'] });
    expect(t.errorCodes(await login('user004', demoPasswords().demo))).toEqual([]);

    const listed = (await t.run(PAGE, {}, userOf('admin'))).data.adminQuery.usersPage.items.map(
      (u: { account: string }) => u.account,
    );
    // The list runs by rising id, so the hand-made user003 sits between the generated accounts in
    // order of creation.
    expect(listed.slice(-5)).toEqual(['user001', 'user002', 'user003', 'user004', 'user005']);
  });

  // A missing count, zero, a fraction, a numeric string and one more than the maximum of 1000.
  it.each([[{}], [{ count: 0 }], [{ count: 2.5 }], [{ count: '3' }], [{ count: 1001 }]])('refuses %j', async (body) => {
    expect((await t.control('/__test/users', body)).status).toBe(400);
    expect(userOf('user001')).toBeUndefined();
  });
});
