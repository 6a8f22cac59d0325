import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapterSlot';

/**
 * Opens other apps by their address scheme ("instagram://app"). On a device the app launcher plugin
 * answers for the apps the Android manifest queries; a browser cannot open app schemes.
 */
export interface AppLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in the external app; a refusal throws. */
  open(url: string): Promise<void>;
}

const webAppLauncher: AppLauncher = {
  canOpen: (url) => Promise.resolve(/^https?:\/\//i.test(url)),
  async open(url) {
    if (!/^https?:\/\//i.test(url)) throw new Error('App addresses cannot be opened in a browser');
    window.open(url, '_blank', 'noopener');
  },
};

const capacitorAppLauncher: AppLauncher = {
  async canOpen(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('The app did not open');
  },
};

/** Opens the addresses of `installed` schemes and records them, for tests. */
export class MemoryAppLauncher implements AppLauncher {
  readonly opened: string[] = [];

  constructor(private readonly installed: readonly string[] = []) {}

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(this.installed.some((scheme) => url.startsWith(scheme)));
  }

  async open(url: string): Promise<void> {
    if (!(await this.canOpen(url))) throw new Error('not installed');
    this.opened.push(url);
  }
}

export const appLauncher = adapterSlot<AppLauncher>(() => (Capacitor.isNativePlatform() ? capacitorAppLauncher : webAppLauncher));
