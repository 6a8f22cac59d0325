/*
 * Drives in-memory routers through real navigations and checks the resulting state, the history
 * entries and the recorded loader calls. A typical case builds a route table, waits until the
 * router's own first navigation has settled, navigates and then reads `router.state`. Loaders and
 * lazies are either immediate or held open by hand-resolved promises, which lets a case look at
 * the router while a navigation is still loading. Walking the history is itself a series of
 * navigations that runs loaders and moves the current entry, so checks on the action or on loader
 * calls come before it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HistoryAction, Location } from './history';
import { createMemoryRouter, redirect, type LoaderFunctionArgs, type RouteObject, type Router } from './router';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return; the `!` only tells the type checker so.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const Page = () => null;

/** A root with a loader (the guard) over a few pages; `guard` maps a pathname to where it sends it. */
function guardedRoutes(guard: (pathname: string) => string | null = () => null, children: RouteObject[] = []) {
  // Returns null rather than undefined when there is no redirect: the router counts a route as
  // having data only if its loader gave something other than undefined.
  const loader = vi.fn(async ({ request }: LoaderFunctionArgs) => {
    const target = guard(new URL(request.url).pathname);
    return target ? redirect(target) : null;
  });
  const routes: RouteObject[] = [
    {
      id: 'root',
      loader,
      // The root's own part of the path is the same for all the pages, so by default the router
      // would skip its loader between them. Forcing it makes the guard see each target.
      shouldRevalidate: () => true,
      children: [
        { path: '/', Component: Page },
        { path: '/a', Component: Page },
        { path: '/b', Component: Page },
        { path: '/private', Component: Page },
        ...children,
      ],
    },
  ];
  return { routes, loader };
}

/** Resolves once `router` is initialized and idle. */
function settled(router: Router): Promise<void> {
  // Checks once before subscribing, because a router that is already idle may never announce
  // another state. `subscribe` can call back at once with an unheard state, before `stop` is
  // assigned; that state has just failed the check, so `&&` stops before reading `stop`.
  return new Promise((resolve) => {
    const check = () => {
      if (!router.state.initialized || router.state.navigation.state !== 'idle') return false;
      resolve();
      return true;
    };
    if (check()) return;
    const stop = router.subscribe(() => check() && queueMicrotask(stop));
  });
}

const path = (router: Router) => router.state.location.pathname;

/**
 * The paths of the history's entries, first to last, the current one in brackets: found by going
 * back until the start and then forward until the end (each walk at most 8 moves).
 */
async function entries(router: Router): Promise<string[]> {
  // Kept by key, not by path, since two entries may share a path and the walks below move the
  // router away from this one.
  const current = router.state.location.key;
  // Moves one entry at a time and collects the locations reached. At either end of the history the
  // location object stays the same, and that identity ends the walk.
  const walk = async (delta: number) => {
    const met: Location[] = [];
    for (let moves = 0; moves < 8; moves += 1) {
      const before = router.state.location;
      await router.navigate(delta);
      if (router.state.location === before) break;
      met.push(router.state.location);
    }
    return met;
  };
  // The last location met going back is the first entry; if none was met, the router was already
  // there. From "/b" in "/", "/b", "/a", going back meets "/", then going forward meets "/b" and
  // "/a", giving "/", "[/b]", "/a". The router is left on the last entry.
  const first = (await walk(-1)).pop() ?? router.state.location;
  return [first, ...(await walk(1))].map(({ pathname, key }) => (key === current ? `[${pathname}]` : pathname));
}

