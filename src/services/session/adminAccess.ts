import { debugLog } from '../../helpers/debugLog';
import { currentUser } from './currentUser';

/** The administrator's account name, compared exactly (letter case included). */
const ADMIN_ACCOUNT = 'admin';

export function isAdministratorAccount(account: string | null | undefined): boolean {
  return account === ADMIN_ACCOUNT;
}

let cache: { readonly token: string; readonly answer: Promise<boolean> } | null = null;

/**
 * Whether the signed-in user is the administrator, from the current user record. The answer is kept
 * per token; a failed or empty query answers false and is asked again next time.
 */
export function currentUserIsAdministrator(): Promise<boolean> {
  const token = currentUser.authToken;
  if (token == null) return Promise.resolve(false);
  if (cache?.token === token) return cache.answer;
  const entry = {
    token,
    answer: (async () => {
      const { ApiUserQueryCurrentUser } = await import('../../api/user/apiUserQueryCurrentUser');
      const user = await ApiUserQueryCurrentUser.query();
      if (user == null) throw new Error('no current user');
      return isAdministratorAccount(user.account);
    })().catch((error: unknown) => {
      debugLog('[AppRouter] current user not loaded: ', error);
      if (cache === entry) cache = null;
      return false;
    }),
  };
  cache = entry;
  return entry.answer;
}

/** Forgets the kept answer (tests). */
export function resetAdminAccessForTests(): void {
  cache = null;
}
