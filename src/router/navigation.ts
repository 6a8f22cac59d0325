import { topRoutePath } from '../config/routeHandle';
import { RoutePaths } from '../config/routePaths';
import type { NavigateOptions, Router } from './router';

/** The router in use, as the shell installs it; none until then (unit tests without a router). */
let routerSource: (() => Router) | null = null;
let mounted = false;

/** Results given by pages, recorded as they popped or before, by the key of their history entry. */
const results = new Map<string, unknown>();

function routerOrNull(): Router | null {
  return routerSource?.() ?? null;
}

/**
 * Pushes `path` (with `extra` as its route argument) and completes with what the pushed page gives
 * to `pop` once the router is back on the entry below it; undefined when it was left otherwise.
 */
function pushOn(router: Router, path: string, extra?: unknown): Promise<unknown> {
  const baseKey = router.state.location.key;
  return new Promise((resolve, reject) => {
    // Watched from before the push, so no state the router announces is missed, however the
    // push's own promise and the pushed page's pop are ordered.
    let pushedKey: string | null = null;
    const finish = (result: unknown) => {
      stop();
      resolve(result);
    };
    const stop = router.subscribe((state) => {
      if (state.navigation.state !== 'idle') return;
      if (pushedKey === null) {
        if (state.location.key !== baseKey) pushedKey = state.location.key;
        return;
      }
      if (state.location.key !== baseKey) return;
      const result = results.get(pushedKey);
      results.delete(pushedKey);
      finish(result);
    });
    router.navigate(path, extra === undefined ? undefined : { state: extra }).then(
      () => {
        if (pushedKey === null && router.state.location.key === baseKey) finish(undefined);
      },
      (error: unknown) => {
        stop();
        reject(error);
      },
    );
  });
}

/**
 * How pages, views and services navigate: the router itself stays with the shell, which installs
 * it here. Without an installed router every call does nothing (and a push completes with undefined).
 */
export const navigation = {
  /** Pushes `path` and completes with the result the pushed page pops with. */
  push(path: string, extra?: unknown): Promise<unknown> {
    const router = routerOrNull();
    return router ? pushOn(router, path, extra) : Promise.resolve(undefined);
  },

  /** Leaves the page on top, handing `result` to the push that opened it. */
  pop(result?: unknown): void {
    const router = routerOrNull();
    if (!router) return;
    if (result !== undefined) results.set(router.state.location.key, result);
    void router.navigate(-1);
  },

  /**
   * Records `result` for the page on top (or the page of the history entry `entryKey`) without leaving
   * it: the push that opened it completes with it however the page is left (a later `pop` with a result
   * replaces it).
   */
  setResult(result: unknown, entryKey?: string): void {
    const router = routerOrNull();
    if (router) results.set(entryKey ?? router.state.location.key, result);
  },

  /** Goes to `path` (a new entry, or in place of the current one with `replace`). */
  go(path: string, options?: NavigateOptions): Promise<void> {
    return routerOrNull()?.navigate(path, options) ?? Promise.resolve();
  },

  /** Goes to `path` in place of the current entry. */
  replace(path: string, state?: unknown): Promise<void> {
    return navigation.go(path, state === undefined ? { replace: true } : { replace: true, state });
  },

  /**
   * Opens a content page over the main tabs: away from "/" it first goes to "/" (the page it stood on
   * is replaced), then pushes `path` without argument; completes with the pushed page's result.
   * `from` is the route pattern the caller stands on, where it is not the router's top one (a
   * screen under a root overlay).
   */
  async firstLevelPush(path: string, from?: string): Promise<unknown> {
    const router = routerOrNull();
    if (!router) return undefined;
    if ((from ?? navigation.currentPath) !== RoutePaths.root) await router.navigate(RoutePaths.root, { replace: true });
    return pushOn(router, path);
  },

  /** The route pattern of the page on top ("" before the first navigation). */
  get currentPath(): string {
    const router = routerOrNull();
    return router ? topRoutePath(router.state.matches.map((match) => match.route)) : '';
  },

  /** Whether the root view's router is on screen; code without a screen asks it before showing a dialog. */
  get mounted(): boolean {
    return mounted;
  },
};

/** The shell's part: which router the calls use (read anew for each call). */
export function installNavigation(source: () => Router): void {
  routerSource = source;
}

/** The root view tells whether its router is on screen. */
export function setNavigationMounted(onScreen: boolean): void {
  mounted = onScreen;
}
