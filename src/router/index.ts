// The app's router: nested routes with lazy pages, a root loader that may redirect, and the hooks
// the pages use, over the browser's history or an in-memory one.
export type { Location } from './history';
export { matchRoutes, type Params, type RouteMatch } from './matching';
export {
  createBrowserRouter,
  createMemoryRouter,
  redirect,
  type DataRoute,
  type LoaderFunctionArgs,
  type NavigateOptions,
  type RouteObject,
  type Router,
  type RouterState,
} from './router';
export {
  Outlet,
  RouterProvider,
  useInRouterContext,
  useLocation,
  useMatches,
  useNavigate,
  useOutlet,
  useRouteError,
  useSearchParams,
  type NavigateFunction,
  type UIMatch,
} from './react';
