/*
 * Runs the administration queries and mutations against the development backend of the harness
 * `h`, first as an ordinary user, then as the administrator. The tests compare what an operation
 * returns with what the backend received or stored, because a failed save shows itself only as
 * null. `lastVariables` is read straight after the call it concerns, before another request can
 * take its place. The IndexedDB import stands first so that its globals exist before the later
 * modules are evaluated.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { Api } from '../../api/api';
import { useDevBackend } from '../../api/devBackendHarness';
import { ApiUserMutationLogin } from '../../api/user/apiUserMutationLogin';
import { currentUser } from '../../services/session/currentUser';
import { DeviceInfo } from '../../helpers/deviceInfoService';
import { ApiAdminMutationDynamicLocaleSave } from './apiAdminMutationDynamicLocaleSave';
import { ApiAdminMutationDynamicLocaleSaveInput } from './apiAdminMutationDynamicLocaleSave';
import { ApiAdminMutationUserSave } from './apiAdminMutationUserSave';
import { ApiAdminMutationUserSaveInput } from './apiAdminMutationUserSave';
import { ApiAdminQueryDynamicLocalesPage } from './apiAdminQueryDynamicLocalesPage';
import { ApiAdminQueryUsersPage } from './apiAdminQueryUsersPage';

const device = new DeviceInfo('Pixel 8', '14', '1.0.0');
const h = useDevBackend();

/**
 * Turns a login attempt into a yes or no: a rejection for whatever reason counts as no, so the
 * tests can check passwords without catching errors.
 */
const canSignIn = (account: string, password: string) =>
  ApiUserMutationLogin.mutate(account, password, device).then(
    () => true,
    () => false,
  );

describe('a user who is not an administrator', () => {
  it('is refused every administration operation, with a message that does not end the session', async () => {
    const token = await h.tokenFor('demo');
    currentUser.authToken = token;
    const page = await ApiAdminQueryUsersPage.query(1, 20);
    const [error] = page.failure!.graphQLErrors;
    expect(error.message).not.toMatch(/not authorized|unauthorized/);
    // A refused query still decodes: with no data at the paths, the items are empty and the page
    // count falls back to 0.
    expect(ApiAdminQueryUsersPage.pageOf(page)).toEqual({ items: [], totalPages: 0 });
    expect(await ApiAdminMutationUserSave.mutate(new ApiAdminMutationUserSaveInput('', 'eve', 'Eve', 'pw'))).toBeNull();
    expect(
      await ApiAdminMutationDynamicLocaleSave.mutate(new ApiAdminMutationDynamicLocaleSaveInput('en', 'tag.x', 'X')),
    ).toBeNull();
    // A null result alone would not prove that nothing was written, so the backend's own user list
    // is checked for the refused account.
    expect(h.backend.state.users.some((u) => u.account === 'eve')).toBe(false);

    // Even through the frame, whose check signs out on "not authorized", the session stays.
    await Api.query(ApiAdminQueryUsersPage._queryDoc, { pageParams: { currentIndex: 1, size: 20, deleted: false } });
    // This last query omits `direct: true` and so passes through the frame, which logs the
    // failure. The direct query and the two direct saves before it add no such line, hence exactly
    // one.
    expect(h.count('❌ [API] Query exception: ')).toBe(1);
    expect(h.count('🔒 [API]')).toBe(0);
    expect(currentUser.authToken).toBe(token);
  });

  it('still reads the server-provided texts page', async () => {
    await h.signIn('demo');
    const page = ApiAdminQueryDynamicLocalesPage.pageOf(await ApiAdminQueryDynamicLocalesPage.query(1, 5));
    expect(page.items).toHaveLength(5);
    // The last page may be partly filled, so the division rounds up: 12 texts at 5 a page would
    // make 3 pages.
    expect(page.totalPages).toBe(Math.ceil(h.backend.state.dynamicLocales.length / 5));
    // The keyword has to arrive as an explicit null; a request that left the key out would not
    // equal this object.
    expect(await h.lastVariables()).toEqual({
      pageParams: { currentIndex: 1, size: 5, deleted: false },
      keyword: null,
    });
  });
});

