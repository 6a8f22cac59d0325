import { Capacitor } from '@capacitor/core';
import { App as CapacitorApp } from '@capacitor/app';

/**
 * The system back button. On a device: the app plugin's "backButton" event, which replaces the web view's
 * own handling once a listener is registered, so the listener also does the default (history back, or leave
 * the app on the first page). In a browser the Back of the browser stands in for it, but only while the app
 * holds it (`holdBrowserBack`, while a sheet or dialog is open); otherwise Back is the page history's own.
 */
export interface BackButtonEvent {
  readonly canGoBack: boolean;
}

type Listener = (event: BackButtonEvent) => void;

/** The key of the entry state that marks a history entry the app pushed to catch Back. */
const GUARD_KEY = 'backGuard';

/** What this adapter reads of the browser's Navigation API (where there is one). */
interface NavigationApi {
  readonly currentEntry: { readonly index: number } | null;
  addEventListener(
    type: 'currententrychange',
    listener: (event: { readonly from: { readonly index: number } }) => void,
  ): void;
}

function navigationApi(): NavigationApi | null {
  return (window as unknown as { navigation?: NavigationApi }).navigation ?? null;
}

function guardOf(state: unknown): string | null {
  const value = (state as Record<string, unknown> | null)?.[GUARD_KEY];
  return typeof value === 'string' ? value : null;
}

/**
 * The browser's Back as the back button. While held, an extra history entry (the page's own address and
 * state, marked) lies on top; Back leaves it, and that move is kept from every other popstate listener
 * (the router never sees it) and goes to the back button's listeners instead. Released, the entry stays
 * where it is as a copy of the page below: taking it off (a Back of our own) would race a navigation that
 * the closing surface starts. A later move onto or off such a copy goes on one more step the same way, so
 * that every Back reaches another page; that needs the Navigation API to tell the direction.
 */
class BrowserBack {
  private readonly listeners = new Set<Listener>();
  private held = false;
  /** The marked entry the current hold relies on, while it is the history's current entry. */
  private guardId: string | null = null;
  private nextId = 1;
  private installed = false;
  /** Session history indices of marked entries, and the index before the latest move. */
  private readonly copies = new Set<number>();
  private previousIndex: number | null = null;
  /** A step of our own past a copy is under way. */
  private passing = false;

  listen(listener: Listener): () => void {
    this.install();
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  hold(held: boolean): void {
    if (typeof window === 'undefined') return;
    this.install();
    this.held = held;
    if (held) this.arm();
    else this.guardId = null;
  }

  private install(): void {
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    // Capture on the window runs before the router's own listener there.
    window.addEventListener('popstate', (event) => this.onPopState(event), { capture: true });
    navigationApi()?.addEventListener('currententrychange', (event) => {
      this.previousIndex = event.from.index;
      const index = navigationApi()?.currentEntry?.index;
      // A new entry drops every entry after it.
      if (index !== undefined && index > event.from.index) {
        for (const copy of [...this.copies]) if (copy >= index) this.copies.delete(copy);
      }
    });
  }

  private arm(): void {
    const current = guardOf(window.history.state);
    if (current !== null) {
      // Our entry is on top already (still held, or a copy left by the last hold).
      this.guardId = current;
      return;
    }
    const id = `${Date.now().toString(36)}-${this.nextId++}`;
    window.history.pushState({ ...((window.history.state as object | null) ?? {}), [GUARD_KEY]: id }, '');
    this.guardId = id;
    const index = navigationApi()?.currentEntry?.index;
    if (index !== undefined) this.copies.add(index);
  }

  private onPopState(event: PopStateEvent): void {
    const landedOn = guardOf(event.state);
    if (this.guardId !== null) {
      if (landedOn === this.guardId) return;
      // The user went back from the entry the hold relies on: the back button was pressed.
      this.guardId = null;
      event.stopImmediatePropagation();
      for (const listener of [...this.listeners]) listener({ canGoBack: true });
      if (this.held) this.arm();
      return;
    }
    const to = navigationApi()?.currentEntry?.index;
    const from = this.previousIndex;
    const passing = this.passing;
    this.passing = false;
    if (to === undefined || from === null || to === from) return;
    const back = to < from;
    // Onto a copy, or back off one onto the page it copies: one more step the same way. The step of
    // our own goes on past another copy only.
    if (landedOn !== null || (!passing && back && this.copies.has(from))) {
      event.stopImmediatePropagation();
      this.passing = true;
      if (back) window.history.back();
      else window.history.forward();
    }
  }
}

const browserBack = new BrowserBack();

export function onBackButton(listener: Listener): () => void {
  if (!Capacitor.isNativePlatform()) return browserBack.listen(listener);
  const handle = CapacitorApp.addListener('backButton', (event) => listener({ canGoBack: event.canGoBack }));
  return () => void handle.then((h) => h.remove());
}

/**
 * In a browser, makes its Back the back button while `held` (a sheet or dialog is open): Back then reaches
 * the `onBackButton` listeners and leaves the page where it is. A device has its own button: nothing changes.
 */
export function holdBrowserBack(held: boolean): void {
  if (!Capacitor.isNativePlatform()) browserBack.hold(held);
}

/** What the back button does when nothing in the app takes it. */
export function defaultBackAction(event: BackButtonEvent): void {
  if (event.canGoBack) window.history.back();
  else void CapacitorApp.exitApp();
}
