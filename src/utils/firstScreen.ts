import { useEffect } from 'react';

/**
 * The moment the root view's first page is on screen. Start-up work that the first screen does not
 * draw (the GraphQL client and the queries it sends at start) waits for it, so that its chunks load
 * behind the first paint instead of before it.
 */
let markDrawn: () => void = () => {};
let drawn: Promise<void> = notDrawn();
let committed = false;

function notDrawn(): Promise<void> {
  return new Promise<void>((resolve) => {
    markDrawn = resolve;
  });
}

export const FirstScreen = {
  /** Starts `work` once the first screen is drawn (at once afterwards), after the work handed in before it. */
  afterDrawn(work: () => unknown): void {
    void drawn.then(work);
  },

  /** The first page has committed: the screen counts as drawn after the frame that paints it. */
  pageCommitted(): void {
    if (committed) return;
    committed = true;
    // A task queued from a frame callback runs after that frame's paint.
    requestAnimationFrame(() => setTimeout(markDrawn, 0));
  },

  /** Back to "not drawn yet" (tests). */
  resetForTests(): void {
    committed = false;
    drawn = notDrawn();
  },
} as const;

/** Tells `FirstScreen` that a page of the router has committed; used by the views the router draws first. */
export function useFirstScreenCommitted(): void {
  useEffect(() => FirstScreen.pageCommitted(), []);
}
