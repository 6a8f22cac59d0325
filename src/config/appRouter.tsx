import {
  createBrowserRouter,
  createMemoryRouter,
  matchRoutes,
  redirect,
  type LoaderFunctionArgs,
  type RouteObject,
  type Router,
} from '../router';
import { AdminRouter } from '../admin/adminRouter';
import { RootLayout } from '../app/RootLayout';
import { RouteErrorPage } from '../app/RouteErrorPage';
import { EventBusHelper } from '../events/eventBusHelper';
import { WelcomePageRequestEvent } from '../events/welcomePageRequestEvent';
import { debugLog } from '../helpers/debugLog';
import { currentUser } from '../services/session/currentUser';
import { followRedirects, loginGuard } from './loginGuard';
import { argumentRoute, buildFirstLevelRoute, pageRoute } from './routeBuilders';
import { routeHandleOf, SHELL_ROUTE_ID, type RouteHandle } from './routeHandle';
import { FIRST_LEVEL_PATHS, RoutePaths } from './routePaths';
import { installNavigation, navigation } from '../router/navigation';

const ROOT_ROUTE_ID = 'root';

/** The page of "/": nothing; the frame shows the main tabs (and the logo on a wide window). */
function ShellRootPage() {
  return null;
}

function shellRoute(): RouteObject {
  const rootHandle: RouteHandle = { path: RoutePaths.root, transition: 'standard' };
  return {
    id: SHELL_ROUTE_ID,
    lazy: async () => ({ Component: (await import('../pages/main/MainShell')).MainShell }),
    children: [
      { path: RoutePaths.root, handle: rootHandle, Component: ShellRootPage },
      buildFirstLevelRoute(RoutePaths.home, async () => (await import('../pages/home/HomePage')).HomePage),
      buildFirstLevelRoute(RoutePaths.about, async () => (await import('../pages/about/AboutPage')).AboutPage),
      buildFirstLevelRoute(
        RoutePaths.sysSetting,
        async () => (await import('../admin/pages/SystemSettingHomePage')).SystemSettingHomePage,
      ),
      buildFirstLevelRoute(
        RoutePaths.eggTalks,
        async () => (await import('../pages/egg_talks/EggTalksPage')).EggTalksPage,
      ),
      buildFirstLevelRoute(RoutePaths.eggLogs, async () => (await import('../pages/egg_logs/EggLogsPage')).EggLogsPage),
      pageRoute(RoutePaths.account, 'standard', async () => (await import('../pages/my/AccountPage')).AccountPage),
      pageRoute(
        RoutePaths.settings,
        'standard',
        async () => (await import('../pages/settings/SettingsPage')).SettingsPage,
      ),
      pageRoute(
        RoutePaths.subscription,
        'standard',
        async () => (await import('../pages/my/SubscriptionPage')).SubscriptionPage,
      ),
      pageRoute(
        RoutePaths.giftASubscription,
        'standard',
        async () => (await import('../pages/my/GiftASubscriptionPage')).GiftASubscriptionPage,
      ),
      pageRoute(
        RoutePaths.deleteAccount,
        'standard',
        async () => (await import('../pages/my/AccountDeletePage')).AccountDeletePage,
      ),
      pageRoute(
        RoutePaths.profileEdit,
        'standard',
        async () => (await import('../pages/my/ProfileEditPage')).ProfileEditPage,
      ),
      pageRoute(
        RoutePaths.languageSetting,
        'standard',
        async () => (await import('../pages/settings/LanguagesSettingPage')).LanguagesSettingPage,
      ),
      pageRoute(
        RoutePaths.darkModeSetting,
        'standard',
        async () => (await import('../pages/settings/DarkModeSettingPage')).DarkModeSettingPage,
      ),
      pageRoute(
        RoutePaths.sysConfig,
        'standard',
        async () => (await import('../admin/pages/SystemConfigSavePage')).SystemConfigSavePage,
      ),
      pageRoute(
        RoutePaths.dynamicLocale,
        'standard',
        async () => (await import('../admin/pages/DynamicLocaleSavePage')).DynamicLocaleSavePage,
      ),
      pageRoute(
        RoutePaths.eggInvitations,
        'standard',
        async () => (await import('../pages/egg_invitations/EggInvitationsPage')).EggInvitationsPage,
      ),
      argumentRoute(RoutePaths.eggTalk, 'standard', async () => (await import('./argumentPages')).eggTalkArgumentPage),
      argumentRoute(
        RoutePaths.eggLogContent,
        'standard',
        async () => (await import('./argumentPages')).eggLogContentArgumentPage,
      ),
      argumentRoute(RoutePaths.eggLog, 'standard', async () => (await import('./argumentPages')).eggLogArgumentPage),
      ...AdminRouter.routes,
    ],
  };
}

