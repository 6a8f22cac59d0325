import type { createBrowserRouter } from 'react-router';

export type AppDataRouter = ReturnType<typeof createBrowserRouter>;

/** Results given by pages when they were popped, by the key of their history entry. */
const results = new Map<string, unknown>();

/**
 * Pushes `path` (with `extra` as its route argument) and completes with what the pushed page gives
 * to `popRoute` once the router is back on the entry below it; undefined when it was left otherwise.
 */
export async function pushRoute(router: AppDataRouter, path: string, extra?: unknown): Promise<unknown> {
  const baseKey = router.state.location.key;
  await router.navigate(path, extra === undefined ? undefined : { state: extra });
  const pushedKey = router.state.location.key;
  if (pushedKey === baseKey) return undefined;
  return new Promise((resolve) => {
    const stop = router.subscribe((state) => {
      if (state.navigation.state !== 'idle' || state.location.key !== baseKey) return;
      stop();
      const result = results.get(pushedKey);
      results.delete(pushedKey);
      resolve(result);
    });
  });
}

/** Leaves the page on top, handing `result` to the push that opened it. */
export function popRoute(router: AppDataRouter, result?: unknown): void {
  if (result !== undefined) results.set(router.state.location.key, result);
  void router.navigate(-1);
}
