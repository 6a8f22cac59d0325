import { Capacitor } from '@capacitor/core';
import { App as CapacitorApp } from '@capacitor/app';

/**
 * The system back button. On a device: the app plugin's "backButton" event, which replaces the web view's
 * own handling once a listener is registered, so the listener also does the default (history back, or leave
 * the app on the first page). A browser has no such button (its Back goes through the history).
 */
export interface BackButtonEvent {
  readonly canGoBack: boolean;
}

export function onBackButton(listener: (event: BackButtonEvent) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = CapacitorApp.addListener('backButton', (event) => listener({ canGoBack: event.canGoBack }));
  return () => void handle.then((h) => h.remove());
}

/** What the back button does when nothing in the app takes it. */
export function defaultBackAction(event: BackButtonEvent): void {
  if (event.canGoBack) window.history.back();
  else void CapacitorApp.exitApp();
}