describe('history', () => {
  it('pushes with a new key and the state, replaces the entry, and going back finds the entry with its key', async () => {
    const router = createMemoryRouter(guardedRoutes().routes);
    await settled(router);
    expect(router.state.location).toMatchObject({ pathname: '/', key: 'default', state: null });
    await router.navigate('/a?x=1', { state: { id: 7 } });
    const a = router.state.location;
    expect(a).toMatchObject({ pathname: '/a', search: '?x=1', state: { id: 7 } });
    expect(a.key).not.toBe('default');
    await router.navigate('/b');
    // A push without options passes on an undefined state, unlike the start location, whose state
    // is null.
    expect(router.state.location.state).toBeUndefined();
    await router.navigate('/private', { replace: true });
    // The replace turned "/", "/a", "/b" into "/", "/a", "/private", so a single step back must
    // land on "/a". `toBe` asks for the very location object that was committed by the push.
    await router.navigate(-1);
    expect(router.state.location).toBe(a);
    await router.navigate(-1);
    expect(router.state.location.key).toBe('default');
    // Back from the first entry stays on it.
    await router.navigate(-1);
    expect(path(router)).toBe('/');
    await router.navigate(1);
    await router.navigate(1);
    expect(path(router)).toBe('/private');
  });

  it('starts on the last of the initial entries; the first one has the key "default"', async () => {
    const router = createMemoryRouter(guardedRoutes().routes, { initialEntries: ['/a', '/b'] });
    await settled(router);
    expect(path(router)).toBe('/b');
    await router.navigate(-1);
    expect(router.state.location).toMatchObject({ pathname: '/a', key: 'default' });
  });
});

describe('the root loader', () => {
  it('runs before every navigation, back included, with the target in its request', async () => {
    const { routes, loader } = guardedRoutes();
    const router = createMemoryRouter(routes);
    await settled(router);
    await router.navigate('/a');
    // The first push has settled by now, so this one cannot join it: it runs the loader again and
    // adds a second "/a" entry, which is the one the step back leaves.
    await router.navigate('/a');
    await router.navigate(-1);
    expect(loader.mock.calls.map(([{ request }]) => request.url)).toEqual([
      'http://localhost/',
      'http://localhost/a',
      'http://localhost/a',
      'http://localhost/a',
    ]);
  });

  it.each([
    ['a push', false, ['/', '/a', '/b']],
    ['a replace', true, ['/', '/b']],
  ])(
    'a redirect on %s goes to the target in its place and runs the loader again there',
    async (_what, replace, back) => {
      // With a push the entries go from "/", "/a" to "/", "/a", "/b"; with a replace "/b" takes
      // the place of "/a". In both cases "/private" gets no entry.
      const { routes, loader } = guardedRoutes((pathname) => (pathname === '/private' ? '/b' : null));
      const router = createMemoryRouter(routes);
      await settled(router);
      await router.navigate('/a');
      await router.navigate('/private', { replace, state: 'argument' });
      // The router builds a redirect's target with a null state, so the state given for "/private"
      // is not carried over.
      expect(router.state.location).toMatchObject({ pathname: '/b', state: null });
      // Must be read before the walk back below, whose moves add loader calls of their own.
      expect(loader.mock.calls.slice(-2).map(([{ request }]) => new URL(request.url).pathname)).toEqual([
        '/private',
        '/b',
      ]);
      const entries = [path(router)];
      // Only the first entry has the key "default", so it marks the start of the history.
      while (router.state.location.key !== 'default') {
        await router.navigate(-1);
        entries.unshift(path(router));
      }
      expect(entries).toEqual(back);
    },
  );

  it('on the first navigation: the start location is never committed', async () => {
    const { routes } = guardedRoutes((pathname) => (pathname === '/private' ? '/' : null));
    const router = createMemoryRouter(routes, { initialEntries: ['/private'] });
    // The root has a loader, so the router starts its first navigation on creation and cannot be
    // initialized yet.
    expect(router.state.initialized).toBe(false);
    await settled(router);
    expect(path(router)).toBe('/');
  });

  describe('a redirect replaces the entry of a first navigation or of a move, and a push adds only its target', () => {
    type Steps = (router: Router, signOut: () => void) => Promise<void>;
    // Each row holds its name, whether the user is signed in at the start, the initial entries,
    // the steps, the expected action and the expected entries.
    it.each<[string, boolean, readonly string[], Steps, HistoryAction, readonly string[]]>([
      ['the first navigation', false, ['/a', '/private'], async () => {}, 'REPLACE', ['/a', '[/b]']],
      [
        'a move back',
        true,
        ['/'],
        async (router, signOut) => {
          await router.navigate('/private');
          await router.navigate('/a');
          signOut();
          // The history has already moved to "/private" when the guard redirects, so replacing the
          // current entry puts "/b" between "/" and "/a" and keeps the entry ahead.
          await router.navigate(-1);
        },
        'REPLACE',
        ['/', '[/b]', '/a'],
      ],
      [
        'a move forward',
        true,
        ['/'],
        async (router, signOut) => {
          await router.navigate('/private');
          await router.navigate(-1);
          signOut();
          await router.navigate(1);
        },
        'REPLACE',
        ['/', '[/b]'],
      ],
      [
        'a push redirected twice',
        false,
        ['/'],
        async (router) => {
          await router.navigate('/a');
          // "/old" leads to "/private" and then to "/b". The action stays a push through both
          // redirects and is applied only once, at the end, so one entry is added after "/a".
          await router.navigate('/old', { state: 'argument' });
        },
        'PUSH',
        ['/', '/a', '[/b]'],
      ],
      [
        'a replace redirected twice',
        false,
        ['/'],
        async (router) => {
          await router.navigate('/a');
          await router.navigate('/old', { replace: true });
        },
        'REPLACE',
        ['/', '[/b]'],
      ],
    ])('%s', async (_what, signedInAtStart, initialEntries, steps, action, expected) => {
      // "/old" goes to "/private", which goes to "/b" once signed out.
      let signedIn = signedInAtStart;
      // The guard reads `signedIn` on each call, so signing out between two steps changes the
      // answer for an entry that was reached while signed in.
      const { routes } = guardedRoutes(
        (pathname) => ({ '/old': '/private', '/private': signedIn ? null : '/b' })[pathname] ?? null,
        [{ path: '/old', Component: Page }],
      );
      const router = createMemoryRouter(routes, { initialEntries });
      await settled(router);
      await steps(router, () => void (signedIn = false));
      // Checked before `entries`, whose moves would turn the action into a pop.
      expect(router.state).toMatchObject({ historyAction: action, location: { pathname: '/b', state: null } });
      expect(await entries(router)).toEqual(expected);
    });
  });

  it('a thrown loader error settles the navigation with the error at the nearest ErrorBoundary', async () => {
    const failure = new Error('guard failed');
    const routes: RouteObject[] = [
      {
        id: 'root',
        ErrorBoundary: Page,
        shouldRevalidate: () => true,
        // Throws synchronously, yet the navigation does not reject: the router calls loaders
        // inside a `try`, records the error under the root's id and still commits "/b".
        loader: ({ request }) => {
          if (new URL(request.url).pathname === '/b') throw failure;
          return null;
        },
        children: [
          { id: 'shell', children: [{ path: '/a', Component: Page }] },
          { path: '/b', Component: Page },
        ],
      },
    ];
    const router = createMemoryRouter(routes, { initialEntries: ['/a'] });
    await settled(router);
    expect(router.state.errors).toBeNull();
    await router.navigate('/b');
    expect(router.state).toMatchObject({ errors: { root: failure }, location: { pathname: '/b' } });
  });
});

