import { appConfig } from '../../config/appConfig';
import { START_HINT_KEY, type StartHint } from '../../config/startHint';
import { debugLog } from '../../helpers/debugLog';
import { currentUser } from './currentUser';

/** Writes the start hint now and at every change of the login or the chosen language; returns the stop. */
export function keepStartHint(): () => void {
  let written: string | null = null;
  const write = () => {
    const hint: StartHint = { signedIn: currentUser.authToken != null, locale: appConfig.locale };
    const text = JSON.stringify(hint);
    if (text === written) return;
    try {
      localStorage.setItem(START_HINT_KEY, text);
      written = text;
    } catch (error) {
      // Without a hint the start paints nothing of its own: the app still starts as before.
      debugLog('[StartHint] not written: ', error);
    }
  };
  write();
  const stops = [currentUser.store.subscribe(write), appConfig.store.subscribe(write)];
  return () => stops.forEach((stop) => stop());
}