/** The five routes on the root navigator, outside the shell. */
function rootNavigatorRoutes(): RouteObject[] {
  return [
    argumentRoute(
      RoutePaths.mediaViewer,
      'mediaFade',
      async () => (await import('./argumentPages')).mediaViewerArgumentPage,
      {
        rootOverlay: true,
      },
    ),
    pageRoute(RoutePaths.welcome, 'fade', async () => (await import('../pages/shared/WelcomePage')).WelcomePage),
    pageRoute(
      RoutePaths.loginViaAccount,
      'fade',
      async () => (await import('../pages/login/LoginViaAccountPage')).LoginViaAccountPage,
    ),
    pageRoute(
      RoutePaths.loginViaSmsVerificationCode,
      'fade',
      async () => (await import('../pages/login/LoginViaSmsVerificationCodePage')).LoginViaSmsVerificationCodePage,
    ),
    pageRoute(
      RoutePaths.profileSetup,
      'fade',
      async () => (await import('../pages/my/ProfileSetupPage')).ProfileSetupPage,
    ),
  ];
}

/** Patterns found so far, by route table and path: matching ranks the whole table each time. */
const matchedPaths = new WeakMap<RouteObject[], Map<string, string>>();

/** The route pattern that `pathname` matches among `routes`, or "" when it matches none. */
export function matchedFullPath(routes: RouteObject[], pathname: string): string {
  let known = matchedPaths.get(routes);
  if (!known) {
    known = new Map();
    matchedPaths.set(routes, known);
  }
  let path = known.get(pathname);
  if (path === undefined) {
    const matches = matchRoutes(routes, pathname);
    path = routeHandleOf(matches?.[matches.length - 1]?.route)?.path ?? '';
    known.set(pathname, path);
  }
  return path;
}

/** The login guard over the app's routes, for the login state of this moment. */
function guardLocation(routes: RouteObject[], pathname: string): Promise<string> {
  const session = {
    signedIn: currentUser.authToken != null,
    isAdministrator: async () => (await import('../services/session/adminAccess')).currentUserIsAdministrator(),
  };
  return followRedirects(pathname, (location) =>
    loginGuard(location, matchedFullPath(routes, location), session, AdminRouter.paths),
  );
}

/** Dev-only pages (VITE_KIT_DEMO=1), outside the shell and outside the login guard. */
const devRoutes: RouteObject[] =
  import.meta.env.VITE_KIT_DEMO === '1'
    ? [
        { path: '/__kit', lazy: async () => ({ Component: (await import('../pages/dev/KitDemoPage')).KitDemoPage }) },
        {
          path: '/__paging',
          lazy: async () => ({ Component: (await import('../pages/dev/PagingDemoPage')).PagingDemoPage }),
        },
        {
          path: '/__grid',
          lazy: async () => ({ Component: (await import('../pages/dev/GridDemoPage')).GridDemoPage }),
        },
        {
          path: '/__egg',
          lazy: async () => ({ Component: (await import('../pages/dev/EggDemoPage')).EggDemoPage }),
        },
        {
          path: '/__outfit',
          lazy: async () => ({ Component: (await import('../pages/dev/OutfitDemoPage')).OutfitDemoPage }),
        },
        {
          path: '/__upload',
          lazy: async () => ({ Component: (await import('../pages/dev/UploadDemoPage')).UploadDemoPage }),
        },
        {
          path: '/__video-cache',
          lazy: async () => ({ Component: (await import('../pages/dev/VideoCacheDemoPage')).VideoCacheDemoPage }),
        },
        {
          path: '/__video-prep',
          lazy: async () => ({ Component: (await import('../pages/dev/VideoPrepDemoPage')).VideoPrepDemoPage }),
        },
        {
          path: '/__media',
          lazy: async () => ({ Component: (await import('../pages/dev/MediaPickingDemoPage')).MediaPickingDemoPage }),
        },
        {
          path: '/__composer',
          lazy: async () => ({ Component: (await import('../pages/dev/ComposerDemoPage')).ComposerDemoPage }),
        },
        {
          path: '/__commentable-text',
          lazy: async () => ({
            Component: (await import('../pages/dev/CommentableTextDemoPage')).CommentableTextDemoPage,
          }),
        },
        {
          path: '/__egg-log-cards',
          lazy: async () => ({ Component: (await import('../pages/dev/EggLogCardDemoPage')).EggLogCardDemoPage }),
        },
        {
          path: '/__media-viewer',
          lazy: async () => ({ Component: (await import('../pages/dev/MediaViewerDemoPage')).MediaViewerDemoPage }),
        },
        {
          path: '/__egg-talk-comment-cards',
          lazy: async () => ({
            Component: (await import('../pages/dev/EggTalkCommentCardDemoPage')).EggTalkCommentCardDemoPage,
          }),
        },
        {
          path: '/__egg-talk-sheets',
          lazy: async () => ({ Component: (await import('../pages/dev/EggTalkSheetsDemoPage')).EggTalkSheetsDemoPage }),
        },
        {
          path: '/__egg-talk-page',
          lazy: async () => ({
            Component: (await import('../pages/dev/EggTalkPageResultDemoPage')).EggTalkPageResultDemoPage,
          }),
        },
        {
          path: '/__egg-talk-cards',
          lazy: async () => ({ Component: (await import('../pages/dev/EggTalkCardDemoPage')).EggTalkCardDemoPage }),
        },
        {
          path: '/__egg-talk-composers',
          lazy: async () => ({
            Component: (await import('../pages/dev/EggTalkComposerDemoPage')).EggTalkComposerDemoPage,
          }),
        },
      ]
    : [];