describe('the administrator', () => {
  it('pages the users', async () => {
    await h.signIn('admin');
    const first = ApiAdminQueryUsersPage.pageOf(await ApiAdminQueryUsersPage.query(1, 2));
    expect(await h.lastVariables()).toEqual({
      pageParams: { currentIndex: 1, size: 2, deleted: false },
      keyword: null,
    });
    expect(first.items.map((u) => u.account)).toEqual(['demo', 'newbie']);
    // The time is formatted in the machine's local zone, so only its shape is checked, not its
    // digits.
    expect(first.items[0].createdAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(first.totalPages).toBe(Math.ceil(h.backend.state.users.length / 2));
  });

  it('creates a user only with a password, sending all four keys', async () => {
    await h.signIn('admin');
    // An empty open id asks for a new user, and a new user without a password is refused, which
    // the mutation reports as null.
    expect(await ApiAdminMutationUserSave.mutate(new ApiAdminMutationUserSaveInput('', 'eve', 'Eve', ''))).toBeNull();
    // The refused request did reach the backend, with the empty open id and password sent as empty
    // texts rather than dropped.
    expect(await h.lastVariables()).toEqual({ input: { openID: '', account: 'eve', name: 'Eve', password: '' } });
    const openID = await ApiAdminMutationUserSave.mutate(
      new ApiAdminMutationUserSaveInput('', 'eve', 'Eve', 'eve-pass'),
    );
    expect(openID).toMatch(/^open-/);
    expect(await canSignIn('eve', 'eve-pass')).toBe(true);
    // With the open id empty again this is a second creation, not an edit, so the account name
    // already taken makes it fail.
    expect(
      await ApiAdminMutationUserSave.mutate(new ApiAdminMutationUserSaveInput('', 'eve', 'Eve 2', 'x')),
    ).toBeNull();
  });

  it('edits a user: an empty password keeps the password, a new one replaces it', async () => {
    await h.signIn('admin');
    expect(
      await ApiAdminMutationUserSave.mutate(new ApiAdminMutationUserSaveInput('open-newbie', 'newbie', 'New Name', '')),
    ).toBe('open-newbie');
    expect(h.backend.state.users.find((u) => u.openID === 'open-newbie')?.name).toBe('New Name');
    // The account signs in with the harness's demo password, which must still work after a save
    // that carried an empty password.
    expect(await canSignIn('newbie', h.passwords.demo)).toBe(true);
    // The login just tried was made as another user, so the administrator's session is set up anew
    // before the next save.
    await h.signIn('admin');
    await ApiAdminMutationUserSave.mutate(
      new ApiAdminMutationUserSaveInput('open-newbie', 'newbie', 'New Name', 'fresh'),
    );
    // Both directions are needed: the old password must stop working and the new one must start.
    expect(await canSignIn('newbie', h.passwords.demo)).toBe(false);
    expect(await canSignIn('newbie', 'fresh')).toBe(true);
  });

  it('gives none for an answer without "userSave"', async () => {
    await h.signIn('admin');
    // The answer carries no error, only a null where the saved user should be; the path to the
    // open id then leads to no text, which gives null.
    await h.respondNext({ data: { adminMutation: { userSave: null } } });
    expect(await ApiAdminMutationUserSave.mutate(new ApiAdminMutationUserSaveInput('', 'x', 'X', 'x'))).toBeNull();
  });

  it('saves a server-provided text, which the texts page then lists', async () => {
    await h.signIn('admin');
    const key = await ApiAdminMutationDynamicLocaleSave.mutate(
      new ApiAdminMutationDynamicLocaleSaveInput('zh_Hans', 'tag.brave', '勇敢'),
    );
    expect(key).toBe('tag.brave');
    expect(await h.lastVariables()).toEqual({ input: { locale: 'zh_Hans', key: 'tag.brave', value: '勇敢' } });
    const page = ApiAdminQueryDynamicLocalesPage.pageOf(await ApiAdminQueryDynamicLocalesPage.query(1, 100));
    // The new text is expected last, and a page size of 100 is large enough to hold every text on
    // one page. The creation time is absent because decoding checks it but does not keep it.
    expect(page.items.at(-1)).toEqual({ locale: 'zh_Hans', key: 'tag.brave', value: '勇敢' });
    expect(page.totalPages).toBe(1);
  });
});
