import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapterSlot';
import { LocalFile } from './localFile';

/** Copies files into a folder of the app's cache directory. */
export interface CacheFiles {
  /** The copy, named `name` in `folder` (made with any missing parents); rejects on failure. */
  copy(file: LocalFile, folder: string, name: string): Promise<LocalFile>;
}

/** The browser keeps the copy in memory: the picked file's bytes under the folder and name. */
const memoryCacheFiles: CacheFiles = {
  async copy(file, folder, name) {
    return LocalFile.fromBlob(await file.read(), `${folder}/${name}`);
  },
};

/** A device copies with the filesystem plugin into its cache directory. */
const deviceCacheFiles: CacheFiles = {
  async copy(file, folder, name) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    try {
      await Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true });
    } catch (error) {
      // The folder is there already.
      const existing = await Filesystem.stat({ path: folder, directory: Directory.Cache }).catch(() => null);
      if (existing?.type !== 'directory') throw error;
    }
    const { uri } = await Filesystem.copy({ from: file.path, to: `${folder}/${name}`, toDirectory: Directory.Cache });
    return new LocalFile(uri, async () => {
      const response = await fetch(Capacitor.convertFileSrc(uri));
      if (!response.ok) throw new Error(`Cannot read ${uri}: ${response.status}`);
      return response.blob();
    });
  },
};

export const cacheFiles = adapterSlot<CacheFiles>(() =>
  Capacitor.isNativePlatform() ? deviceCacheFiles : memoryCacheFiles,
);
