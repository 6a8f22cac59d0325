import { renderToString } from 'react-dom/server';
import { App } from '../../src/app';
import { appConfig } from '../../src/config/appConfig';
import { AppLocale } from '../../src/config/appLocale';
import { AppRouter } from '../../src/config/appRouter';
import { ApplicationValues } from '../../src/config/applicationValues';
import { PackageMoreInfo } from '../../src/config/packageMoreInfo';
import { RoutePaths } from '../../src/config/routePaths';
import { S } from '../../src/generated/s';

/** The keys of the languages the welcome page is painted in: every selectable one, English first. */
export const welcomeLanguages: readonly string[] = [...AppLocale.locales.keys()];

export { startLanguageRules } from './startLanguageRules';

let configured = false;

/**
 * The signed-out welcome page as the app's first render draws it, in the language `key`, with the
 * configuration `entries` (the packaged files, merged as start-up merges them).
 */
export async function renderWelcome(key: string, entries: ReadonlyMap<string, string>): Promise<string> {
  if (!configured) {
    const appName = entries.get('PACKAGE_INFO_APP_NAME') ?? '';
    ApplicationValues.packageInfo = {
      appName,
      packageName: entries.get('PACKAGE_INFO_PACKAGE_NAME') ?? '',
      version: entries.get('PACKAGE_INFO_VERSION') ?? '',
      buildNumber: entries.get('PACKAGE_INFO_BUILD_NUMBER') ?? '',
      buildSignature: '',
    };
    ApplicationValues.packageMoreInfo = PackageMoreInfo.fromJson(entries, appName);
    configured = true;
  }
  appConfig.locale = key;
  await S.load(AppLocale.current.locale);
  const router = AppRouter.memoryRouterForTests([RoutePaths.welcome]);
  await new Promise<void>((settled) => {
    if (router.state.initialized) settled();
    const stop = router.subscribe((state) => {
      if (!state.initialized) return;
      stop();
      settled();
    });
  });
  if (router.state.errors)
    throw new Error(`the welcome route failed: ${String(Object.values(router.state.errors)[0])}`);
  return renderToString(<App />);
}
