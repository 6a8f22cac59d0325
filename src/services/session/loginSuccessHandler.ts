/*
 * Finishes a sign-in by storing the login, querying the profile and choosing the page to open. The
 * login must come first, so that the session is in place when the profile is asked for. A failed
 * query counts as an incomplete profile and leads to the setup page.
 */
import type { ApiUserTypeCurrentAuth } from '../../api/user/apiUserTypeCurrentAuth';
import { ApiUserQueryCurrentUserProfile } from '../../api/user/apiUserQueryCurrentUserProfile';
import type { ApiUserTypeProfile } from '../../api/user/apiUserTypeProfile';
import { navigation } from '../../router/navigation';
import { RoutePaths } from '../../config/routePaths';
import { debugLog } from '../../helpers/debugLog';
import { TutorialHelper } from '../../utils/tutorialHelper';
import { CurrentUser, currentUser } from './currentUser';
import { NotificationHandler } from '../notifications/notificationHandler';

/**
 * Falls back to a zero timeout where requestAnimationFrame does not exist.
 */
function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/** The common end of every sign-in. */
export class LoginSuccessHandler {
  /** Stores the login, then goes to "/" with a complete profile, else to the profile setup. */
  static async handle(auth: ApiUserTypeCurrentAuth): Promise<void> {
    await currentUser.login(new CurrentUser({ openID: auth.openID, authToken: auth.authToken, screenIsLocked: false }));
    debugLog('[LoginSuccess] persisted, openID=', auth.openID);
    let profile: ApiUserTypeProfile | null = null;
    try {
      profile = await ApiUserQueryCurrentUserProfile.query();
    } catch (error) {
      debugLog('[LoginSuccess] profile query failed: ', error);
    }
    // An empty birthday counts as missing, while gender is only compared with null, so a falsy
    // value would still count as set.
    const complete = profile != null && !!profile.birthday && profile.gender != null;
    const target = complete ? RoutePaths.root : RoutePaths.profileSetup;
    if (complete) void TutorialHelper.markAllSeenForUser(auth.openID);
    debugLog('[LoginSuccess] navigate -> ', target);
    void navigation.go(target, { replace: true });
    // Runs a frame later, once the navigation has been started, and is skipped on the way to the
    // setup.
    if (target === RoutePaths.root) afterNextFrame(() => NotificationHandler.consumePendingIntent());
  }
}
