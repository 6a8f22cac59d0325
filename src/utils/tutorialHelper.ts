import { debugLog } from '../helpers/debugLog';
import { getPreferences } from '../platform/preferences';
import { session } from '../services/session/session';

/** The tutorial keys, in the order in which `markAllSeenForUser` sets them. */
export const TUTORIAL_KEYS = ['home_no_egg', 'home_has_egg', 'egg_talk', 'egg_log', 'elog_media_danmaku'] as const;
export type TutorialKey = (typeof TUTORIAL_KEYS)[number];

/** "Seen" flags per tutorial and user, kept in the preferences. */
export class TutorialHelper {
  /** "seen_tutorial_" + key + "_" + open id (the current user's when none is given); none without an open id. */
  static _getKey(key: string, openID?: string | null): string | null {
    const id = openID ?? session.openID;
    if (!id) return null;
    return `seen_tutorial_${key}_${id}`;
  }

  /** Whether the current user has seen the tutorial; true without a login and when the store fails. */
  static async hasSeen(key: TutorialKey): Promise<boolean> {
    const prefKey = TutorialHelper._getKey(key);
    if (!prefKey) return true;
    try {
      return (await getPreferences().get(prefKey)) === 'true';
    } catch (error) {
      debugLog('[TutorialHelper] hasSeen error: ', error);
      return true;
    }
  }

  static async markSeen(key: TutorialKey): Promise<void> {
    const prefKey = TutorialHelper._getKey(key);
    if (!prefKey) return;
    try {
      await getPreferences().set(prefKey, 'true');
    } catch (error) {
      debugLog('[TutorialHelper] markSeen error: ', error);
    }
  }

  /** Marks every tutorial seen for the user (the current one when none is given); stops at the first failure. */
  static async markAllSeenForUser(openID?: string | null): Promise<void> {
    const id = openID ?? session.openID;
    if (!id) return;
    try {
      for (const key of TUTORIAL_KEYS) await getPreferences().set(TutorialHelper._getKey(key, id)!, 'true');
    } catch (error) {
      debugLog('[TutorialHelper] markAllSeenForUser error: ', error);
    }
  }
}
