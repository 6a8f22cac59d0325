// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { holdBrowserBack, onBackButton, type BackButtonEvent } from './backButton';

/** The next popstate that reaches a listener of the page (the router listens so, on the window). */
function nextPagePop(): Promise<unknown> {
  return new Promise((resolve) => window.addEventListener('popstate', (event) => resolve(event.state), { once: true }));
}

// Registered before the adapter's own listener, so that it hears every move of the history.
let onMove: (() => void) | null = null;
window.addEventListener('popstate', () => setTimeout(() => onMove?.()), { capture: true });

/** Resolves once the history has moved and every popstate listener has run. */
function settled(): Promise<void> {
  return new Promise((resolve) => {
    onMove = () => {
      onMove = null;
      resolve();
    };
  });
}

const pageState = { usr: null, key: 'page', idx: 1 };
const stops: (() => void)[] = [];

function setUp() {
  window.history.replaceState(pageState, '', '/egg');
  const pressed: BackButtonEvent[] = [];
  const pagePops: unknown[] = [];
  const onPop = (event: PopStateEvent) => pagePops.push(event.state);
  window.addEventListener('popstate', onPop);
  stops.push(onBackButton((event) => pressed.push(event)));
  stops.push(() => window.removeEventListener('popstate', onPop));
  return { pressed, pagePops };
}

// Each test ends released, with no move of the history under way.
afterEach(() => {
  while (stops.length > 0) stops.pop()!();
});

describe('the browser Back as the back button', () => {
  it('while held, Back presses the button once, stays on the page, and is held again', async () => {
    const { pressed, pagePops } = setUp();
    const length = window.history.length;
    holdBrowserBack(true);
    expect(window.history.length).toBe(length + 1);
    expect(window.location.pathname).toBe('/egg');

    const moved = settled();
    window.history.back();
    await moved;
    expect(pressed).toEqual([{ canGoBack: true }]);
    expect(pagePops).toEqual([]);
    // Still held (another sheet is open): a second Back presses again.
    expect((window.history.state as { key: string }).key).toBe('page');
    const again = settled();
    window.history.back();
    await again;
    expect(pressed).toHaveLength(2);
    expect(pagePops).toEqual([]);

    holdBrowserBack(false);
    expect(window.history.state).toMatchObject(pageState);
  });

  it('released, leaves its entry as a copy of the page; Back from it is the page history again', async () => {
    const { pressed, pagePops } = setUp();
    window.history.pushState({ usr: null, key: 'first', idx: 0 }, '', '/first');
    window.history.pushState(pageState, '', '/egg');
    holdBrowserBack(true);
    holdBrowserBack(false);
    expect(window.history.state).toMatchObject(pageState);
    expect(window.location.pathname).toBe('/egg');

    // Held again on the copy: no second entry.
    const length = window.history.length;
    holdBrowserBack(true);
    expect(window.history.length).toBe(length);
    holdBrowserBack(false);

    const pop = nextPagePop();
    window.history.back();
    expect(await pop).toEqual(pageState);
    expect(pressed).toEqual([]);
    expect(pagePops).toEqual([pageState]);
  });

  it('released after a navigation pushed over its entry, leaves the history alone', async () => {
    const { pressed } = setUp();
    holdBrowserBack(true);
    window.history.pushState({ usr: null, key: 'next', idx: 2 }, '', '/next');
    holdBrowserBack(false);
    expect(window.location.pathname).toBe('/next');
    const pop = nextPagePop();
    window.history.back();
    // The page below is reached through its copy: the router shows it, no button is pressed.
    expect(await pop).toMatchObject(pageState);
    expect(pressed).toEqual([]);
  });
});
