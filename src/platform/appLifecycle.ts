import { Capacitor } from '@capacitor/core';
import { App as CapacitorApp } from '@capacitor/app';

export type AppLifecycleState = 'resumed' | 'paused';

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
