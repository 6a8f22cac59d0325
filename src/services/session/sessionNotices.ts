/** Shows the "signed in elsewhere" alert; false when nothing is on screen to show it. The shell installs it. */
export type LoggedInElsewhereNotice = () => boolean;

let loggedInElsewhereNotice: LoggedInElsewhereNotice = () => false;

/** Installs the alert that follows a forced sign-out. */
export function setLoggedInElsewhereNotice(notice: LoggedInElsewhereNotice): void {
  loggedInElsewhereNotice = notice;
}

/** Shows the installed alert; false when none could be shown. */
export function showLoggedInElsewhereNotice(): boolean {
  return loggedInElsewhereNotice();
}
