// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as BackButton from './backButton';
import type { Location } from '../router/history';

// Registered before the adapter's own listener, so that it hears every move of the history.
let moves = 0;
/**
 * The moved() calls still waiting; each callback gets a move's number and takes itself out once
 * served.
 */
const waiters = new Set<(move: number) => void>();
window.addEventListener(
  'popstate',
  () => {
    // The number is fixed now, while the timer reports it after the other popstate listeners have
    // run; the copied list is not disturbed by waiters that remove themselves.
    const move = ++moves;
    setTimeout(() => [...waiters].forEach((waiter) => waiter(move)));
  },
  { capture: true },
);

/** Resolves once the history has moved from now on and every popstate listener has run. */
function moved(): Promise<void> {
  const since = moves;
  return new Promise((resolve) => {
    const waiter = (move: number) => {
      // A timer of an earlier move may still be due: with since at 3, a report of move 3 is
      // ignored and move 4 resolves.
      if (move <= since) return;
      waiters.delete(waiter);
      resolve();
    };
    waiters.add(waiter);
  });
}

async function back(): Promise<void> {
  const done = moved();
  window.history.back();
  await done;
}

// Imported after the listener above (the router's history imports the adapter too).
const { defaultBackAction, handleBackButtonDefault, holdBrowserBack, historyStepPending, onBackButton } =
  await import('./backButton');
/**
 * A static import would be evaluated before this module's body, and so before the listener is
 * registered.
 */
const { createBrowserHistory } = await import('../router/history');

const first = { usr: null, key: 'first', idx: 0 };
/**
 * A guard entry repeats these fields, so the tests tell router moves apart by key and a guard by
 * its extra backGuard.
 */
const page = { usr: null, key: 'page', idx: 1 };
const stops: (() => void)[] = [];

/**
 * The history "/first", "/egg" on "/egg"; a stack of surfaces that the back button closes, held as the
 * overlay host holds it; and the moves the router hears.
 */
function setUp(
  adapter: Pick<typeof BackButton, 'holdBrowserBack' | 'onBackButton'> = { holdBrowserBack, onBackButton },
) {
  // pushState fires no popstate. The session history lives on from test to test, so the tests
  // compare its length with a value taken after this.
  window.history.pushState(first, '', '/first');
  window.history.pushState(page, '', '/egg');
  const surfaces: string[] = [];
  const open = (name: string) => {
    surfaces.push(name);
    adapter.holdBrowserBack(true);
  };
  const close = () => {
    surfaces.pop();
    adapter.holdBrowserBack(surfaces.length > 0);
  };
  const pressed: BackButton.BackButtonEvent[] = [];
  stops.push(
    adapter.onBackButton((event) => {
      pressed.push(event);
      close();
    }),
  );
  const routerPops: Location[] = [];
  const history = createBrowserHistory(window);
  stops.push(history.listen((location) => routerPops.push(location)));
  return { surfaces, open, close, pressed, routerPops, history };
}

afterEach(async () => {
  holdBrowserBack(false);
  // Letting go of a guard may start a history step; waiting for it here keeps its popstate out of
  // the next test.
  await historyStepPending();
  while (stops.length > 0) stops.pop()!();
});

