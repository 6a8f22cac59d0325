/** Where the API layer's toasts go: the shell installs the app's toast; without a sink nothing is shown. */
export type ApiToastSink = (text: string) => void;

let sink: ApiToastSink | null = null;

/** Installs the sink of the API layer's toasts; returns a function that restores the previous one. */
export function setApiToastSink(next: ApiToastSink | null): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Shows the text through the installed sink. */
export function showApiToast(text: string): void {
  sink?.(text);
}

/** How the API layer ends a login that the backend refused: the shell installs the login state's sign-outs. */
export interface ApiSessionSink {
  /** The account signed in elsewhere: the forced sign-out. */
  forceLogout(): Promise<void>;
  /** The token is no longer valid: the plain sign-out. */
  logout(): Promise<void>;
}

let sessionSink: ApiSessionSink | null = null;

/** Installs the sink of the API layer's sign-outs; returns a function that restores the previous one. */
export function setApiSessionSink(next: ApiSessionSink | null): () => void {
  const previous = sessionSink;
  sessionSink = next;
  return () => {
    sessionSink = previous;
  };
}

/** The installed sign-outs; without a sink they do nothing. */
export const apiSession: ApiSessionSink = {
  forceLogout: () => sessionSink?.forceLogout() ?? Promise.resolve(),
  logout: () => sessionSink?.logout() ?? Promise.resolve(),
};
