/*
 * Holds the login state that other modules read through the shared `currentUser`. A new instance
 * starts signed out; `init` then fills it from the JSON text kept in the preferences, and `toJson`
 * gives the same three fields in the shape that `init` reads. Nothing here writes to the
 * preferences.
 */
import { debugLog } from '../helpers/debugLog';
import { getPreferences } from '../platform/preferences';

const STORAGE_KEY = 'currentUser';

/** The one login state: the signed-in user's open id and token. */
export class CurrentUser {
  openID: string | null = null;
  authToken: string | null = null;
  screenIsLocked = false;

  constructor(init?: { openID?: string | null; authToken?: string | null; screenIsLocked?: boolean }) {
    this.openID = init?.openID ?? null;
    this.authToken = init?.authToken ?? null;
    this.screenIsLocked = init?.screenIsLocked ?? false;
  }

  /** "User " followed by the token, or by nothing without one. */
  get authorization(): string {
    // Without a token the result is "User " with its trailing space, not an empty text.
    return `User ${this.authToken ?? ''}`;
  }

  toJson(): Record<string, unknown> {
    return { openID: this.openID, authToken: this.authToken, screenIsLocked: this.screenIsLocked };
  }

  /** Restores the stored state; anything unreadable starts signed out. */
  async init(): Promise<void> {
    try {
      const raw = await getPreferences().get(STORAGE_KEY);
      if (raw == null) return;
      const json = JSON.parse(raw) as Record<string, unknown>;
      const openID = json.openID;
      const authToken = json.authToken;
      const screenIsLocked = json.screenIsLocked;
      // All three checks come before the first assignment, so a bad record changes nothing instead
      // of restoring half a login. A missing id or token is accepted and becomes null, but
      // `screenIsLocked` must be present.
      if (openID != null && typeof openID !== 'string') throw new TypeError('openID is not a text');
      if (authToken != null && typeof authToken !== 'string') throw new TypeError('authToken is not a text');
      if (typeof screenIsLocked !== 'boolean') throw new TypeError('screenIsLocked is not a boolean');
      this.openID = openID ?? null;
      this.authToken = authToken ?? null;
      this.screenIsLocked = screenIsLocked;
    } catch (error) {
      debugLog(error);
    }
  }
}

/**
 * Importers see a live binding, so they follow a replacement; code that copied the object into its
 * own variable keeps the old one.
 */
export let currentUser = new CurrentUser();

export function resetCurrentUserForTests(): CurrentUser {
  currentUser = new CurrentUser();
  return currentUser;
}
