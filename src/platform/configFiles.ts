import { adapterSlot } from './adapterSlot';

/**
 * Reads a configuration file packaged with the app's web assets. In a browser
 * and on a device (Capacitor serves the web assets from the app's own origin)
 * the file is fetched relative to the app's base address.
 */
export type ConfigAssetReader = (path: string) => Promise<string>;

const fetchConfigAsset: ConfigAssetReader = async (path) => {
  // Relative to the app's base, not to the page: the app may start at any route ("/settings/settings").
  const url = new URL(path, new URL(import.meta.env.BASE_URL, document.baseURI));
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Asset not found: ${path} (status ${response.status})`);
  // A dev server or a single-page host answers unknown paths with the app's index page.
  const contentType = response.headers.get('content-type') ?? '';
  if (contentType.toLowerCase().includes('text/html')) throw new Error(`Asset not found: ${path}`);
  const text = await response.text();
  if (/^\s*(<!doctype|<html)/i.test(text)) throw new Error(`Asset not found: ${path}`);
  return text;
};

const slot = adapterSlot<ConfigAssetReader>(() => fetchConfigAsset);

/** The whole text of the asset at `path` (relative, e.g. ".envs/package_info.env"); throws when it cannot be found. */
export function readConfigAsset(path: string): Promise<string> {
  return slot.get()(path);
}

/** Replaces the reader (tests use an in-memory one); returns a function that restores the previous reader. */
export const setConfigAssetReader = slot.set;
