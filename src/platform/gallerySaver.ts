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

/** The album the app's pictures go to. */
const ALBUM_NAME = 'Nubbo';

/** The calls of the media plugin that saving uses. */
export interface MediaAlbums {
  getAlbums(): Promise<{ albums: readonly { identifier: string; name: string }[] }>;
  getAlbumsPath(): Promise<{ path: string }>;
  createAlbum(options: { name: string }): Promise<void>;
  savePhoto(options: { path: string; albumIdentifier?: string; fileName?: string }): Promise<unknown>;
}

/** The plugin's refusal when the user declined the storage access it asked for. */
function isAccessDenied(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'accessDenied';
}

/**
 * The media plugin, given the file written to the cache directory. The plugin saves only into an
 * album, so the app's album (in the app's media folder, where saving needs no permission) is found
 * by its name, or created. The plugin asks for the storage access it needs on its first call.
 */
export function mediaGallerySaver(
  media: () => Promise<MediaAlbums>,
  withFile: <T>(file: PngFile, run: (uri: string) => Promise<T>) => Promise<T> = withCacheFile,
): GallerySaver {
  const appAlbum = async (plugin: MediaAlbums): Promise<string> => {
    const { path } = await plugin.getAlbumsPath();
    const find = async () =>
      (await plugin.getAlbums()).albums.find(
        (album) => album.name === ALBUM_NAME && album.identifier.startsWith(`${path}/`),
      );
    let album = await find();
    if (!album) {
      // Refused when the folder already exists: the lookup below tells.
      await plugin.createAlbum({ name: ALBUM_NAME }).catch(() => {});
      album = await find();
    }
    if (!album) throw new Error(`album "${ALBUM_NAME}" could not be created`);
    return album.identifier;
  };
  return {
    async requestAccess() {
      try {
        await (await media()).getAlbums();
        return true;
      } catch (error) {
        // Any other failure is left to the save, which reports it.
        return !isAccessDenied(error);
      }
    },
    async savePng(file) {
      const plugin = await media();
      const albumIdentifier = await appAlbum(plugin);
      await withFile(file, async (path) => {
        await plugin.savePhoto({ path, albumIdentifier, fileName: file.fileName.replace(/\.png$/, '') });
      });
    },
  };
}

const capacitorGallerySaver = mediaGallerySaver(async () => (await import('@capacitor-community/media')).Media);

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
