import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapterSlot';
import { downloadFile, withCacheFile, type PngFile } from './pngFile';

/** Adds pictures to the device's photo gallery. */
export interface GallerySaver {
  /** Whether the app may add to the gallery, asking the user when it has not been decided. */
  requestAccess(): Promise<boolean>;
  /** Adds the PNG; a temporary file it needs is gone when this completes, also on failure. */
  savePng(file: PngFile): Promise<void>;
}

/** The browser saves by downloading the file under its name; there is no temporary file. */
const webGallerySaver: GallerySaver = {
  requestAccess: () => Promise.resolve(true),
  savePng: async (file) => downloadFile(file),
};

/** The media plugin, given the file written to the cache directory; Android asks for access on the first save. */
const capacitorGallerySaver: GallerySaver = {
  requestAccess: () => Promise.resolve(true),
  async savePng(file) {
    const { Media } = await import('@capacitor-community/media');
    await withCacheFile(file, async (path) => {
      await Media.savePhoto({ path, fileName: file.fileName.replace(/\.png$/, '') });
    });
  },
};

/** Records the saved files, for tests; `access` and `failure` script the answers. */
export class MemoryGallerySaver implements GallerySaver {
  readonly saved: PngFile[] = [];
  access = true;
  failure: Error | null = null;

  requestAccess(): Promise<boolean> {
    return Promise.resolve(this.access);
  }

  savePng(file: PngFile): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.saved.push(file);
    return Promise.resolve();
  }
}

export const gallerySaver = adapterSlot<GallerySaver>(() =>
  Capacitor.isNativePlatform() ? capacitorGallerySaver : webGallerySaver,
);
