import type { ComponentType, ReactNode } from 'react';
import {
  createBrowserHistory,
  createLocation,
  createMemoryHistory,
  type HistoryAction,
  type Location,
  type RouterHistory,
} from './history';
import { matchRoutes, type Params, type RouteMatch } from './matching';

export interface LoaderFunctionArgs {
  readonly request: Request;
  readonly params: Params;
}

export interface ShouldRevalidateArgs {
  readonly currentUrl: URL;
  readonly nextUrl: URL;
  readonly defaultShouldRevalidate: boolean;
}

/** What a route's `lazy` may give: its page and its fallbacks. */
export type LazyRouteProps = Partial<Pick<RouteObject, 'Component' | 'element' | 'ErrorBoundary' | 'HydrateFallback'>>;

export interface RouteObject {
  id?: string;
  path?: string;
  index?: boolean;
  children?: RouteObject[];
  Component?: ComponentType | null;
  element?: ReactNode;
  /** Shown instead of this route's subtree when its loader, a lazy below it or its rendering fails. */
  ErrorBoundary?: ComponentType | null;
  /** Shown until the router's first navigation has settled. */
  HydrateFallback?: ComponentType | null;
  handle?: unknown;
  /** Runs before the navigation commits; a `redirect` it returns sends the navigation elsewhere. */
  loader?: (args: LoaderFunctionArgs) => unknown;
  shouldRevalidate?: (args: ShouldRevalidateArgs) => boolean;
  /** Loaded once, on the first navigation that matches the route; the page shows once it has resolved. */
  lazy?: () => Promise<LazyRouteProps>;
}

/** A route of a router's own table: a copy of the given one, with an id (given, else its place in the table). */
export interface DataRoute extends RouteObject {
  id: string;
  children?: DataRoute[];
}

export type DataRouteMatch = RouteMatch<DataRoute>;

export type Navigation =
  | { readonly state: 'idle'; readonly location?: undefined }
  | { readonly state: 'loading'; readonly location: Location };

export interface RouterState {
  readonly historyAction: HistoryAction;
  readonly location: Location;
  readonly matches: readonly DataRouteMatch[];
  /** False until the first navigation has settled. */
  readonly initialized: boolean;
  readonly navigation: Navigation;
  /** Errors by the id of the route whose ErrorBoundary shows them. */
  readonly errors: Readonly<Record<string, unknown>> | null;
}

export interface NavigateOptions {
  readonly replace?: boolean;
  readonly state?: unknown;
}

export type RouterSubscriber = (state: RouterState) => void;

export interface Router {
  readonly state: RouterState;
  readonly routes: readonly DataRoute[];
  /**
   * Goes to `to`, or moves `to` entries through the history; resolves once the navigation has
   * settled or a newer one has taken its place. A call for where a navigation that is still loading
   * goes (the same path, action and state: a second tap) joins it instead of starting again. A path that does not start with "/" is refused:
   * the promise rejects and nothing changes.
   */
  navigate(to: string | number, options?: NavigateOptions): Promise<void>;
  /** Calls `subscriber` on every state change; returns the unsubscribe. */
  subscribe(subscriber: RouterSubscriber): () => void;
  dispose(): void;
}

class Redirect {
  constructor(readonly location: string) {}
}

/** A loader's answer that sends the navigation to `location`, whose loaders then run in turn. */
export function redirect(location: string): Redirect {
  return new Redirect(location);
}

const IDLE: Navigation = { state: 'idle' };

function dataRoutes(routes: readonly RouteObject[], parentId?: string): DataRoute[] {
  return routes.map((route, i) => {
    const id = route.id ?? (parentId === undefined ? `${i}` : `${parentId}-${i}`);
    return { ...route, id, children: route.children && dataRoutes(route.children, id) };
  });
}

type Settled = { readonly value?: unknown; readonly error?: unknown; readonly failed?: boolean };

