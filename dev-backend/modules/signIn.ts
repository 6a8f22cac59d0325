import { hashPassword } from '../passwords';
import type { DevState } from '../state';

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
