import { useEffect, useState } from 'react';
import { RouterProvider } from 'react-router';
import { AppRouter } from './config/appRouter';
import { Application } from './config/application';
import { AppLocale } from './config/appLocale';
import { S } from './generated/s';
import { SProvider } from './app/SProvider';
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

/** The root view: rebuilt when the brightness or the language in force changes. */
export function App() {
  const brightnessGeneration = usePlatformBrightnessObserver();
  const localeGeneration = usePlatformLocaleObserver();
  useAppLifecycleStateObserver();
  const [s, setS] = useState(() => S.current);

  useEffect(() => {
    let live = true;
    void loadMessages().then((loaded) => {
      if (live) setS(loaded);
    });
    document.documentElement.lang = documentLang(AppLocale.current);
    return () => {
      live = false;
    };
  }, [localeGeneration]);

  useEffect(() => {
    document.title = Application.packageInfo.appName;
  }, []);

  return (
    <SProvider s={s}>
      <OverlayHost>
        <RouterProvider key={`${brightnessGeneration}.${localeGeneration}`} router={AppRouter.router} />
      </OverlayHost>
    </SProvider>
  );
}
