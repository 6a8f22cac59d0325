import { adapterSlot } from './adapterSlot';

/**
 * Opens an address outside the app in the platform's default way. The web
 * implementation opens a new browsing context without access to the app's
 * window; a device build plugs in the system browser plugin here.
 */
export interface UrlLauncher {
  /** Whether the platform accepted the address; a platform failure throws. */
  open(url: string): Promise<boolean>;
}

const webUrlLauncher: UrlLauncher = {
  async open(url) {
    // With "noopener" window.open always answers null, so there is no further answer to give.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};

const slot = adapterSlot<UrlLauncher>(() => webUrlLauncher);

export function openUrl(url: string): Promise<boolean> {
  return slot.get().open(url);
}

/** Replaces the implementation (tests use an in-memory one); returns a function that restores the previous one. */
export const setUrlLauncher = slot.set;
