import { createContext, useContext } from 'react';
import { useLocation, useMatches, type Location } from '../router';
import { topRoutePath } from '../config/routeHandle';

/** The shell's own location and top route pattern; kept as they were while a root overlay covers the shell. */
export interface ShellRouteState {
  readonly location: Location;
  readonly path: string;
}

export const ShellRouteContext = createContext<ShellRouteState | null>(null);

/** The location of the page being built: the shell's inside the shell, else the router's. */
export function useRouteLocation(): Location {
  const live = useLocation();
  return useContext(ShellRouteContext)?.location ?? live;
}

/** The route pattern of the page on top, as the calling screen sees it. */
export function useCurrentRoutePath(): string {
  const matches = useMatches();
  return useContext(ShellRouteContext)?.path ?? topRoutePath(matches);
}
