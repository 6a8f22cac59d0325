// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdBrowserBack, historyStepPending } from '../platform/backButton';
import { createBrowserRouter, redirect, type LoaderFunctionArgs, type RouteObject, type Router } from './router';

const Page = () => null;

/**
 * The parent has no path of its own, so it is matched together with each of the three pages, and
 * its loader's calls serve as a log of the navigations.
 */
function routes(loader: RouteObject['loader'] = vi.fn((_args: LoaderFunctionArgs) => null)): RouteObject[] {
  return [
    {
      id: 'root',
      loader,
      shouldRevalidate: () => true,
      children: ['/', '/a', '/b'].map((path) => ({ path, Component: Page })),
    },
  ];
}

/** Resolves once `router` has settled on `pathname`. */
function settledOn(router: Router, pathname: string): Promise<void> {
  // Looks at the state before subscribing: a router that has already settled may announce nothing
  // more, and the promise would hang.
  return new Promise((resolve) => {
    const done = () => {
      const { initialized, navigation, location } = router.state;
      return initialized && navigation.state === 'idle' && location.pathname === pathname;
    };
    if (done()) return resolve();
    const stop = router.subscribe(() => {
      if (!done()) return;
      // Unsubscribes once the current call stack has ended, not from inside the router's call to
      // its listeners.
      queueMicrotask(stop);
      resolve();
    });
  });
}

let router: Router | null = null;

// The tests share one jsdom window. With the state back to null, a new history writes idx 0 and
// reads the key as "default".
beforeEach(() => window.history.replaceState(null, '', '/'));
afterEach(() => router?.dispose());

