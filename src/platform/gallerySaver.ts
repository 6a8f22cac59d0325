import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapterSlot';
import { downloadFile, withCacheFile, type PngFile } from './pngFile';

/** Adds pictures and videos to the device's photo gallery. */
export interface GallerySaver {
  /** Whether the app may add to the gallery, asking the user when it has not been decided. */
  requestAccess(): Promise<boolean>;
  /** Adds the PNG; a temporary file it needs is gone when this completes, also on failure. */
  savePng(file: PngFile): Promise<void>;
  /** Adds the image's bytes as a photo under the file name, whose extension tells its type. */
  saveImage(bytes: Blob, fileName: string): Promise<void>;
  /** Adds the video's bytes under the file name, whose extension tells its type. */
  saveVideo(bytes: Blob, fileName: string): Promise<void>;
}

/**
 * The browser saves by downloading the file under its name; there is no temporary file. A download
 * once started counts as taken: the page is not told whether the user kept it.
 */
const webGallerySaver: GallerySaver = {
  requestAccess: () => Promise.resolve(true),
  savePng: async (file) => downloadFile(file),
  saveImage: async (blob, fileName) => downloadFile({ blob, fileName }),
  saveVideo: async (blob, fileName) => downloadFile({ blob, fileName }),
};

/** The album the app's pictures go to. */
const ALBUM_NAME = 'Nubbo';

/** The calls of the media plugin that saving uses. */
export interface MediaAlbums {
  getAlbums(): Promise<{ albums: readonly { identifier: string; name: string }[] }>;
  getAlbumsPath(): Promise<{ path: string }>;
  createAlbum(options: { name: string }): Promise<void>;
  savePhoto(options: MediaSaveOptions): Promise<unknown>;
  saveVideo(options: MediaSaveOptions): Promise<unknown>;
}

/** A file to add: its address, the album, and its name there without the extension (the plugin adds the file's own). */
export interface MediaSaveOptions {
  path: string;
  albumIdentifier?: string;
  fileName?: string;
}

const withoutExtension = (fileName: string) => fileName.replace(/\.[^./]+$/, '');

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
  /** Writes the file where the plugin can read it and adds it to the app's album as a photo or a video. */
  const save = async (file: PngFile, kind: 'savePhoto' | 'saveVideo') => {
    const plugin = await media();
    const albumIdentifier = await appAlbum(plugin);
    await withFile(file, async (path) => {
      await plugin[kind]({ path, albumIdentifier, fileName: withoutExtension(file.fileName) });
    });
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
    savePng: (file) => save(file, 'savePhoto'),
    saveImage: (blob, fileName) => save({ blob, fileName }, 'savePhoto'),
    saveVideo: (blob, fileName) => save({ blob, fileName }, 'saveVideo'),
  };
}

const capacitorGallerySaver = mediaGallerySaver(async () => (await import('@capacitor-community/media')).Media);

/** A photo or video added by `saveImage` or `saveVideo`. */
export interface SavedMedia {
  readonly kind: 'image' | 'video';
  readonly blob: Blob;
  readonly fileName: string;
}

/** Records the saved files, for tests; `access` and `failure` script the answers. */
export class MemoryGallerySaver implements GallerySaver {
  readonly saved: PngFile[] = [];
  readonly savedMedia: SavedMedia[] = [];
  access = true;
  failure: Error | null = null;

  requestAccess(): Promise<boolean> {
    return Promise.resolve(this.access);
  }

  savePng(file: PngFile): Promise<void> {
    return this.record(() => this.saved.push(file));
  }

  saveImage(blob: Blob, fileName: string): Promise<void> {
    return this.record(() => this.savedMedia.push({ kind: 'image', blob, fileName }));
  }

  saveVideo(blob: Blob, fileName: string): Promise<void> {
    return this.record(() => this.savedMedia.push({ kind: 'video', blob, fileName }));
  }

  private record(add: () => void): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    add();
    return Promise.resolve();
  }
}

export const gallerySaver = adapterSlot<GallerySaver>(() =>
  Capacitor.isNativePlatform() ? capacitorGallerySaver : webGallerySaver,
);