/** The routes under the login guard: the shell, the root navigator's routes, then the fallback. */
function guardedRoutes(): RouteObject[] {
  return [shellRoute(), ...rootNavigatorRoutes(), { path: '*', Component: ShellRootPage }];
}

/** The whole route table: the guarded root (the shell, then the root navigator's routes), then the dev pages. */
export function appRoutes(): RouteObject[] {
  const guarded = guardedRoutes();
  return [
    {
      id: ROOT_ROUTE_ID,
      Component: RootLayout,
      ErrorBoundary: RouteErrorPage,
      HydrateFallback: ShellRootPage,
      // The guard runs before every navigation, and again on each location it redirects to.
      shouldRevalidate: () => true,
      loader: async ({ request }: LoaderFunctionArgs) => {
        const { pathname } = new URL(request.url);
        const target = await guardLocation(guarded, pathname);
        return target === pathname ? null : redirect(target);
      },
      children: guarded,
    },
    ...devRoutes,
  ];
}

/** The app's router, built on first use; code without a screen navigates through it. */
export class AppRouter {
  private static instance: Router | null = null;
  /** The browser router's table, made before the router when the start location is guarded. */
  private static browserRoutes: RouteObject[] | null = null;

  static get router(): Router {
    AppRouter.instance ??= createBrowserRouter((AppRouter.browserRoutes ??= appRoutes()));
    return AppRouter.instance;
  }

  /**
   * Moves the browser's start address to where the login guard sends it, before the router is built,
   * so that its first navigation loads only the page it shows (a signed-out start at "/" does not
   * load the shell). The router's own guard then keeps the location; a failing guard is left to it.
   */
  static async guardStartLocation(): Promise<void> {
    if (AppRouter.instance) return;
    const { pathname } = window.location;
    // Only the guarded root's locations: the dev pages stay outside the guard (the root's "*"
    // takes every path that no dev page matches).
    const routes = (AppRouter.browserRoutes ??= appRoutes());
    if (devRoutes.length > 0 && matchRoutes(routes, pathname)?.[0]?.route.id !== ROOT_ROUTE_ID) return;
    try {
      // The guarded root's own table, so that its loader finds the patterns already matched.
      const target = await guardLocation(routes[0].children!, pathname);
      if (target !== pathname) window.history.replaceState(window.history.state, '', target);
    } catch {
      // The router's loader meets the same failure and shows it.
    }
  }

  /** Whether the root navigator is on screen (for dialogs shown by code without a screen). */
  static get rootNavigatorMounted(): boolean {
    return navigation.mounted;
  }

  /** True for the five first-level routes; not for "/" nor the administration routes. */
  static isFirstLevelRoute(path: string): boolean {
    return FIRST_LEVEL_PATHS.includes(path);
  }

  /** Uses an in-memory router starting at `initialEntries` (tests). */
  static memoryRouterForTests(initialEntries: string[] = ['/']): Router {
    AppRouter.instance?.dispose();
    AppRouter.instance = createMemoryRouter(appRoutes(), { initialEntries });
    return AppRouter.instance;
  }
}

// Sign-outs that the app starts itself (services and the API layer cannot import the router) end on
// the welcome page of whichever router is in use.
EventBusHelper.listen(WelcomePageRequestEvent, (event) => {
  try {
    void AppRouter.router.navigate(RoutePaths.welcome, { replace: event.replace });
  } catch (error) {
    debugLog('[AppRouter] navigate failed: ', error);
  }
});

// Pages, views and services navigate through the seam, on whichever router is in use.
installNavigation(() => AppRouter.router);
