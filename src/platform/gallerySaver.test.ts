import { describe, expect, it } from 'vitest';
import { mediaGallerySaver, type MediaAlbums } from './gallerySaver';
import type { PngFile } from './pngFile';

const ALBUMS_PATH = '/storage/emulated/0/Android/media/app.nubbo.client';

/** The media plugin as it behaves on Android: a save needs the identifier of an existing album. */
class FakeMedia implements MediaAlbums {
  readonly calls: string[] = [];
  readonly saved: { path: string; albumIdentifier?: string; fileName?: string }[] = [];
  refusal: unknown = null;

  constructor(public albums: { identifier: string; name: string }[] = []) {}

  getAlbums() {
    this.calls.push('getAlbums');
    if (this.refusal) return Promise.reject(this.refusal);
    return Promise.resolve({ albums: [...this.albums] });
  }

  getAlbumsPath() {
    return Promise.resolve({ path: ALBUMS_PATH });
  }

  createAlbum({ name }: { name: string }) {
    this.calls.push(`createAlbum ${name}`);
    this.albums.push({ name, identifier: `${ALBUMS_PATH}/${name}` });
    return Promise.resolve();
  }

  savePhoto(options: { path: string; albumIdentifier?: string; fileName?: string }) {
    this.calls.push('savePhoto');
    const known = this.albums.some((album) => album.identifier === options.albumIdentifier);
    if (!known) return Promise.reject(new Error('Album identifier required'));
    this.saved.push(options);
    return Promise.resolve({ filePath: `${options.albumIdentifier}/${options.fileName}.png` });
  }
}

const file: PngFile = { blob: new Blob([new Uint8Array([0x89, 0x50])]), fileName: 'egg_share_1700000000000.png' };
const CACHE_URI = 'file:///data/user/0/app.nubbo.client/cache/egg_share_1700000000000.png';

function saverOver(media: FakeMedia) {
  return mediaGallerySaver(
    () => Promise.resolve(media),
    (written, run) => {
      expect(written).toBe(file);
      return run(CACHE_URI);
    },
  );
}

describe('the device gallery saver', () => {
  it.each([
    [
      'into the app album it finds',
      [{ name: 'Nubbo', identifier: `${ALBUMS_PATH}/Nubbo` }],
      ['getAlbums', 'savePhoto'],
    ],
    ['into the app album it creates first', [], ['getAlbums', 'createAlbum Nubbo', 'getAlbums', 'savePhoto']],
    [
      'into its own album when one of that name lies outside the app folder',
      [{ name: 'Nubbo', identifier: '/storage/emulated/0/Pictures/Nubbo' }],
      ['getAlbums', 'createAlbum Nubbo', 'getAlbums', 'savePhoto'],
    ],
  ])('saves %s', async (_case, albums, calls) => {
    const media = new FakeMedia(albums);
    await saverOver(media).savePng(file);
    expect(media.calls).toEqual(calls);
    expect(media.saved).toEqual([
      { path: CACHE_URI, albumIdentifier: `${ALBUMS_PATH}/Nubbo`, fileName: 'egg_share_1700000000000' },
    ]);
  });

  it.each([
    ['granted', null, true],
    [
      'refused by the user',
      Object.assign(new Error('user denied permission request'), { code: 'accessDenied' }),
      false,
    ],
    ['a failure of another kind, which the save then reports', new Error('bridge gone'), true],
  ])('asks for access through the plugin: %s', async (_case, refusal, allowed) => {
    const media = new FakeMedia();
    media.refusal = refusal;
    expect(await saverOver(media).requestAccess()).toBe(allowed);
    expect(media.calls).toEqual(['getAlbums']);
  });
});
