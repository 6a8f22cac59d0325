/**
 * Marks on the first screens' main content, for the start-up bench:
 * - `elementtiming` identifiers, whose paint is reported through PerformanceObserver 'element'
 *   entries. Such a mark goes on the element whose own text is drawn (a text paint counts for the
 *   nearest block that holds it, not for an outer container);
 * - user timing marks, for content that Element Timing does not report (inline SVG drawings),
 *   set by `markAfterPaint` once the frame that draws the content has been painted.
 */
export const TimingMarks = {
  /** The welcome page's "Login or Register" button (`elementtiming`). */
  welcomeLogin: 'welcome-login',
  /** The home tab's egg picture: its first clip on screen (user timing mark). */
  eggPicture: 'egg-picture',
} as const;

const marked = new Set<string>();

let firstScreenDone = false;
const firstScreenListeners = new Set<() => void>();

/**
 * The signed-in egg tab's first screen has been painted: its egg picture, or the screen it shows
 * without one. Work that screen does not draw waits for this (`afterEggTabFirstScreen`).
 */
export function eggTabFirstScreenShown(): void {
  if (firstScreenDone) return;
  firstScreenDone = true;
  for (const listener of [...firstScreenListeners]) listener();
  firstScreenListeners.clear();
}

/** Back to a first screen not yet painted (tests). */
export function resetEggTabFirstScreenForTests(): void {
  firstScreenDone = false;
  firstScreenListeners.clear();
}

/** Runs `listener` once the first screen has been painted (at once when it has); gives its cancel. */
export function afterEggTabFirstScreen(listener: () => void): () => void {
  if (firstScreenDone) {
    listener();
    return () => undefined;
  }
  firstScreenListeners.add(listener);
  return () => firstScreenListeners.delete(listener);
}

/**
 * Sets the user timing mark `name` after the next frame's paint, once per page load: what the
 * caller has just put on screen is drawn in that frame.
 */
export function markAfterPaint(name: string): void {
  if (marked.has(name)) return;
  marked.add(name);
  // A task queued from a frame callback runs after that frame's paint.
  requestAnimationFrame(() =>
    setTimeout(() => {
      performance.mark(name);
      if (name === TimingMarks.eggPicture) eggTabFirstScreenShown();
    }, 0),
  );
}

declare module 'react' {
  // The augmentation repeats React's own type parameter.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    /** Element Timing: the paint of this element is reported under this identifier. */
    elementtiming?: string;
  }
}
