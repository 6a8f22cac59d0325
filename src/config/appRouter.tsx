import { createBrowserRouter, redirect, type RouteObject } from 'react-router';
import { currentUser } from '../services/currentUser';

type Router = ReturnType<typeof createBrowserRouter>;

export const routes: RouteObject[] = [
  {
    path: '/',
    loader: () => (currentUser.authToken == null ? redirect('/shared/welcome') : null),
    lazy: async () => ({ Component: (await import('../pages/main/MainPage')).MainPage }),
  },
  {
    path: '/shared/welcome',
    lazy: async () => ({ Component: (await import('../pages/shared/WelcomePage')).WelcomePage }),
  },
  ...(import.meta.env.VITE_KIT_DEMO === '1'
    ? [{ path: '/__kit', lazy: async () => ({ Component: (await import('../pages/dev/KitDemoPage')).KitDemoPage }) }]
    : []),
  { path: '*', loader: () => redirect('/') },
];

/** The app's router, built on first use; code without a screen navigates through it. */
export class AppRouter {
  private static instance: Router | null = null;

  static get router(): Router {
    if (!AppRouter.instance) AppRouter.instance = createBrowserRouter(routes);
    return AppRouter.instance;
  }
}
