import { RoutePaths } from './routePaths';
import { pushRoute, type AppDataRouter } from './routeResults';

/** Where a screen stands: its router and the route pattern of the page on top of the shell. */
export interface RouteContext {
  readonly router: AppDataRouter;
  readonly currentPath: string;
}

/**
 * Opens a content page over the main tabs: away from "/" it first goes to "/" (the page it stood on
 * is replaced), then pushes `path` without argument; completes with the pushed page's result.
 */
export async function firstLevelRoutePush(context: RouteContext, path: string): Promise<unknown> {
  if (context.currentPath !== RoutePaths.root) await context.router.navigate(RoutePaths.root, { replace: true });
  return pushRoute(context.router, path);
}
