import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapterSlot';
import { LocalFile } from './localFile';
import { motionPhotoVideoStart } from './motionPhoto';

/** The photo library's access state: all of it, the part the user shared, or none. */
export type MediaAccessState = 'authorized' | 'limited' | 'denied';

export type MediaAssetKind = 'image' | 'video';

/** An album as the library gives it. */
export interface MediaAlbum {
  readonly id: string;
  /** The album's own name on the device. */
  readonly name: string;
  /** Marks the album of all assets. */
  readonly isAll: boolean;
  /** Number of assets; null until counted. */
  readonly assetCount: number | null;
}

/** An image or video of the library. */
export interface MediaAsset {
  readonly id: string;
  readonly kind: MediaAssetKind;
  /** A still with a paired video (an Android motion photo). */
  readonly isLivePhoto: boolean;
  /** The asset's own MIME type, when the library knows it. */
  readonly mimeType: string | null;
}

/** The library as loaded for one pick. */
export interface MediaLibrarySession {
  readonly albums: readonly MediaAlbum[];
  /** The album's loaded assets, in the library's order. */
  assets(albumId: string): Promise<readonly MediaAsset[]>;
  /** The asset's file; null when there is none. */
  file(asset: MediaAsset): Promise<LocalFile | null>;
  /** A live photo's paired video; null when it has none. */
  liveVideo(asset: MediaAsset): Promise<LocalFile | null>;
  /** An address the grid and preview can show the asset from. */
  displayUrl(asset: MediaAsset): Promise<string | null>;
  /** Releases what the session holds for display. */
  close(): void;
}

export interface MediaLibrary {
  /** The access state, asking the user where it is not decided yet. */
  requestAccess(): Promise<MediaAccessState>;
  /**
   * Loads the library for a pick of at most `maxAssets` assets; null when the user left before any
   * asset could be listed (the system dialog was cancelled).
   */
  open(options: { readonly maxAssets: number }): Promise<MediaLibrarySession | null>;
  /** Opens the system's screen that changes the set of accessible items (limited access). */
  presentLimited(): Promise<void>;
}

const RECENTS_ALBUM_ID = 'recents';

interface PickedItem {
  readonly asset: MediaAsset;
  readonly file: LocalFile;
  /** Where the paired video begins, for a motion photo. */
  readonly videoStart: number | null;
  readonly name: string;
}

function kindOf(mimeType: string, name: string): MediaAssetKind {
  if (mimeType.startsWith('video/')) return 'video';
  if (mimeType.startsWith('image/')) return 'image';
  return /\.(mp4|mov|avi|mkv|webm)$/i.test(name) ? 'video' : 'image';
}

