import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapterSlot';
import { pageAddressAtLoad } from './pageAddressAtLoad';

/** The links that open the app: the one it was launched with, and those that arrive later. */
export interface AppLinks {
  /** The address the app was launched with, or null. */
  launchUrl(): Promise<string | null>;
  /** Calls `listener` with each later address; returns the unsubscription. */
  onUrl(listener: (url: string) => void, onError: (error: unknown) => void): () => void;
}


/** In the browser the page's own address is the launch link; no link arrives later. */
const webAppLinks: AppLinks = {
  launchUrl: () => Promise.resolve(pageAddressAtLoad),
  onUrl: () => () => {},
};

/** The app plugin's launch URL and its "appUrlOpen" event. */
const capacitorAppLinks: AppLinks = {
  async launchUrl() {
    const { App } = await import('@capacitor/app');
    return (await App.getLaunchUrl())?.url ?? null;
  },
  onUrl(listener, onError) {
    let removed = false;
    let remove: (() => void) | null = null;
    import('@capacitor/app')
      .then(({ App }) => App.addListener('appUrlOpen', (event) => listener(event.url)))
      .then((handle) => {
        remove = () => void handle.remove();
        if (removed) remove();
      })
      .catch(onError);
    return () => {
      removed = true;
      remove?.();
    };
  },
};

export const appLinks = adapterSlot<AppLinks>(() => (Capacitor.isNativePlatform() ? capacitorAppLinks : webAppLinks));
