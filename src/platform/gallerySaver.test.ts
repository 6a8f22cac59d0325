// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gallerySaver, mediaGallerySaver, type MediaAlbums, type MediaSaveOptions } from './gallerySaver';
import type { PngFile } from './pngFile';

const ALBUMS_PATH = '/storage/emulated/0/Android/media/app.nubbo.client';

/** The media plugin as it behaves on Android: a save needs the identifier of an existing album. */
class FakeMedia implements MediaAlbums {
  /**
   * The plugin calls in order; `getAlbumsPath` is not logged, so the expected lists leave it out.
   */
  readonly calls: string[] = [];
  readonly saved: MediaSaveOptions[] = [];
  refusal: unknown = null;
  saveFailure: Error | null = null;

  constructor(public albums: { identifier: string; name: string }[] = []) {}

  getAlbums() {
    this.calls.push('getAlbums');
    if (this.refusal) return Promise.reject(this.refusal);
    // A copy, so a list fetched earlier does not gain an album created later; the saver has to
    // list again to see it.
    return Promise.resolve({ albums: [...this.albums] });
  }

  getAlbumsPath() {
    return Promise.resolve({ path: ALBUMS_PATH });
  }

  /**
   * Resolves without the new album's identifier, which is why the expected calls show a second
   * `getAlbums` after each creation.
   */
  createAlbum({ name }: { name: string }) {
    this.calls.push(`createAlbum ${name}`);
    this.albums.push({ name, identifier: `${ALBUMS_PATH}/${name}` });
    return Promise.resolve();
  }

  savePhoto(options: MediaSaveOptions) {
    return this.save('savePhoto', options);
  }

  saveVideo(options: MediaSaveOptions) {
    return this.save('saveVideo', options);
  }

  /**
   * The call is logged before any check, so a refused save still shows in `calls`. The album is
   * checked before `saveFailure`, so that failure is reached only with a known album identifier.
   */
  private save(call: string, options: MediaSaveOptions) {
    this.calls.push(call);
    const known = this.albums.some((album) => album.identifier === options.albumIdentifier);
    if (!known) return Promise.reject(new Error('Album identifier required'));
    if (this.saveFailure) return Promise.reject(this.saveFailure);
    this.saved.push(options);
    return Promise.resolve({ filePath: `${options.albumIdentifier}/${options.fileName}` });
  }
}

const file: PngFile = { blob: new Blob([new Uint8Array([0x89, 0x50])]), fileName: 'egg_share_1700000000000.png' };
const CACHE_URI = 'file:///data/user/0/app.nubbo.client/cache/egg_share_1700000000000.png';

/**
 * Stands in for the step that writes the temporary file: it checks that the saver hands over the
 * very file it was given, then runs the save on a fixed address. Returning the promise of `run`
 * lets the outcome of the save reach the caller.
 */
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
  // The third row shows that the name alone does not decide: after the creation two albums are
  // called "Nubbo", and the save must carry the identifier that lies under `ALBUMS_PATH`.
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

  // Access is asked for by listing the albums. Only the refusal with the code "accessDenied" gives
  // false; the plain error in the last row carries no code and still gives true.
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
    // Asking for access stops after one listing: no album is created, although the fake has none.
    expect(media.calls).toEqual(['getAlbums']);
  });
});

/**
 * Equal to what `createAlbum` makes in the fake, so an album found and one created give the same
 * identifier.
 */
const APP_ALBUM = { name: 'Nubbo', identifier: `${ALBUMS_PATH}/Nubbo` };

/** A saver over the fake plugin whose temporary files are listed, each with whether it was gone after use. */
function recordingSaver(media: FakeMedia) {
  const written: { fileName: string; blob: Blob; removed: boolean }[] = [];
  const saver = mediaGallerySaver(
    () => Promise.resolve(media),
    async (file, run) => {
      const entry = { fileName: file.fileName, blob: file.blob, removed: false };
      written.push(entry);
      try {
        // The `await` matters: without it `finally` would mark the file as removed as soon as
        // `run` returned its promise, before the save had settled.
        return await run(`file:///cache/${file.fileName}`);
      } finally {
        entry.removed = true;
      }
    },
  );
  return { saver, written };
}

describe('the device gallery saver with media bytes', () => {
  const bytes = new Blob([new Uint8Array([1, 2, 3])]);

  // Each row pairs a saver method with the plugin call it must end in and the name without its
  // extension: "media_12.jpg" is written under its full name but saved as "media_12".
  it.each([
    ['an image', 'saveImage', 'media_12.jpg', 'savePhoto', 'media_12'],
    ['a video', 'saveVideo', 'media_13.mp4', 'saveVideo', 'media_13'],
    ['a live photo’s paired video', 'saveVideo', 'live_14.mov', 'saveVideo', 'live_14'],
  ] as const)(
    'adds %s to the app album under its name, from a temporary file',
    async (_case, method, name, call, stem) => {
      const media = new FakeMedia();
      const { saver, written } = recordingSaver(media);
      await saver[method](bytes, name);
      expect(media.calls).toEqual(['getAlbums', 'createAlbum Nubbo', 'getAlbums', call]);
      expect(media.saved).toEqual([
        { path: `file:///cache/${name}`, albumIdentifier: APP_ALBUM.identifier, fileName: stem },
      ]);
      expect(written).toEqual([{ fileName: name, blob: bytes, removed: true }]);
      // The same object, not just an equal one: the bytes reach the temporary file without being
      // copied into another blob.
      expect(written[0].blob).toBe(bytes);
    },
  );

  it('reports a save the plugin refuses, its temporary file gone', async () => {
    const media = new FakeMedia([APP_ALBUM]);
    media.saveFailure = new Error('video could not be saved');
    const { saver, written } = recordingSaver(media);
    await expect(saver.saveVideo(bytes, 'media_13.mp4')).rejects.toThrow('video could not be saved');
    // One entry, so the refused save wrote a single temporary file, and its removal did not hide
    // the plugin's error.
    expect(written.map((w) => w.removed)).toEqual([true]);
  });
});

describe('the browser gallery saver', () => {
  const created: Blob[] = [];
  afterEach(() => {
    created.length = 0;
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });

  it.each(['saveImage', 'saveVideo'] as const)(
    '%s downloads the bytes under the file name, and counts it taken',
    async (method) => {
      Object.assign(URL, {
        createObjectURL: (blob: Blob) => {
          created.push(blob);
          return `blob:local/${created.length}`;
        },
        revokeObjectURL: () => {},
      });
      const clicked: { href: string; download: string; attached: boolean }[] = [];
      // A plain function, since `this` must be the clicked anchor. Its state is noted at the
      // moment of the click, because the element is gone from the document afterwards.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
      });
      const bytes = new Blob([new Uint8Array([9, 8])], { type: 'video/mp4' });
      // jsdom is not a native platform, so the slot gives the browser's saver.
      await expect(gallerySaver.get()[method](bytes, 'media_7.mp4')).resolves.toBeUndefined();
      expect(created).toEqual([bytes]);
      // The number is 1 in both cases because `created` is emptied after each.
      expect(clicked).toEqual([{ href: 'blob:local/1', download: 'media_7.mp4', attached: true }]);
      expect(document.querySelectorAll('a')).toHaveLength(0);
    },
  );
});
