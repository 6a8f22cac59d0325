import type { LocalFile } from './localFile';
import type { MediaAccessState, MediaAlbum, MediaAsset, MediaLibrary, MediaLibrarySession } from './mediaLibrary';

/** A fixture asset: what the library hands out for it. */
export interface MemoryAsset extends MediaAsset {
  /** null: the library has no file for it. */
  readonly file: LocalFile | null;
  /** The paired video, or the failure to hand it out. */
  readonly liveVideo?: LocalFile | Error | null;
}

export interface MemoryAlbum extends MediaAlbum {
  readonly assets: readonly MemoryAsset[];
}

/** A fixture photo library with albums, for tests. */
export class MemoryMediaLibrary implements MediaLibrary {
  access: MediaAccessState = 'authorized';
  /** The maximum of each open, in order. */
  readonly opens: number[] = [];
  limitedPresented = 0;

  constructor(readonly albums: readonly MemoryAlbum[]) {}

  requestAccess(): Promise<MediaAccessState> {
    return Promise.resolve(this.access);
  }

  open(options: { readonly maxAssets: number }): Promise<MediaLibrarySession> {
    this.opens.push(options.maxAssets);
    const albums = this.albums;
    const find = (asset: MediaAsset) =>
      albums.flatMap((album) => album.assets).find((candidate) => candidate.id === asset.id);
    return Promise.resolve({
      albums: albums.map(({ id, name, isAll, assetCount }) => ({ id, name, isAll, assetCount })),
      assets: (albumId) => Promise.resolve(albums.find((album) => album.id === albumId)?.assets ?? []),
      file: (asset) => Promise.resolve(find(asset)?.file ?? null),
      liveVideo: (asset) => {
        const video = find(asset)?.liveVideo ?? null;
        return video instanceof Error ? Promise.reject(video) : Promise.resolve(video);
      },
      displayUrl: () => Promise.resolve(null),
      close: () => {},
    });
  }

  presentLimited(): Promise<void> {
    this.limitedPresented += 1;
    return Promise.resolve();
  }
}
