import { Capacitor } from '@capacitor/core';
import { App as CapacitorApp } from '@capacitor/app';

export type AppLifecycleState = 'resumed' | 'paused';

/** The last state the app plugin reported on a device (it starts in the foreground). */
let nativeState: AppLifecycleState = 'resumed';
let nativeTracking = false;

/** The app's state now: on a device the plugin's last report, in the browser the page's visibility. */
export function appLifecycleState(): AppLifecycleState {
  if (Capacitor.isNativePlatform()) {
    if (!nativeTracking) {
      nativeTracking = true;
      onAppLifecycleStateChange((state) => {
        nativeState = state;
      });
    }
    return nativeState;
  }
  if (typeof document === 'undefined') return 'resumed';
  return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

/**
 * App lifecycle changes: the app plugin's resume and pause on a device,
 * page visibility in the browser.
 */
export function onAppLifecycleStateChange(listener: (state: AppLifecycleState) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    const handles = [
      CapacitorApp.addListener('resume', () => listener('resumed')),
      CapacitorApp.addListener('pause', () => listener('paused')),
    ];
    return () => handles.forEach((h) => void h.then((x) => x.remove()));
  }
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** Whether the app's window has the input focus now (always, outside a page). */
export function appHasFocus(): boolean {
  return typeof document === 'undefined' || document.hasFocus();
}

/**
 * Completes when the app has the focus, which what only the focused app gets asks for (Android 10 and
 * later hand the clipboard to that app alone): at once with the focus, else when the window gains it
 * or the app returns to the foreground, whichever comes first.
 */
export function whenAppFocused(): Promise<void> {
  if (appHasFocus()) return Promise.resolve();
  return new Promise((resolve) => {
    let stopLifecycle = () => {};
    const done = () => {
      window.removeEventListener('focus', done);
      stopLifecycle();
      resolve();
    };
    window.addEventListener('focus', done);
    stopLifecycle = onAppLifecycleStateChange((state) => {
      if (state === 'resumed') done();
    });
  });
}
