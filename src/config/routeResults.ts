import type { createBrowserRouter } from '../router';

export type AppDataRouter = ReturnType<typeof createBrowserRouter>;

/** Results given by pages when they were popped, by the key of their history entry. */
const results = new Map<string, unknown>();

/**
 * Pushes `path` (with `extra` as its route argument) and completes with what the pushed page gives
 * to `popRoute` once the router is back on the entry below it; undefined when it was left otherwise.
 */
export function pushRoute(router: AppDataRouter, path: string, extra?: unknown): Promise<unknown> {
  const baseKey = router.state.location.key;
  return new Promise((resolve) => {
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
    void router.navigate(path, extra === undefined ? undefined : { state: extra }).then(() => {
      if (pushedKey === null && router.state.location.key === baseKey) finish(undefined);
    });
  });
}

/** Leaves the page on top, handing `result` to the push that opened it. */
export function popRoute(router: AppDataRouter, result?: unknown): void {
  if (result !== undefined) results.set(router.state.location.key, result);
  void router.navigate(-1);
}
