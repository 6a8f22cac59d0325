import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { EventBusHelper } from '../../events/eventBusHelper';
import { LogoutEvent } from '../../events/logoutEvent';
import { WelcomePageRequestEvent } from '../../events/welcomePageRequestEvent';
import { debugLog } from '../../helpers/debugLog';
import { getPreferences } from '../../platform/preferences';
import { getSecureStorage } from '../../platform/secureStorage';
import { WebSocketManager } from '../../websocket_manager/webSocketManager';
import { pushRegistration } from '../notifications/pushRegistration';
import { SIGNED_OUT, authorizationFor, sessionStore, type CurrentUserState } from './session';
import { showLoggedInElsewhereNotice } from './sessionNotices';
import { UserStateResetOrder, registerUserStateReset, resetUserState } from './userStateResets';

/** Preference key of the stored login state (open id and lock flag). */
export const CURRENT_USER_KEY = 'currentUser';
/** Secure-storage key of the session token. */
export const AUTH_TOKEN_KEY = 'authToken';
const MAX_EGG_SLOTS_KEY = 'maxEggSlots';

function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

export type { CurrentUserState };

/**
 * The one login state, held in a store that screens read with `useCurrentUser`. The open id and the
 * lock flag are stored under "currentUser" in the preferences; the token lives in secure storage.
 */
export class CurrentUser {
  readonly store: StoreApi<CurrentUserState>;

  constructor(init?: Partial<CurrentUserState>, store?: StoreApi<CurrentUserState>) {
    this.store =
      store ??
      createStore<CurrentUserState>()(() => ({
        openID: init?.openID ?? null,
        authToken: init?.authToken ?? null,
        screenIsLocked: init?.screenIsLocked ?? false,
      }));
  }

  get openID(): string | null {
    return this.store.getState().openID;
  }
  set openID(openID: string | null) {
    this.store.setState({ openID });
  }

  get authToken(): string | null {
    return this.store.getState().authToken;
  }
  set authToken(authToken: string | null) {
    this.store.setState({ authToken });
  }

  get screenIsLocked(): boolean {
    return this.store.getState().screenIsLocked;
  }
  set screenIsLocked(screenIsLocked: boolean) {
    this.store.setState({ screenIsLocked });
  }

  /** "User " followed by the token, or by nothing without one. */
  get authorization(): string {
    return authorizationFor(this.authToken);
  }

  /** The stored form under "currentUser"; the token is kept apart, in secure storage. */
  toJson(): { openID: string | null; screenIsLocked: boolean } {
    return { openID: this.openID, screenIsLocked: this.screenIsLocked };
  }

  /**
   * Restores the stored state; it needs both the "currentUser" value and the token. With only one of
   * them the app starts signed out and the other is removed (which also finishes a sign-out whose
   * removal failed). An unreadable value starts signed out as well, and its token is removed.
   */
  async init(): Promise<void> {
    const prefs = getPreferences();
    const secure = getSecureStorage();
    let raw: string | null;
    let token: string | null;
    try {
      raw = await prefs.get(CURRENT_USER_KEY);
      token = await secure.get(AUTH_TOKEN_KEY);
    } catch (error) {
      debugLog(error);
      return;
    }
    try {
      if (raw == null || token == null) {
        if (raw != null) await prefs.remove(CURRENT_USER_KEY);
        if (token != null) await secure.remove(AUTH_TOKEN_KEY);
        return;
      }
      const stored = parseStored(raw);
      await this.storeAndCopy(new CurrentUser({ ...stored, authToken: token }));
    } catch (error) {
      debugLog(error);
      if (token != null) await secure.remove(AUTH_TOKEN_KEY).catch((e: unknown) => debugLog(e));
    }
  }

  /** Stores the new login and starts the signed-in services. */
  async login(user: CurrentUser): Promise<void> {
    await getPreferences()
      .remove(MAX_EGG_SLOTS_KEY)
      .catch((error: unknown) => debugLog(error));
    await this.storeAndCopy(user);
    WebSocketManager.instance.resetReconnect();
    WebSocketManager.instance.init();
    void pushRegistration.registerToServer().catch((error: unknown) => debugLog(error));
  }

