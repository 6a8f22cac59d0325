import { useEffect, useState } from 'react';
import { RouterProvider } from './router';
import { setNavigationMounted } from './router/navigation';
import { AppRouter } from './config/appRouter';
import { Application } from './config/application';
import { AppLocale } from './config/appLocale';
import { debugLog } from './helpers/debugLog';
import { session } from './services/session/session';
import { showMissedLoggedInElsewhereDialog } from './views/account/loggedInElsewhereDialog';
import { WebSocketManager } from './websocket_manager/webSocketManager';
import { S } from './generated/s';
import { SProvider } from './app/SProvider';
import { FirstScreen } from './utils/firstScreen';
import { OverlayHost } from './qel/overlay/OverlayHost';
import {
  useAppLifecycleStateObserver,
  usePlatformBrightnessObserver,
  usePlatformLocaleObserver,
} from './app/platformObservers';

/** BCP 47 tag of a language in force, for the document. */
function documentLang(locale: AppLocale): string {
  const { languageCode, scriptCode } = locale.locale;
  return scriptCode ? `${languageCode}-${scriptCode}` : languageCode;
}

/** Loads the messages of the language in force before the first render. */
export async function loadMessages(): Promise<S> {
  return S.load(AppLocale.current.locale);
}

/**
 * The root view: the router's pages under the overlay host. It re-renders (keeping every page's
 * state) when the brightness or the language in force changes, logs each realtime frame, and asks
 * once, after the first screen is drawn, whether a newer version exists.
 */
export function App() {
  usePlatformBrightnessObserver();
  const localeGeneration = usePlatformLocaleObserver();
  useAppLifecycleStateObserver();
  const [s, setS] = useState(() => S.current);

  useEffect(() => {
    document.documentElement.lang = documentLang(AppLocale.current);
    // Start-up loaded the messages before the first render; a change of language loads them anew.
    if (localeGeneration === 0) return;
    let live = true;
    void loadMessages().then((loaded) => {
      if (live) setS(loaded);
    });
    return () => {
      live = false;
    };
  }, [localeGeneration]);

  useEffect(() => {
    document.title = Application.packageInfo.appName;
    setNavigationMounted(true);
    let live = true;
    FirstScreen.afterDrawn(() => {
      if (!live) return;
      showMissedLoggedInElsewhereDialog(session.authToken != null);
      void import('./services/app/appVersionCheckService').then(({ AppVersionCheckService }) =>
        AppVersionCheckService.checkOnStartup(),
      );
    });
    const stopMessages = WebSocketManager.instance.messages.listen((message) =>
      debugLog('收到 WebSocket 消息: ', message),
    );
    return () => {
      live = false;
      stopMessages();
      setNavigationMounted(false);
    };
  }, []);

  return (
    <SProvider s={s}>
      <OverlayHost>
        <RouterProvider router={AppRouter.router} />
      </OverlayHost>
    </SProvider>
  );
}
