/**
 * The web view's own copy of what index.html's start script needs to paint the first page: on a
 * device the login and the chosen language live in native storage, which that script cannot read.
 */
export const START_HINT_KEY = 'startHint';

export interface StartHint {
  readonly signedIn: boolean;
  /** The chosen language key, or null while the language follows the device. */
  readonly locale: string | null;
}
