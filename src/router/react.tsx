import {
  Component,
  createContext,
  startTransition,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { Location } from './history';
import type { Params } from './matching';
import type { NavigateOptions, Router, RouterState } from './router';
import { setShownRoute } from './shownRoute';

const RouterContext = createContext<Router | null>(null);
const StateContext = createContext<RouterState | null>(null);
const LocationContext = createContext<Location | null>(null);
/** The element of the child route, for the route being rendered. */
const OutletContext = createContext<ReactNode>(null);
const RouteErrorContext = createContext<unknown>(undefined);

function required<T>(value: T | null, hook: string): T {
  if (value === null) throw new Error(`${hook}() may be used only inside a <RouterProvider>`);
  return value;
}

interface BoundaryProps {
  readonly location: Location;
  /** The error the router found (a loader or lazy failure) for this route. */
  readonly error: unknown;
  readonly fallback: ComponentType;
  readonly children: ReactNode;
}

/** Shows `fallback` in place of a route's subtree for the router's error or one thrown while rendering. */
class RouteErrorBoundary extends Component<BoundaryProps, { error: unknown; location: Location }> {
  constructor(props: BoundaryProps) {
    super(props);
    this.state = { error: props.error, location: props.location };
  }

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: { error: unknown; location: Location }) {
    // A new location clears an error thrown while rendering the previous one.
    if (state.location !== props.location) return { error: props.error, location: props.location };
    return { error: props.error !== undefined ? props.error : state.error, location: state.location };
  }

  override componentDidCatch(error: unknown) {
    console.error('The router caught the following error during render', error);
  }

  override render() {
    const Fallback = this.props.fallback;
    return this.state.error !== undefined ? (
      <RouteErrorContext.Provider value={this.state.error}>
        <Fallback />
      </RouteErrorContext.Provider>
    ) : (
      this.props.children
    );
  }
}

/** The matched routes as nested elements: each route's page with the next one as its outlet. */
function renderMatches(state: RouterState): ReactNode {
  const { errors } = state;
  let matches = state.matches;
  const errorAt = errors ? matches.findIndex(({ route }) => errors[route.id] !== undefined) : -1;
  if (errorAt >= 0) matches = matches.slice(0, errorAt + 1);
  // Until the first navigation has settled: the nearest fallback above the first route still loading.
  let fallbackAt = -1;
  if (!state.initialized) {
    const waiting = matches.findIndex(({ route }) => route.lazy || route.loader);
    if (waiting >= 0) {
      fallbackAt = 0;
      matches.slice(0, waiting + 1).forEach(({ route }, depth) => {
        if (route.HydrateFallback) fallbackAt = depth;
      });
      matches = matches.slice(0, fallbackAt + 1);
    }
  }
  return matches.reduceRight<ReactNode>((outlet, { route }, depth) => {
    const Page = route.Component;
    const Fallback = route.HydrateFallback;
    let element: ReactNode = outlet;
    if (depth === fallbackAt) element = Fallback ? <Fallback /> : null;
    else if (Page) element = <Page />;
    else if (route.element) element = route.element;
    const routed = <OutletContext.Provider value={outlet}>{element}</OutletContext.Provider>;
    const Boundary = route.ErrorBoundary;
    const error = errors?.[route.id];
    // A table without an ErrorBoundary leaves the failure to the app's own error handling.
    if (!Boundary && error !== undefined) throw error;
    return Boundary ? (
      <RouteErrorBoundary location={state.location} error={error} fallback={Boundary}>
        {routed}
      </RouteErrorBoundary>
    ) : (
      routed
    );
  }, null);
}

/** Renders `router`'s matched routes and gives the hooks their router; its updates are transitions. */
export function RouterProvider({ router }: { readonly router: Router }) {
  const [state, setState] = useState(router.state);
  useLayoutEffect(() => {
    let shown = router.state.initialized;
    const publish = (next: RouterState) => {
      if (next.initialized && next.navigation.state === 'idle') setShownRoute(next.location.key, next.historyAction);
    };
    publish(router.state);
    const stop = router.subscribe((next) => {
      publish(next);
      // The first page replaces the fallback at once; later navigations are transitions.
      if (!shown && next.initialized) setState(next);
      else startTransition(() => setState(next));
      shown ||= next.initialized;
    });
    return () => {
      stop();
      setShownRoute(null, 'POP');
    };
  }, [router]);
  return (
    <RouterContext.Provider value={router}>
      <StateContext.Provider value={state}>
        <LocationContext.Provider value={state.location}>{renderMatches(state)}</LocationContext.Provider>
      </StateContext.Provider>
    </RouterContext.Provider>
  );
}

/** The element of the matched child route. */
export function useOutlet(): ReactNode {
  return useContext(OutletContext);
}

export function Outlet() {
  return useOutlet();
}

export function useInRouterContext(): boolean {
  return useContext(LocationContext) !== null;
}

export function useLocation(): Location {
  return required(useContext(LocationContext), 'useLocation');
}

export function useSearchParams(): readonly [URLSearchParams] {
  const { search } = useLocation();
  return [useMemo(() => new URLSearchParams(search), [search])];
}

export interface UIMatch {
  readonly id: string;
  readonly pathname: string;
  readonly params: Params;
  readonly handle: unknown;
}

/** The matched routes of the current location, outermost first. */
export function useMatches(): readonly UIMatch[] {
  const { matches } = required(useContext(StateContext), 'useMatches');
  return useMemo(
    () => matches.map(({ route, pathname, params }) => ({ id: route.id, pathname, params, handle: route.handle })),
    [matches],
  );
}

/** The error the enclosing route's ErrorBoundary shows. */
export function useRouteError(): unknown {
  return useContext(RouteErrorContext);
}

export type NavigateFunction = (to: string | number, options?: NavigateOptions) => Promise<void>;

/** Navigates the router; a call made while the calling component is first rendered does nothing. */
export function useNavigate(): NavigateFunction {
  const router = required(useContext(RouterContext), 'useNavigate');
  const active = useRef(false);
  useLayoutEffect(() => {
    active.current = true;
  });
  return useCallback(
    async (to: string | number, options?: NavigateOptions) => {
      if (active.current) await router.navigate(to, options);
    },
    [router],
  );
}
