import type { ComponentType, ReactNode } from 'react';
import type { RouteObject } from '../router';
import { RoutePage } from '../app/RoutePage';
import { useRouteLocation } from '../app/shellRouteContext';
import type { RouteHandle, RouteTransition } from './routeHandle';

/** A routed page, made anew for each history entry (it carries the entry's key). */
function KeyedRoutePage({
  transition,
  children,
}: {
  readonly transition: RouteTransition;
  readonly children?: ReactNode;
}) {
  const location = useRouteLocation();
  return (
    <RoutePage key={location.key} transition={transition}>
      {children}
    </RoutePage>
  );
}

/** A route at `path` whose page (loaded on first use) takes no argument. */
export function pageRoute(
  path: string,
  transition: RouteTransition,
  load: () => Promise<ComponentType>,
  extra: Pick<RouteHandle, 'rootOverlay'> = {},
): RouteObject {
  const handle: RouteHandle = { path, transition, ...extra };
  return {
    path,
    handle,
    lazy: async () => {
      const Page = await load();
      return {
        Component: function RoutedPage() {
          return (
            <KeyedRoutePage transition={transition}>
              <Page />
            </KeyedRoutePage>
          );
        },
      };
    },
  };
}

/** A page built from its route argument: how the argument is read, and the page for what it gives. */
export interface ArgumentPage<T> {
  readonly parse: (extra: unknown) => T;
  readonly render: (args: T) => ReactNode;
}

/** A route whose page (loaded on first use) is built from its route argument; a wrong form lands on "/". */
export function argumentRoute<T>(
  path: string,
  transition: RouteTransition,
  load: () => Promise<ArgumentPage<T>>,
  extra: Pick<RouteHandle, 'rootOverlay'> = {},
): RouteObject {
  const handle: RouteHandle = { path, transition, ...extra };
  return {
    path,
    handle,
    lazy: async () => {
      const [{ ArgumentRoute }, { parse, render }] = await Promise.all([import('../app/ArgumentRoute'), load()]);
      return {
        Component: function RoutedArgumentPage() {
          return (
            <KeyedRoutePage transition={transition}>
              <ArgumentRoute parse={parse} render={render} />
            </KeyedRoutePage>
          );
        },
      };
    },
  };
}

/** A first-level route: on a wide window its page shows without transition, on a phone with the standard one. */
export function buildFirstLevelRoute(path: string, pageBuilder: () => Promise<ComponentType>): RouteObject {
  return pageRoute(path, 'firstLevel', pageBuilder);
}