  /** The user's own sign-out, and the reaction to an invalid token; callers navigate afterwards. */
  async logout(): Promise<void> {
    EventBusHelper.fire(new LogoutEvent());
    if (this.authToken != null) void pushRegistration.unregisterFromServer().catch(() => {});
    WebSocketManager.instance.disconnect();
    await this.clearPerUserState();
    await this.storeAndCopy(null);
  }

  private forcedLogout: Promise<void> | null = null;

  /**
   * The sign-out when the account signed in on another device; the push registration stays. The
   * realtime channel and a backend answer may both report the kick: a call during the sign-out joins
   * it, and one after it (signed out by then) does nothing.
   */
  forceLogout(): Promise<void> {
    if (!this.forcedLogout && this.authToken == null) {
      debugLog('🔒 [forceLogout] already signed out');
      return Promise.resolve();
    }
    this.forcedLogout ??= this.runForceLogout().finally(() => {
      this.forcedLogout = null;
    });
    return this.forcedLogout;
  }

  private async runForceLogout(): Promise<void> {
    debugLog('🔒 [forceLogout] reason=kicked');
    EventBusHelper.fire(new LogoutEvent());
    WebSocketManager.instance.disconnect();
    await this.clearPerUserState();
    await this.storeAndCopy(null);
    EventBusHelper.fire(new WelcomePageRequestEvent({ replace: true }));
    afterNextFrame(() => {
      if (!showLoggedInElsewhereNotice()) debugLog('🔒 [forceLogout] 无可用 context，跳过弹窗');
    });
  }

  /** Clears what belongs to the leaving user, in order, while `openID` still names them. */
  private clearPerUserState(): Promise<void> {
    return resetUserState();
  }

  /**
   * Stores `user` (token first, then "currentUser") and copies it into this instance; with none,
   * removes "currentUser" and then the token. A failed write leaves the instance unchanged and
   * takes back a token it had written; a failed removal still signs out in memory, and the next
   * start removes what is left.
   */
  private async storeAndCopy(user: CurrentUser | null): Promise<void> {
    const prefs = getPreferences();
    const secure = getSecureStorage();
    if (user) {
      try {
        if (user.authToken != null) await secure.set(AUTH_TOKEN_KEY, user.authToken);
        else await secure.remove(AUTH_TOKEN_KEY);
        try {
          await prefs.set(CURRENT_USER_KEY, JSON.stringify(user.toJson()));
        } catch (error) {
          await secure.remove(AUTH_TOKEN_KEY).catch((e: unknown) => debugLog(e));
          throw error;
        }
      } catch (error) {
        debugLog('reset current user failed');
        debugLog(error);
        return;
      }
      this.store.setState({ openID: user.openID, authToken: user.authToken, screenIsLocked: user.screenIsLocked });
      return;
    }
    let failed = false;
    for (const remove of [() => prefs.remove(CURRENT_USER_KEY), () => secure.remove(AUTH_TOKEN_KEY)]) {
      try {
        await remove();
      } catch (error) {
        failed = true;
        debugLog(error);
      }
    }
    if (failed) debugLog('reset current user failed');
    this.store.setState(SIGNED_OUT);
  }
}

/** The stored JSON: "openID" a text or null, "screenIsLocked" a boolean (required). */
function parseStored(raw: string): { openID: string | null; screenIsLocked: boolean } {
  const json: unknown = JSON.parse(raw);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('currentUser is not a map');
  const { openID, screenIsLocked } = json as Record<string, unknown>;
  if (openID != null && typeof openID !== 'string') throw new TypeError('openID is not a text');
  if (typeof screenIsLocked !== 'boolean') throw new TypeError('screenIsLocked is not a boolean');
  return { openID: openID ?? null, screenIsLocked };
}

/** The single instance. */
export const currentUser = new CurrentUser(undefined, sessionStore);

WebSocketManager.instance.onSessionKicked = () => void currentUser.forceLogout();

registerUserStateReset(MAX_EGG_SLOTS_KEY, UserStateResetOrder.maxEggSlots, () => getPreferences().remove(MAX_EGG_SLOTS_KEY));

/** A screen's view of the login state; it re-renders when the selected part changes. */
export function useCurrentUser<U>(selector: (state: CurrentUserState) => U): U {
  return useStore(currentUser.store, selector);
}

/** Signs the single instance out in memory (tests). */
export function resetCurrentUserForTests(): CurrentUser {
  currentUser.store.setState(SIGNED_OUT, true);
  return currentUser;
}