describe('lazy routes', () => {
  it('load once, all matched ones at the same time, and the location commits once they have resolved', async () => {
    const shell = deferred<{ Component: typeof Page }>();
    const page = deferred<{ Component: typeof Page }>();
    const shellLazy = vi.fn(() => shell.promise);
    const pageLazy = vi.fn(() => page.promise);
    const routes: RouteObject[] = [
      { id: 'shell', lazy: shellLazy, children: [{ id: 'page', path: '/page', lazy: pageLazy }] },
      { path: '/', Component: Page },
    ];
    const router = createMemoryRouter(routes);
    // "/" needs no loading, so the router is initialized from the start and this is its first
    // navigation. Both lazies are called before it first waits, which is why the counts can be
    // checked without awaiting.
    const first = router.navigate('/page');
    expect([shellLazy, pageLazy].map((lazy) => lazy.mock.calls.length)).toEqual([1, 1]);
    expect(router.state.navigation).toMatchObject({ state: 'loading', location: { pathname: '/page' } });
    page.resolve({ Component: Page });
    // Lets the page's resolution be handled; the shell is still pending, so the location must not
    // have moved.
    await Promise.resolve();
    expect(path(router)).toBe('/');
    shell.resolve({ Component: Page });
    await first;
    expect(path(router)).toBe('/page');
    expect(router.state.matches.map(({ route }) => [route.id, route.Component])).toEqual([
      ['shell', Page],
      ['page', Page],
    ]);
    // Leaves and returns: the loaded properties were copied onto the router's own route and its
    // `lazy` was cleared, so neither function is called again.
    await router.navigate('/');
    await router.navigate('/page');
    expect([shellLazy, pageLazy].map((lazy) => lazy.mock.calls.length)).toEqual([1, 1]);
  });

  it('a failing lazy shows its error at the nearest ErrorBoundary', async () => {
    const failure = new Error('chunk failed');
    const routes: RouteObject[] = [
      {
        id: 'root',
        ErrorBoundary: Page,
        children: [
          { path: '/page', lazy: () => Promise.reject(failure) },
          { path: '/', Component: Page },
        ],
      },
    ];
    const router = createMemoryRouter(routes);
    // Resolves although the chunk fails. The failing route has no boundary of its own, so the
    // search goes up from it to the root.
    await router.navigate('/page');
    expect(router.state.errors).toEqual({ root: failure });
  });
});

