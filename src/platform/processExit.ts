/**
 * Ending the process at a fatal start-up failure. On a device the app exits (the app plugin's
 * exitApp); a browser cannot exit, so start-up stops and the page shows only a plain notice.
 */
import { Capacitor } from '@capacitor/core';
import { App as CapacitorApp } from '@capacitor/app';

export const FATAL_NOTICE = 'The app could not start.';

export function exitProcess(status: number, error: unknown): void {
  console.error(error);
  if (Capacitor.isNativePlatform()) {
    void CapacitorApp.exitApp();
    return;
  }
  if (typeof document !== 'undefined') {
    document.title = FATAL_NOTICE;
    document.body.replaceChildren();
    const notice = document.createElement('p');
    notice.setAttribute('role', 'alert');
    notice.dataset.exitStatus = String(status);
    notice.textContent = FATAL_NOTICE;
    document.body.append(notice);
  }
}
