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