describe('the browser router', () => {
  it('keeps the key and the state in each entry; back and forward come back to them with the loader run', async () => {
    const loader = vi.fn((_args: LoaderFunctionArgs) => null);
    router = createBrowserRouter(routes(loader));
    await settledOn(router, '/');
    expect(router.state.location.key).toBe('default');
    await router.navigate('/a', { state: { id: 1 } });
    const a = router.state.location;
    // The start entry has idx 0 and a push writes the current index plus one; the replace below
    // keeps the index it finds.
    expect(window.history.state).toEqual({ usr: { id: 1 }, key: a.key, idx: 1 });
    await router.navigate('/b', { replace: true });
    expect(window.history.state).toMatchObject({ usr: undefined, idx: 1 });
    await router.navigate('/a', { state: 'second' });
    expect(window.location.pathname).toBe('/a');

    // The move happens after this call returns, hence the wait. The entries are "/" (0), "/b" (1)
    // and "/a" (2), the replace having taken the first "/a" away.
    window.history.back();
    await settledOn(router, '/b');
    const b = router.state.location;
    expect(b.state).toBeNull();
    window.history.back();
    await settledOn(router, '/');
    expect(router.state.location.key).toBe('default');
    window.history.forward();
    await settledOn(router, '/b');
    expect(router.state.location.key).toBe(b.key);
    // In order: the start, a push, the replace, a push, two moves back and one forward.
    expect(loader.mock.calls.map(([{ request }]) => new URL(request.url).pathname)).toEqual([
      '/',
      '/a',
      '/b',
      '/a',
      '/b',
      '/',
      '/b',
    ]);
  });

  it('a redirect answered to back replaces the popped entry: after a sign-out each back goes one entry lower', async () => {
    let signedIn = true;
    const guard = vi.fn(({ request }: LoaderFunctionArgs) =>
      signedIn || new URL(request.url).pathname === '/' ? null : redirect('/'),
    );
    router = createBrowserRouter(routes(guard));
    await settledOn(router, '/');
    await router.navigate('/a');
    await router.navigate('/b');
    signedIn = false;
    // Leaves "/" (0), "/a" (1), "/" (2), so the first back pops a page the guard now refuses.
    await router.navigate('/', { replace: true });
    const length = window.history.length;
    const seen = [];
    for (let back = 0; back < 2; back += 1) {
      await router.navigate(-1);
      seen.push([window.location.pathname, (window.history.state as { idx: number }).idx]);
    }
    // The redirect is written over index 1. Were it pushed, it would sit at index 2 with "/a"
    // still below it, and each back would end in the same place.
    expect(seen).toEqual([
      ['/', 1],
      ['/', 0],
    ]);
    expect(window.history.length).toBe(length);
    expect(guard.mock.calls.map(([{ request }]) => new URL(request.url).pathname).slice(-3)).toEqual(['/a', '/', '/']);
  });

  it('navigate(-1) resolves once the popped entry has settled', async () => {
    router = createBrowserRouter(routes());
    await settledOn(router, '/');
    await router.navigate('/a');
    await router.navigate(-1);
    // Read straight after the await, without `settledOn`: the promise itself has to cover the
    // browser's move and the loader run.
    expect(router.state).toMatchObject({ location: { pathname: '/' }, navigation: { state: 'idle' } });
  });

  it('reads an entry the router did not write, as after a reload or a push made by other code', async () => {
    // An entry that already has an idx is left untouched when the history is created, so its key
    // and state are taken over.
    window.history.replaceState({ usr: 'argument', key: 'kept', idx: 4 }, '', '/a');
    router = createBrowserRouter(routes());
    await settledOn(router, '/a');
    expect(router.state.location).toMatchObject({ key: 'kept', state: 'argument' });
    window.history.pushState({ usr: null, key: 'outside', idx: 5 }, '', '/b');
    // `pushState` fires no popstate, so the event is sent by hand; the history then reads the
    // entry from the window, not from the event.
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    await settledOn(router, '/b');
    expect(router.state.location.key).toBe('outside');
    await router.navigate('/');
    // The index is read from the current entry at each write, here 5 + 1, so entries pushed by
    // other code are counted.
    expect(window.history.state).toMatchObject({ idx: 6 });
  });

  it('after dispose, a popstate no longer navigates', async () => {
    const loader = vi.fn((_args: LoaderFunctionArgs) => null);
    router = createBrowserRouter(routes(loader));
    await settledOn(router, '/');
    router.dispose();
    window.history.pushState(null, '', '/b');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(loader).toHaveBeenCalledTimes(1);
    expect(router.state.location.pathname).toBe('/');
  });

  describe('while the back-button adapter takes its guard entry off', () => {
    /** Resolves once `check` holds, looked at after each task. */
    async function until(check: () => boolean): Promise<void> {
      // Waits by timers because history moves arrive as tasks; a loop over resolved promises alone
      // would never let them run.
      while (!check()) await new Promise((resolve) => setTimeout(resolve));
    }

    // Each case starts from "/" (0) and "/a" (1): a push gives idx 2, a replace keeps 1, a move
    // back reaches 0. `below` is the page expected one entry further down, null where the case
    // checks none.
    it.each([
      { name: 'a push', to: '/b' as string | number, replace: false, at: '/b', idx: 2, below: '/a' },
      { name: 'a replace', to: '/b', replace: true, at: '/b', idx: 1, below: '/' },
      { name: 'a move back', to: -1, replace: false, at: '/', idx: 0, below: null },
    ])('$name waits for it and lands on the page entry, not on the guard', async ({ to, replace, at, idx, below }) => {
      const loader = vi.fn((_args: LoaderFunctionArgs) => null);
      router = createBrowserRouter(routes(loader));
      await settledOn(router, '/');
      await router.navigate('/a');
      loader.mockClear();
      holdBrowserBack(true);
      holdBrowserBack(false);
      // Makes sure the adapter's step is still under way, or the navigation below would not have
      // to wait for anything.
      expect(historyStepPending()).not.toBeNull();

      await (typeof to === 'number' ? router.navigate(to) : router.navigate(to, { replace }));
      // The history's `push` and `replace` return nothing, so the router's promise cannot tell
      // when a queued write has run; the window itself is watched instead.
      await until(() => historyStepPending() === null && window.location.pathname === at);
      expect(window.history.state).toMatchObject({ idx });
      // The router ran its own navigation only: the adapter's step never reached it.
      expect(loader.mock.calls.map(([{ request }]) => new URL(request.url).pathname)).toEqual([at]);
      expect(router.state.location.pathname).toBe(at);
      // A real move back shows that the entry underneath is a page and that no guard entry was
      // left between.
      if (below !== null) {
        window.history.back();
        await settledOn(router, below);
      }
    });
  });
});