/** The paired video's file name: the still's name with ".mp4" for its extension. */
function liveVideoName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.mp4`;
}

/** One all-assets album "Recents" over files the system picker handed over, in the order given. */
class PickedFilesSession implements MediaLibrarySession {
  readonly albums: readonly MediaAlbum[];
  private readonly urls = new Map<string, string>();

  constructor(
    private readonly items: readonly PickedItem[],
    private readonly urlOf: (item: PickedItem) => Promise<string>,
    private readonly revoke: (url: string) => void = () => {},
  ) {
    this.albums = [{ id: RECENTS_ALBUM_ID, name: 'Recents', isAll: true, assetCount: items.length }];
  }

  private item(asset: MediaAsset): PickedItem | undefined {
    return this.items.find((item) => item.asset.id === asset.id);
  }

  assets(albumId: string): Promise<readonly MediaAsset[]> {
    // Libraries list oldest first and grids show the newest first: the files the user picked first lead.
    return Promise.resolve(albumId === RECENTS_ALBUM_ID ? this.items.map((item) => item.asset).reverse() : []);
  }

  file(asset: MediaAsset): Promise<LocalFile | null> {
    return Promise.resolve(this.item(asset)?.file ?? null);
  }

  async liveVideo(asset: MediaAsset): Promise<LocalFile | null> {
    const item = this.item(asset);
    if (!item || item.videoStart === null) return null;
    const still = await item.file.read();
    return LocalFile.fromBlob(still.slice(item.videoStart, still.size, 'video/mp4'), liveVideoName(item.name));
  }

  async displayUrl(asset: MediaAsset): Promise<string | null> {
    const item = this.item(asset);
    if (!item) return null;
    const known = this.urls.get(asset.id);
    if (known) return known;
    const url = await this.urlOf(item);
    this.urls.set(asset.id, url);
    return url;
  }

  close(): void {
    for (const url of this.urls.values()) this.revoke(url);
    this.urls.clear();
  }
}

/** Reads a JPEG's motion-photo offset; any other file, or one that cannot be read, has none. */
async function videoStartOf(file: LocalFile, mimeType: string, name: string): Promise<number | null> {
  if (mimeType !== 'image/jpeg' && !/\.jpe?g$/i.test(name)) return null;
  try {
    return await motionPhotoVideoStart(await file.read());
  } catch {
    return null;
  }
}

async function pickedItem(id: string, file: LocalFile, name: string, mimeType: string): Promise<PickedItem> {
  const kind = kindOf(mimeType, name);
  const videoStart = kind === 'image' ? await videoStartOf(file, mimeType, name) : null;
  return {
    asset: { id, kind, isLivePhoto: videoStart !== null, mimeType: mimeType || null },
    file,
    videoStart,
    name,
  };
}

/** Opens the system file dialog for images and videos, several at once; [] when it is cancelled. */
function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*,video/*';
    input.multiple = true;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });
}

/**
 * The browser: the system file dialog opens first; its files form the album of all assets, and the
 * app's picker grid enforces the maximum. Every file the browser reads is shared, so access is full.
 */
const webMediaLibrary: MediaLibrary = {
  requestAccess: () => Promise.resolve('authorized'),
  async open() {
    const files = await chooseFiles();
    if (files.length === 0) return null;
    const items = await Promise.all(
      files.map((file, i) => pickedItem(`picked-${i}`, LocalFile.fromBlob(file), file.name, file.type)),
    );
    return new PickedFilesSession(
      items,
      async (item) => URL.createObjectURL(await item.file.read()),
      (url) => URL.revokeObjectURL(url),
    );
  },
  presentLimited: () => Promise.resolve(),
};

/**
 * A device: the system photo picker of the file-picker plugin, then the app's grid over what it handed
 * over. Android's photo picker shows the albums itself, and no Capacitor plugin lists an album's
 * contents there, so the app's grid has the one album of the picked files. The photo picker needs no
 * storage permission: access is full.
 */
const deviceMediaLibrary: MediaLibrary = {
  requestAccess: () => Promise.resolve('authorized'),
  async open() {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    // Android takes only 0 (any number) or 1 as a limit; the app's grid enforces the maximum.
    let files;
    try {
      ({ files } = await FilePicker.pickMedia({ limit: 0, readData: false }));
    } catch (error) {
      if (String((error as { message?: unknown })?.message ?? error).includes('canceled')) return null;
      throw error;
    }
    const withPath = files.filter((file) => file.path);
    if (withPath.length === 0) return null;
    const items = await Promise.all(
      withPath.map((file, i) => {
        const url = Capacitor.convertFileSrc(file.path!);
        const local = new LocalFile(file.path!, async () => {
          const response = await fetch(url);
          if (!response.ok) throw new Error(`Failed to read ${file.name}`);
          return response.blob();
        });
        return pickedItem(`picked-${i}`, local, file.name, file.mimeType);
      }),
    );
    return new PickedFilesSession(items, (item) => Promise.resolve(Capacitor.convertFileSrc(item.file.path)));
  },
  presentLimited: () => Promise.resolve(),
};

const slot = adapterSlot<MediaLibrary>(() => (Capacitor.isNativePlatform() ? deviceMediaLibrary : webMediaLibrary));

export function mediaLibrary(): MediaLibrary {
  return slot.get();
}

/** Replaces the implementation (tests use `MemoryMediaLibrary`); returns a function that restores the previous one. */
export const setMediaLibrary = slot.set;
