import { createRoot, hydrateRoot } from 'react-dom/client';
import './config/theme.css';
import { App, loadMessages } from './app';
import { AppLocale } from './config/appLocale';
import { AppRouter } from './config/appRouter';
import { run } from './config/appRun';
import { RoutePaths } from './config/routePaths';
import { debugLog } from './helpers/debugLog';
import { requestPortraitOrientations } from './platform/orientation';
import { installPlatformImplementations } from './platform/platformImplementations';
import { keepStartHint } from './services/session/startHint';

/** Whether the router's first navigation ends on the welcome page (it waits for it to settle). */
function firstNavigationShowsWelcome(): Promise<boolean> {
  const { router } = AppRouter;
  return new Promise((shows) => {
    const settled = () => {
      const { initialized, location, errors } = router.state;
      if (!initialized) return false;
      shows(location.pathname === RoutePaths.welcome && errors === null);
      return true;
    };
    if (settled()) return;
    const stop = router.subscribe(() => {
      if (settled()) stop();
    });
  });
}

/**
 * Renders the app into #root. The welcome page that index.html painted (`data-prerendered`: its
 * language) is hydrated, keeping its elements, when it is what the first render draws: the language
 * in force, and the first navigation ending on it; a tap made on it before (`data-start-tap`) is made
 * again as hydration starts. Anything else is rendered anew in its place.
 */
async function mount(container: HTMLElement): Promise<void> {
  const painted = container.getAttribute('data-prerendered');
  if (painted !== null && painted === AppLocale.current.key && (await firstNavigationShowsWelcome())) {
    container.removeAttribute('data-prerendered');
    const tapped = container.querySelector<HTMLElement>('[data-start-tap]');
    tapped?.removeAttribute('data-start-tap');
    hydrateRoot(container, <App />, {
      onRecoverableError: (error) => debugLog('[Start] the painted page was drawn anew: ', error),
    });
    // React hydrates the tapped part at once for the tap, then gives it to the page.
    tapped?.click();
    return;
  }
  container.removeAttribute('data-prerendered');
  createRoot(container).render(<App />);
}

function main(): void {
  installPlatformImplementations();
  requestPortraitOrientations();
  void run(async () => {
    await Promise.all([loadMessages(), AppRouter.guardStartLocation()]);
    keepStartHint();
    const container = document.getElementById('root');
    if (!container) throw new Error('missing #root');
    await mount(container);
  });
}

main();
