import type { DevUser } from '../state';

declare module '../state' {
  interface DevUser {
    /** Epoch milliseconds of the account's deletion; none for an account never deleted. */
    deletedAt?: number | null;
  }
}

/** A deleted account is kept this long; a sign-in by SMS within it restores the account. */
export const ACCOUNT_COOLING_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;

export function markAccountDeleted(user: DevUser, now = Date.now()): void {
  user.deleted = true;
  user.deletedAt = now;
}

/** A deleted account still in its cooling period (an account deleted at an unknown time is not). */
export function isRestorable(user: DevUser, now = Date.now()): boolean {
  return user.deleted && user.deletedAt != null && now - user.deletedAt < ACCOUNT_COOLING_PERIOD_MS;
}

export function restoreAccount(user: DevUser): void {
  user.deleted = false;
  user.deletedAt = null;
}