describe('the browser Back as the back button', () => {
  it('one guard for nested surfaces; each Back closes the top one, unseen by the router; then Back is the page history', async () => {
    const { surfaces, open, pressed, routerPops } = setUp();
    const length = window.history.length;
    open('bag');
    open('info');
    expect(window.history.length).toBe(length + 1);
    expect(window.location.pathname).toBe('/egg');
    expect(window.history.state).toMatchObject(page);

    await back();
    expect(pressed).toEqual([{ canGoBack: true }]);
    expect(surfaces).toEqual(['bag']);
    // One surface is left, so the current entry must be a guard for the next Back.
    expect(window.history.state).toMatchObject({ ...page, backGuard: true });
    await back();
    expect(surfaces).toEqual([]);
    // This Back itself left the guard entry, so no step is due to take it off.
    expect(historyStepPending()).toBeNull();
    expect(window.history.state).toEqual(page);
    expect(routerPops).toEqual([]);

    await back();
    expect(pressed).toHaveLength(2);
    expect(window.location.pathname).toBe('/first');
    expect(routerPops.map(({ key }) => key)).toEqual(['first']);
  });

  it('a surface closed by its own means takes its guard off; a push started at once lands after it', async () => {
    const { open, close, pressed, routerPops, history } = setUp();
    const length = window.history.length;
    open('mood');
    close();
    // Nobody pressed Back, so the guard entry has to be left by a step of the adapter's own, which
    // lands later.
    const step = historyStepPending();
    expect(step).not.toBeNull();
    history.push({ pathname: '/next', search: '', hash: '', state: null, key: 'next' });
    expect(window.location.pathname).toBe('/egg');
    await step;
    // One more microtask turn for the push that waited for the step.
    await Promise.resolve();
    expect(window.location.pathname).toBe('/next');
    // With n entries at first, the guard makes n + 1; stepping back keeps it as a forward entry,
    // and the push replaces it, so the count stays n + 1.
    expect(window.history.length).toBe(length + 1);
    expect(routerPops).toEqual([]);

    // No copy of "/egg" lies between: Back from "/next" reaches it, then "/first".
    await back();
    expect(window.history.state).toEqual(page);
    await back();
    expect(window.location.pathname).toBe('/first');
    expect(routerPops.map(({ key }) => key)).toEqual(['page', 'first']);
    expect(pressed).toEqual([]);
  });

  it('a surface opened while the guard is being taken off gets a guard once the step has landed', async () => {
    const { open, close, surfaces, pressed } = setUp();
    open('drawer');
    close();
    const step = historyStepPending();
    open('confirmation');
    await step;
    expect(window.history.state).toMatchObject({ ...page, backGuard: true });
    await back();
    expect(pressed).toHaveLength(1);
    expect(surfaces).toEqual([]);
    expect(window.history.state).toEqual(page);
  });

  it("a page pushed over a surface: Back is the router's, back on the guard the surface takes it again", async () => {
    const { open, close, surfaces, pressed, routerPops, history } = setUp();
    open('editor');
    const length = window.history.length;
    history.push({ pathname: '/subscription', search: '', hash: '', state: null, key: 'subscription' });
    // The surface is hidden while the pushed page shows, as the overlay host holds it.
    holdBrowserBack(false);
    expect(window.history.length).toBe(length + 1);

    await back();
    // The guard carries the page's key, so the router hears the return to it as "page".
    expect(routerPops.map(({ key }) => key)).toEqual(['page']);
    expect(window.history.state).toMatchObject({ ...page, backGuard: true });
    holdBrowserBack(true);
    // The guard entry it came back to serves again: no second one is pushed.
    expect(window.history.state).toMatchObject({ ...page, backGuard: true });
    expect(window.history.length).toBe(length + 1);

    await back();
    expect(pressed).toEqual([{ canGoBack: true }]);
    expect(surfaces).toEqual([]);
    // One Back reaches the plain entry; with a second guard stacked on the first, the state would
    // still show backGuard here.
    expect(window.history.state).toEqual(page);
    expect(routerPops.map(({ key }) => key)).toEqual(['page']);
    close();
  });

  it('a page loaded again on a guard entry leaves it, unseen by the router', async () => {
    window.history.pushState(first, '', '/first');
    window.history.pushState(page, '', '/egg');
    // What a reload with a surface open leaves behind: the guard entry is current, but no surface
    // exists.
    window.history.pushState({ ...page, backGuard: true }, '', '/egg');
    const routerPops: Location[] = [];
    stops.push(createBrowserHistory(window).listen((location) => routerPops.push(location)));
    // Makes the next import run the adapter module again, as a page load would, while the window
    // and its history stay.
    vi.resetModules();
    // Set up before the import, because the module starts its step while it loads.
    const done = moved();
    const reloaded = await import('./backButton');
    const step = reloaded.historyStepPending();
    expect(step).not.toBeNull();
    await done;
    await step;
    expect(window.history.state).toEqual(page);
    expect(routerPops).toEqual([]);
    expect(reloaded.historyStepPending()).toBeNull();
  });
});

describe("the back button's default action", () => {
  it("runs the latest page's own back that takes it instead of the history's; released, the history's again", async () => {
    window.history.pushState(first, '', '/first');
    window.history.pushState(page, '', '/egg');
    const ran: string[] = [];
    const releaseLower = handleBackButtonDefault(() => {
      ran.push('lower');
      return true;
    });
    let onTop = false;
    // Registered last, so asked first; its return value says whether it took the press.
    const releaseUpper = handleBackButtonDefault(() => {
      ran.push('upper');
      return onTop;
    });
    // Also kept for the cleanup, so that an expectation that fails midway leaves no handler to
    // later tests.
    stops.push(releaseLower, releaseUpper);

    onTop = true;
    defaultBackAction({ canGoBack: true });
    expect(ran).toEqual(['upper']);
    // A page that is not on top leaves the press to the page below it.
    onTop = false;
    defaultBackAction({ canGoBack: true });
    // The second press runs upper, which returns false, and then lower, which returns true.
    expect(ran).toEqual(['upper', 'upper', 'lower']);
    expect(window.location.pathname).toBe('/egg');

    releaseUpper();
    releaseLower();
    const done = moved();
    defaultBackAction({ canGoBack: true });
    await done;
    expect(window.location.pathname).toBe('/first');
    expect(ran).toHaveLength(3);
  });
});
