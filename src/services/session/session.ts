import { createStore } from 'zustand/vanilla';

/** What a login is made of; signed in exactly while `authToken` is set. */
export interface CurrentUserState {
  readonly openID: string | null;
  readonly authToken: string | null;
  readonly screenIsLocked: boolean;
}

export const SIGNED_OUT: CurrentUserState = { openID: null, authToken: null, screenIsLocked: false };

/**
 * The signed-in user's state, read by the services that `CurrentUser` starts and stops (they cannot
 * import it back); `CurrentUser` is the one writer.
 */
export const sessionStore = createStore<CurrentUserState>()(() => SIGNED_OUT);

/** The "Authorization" header value: "User " followed by the token, or by nothing without one. */
export function authorizationFor(authToken: string | null): string {
  return `User ${authToken ?? ''}`;
}

/** Read-only view of the session for those services. */
export const session = {
  get openID(): string | null {
    return sessionStore.getState().openID;
  },
  get authToken(): string | null {
    return sessionStore.getState().authToken;
  },
  get authorization(): string {
    return authorizationFor(sessionStore.getState().authToken);
  },
};
