import { useRef } from 'react';
import { useLocation, useMatches, useOutlet, type Location } from '../router';
import { routeHandleOf, SHELL_ROUTE_ID, topRoutePath } from '../config/routeHandle';
import { useFirstScreenCommitted } from '../utils/firstScreen';
import { ShellRouteContext, type ShellRouteState } from './shellRouteContext';

interface ShownShell extends ShellRouteState {
  readonly outlet: ReturnType<typeof useOutlet>;
}

/**
 * The root navigator: shows the shell or a page outside it. A root overlay page (the media viewer)
 * is shown above the shell as it last was, so the shell keeps its state below it.
 */
export function RootLayout() {
  const outlet = useOutlet();
  const location: Location = useLocation();
  const matches = useMatches();
  const inShell = matches.some((match) => match.id === SHELL_ROUTE_ID);
  const overlay = matches.some((match) => routeHandleOf(match)?.rootOverlay === true);
  const shownShell = useRef<ShownShell | null>(null);
  useFirstScreenCommitted();

  if (inShell) shownShell.current = { outlet, location, path: topRoutePath(matches) };
  else if (!overlay) shownShell.current = null;
  const shell = shownShell.current;

  return (
    <>
      {shell ? (
        <ShellRouteContext.Provider value={{ location: shell.location, path: shell.path }}>
          {shell.outlet}
        </ShellRouteContext.Provider>
      ) : null}
      {inShell ? null : outlet}
    </>
  );
}
