/*
 * Pairs the two administration paths with pages loaded through a dynamic import inside each
 * route's loader function. The `paths` list and the `routes` getter name the same two paths
 * separately, so a new page has to be added to both.
 */
import type { RouteObject } from '../router';
import { buildFirstLevelRoute } from '../config/routeBuilders';
import { RoutePaths } from '../config/routePaths';

/** The administration routes, inside the shell; only a signed-in administrator reaches them. */
export class AdminRouter {
  static readonly paths: readonly string[] = [RoutePaths.adminUsers, RoutePaths.adminDynamicLocales];

  static get routes(): RouteObject[] {
    return [
      buildFirstLevelRoute(RoutePaths.adminUsers, async () => (await import('./pages/AUsersPage')).AUsersPage),
      buildFirstLevelRoute(
        RoutePaths.adminDynamicLocales,
        async () => (await import('./pages/ADynamicLocalesPage')).ADynamicLocalesPage,
      ),
    ];
  }
}
