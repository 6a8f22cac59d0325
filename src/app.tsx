import { useEffect } from 'react';
import { RouterProvider } from 'react-router';
import { AppRouter } from './config/appRouter';
import { Application } from './config/application';
import {
  useAppLifecycleStateObserver,
  usePlatformBrightnessObserver,
  usePlatformLocaleObserver,
} from './app/platformObservers';

/** The root view: rebuilt when the brightness or the language in force changes. */
export function App() {
  const brightnessGeneration = usePlatformBrightnessObserver();
  const localeGeneration = usePlatformLocaleObserver();
  useAppLifecycleStateObserver();
  useEffect(() => {
    document.title = Application.packageInfo.appName;
  }, []);
  return <RouterProvider key={`${brightnessGeneration}.${localeGeneration}`} router={AppRouter.router} />;
}