function createRouter(table: readonly RouteObject[], history: RouterHistory): Router {
  const routes = dataRoutes(table);
  const subscribers = new Set<RouterSubscriber>();
  const lazyLoads = new Map<DataRoute, Promise<void>>();
  // The routes whose loader has given data for the current matches.
  let withData = new Set<string>();
  // An update made while no one listened goes to the first subscriber.
  let unheard = false;
  let pending: AbortController | null = null;
  // What the pending navigation that `navigate` started goes to: a call for the same joins it.
  let pendingTarget: {
    readonly controller: AbortController;
    readonly action: HistoryAction;
    readonly href: string;
    readonly state: unknown;
    readonly done: Promise<void>;
  } | null = null;
  let settlePop: (() => void) | null = null;

  /** The matches of `pathname`; a pathname matching nothing shows a not-found error at the first route. */
  function resolve(pathname: string): Pick<RouterState, 'matches' | 'errors'> {
    const matches = matchRoutes(routes, pathname);
    if (matches) return { matches, errors: null };
    const route = routes[0];
    return {
      matches: [{ route, params: {}, pathname }],
      errors: { [route.id]: new Error(`No route matches URL "${pathname}"`) },
    };
  }

  const first = resolve(history.location.pathname);
  let state: RouterState = {
    historyAction: 'POP',
    location: history.location,
    ...first,
    initialized: first.errors !== null || !first.matches.some(({ route }) => route.lazy || route.loader),
    navigation: IDLE,
  };

  function update(next: Partial<RouterState>) {
    state = { ...state, ...next };
    if (subscribers.size === 0) unheard = true;
    [...subscribers].forEach((subscriber) => subscriber(state));
  }

  function loadLazy(route: DataRoute): Promise<void> | undefined {
    const { lazy } = route;
    if (!lazy) return undefined;
    let load = lazyLoads.get(route);
    if (!load) {
      load = lazy().then((props) => {
        for (const [name, value] of Object.entries(props) as [keyof LazyRouteProps, unknown][]) {
          if (value !== undefined && route[name] === undefined) Object.assign(route, { [name]: value });
        }
        route.lazy = undefined;
      });
      lazyLoads.set(route, load);
      load.catch(() => {});
    }
    return load;
  }

  /** Whether the loader of `match` (at `depth`) runs on the way from the current state to `next`. */
  function loads(match: DataRouteMatch, depth: number, next: Location, initial: boolean): boolean {
    const { route } = match;
    if (!route.loader) return false;
    const current = state.matches[depth];
    if (initial || current?.route.id !== route.id || !withData.has(route.id)) return true;
    const currentUrl = history.url(state.location);
    const nextUrl = history.url(next);
    const defaultShouldRevalidate =
      currentUrl.href === nextUrl.href ||
      currentUrl.search !== nextUrl.search ||
      current.pathname !== match.pathname ||
      current.params['*'] !== match.params['*'];
    return route.shouldRevalidate?.({ currentUrl, nextUrl, defaultShouldRevalidate }) ?? defaultShouldRevalidate;
  }

  function complete(action: HistoryAction, location: Location, result: Pick<RouterState, 'matches' | 'errors'>) {
    pending = null;
    if (action === 'PUSH') history.push(location);
    else if (action === 'REPLACE') history.replace(location);
    update({ ...result, historyAction: action, location, initialized: true, navigation: IDLE });
    settlePop?.();
    settlePop = null;
  }

  /**
   * Loads what `location` needs (the matched routes' lazies, in parallel with the loaders), then
   * commits it with `action`. A newer navigation abandons this one.
   */
  async function startNavigation(action: HistoryAction, location: Location, initial = false): Promise<void> {
    pending?.abort();
    const controller = new AbortController();
    pending = controller;
    const result = resolve(location.pathname);
    const { matches } = result;
    const lazies = result.errors ? [] : matches.map(({ route }) => loadLazy(route));
    const loading = result.errors ? [] : matches.map((match, depth) => loads(match, depth, location, initial));
    if (!lazies.some(Boolean) && !loading.includes(true)) {
      withData = new Set(matches.filter(({ route }) => withData.has(route.id)).map(({ route }) => route.id));
      complete(action, location, result);
      return;
    }
    if (!initial) update({ navigation: { state: 'loading', location } });
    const request = new Request(history.url(location), { signal: controller.signal });
    const settled = await Promise.all(
      matches.map(async ({ route, params }, depth): Promise<Settled> => {
        try {
          await lazies[depth];
          return { value: loading[depth] ? await route.loader!({ request, params }) : undefined };
        } catch (error) {
          return { error, failed: true };
        }
      }),
    );
    if (controller.signal.aborted) return;
    const redirected = settled.find(({ value }) => value instanceof Redirect)?.value as Redirect | undefined;
    if (redirected) {
      pending = null;
      const target = history.encode(createLocation(state.location.pathname, redirected.location, null));
      // A push adds only the final target; the entry of a first navigation or of a move through
      // the history (already the current one) is replaced.
      await startNavigation(action === 'PUSH' ? 'PUSH' : 'REPLACE', target);
      return;
    }
    const errors: Record<string, unknown> = {};
    const data = new Set<string>();
    settled.forEach(({ value, error, failed }, depth) => {
      const { id } = matches[depth].route;
      if (loading[depth] ? !failed && value !== undefined : withData.has(id)) data.add(id);
      if (!failed) return;
      const boundary = matches
        .slice(0, depth + 1)
        .reverse()
        .find(({ route }) => route.ErrorBoundary != null);
      const at = (boundary ?? matches[0]).route.id;
      if (!(at in errors)) errors[at] = error;
    });
    withData = data;
    complete(action, location, { matches, errors: Object.keys(errors).length > 0 ? errors : null });
  }

  const stopListening = history.listen((location) => void startNavigation('POP', location));

  const router: Router = {
    get state() {
      return state;
    },
    routes,
    navigate(to, options) {
      if (typeof to === 'string' && !to.startsWith('/')) {
        return Promise.reject(
          new Error(`Cannot navigate to "${to}": only absolute paths (starting with "/") are supported`),
        );
      }
      settlePop?.();
      settlePop = null;
      if (typeof to === 'number') {
        const popped = new Promise<void>((done) => (settlePop = done));
        history.go(to);
        return popped;
      }
      const location = history.encode(createLocation(state.location.pathname, to, options?.state));
      const action = options?.replace ? 'REPLACE' : 'PUSH';
      const href = history.url(location).href;
      const joined = pendingTarget;
      if (
        joined &&
        joined.controller === pending &&
        joined.action === action &&
        joined.href === href &&
        joined.state === options?.state
      ) {
        return joined.done;
      }
      const done = startNavigation(action, location);
      pendingTarget = pending ? { controller: pending, action, href, state: options?.state, done } : null;
      return done;
    },
    subscribe(subscriber) {
      subscribers.add(subscriber);
      if (unheard) {
        unheard = false;
        subscriber(state);
      }
      return () => void subscribers.delete(subscriber);
    },
    dispose() {
      stopListening();
      subscribers.clear();
      pending?.abort();
      pending = null;
    },
  };
  if (!state.initialized) void startNavigation('POP', state.location, true);
  return router;
}

/** A router over the browser's history. */
export function createBrowserRouter(routes: readonly RouteObject[]): Router {
  return createRouter(routes, createBrowserHistory());
}

/** A router over an in-memory history of `initialEntries`, on the last one. */
export function createMemoryRouter(
  routes: readonly RouteObject[],
  options: { readonly initialEntries?: readonly string[] } = {},
): Router {
  return createRouter(routes, createMemoryHistory(options.initialEntries));
}
