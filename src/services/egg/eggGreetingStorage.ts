import { getPreferences } from '../../platform/preferences';
import { UserStateResetOrder, registerUserStateReset } from '../session/userStateResets';

/** Preference key of the stored greetings: a JSON object from egg id to greeting text. */
export const EGG_GREETING_CACHE_KEY = 'egg_greeting_cache';

registerUserStateReset(EGG_GREETING_CACHE_KEY, UserStateResetOrder.greetingCache, () =>
  getPreferences().remove(EGG_GREETING_CACHE_KEY),
);
