/**
 * How a routed page comes in: `standard` the router's page, `firstLevel` none on a wide window and
 * the standard one on a phone, `fade` 300 ms, `mediaFade` 200 ms over black.
 */
export type RouteTransition = 'standard' | 'firstLevel' | 'fade' | 'mediaFade';

/** What every route of the app's table carries: its full path pattern and its page transition. */
export interface RouteHandle {
  readonly path: string;
  readonly transition: RouteTransition;
  /** Shown over the root navigator while the shell stays mounted below it. */
  readonly rootOverlay?: boolean;
}

export function routeHandleOf(match: { handle?: unknown } | undefined): RouteHandle | undefined {
  const handle = match?.handle as Partial<RouteHandle> | undefined;
  return typeof handle?.path === 'string' ? (handle as RouteHandle) : undefined;
}

/** The route pattern of the page on top: the full path of the last match that has one, or "". */
export function topRoutePath(matches: readonly { handle?: unknown }[]): string {
  return routeHandleOf(matches[matches.length - 1])?.path ?? '';
}

/** The id of the shell route, around every page of the signed-in app. */
export const SHELL_ROUTE_ID = 'shell';