describe('navigation', () => {
  it('without anything to load commits before navigate returns', () => {
    const router = createMemoryRouter([{ path: '*', Component: Page }]);
    expect(router.state.initialized).toBe(true);
    // The promise is dropped on purpose: with no loader or lazy the commit happens synchronously,
    // within the call.
    void router.navigate('/anywhere');
    expect(path(router)).toBe('/anywhere');
  });

  it('tells subscribers of the loading state and then of the new location, in subscription order', async () => {
    const router = createMemoryRouter(guardedRoutes().routes);
    await settled(router);
    const seen: string[] = [];
    const stopFirst = router.subscribe((state) => seen.push(`1 ${state.navigation.state} ${state.location.pathname}`));
    router.subscribe((state) => seen.push(`2 ${state.navigation.state} ${state.location.pathname}`));
    await router.navigate('/a');
    stopFirst();
    await router.navigate('/b');
    // The location changes only at the commit, so a loading state still shows the page being left.
    // The first subscriber is gone before "/b", hence only the second reports it.
    expect(seen).toEqual(['1 loading /', '2 loading /', '1 idle /a', '2 idle /a', '2 loading /a', '2 idle /b']);
  });

  it.each(['foo', '../x', './a', 'a/b', '', '?page=2', '#top'])(
    'refuses the relative target %j: the promise rejects naming it, and the navigation under way goes on',
    async (to) => {
      const { routes, loader } = guardedRoutes();
      const router = createMemoryRouter(routes);
      await settled(router);
      const toA = router.navigate('/a');
      // The refusal comes before the router touches the pending navigation, so "/a" keeps loading.
      await expect(router.navigate(to)).rejects.toThrow(`Cannot navigate to "${to}"`);
      await toA;
      expect(path(router)).toBe('/a');
      // One call for the start and one for "/a"; the single step back to the first entry then
      // shows that the refused target added no entry.
      expect(loader).toHaveBeenCalledTimes(2);
      await router.navigate(-1);
      expect(router.state.location.key).toBe('default');
    },
  );

  it('a state announced before anyone subscribed goes to the first subscriber at once', async () => {
    const router = createMemoryRouter(guardedRoutes().routes);
    // Nobody is subscribed yet, so the loading and the final state both go unheard. The first
    // subscriber receives just the latest one, which clears the mark.
    await router.navigate('/a');
    const first = vi.fn();
    router.subscribe(first);
    router.subscribe(vi.fn());
    expect(first).toHaveBeenCalledExactlyOnceWith(router.state);
  });

  it('a parent loader without shouldRevalidate runs again only when its own part of the path changes', async () => {
    // "/" matches nothing here, so the loader first runs for "/a". From "/a" to "/b" the layout's
    // own path and the search stay the same and it is skipped; "?page=2" changes the search and it
    // runs again.
    const loader = vi.fn((_args: LoaderFunctionArgs) => null);
    const router = createMemoryRouter([
      {
        id: 'layout',
        loader,
        children: [
          { path: '/a', Component: Page },
          { path: '/b', Component: Page },
        ],
      },
    ]);
    await router.navigate('/a');
    await router.navigate('/b');
    await router.navigate('/b?page=2');
    expect(loader.mock.calls.map(([{ request }]) => request.url)).toEqual([
      'http://localhost/a',
      'http://localhost/b?page=2',
    ]);
  });

  it('a newer navigation supersedes one still loading, whose promise still resolves', async () => {
    // "/" has no gate, so the optional chaining lets its loader pass at once, both for the start
    // and for the step back.
    const gates: Record<string, ReturnType<typeof deferred<void>>> = { '/a': deferred(), '/b': deferred() };
    const routes: RouteObject[] = [
      {
        id: 'root',
        shouldRevalidate: () => true,
        loader: async ({ request }) => {
          await gates[new URL(request.url).pathname]?.promise;
          return null;
        },
        children: [
          { path: '/', Component: Page },
          { path: '/a', Component: Page },
          { path: '/b', Component: Page },
        ],
      },
    ];
    const router = createMemoryRouter(routes);
    await settled(router);
    const toA = router.navigate('/a');
    const toB = router.navigate('/b');
    gates['/b'].resolve();
    await toB;
    // The older loader finishes last, but its navigation was aborted by the newer one and returns
    // without committing. The step back to "/" shows that it left no entry either.
    gates['/a'].resolve();
    await toA;
    expect(path(router)).toBe('/b');
    await router.navigate(-1);
    expect(path(router)).toBe('/');
  });

  it('a call for where a loading navigation goes joins it; another action or state starts anew', async () => {
    let gate = deferred();
    const loader = vi.fn(async () => {
      // Reads `gate` when the loader is called, so assigning a new one holds later navigations
      // without affecting those already running.
      await gate.promise;
      return null;
    });
    const routes: RouteObject[] = [
      {
        id: 'root',
        shouldRevalidate: () => true,
        loader,
        children: [
          { path: '/', Component: Page },
          { path: '/a', Component: Page },
        ],
      },
    ];
    const router = createMemoryRouter(routes);
    gate.resolve();
    await settled(router);
    loader.mockClear();
    gate = deferred();
    const first = router.navigate('/a');
    const second = router.navigate('/a');
    // The same promise, not merely an equal result: path, action and state all match those of the
    // navigation still loading.
    expect(second).toBe(first);
    gate.resolve();
    await Promise.all([first, second]);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(await entries(router)).toEqual(['/', '[/a]']);

    gate = deferred();
    // The walk in `entries` ran the loader too, so its calls are cleared before counting anew.
    loader.mockClear();
    const pushed = router.navigate('/');
    const withState = router.navigate('/', { state: 1 });
    const replaced = router.navigate('/', { state: 1, replace: true });
    // The second call differs from the first by its state and the third from the second by its
    // action, so none joins another. All three loaders start, though only the last navigation
    // commits.
    expect(new Set([pushed, withState, replaced]).size).toBe(3);
    gate.resolve();
    await Promise.all([pushed, withState, replaced]);
    expect(loader).toHaveBeenCalledTimes(3);
    expect(router.state.location.state).toBe(1);
    // The replace, the newest, took the place of the entry it found: "/a".
    expect(await entries(router)).toEqual(['/', '[/]']);
  });

  it('stops after dispose: no subscriber hears of a navigation still loading', async () => {
    const { routes } = guardedRoutes();
    const router = createMemoryRouter(routes);
    const subscriber = vi.fn();
    // The first navigation does not announce a loading state, so nothing is unheard and
    // subscribing does not call back at once.
    router.subscribe(subscriber);
    router.dispose();
    await Promise.resolve();
    await Promise.resolve();
    expect(subscriber).not.toHaveBeenCalled();
    // Disposing aborts the first navigation, which then returns before its commit, so the router
    // stays uninitialized.
    expect(router.state.initialized).toBe(false);
  });
});
