/**
 * Asks the shell for the welcome page after a sign-out the app started itself (a forced logout, an
 * invalid token). The user's own sign-out does not fire it: its screen navigates by itself.
 */
export class WelcomePageRequestEvent {
  /** True: the welcome page takes the place of the current history entry. */
  readonly replace: boolean;

  constructor(options: { replace?: boolean } = {}) {
    this.replace = options.replace ?? false;
  }
}
