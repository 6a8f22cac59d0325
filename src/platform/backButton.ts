import { Capacitor } from '@capacitor/core';
import { App as CapacitorApp } from '@capacitor/app';

/**
 * The system back button. On a device: the app plugin's "backButton" event, which replaces the web view's
 * own handling once a listener is registered, so the listener also does the default (history back, or leave
 * the app on the first page). In a browser its Back stands in for the button while the app holds it
 * (`holdBrowserBack`, while a sheet or dialog is open); otherwise Back is the page history's own.
 */
export interface BackButtonEvent {
  readonly canGoBack: boolean;
}

type Listener = (event: BackButtonEvent) => void;

/** The key of the entry state that marks the history entry the app pushes to catch Back. */
const GUARD_KEY = 'backGuard';

const isGuard = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;

/**
 * The browser's Back as the back button. While held, a guard entry (the page's own address and state,
 * marked) lies on top of the history; Back leaves it, and that move is kept from every other popstate
 * listener (the router never sees it) and goes to the back button's listeners instead. Released by other
 * means (a surface closed by its button or by Escape), the guard is taken off with a Back of our own, whose
 * popstate is kept from the others too; until it has landed, `step` is pending and every write to the
 * history waits for it (a push right after a Back would be undone by it).
 */
class BrowserBack {
  private readonly listeners = new Set<Listener>();
  private held = false;
  /** The guard entry is the current entry, at the end of the history of `guardLength` entries. */
  private guarded = false;
  private guardLength = 0;
  private step: { readonly promise: Promise<void>; readonly done: () => void } | null = null;
  private installed = false;

  install(): void {
    if (this.installed) return;
    this.installed = true;
    // Capture on the window runs before the router's own listener there.
    window.addEventListener('popstate', (event) => this.onPopState(event), { capture: true });
    // Loaded again on a guard entry: no surface is open any more, so the entry goes.
    if (isGuard(window.history.state)) this.stepBack();
  }

  listen(listener: Listener): () => void {
    this.install();
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  hold(held: boolean): void {
    this.install();
    this.held = held;
    this.sync();
  }

  pending(): Promise<void> | null {
    return this.step?.promise ?? null;
  }

  /** Whether the guard is still the current entry (a navigation may have pushed over it). */
  private onGuard(): boolean {
    return this.guarded && isGuard(window.history.state) && window.history.length === this.guardLength;
  }

  private sync(): void {
    if (this.step) return; // again once the step has landed
    if (this.guarded && !this.onGuard()) this.guarded = false;
    if (this.held && !this.guarded) {
      // Back from a page pushed over the guard lands on the guard again: it serves once more.
      if (!isGuard(window.history.state)) {
        const state = window.history.state as object | null;
        window.history.pushState({ ...(state ?? {}), [GUARD_KEY]: true }, '');
      }
      this.guarded = true;
      this.guardLength = window.history.length;
    } else if (!this.held && this.guarded) {
      this.guarded = false;
      this.stepBack();
    }
  }

  private stepBack(): void {
    let done!: () => void;
    const promise = new Promise<void>((resolve) => (done = resolve));
    this.step = { promise, done };
    window.history.back();
  }

  private onPopState(event: PopStateEvent): void {
    const step = this.step;
    if (step) {
      event.stopImmediatePropagation();
      this.step = null;
      this.sync();
      step.done();
      return;
    }
    // A navigation pushed over the guard: this move is the page history's.
    if (!this.guarded || window.history.length !== this.guardLength) {
      this.guarded = false;
      return;
    }
    this.guarded = false;
    event.stopImmediatePropagation();
    for (const listener of [...this.listeners]) listener({ canGoBack: true });
    this.sync();
  }
}

const browserBack = typeof window !== 'undefined' && !Capacitor.isNativePlatform() ? new BrowserBack() : null;
browserBack?.install();

export function onBackButton(listener: Listener): () => void {
  if (browserBack) return browserBack.listen(listener);
  const handle = CapacitorApp.addListener('backButton', (event) => listener({ canGoBack: event.canGoBack }));
  return () => void handle.then((h) => h.remove());
}

/**
 * In a browser, makes its Back the back button while `held` (a sheet or dialog is open): Back then reaches
 * the `onBackButton` listeners and leaves the page where it is. A device has its own button: nothing changes.
 */
export function holdBrowserBack(held: boolean): void {
  browserBack?.hold(held);
}

/**
 * A step of the history the adapter has under way (taking its guard entry off), or null: a write to the
 * history (push, replace, go) waits for it, or the step would undo it.
 */
export function historyStepPending(): Promise<void> | null {
  return browserBack?.pending() ?? null;
}

/** Pages that handle the back button themselves, latest first; each says whether it took the press. */
const pageBackHandlers: ((event: BackButtonEvent) => boolean)[] = [];

/**
 * Lets a page run its own back instead of the default action below, while no surface takes the press;
 * `handler` answers false to leave the press to the default (a page that is not on top). Returns the release.
 */
export function handleBackButtonDefault(handler: (event: BackButtonEvent) => boolean): () => void {
  pageBackHandlers.unshift(handler);
  return () => {
    const index = pageBackHandlers.indexOf(handler);
    if (index >= 0) pageBackHandlers.splice(index, 1);
  };
}

/** What the back button does when nothing in the app takes it: a page's own back, else history back or leave. */
export function defaultBackAction(event: BackButtonEvent): void {
  if (pageBackHandlers.some((handler) => handler(event))) return;
  if (event.canGoBack) window.history.back();
  else void CapacitorApp.exitApp();
}
