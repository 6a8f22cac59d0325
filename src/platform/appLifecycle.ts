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
