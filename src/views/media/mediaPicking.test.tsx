// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../generated/s';
import { setDebugLogSink } from '../../helpers/debugLog';
import { VideoCompressHelper } from '../../helpers/videoCompressHelper';
import { VideoThumbnailHelper } from '../../helpers/videoThumbnailHelper';
import { MediaFile, MediaType } from '../../models/mediaFile';
import { uploadSizeLimitsStore } from '../../models/uploadSizeLimits';
import { LocalFile } from '../../platform/localFile';
import { setMediaLibrary } from '../../platform/mediaLibrary';
import { MemoryMediaLibrary, type MemoryAsset } from '../../platform/memoryMediaLibrary';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { MediaPermissionHelper } from '../../utils/mediaPermissionHelper';
import { _getMimeType, pickFromGallery } from './mediaPicking';

/**
 * Bytes in one MB as the limits count it; with a limit of 1, a file of MB + 1 bytes is the
 * smallest one refused.
 */
const MB = 1_048_576;

/**
 * A zero-filled file of exactly `size` bytes. Only its length and name matter: the length meets
 * the limit, and the name's ending gives the MIME type when the asset has none.
 */
const bytes = (size: number, name: string, type = '') =>
  LocalFile.fromBlob(new Blob([new Uint8Array(size)], { type }), name);

/**
 * `extra` is spread last, so a test can replace the defaults, for example with a null MIME type, a
 * null file or the live photo fields.
 */
const image = (id: string, size: number, extra: Partial<MemoryAsset> = {}): MemoryAsset => ({
  id,
  kind: 'image',
  isLivePhoto: false,
  mimeType: 'image/jpeg',
  file: bytes(size, `${id}.jpg`),
  ...extra,
});

/**
 * The MIME type has no default: passing null makes the pick guess it from `name`.
 */
const video = (id: string, size: number, name: string, mimeType: string | null): MemoryAsset => ({
  id,
  kind: 'video',
  isLivePhoto: false,
  mimeType,
  file: bytes(size, name),
});

let logs: string[];
/**
 * Undo steps of the running test. beforeEach starts a new list, installLibrary adds to it, and
 * afterEach runs them.
 */
let restores: (() => void)[];

/**
 * Puts all assets into the "Recents" album and adds an empty "Favorites" beside it. Call it before
 * pickFromGallery, which fetches the installed library during the pick; the previous one comes
 * back through `restores`.
 */
function installLibrary(assets: readonly MemoryAsset[]): MemoryMediaLibrary {
  const library = new MemoryMediaLibrary([
    { id: 'all', name: 'Recents', isAll: true, assetCount: assets.length, assets },
    { id: 'empty', name: 'Favorites', isAll: false, assetCount: 0, assets: [] },
  ]);
  restores.push(setMediaLibrary(library));
  return library;
}

const existing = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new MediaFile({ file: bytes(1, `old${i}.jpg`), mimeType: 'image/jpeg', size: 1, type: MediaType.image }),
  );

/** The grid's tile of the asset, once the grid shows it. */
const tile = (id: string) =>
  waitFor(() => {
    const found = document.querySelector<HTMLElement>(`[data-asset-tile="${id}"]`);
    // waitFor retries as long as its callback throws, so this error is what makes it wait for the
    // grid to load.
    if (!found) throw new Error(`no tile ${id}`);
    return found;
  });

/** Selects these assets in the grid, in this order, and confirms. */
async function selectAndConfirm(ids: string[]): Promise<void> {
  const picker = await screen.findByRole('dialog');
  // One click at a time, each flushed by act before the next, so the selection order is the order
  // of `ids`. Tests that compare several records rely on that order.
  for (const id of ids) await act(async () => fireEvent.click(within(await tile(id)).getByRole('checkbox')));
  await act(async () => fireEvent.click(within(picker).getByRole('button', { name: 'Confirm' })));
}

/**
 * Toasts are not stubbed here but read from the debug log by their prefix, so other log lines,
 * such as a failed pick, do not count.
 */
const toasts = () => logs.filter((line) => line.startsWith('❌ [Error Toast] '));

beforeEach(() => {
  logs = [];
  restores = [setDebugLogSink((line) => logs.push(line))];
  // Keeps the state from before the test, so the limits set next can be undone whatever they were.
  const limits = uploadSizeLimitsStore.getState();
  uploadSizeLimitsStore.setState({ enabled: true, imageMaxMb: 1, videoMaxMb: 2 });
  restores.push(() => uploadSizeLimitsStore.setState(limits));
  // The picker and its preview are drawn by this host; without it no dialog would appear and the
  // pick would stay pending.
  render(<OverlayHost />);
});

afterEach(() => {
  cleanup();
  // The modal stack lives outside React, so unmounting does not empty it. Some tests leave their
  // picker open, and its entry would otherwise show up in the next test.
  modalStackStore.setState({ entries: [] });
  // Undone in reverse order of setup, so the debug log sink, installed first, is removed last.
  for (const restore of restores.reverse()) restore();
});

describe('the gallery pick', () => {
  it('asks the picker for 6 minus the current count and does nothing with 6 files', async () => {
    const library = installLibrary([image('a', 10), image('b', 10)]);
    const pick = pickFromGallery(existing(5), () => true);
    const picker = await screen.findByRole('dialog');
    // Five files are in the strip, so 6 - 5 = 1 may still be picked.
    expect(within(picker).getByText('0/1')).toBeTruthy();
    await act(async () => fireEvent.click(within(await tile('a')).getByRole('checkbox')));
    // With the only free place taken by "a", the other tile can no longer be selected.
    expect((within(await tile('b')).getByRole('checkbox') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => fireEvent.click(within(picker).getByRole('button', { name: 'Confirm' })));
    const next = await pick;
    expect(next).toHaveLength(6);
    expect(next![5]!.file.path).toMatch(/\/a\.jpg$/);

    // Spied only now, so the first pick's permission request is not counted. With 6 files the
    // function returns before it asks for permission.
    const permission = vi.spyOn(MediaPermissionHelper, 'ensurePhotosPermission');
    expect(await pickFromGallery(next!, () => true)).toBeNull();
    expect(permission).not.toHaveBeenCalled();
    // Still the single entry of the first pick: the second call never got as far as the library.
    expect(library.opens).toEqual([1]);
  });

  // Both rows end at the same condition, ahead of the library: the first on the refusal, the
  // second because `isShown` is asked again once the permission answer is in.
  it.each([
    ['the photos permission is refused', false, true],
    ['the strip is gone once the permission is granted', true, false],
  ])('opens nothing when %s', async (_, granted, shown) => {
    const library = installLibrary([image('a', 10)]);
    vi.spyOn(MediaPermissionHelper, 'ensurePhotosPermission').mockResolvedValue(granted);
    expect(await pickFromGallery([], () => shown)).toBeNull();
    expect(library.opens).toEqual([]);
  });

  // Limits are 1 MB for images and 2 MB for videos. Refused sizes are collected over the whole
  // pick and reported once at the end: two refused images write the same limit and give one toast,
  // and a refused image takes precedence over a refused video, even when the video was picked
  // first.
  it.each([
    {
      name: 'three images, two over the limit: one added, one image toast',
      assets: [image('a', MB + 1), image('b', 100), image('c', 2 * MB)],
      added: ['b.jpg'],
      toast: S.current.Toast_ImageSizeExceedsLimit(1),
    },
    {
      name: 'an image and a video over their limits: nothing added, only the image toast',
      assets: [video('v', 3 * MB, 'v.mp4', 'video/mp4'), image('a', MB + 1)],
      added: [],
      toast: S.current.Toast_ImageSizeExceedsLimit(1),
    },
    {
      name: 'a video over its limit beside an image: the image added, the video toast',
      assets: [video('v', 3 * MB, 'v.mp4', 'video/mp4'), image('a', 10)],
      added: ['a.jpg'],
      toast: S.current.Toast_VideoSizeExceedsLimit(2),
    },
  ])('$name', async ({ assets, added, toast }) => {
    installLibrary(assets);
    const pick = pickFromGallery([], () => true);
    await selectAndConfirm(assets.map((a) => a.id));
    const next = await pick;
    // With nothing accepted the pick gives null rather than a copy of the list, hence the fallback
    // to an empty one.
    expect((next ?? []).map((record) => record.fileName)).toEqual(added);
    expect(toasts()).toEqual([`❌ [Error Toast] ${toast}`]);
  });

  it('still adds the accepted files but shows no toast for a strip gone meanwhile', async () => {
    installLibrary([image('a', MB + 1), image('b', 10)]);
    let shown = true;
    const pick = pickFromGallery([], () => shown);
    const picker = await screen.findByRole('dialog');
    for (const id of ['a', 'b']) await act(async () => fireEvent.click(within(await tile(id)).getByRole('checkbox')));
    // Has to change after the picker is open: a strip already gone earlier would end the pick
    // without opening it. From here on `isShown` only decides about the toast, not about the
    // accepted files.
    shown = false;
    await act(async () => fireEvent.click(within(picker).getByRole('button', { name: 'Confirm' })));
    expect((await pick)!.map((r) => r.fileName)).toEqual(['b.jpg']);
    expect(toasts()).toEqual([]);
  });

  it('types records by their own MIME type, else by the name, and measures compressed videos anew', async () => {
    const compressed = bytes(40, 'small.mov');
    const cover = bytes(5, 'video_thumb_1_0ms.jpg');
    // Null stands for "not compressed", upon which the record keeps the cached copy. Only the
    // `.mov` gets a smaller file.
    vi.spyOn(VideoCompressHelper, 'compressIfNeeded').mockImplementation(async (file) =>
      file.path.endsWith('.mov') ? compressed : null,
    );
    vi.spyOn(VideoThumbnailHelper, 'generateThumbnail').mockResolvedValue(cover);
    installLibrary([
      video('mov', 1000, 'clip.mov', 'video/quicktime'),
      video('upper', 300, 'CLIP.MP4', null),
      image('png', 20, { mimeType: null, file: bytes(20, 'shot.PNG') }),
    ]);
    const pick = pickFromGallery([], () => true);
    await selectAndConfirm(['mov', 'upper', 'png']);
    const next = await pick;
    // The clip of 1000 bytes passes the limit check with that size, but its record carries the 40
    // bytes of the compressed file. The other two have no MIME type of their own: `CLIP.MP4` and
    // `shot.PNG` are typed by their endings in spite of the capitals. The cover goes to videos
    // only.
    expect(next!.map((r) => [r.type, r.mimeType, r.size, r.thumbnailFile === cover, r.isVideoThumbnail])).toEqual([
      [MediaType.video, 'video/quicktime', 40, true, false],
      [MediaType.video, 'video/mp4', 300, true, false],
      [MediaType.image, 'image/png', 20, false, false],
    ]);
    expect(next![0]!.file).toBe(compressed);
  });

  it('adds nothing and logs the failure when one picked file cannot be read', async () => {
    // Rejects as soon as its content is needed. The error leaves the loop over the assets and
    // reaches the catch around the whole pick, so "a", already turned into a record, is dropped as
    // well and "c" is not looked at.
    const broken = new LocalFile('/library/broken.jpg', () => Promise.reject(new Error('unreadable')));
    installLibrary([image('a', 10), image('b', 10, { file: broken }), image('c', 10)]);
    const pick = pickFromGallery(existing(1), () => true);
    await selectAndConfirm(['a', 'b', 'c']);
    expect(await pick).toBeNull();
    expect(logs).toContain('Failed to pick media: Error: unreadable');
    expect(toasts()).toEqual([]);
  });

  it('skips an asset the library has no file for', async () => {
    // A null file differs from an unreadable one: the asset is passed over without a log entry or
    // toast, and the loop goes on with "b".
    installLibrary([image('a', 10, { file: null }), image('b', 10)]);
    const pick = pickFromGallery([], () => true);
    await selectAndConfirm(['a', 'b']);
    expect((await pick)!.map((r) => r.fileName)).toEqual(['b.jpg']);
  });

  it.each([
    ['limited', true],
    ['authorized', false],
  ] as const)('lists the counted albums, with the limited-access tip only when access is %s', async (access, tip) => {
    const library = installLibrary([image('a', 10)]);
    // Must be set before the pick starts, since the access is requested once and then handed to
    // the picker.
    library.access = access;
    // The result is not awaited because the picker stays open; afterEach clears it from the modal
    // stack.
    void pickFromGallery([], () => true);
    const picker = await screen.findByRole('dialog');
    await act(async () => fireEvent.click(within(picker).getByRole('button', { name: /^Recents/ })));
    const list = document.querySelector<HTMLElement>('[data-album-list]')!;
    // "Favorites" holds no assets and is therefore missing from the list.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.getAttribute('data-album')),
    ).toEqual(['Recents']);
    // The accessible name joins the tip's text and its action, so the string must match both
    // parts, including the "., " between them.
    const tipName = 'Only the photos and videos you allowed are shown., Change allowed items';
    expect(within(list).queryByRole('button', { name: tipName }) !== null).toBe(tip);
    if (tip) {
      await act(async () => fireEvent.click(within(list).getByRole('button', { name: tipName })));
      expect(library.limitedPresented).toBe(1);
    }
  });

  it('changes nothing when the picker is closed', async () => {
    installLibrary([image('a', 10)]);
    const pick = pickFromGallery([], () => true);
    const picker = await screen.findByRole('dialog');
    await act(async () => fireEvent.click(within(picker).getByRole('button', { name: 'Close' })));
    // A closed picker gives no selection, and the pick passes that on as null, meaning no change.
    expect(await pick).toBeNull();
  });
});

describe('live photos in the gallery pick', () => {
  const pairedVideo = bytes(70, 'live.mp4');
  // An Error in place of the video makes the library fail when asked for it; otherwise the shared
  // `pairedVideo` is handed out, which the tests look for in the record.
  const live = (id: string, liveVideo: LocalFile | Error = pairedVideo) =>
    image(id, 30, { isLivePhoto: true, liveVideo });

  const openPreview = async (id: string) => {
    await screen.findByRole('dialog');
    await act(async () => fireEvent.click(within(await tile(id)).getByRole('button', { name: /^Preview/ })));
  };

  /** Opens the preview on the live photo "p", switches "Live" on there when asked, selects it and confirms in the preview. */
  async function pickThroughPreview(switchLive: boolean): Promise<readonly MediaFile[] | null> {
    const pick = pickFromGallery([], () => true);
    await openPreview('p');
    // The picker remains open beneath the preview, so two dialogs exist and the last one is the
    // preview.
    const preview = screen.getAllByRole('dialog').at(-1)!;
    const toggle = within(preview).getByRole('button', { name: 'Live' });
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
    // Must come before the confirm: the records are built right after it, and that is when the
    // switched-on ids are looked up.
    if (switchLive) await act(async () => fireEvent.click(toggle));
    await act(async () => fireEvent.click(within(preview).getByRole('checkbox', { name: 'Select' })));
    await act(async () => fireEvent.click(within(preview).getByRole('button', { name: 'Confirm' })));
    return pick;
  }

  // A live photo becomes a live record only when switched on. Left off, the same asset is sent as
  // a plain image without its video.
  it.each([
    [true, MediaType.livePhoto, true],
    [false, MediaType.image, false],
  ])('switched on %s: a %s record, paired video %s', async (switchLive, type, withVideo) => {
    installLibrary([live('p')]);
    const next = await pickThroughPreview(switchLive);
    expect(next).toHaveLength(1);
    // The size is that of the still, 30 bytes; the 70 bytes of the paired video are not added.
    expect(next![0]).toMatchObject({
      type,
      size: 30,
      mimeType: 'image/jpeg',
      liveVideoFile: withVideo ? pairedVideo : null,
    });
  });

  it('hides the toggle on plain photos, videos and while the bars are hidden', async () => {
    // The library lists p, still, v; the grid and the preview show v, still, p.
    installLibrary([live('p'), image('still', 10), video('v', 10, 'v.mp4', 'video/mp4')]);
    void pickFromGallery([], () => true);
    await openPreview('still');
    // A function rather than a stored element, so each check looks at the preview as it is drawn
    // at that moment.
    const preview = () => screen.getAllByRole('dialog').at(-1)!;
    expect(within(preview()).queryByRole('button', { name: 'Live' })).toBeNull();
    // From "still" one step back leads to the video "v"; the two steps forward below pass "still"
    // again and end on the live photo "p", the only one with a toggle.
    await act(async () => fireEvent.click(within(preview()).getByRole('button', { name: 'Previous' })));
    expect(within(preview()).queryByRole('button', { name: 'Live' })).toBeNull();
    await act(async () => fireEvent.click(within(preview()).getByRole('button', { name: 'Next' })));
    await act(async () => fireEvent.click(within(preview()).getByRole('button', { name: 'Next' })));
    expect(within(preview()).getByRole('button', { name: 'Live' })).toBeTruthy();
    // This press hides the bars, and the toggle goes with them although "p" is still shown.
    await act(async () => fireEvent.click(within(preview()).getByRole('button', { name: 'Preview' })));
    expect(within(preview()).queryByRole('button', { name: 'Live' })).toBeNull();
  });

  it('starts every pick with no live photo chosen', async () => {
    installLibrary([live('p')]);
    // Leaves "p" switched on in the process-wide set. The second pick selects it straight from the
    // grid, so it could only come out live if the set had not been emptied at the start of that
    // pick.
    await pickThroughPreview(true);
    const pick = pickFromGallery([], () => true);
    await selectAndConfirm(['p']);
    expect((await pick)![0]!.type).toBe(MediaType.image);
  });

  // The failure is caught for this one asset, so unlike an unreadable file it does not end the
  // pick: the still is kept and the error only logged.
  it('sends the still as an image when its video cannot be had', async () => {
    installLibrary([live('p', new Error('no video'))]);
    const next = await pickThroughPreview(true);
    expect(next![0]).toMatchObject({ type: MediaType.image, liveVideoFile: null });
    expect(logs).toContain('[LivePhoto] Failed to extract video: Error: no video');
  });
});

describe('MIME guess', () => {
  // An ending missing from the table, such as `.heic`, gets the generic type instead of an error.
  it.each([
    ['a/clip.mp4', 'video/mp4'],
    ['CLIP.MP4', 'video/mp4'],
    ['x.mov', 'video/quicktime'],
    ['x.avi', 'video/x-msvideo'],
    ['x.mkv', 'video/x-matroska'],
    ['rec.webm', 'video/webm'],
    ['p.jpg', 'image/jpeg'],
    ['p.JPEG', 'image/jpeg'],
    ['p.png', 'image/png'],
    ['p.gif', 'image/gif'],
    ['p.webp', 'image/webp'],
    ['p.heic', 'application/octet-stream'],
    ['mp4', 'application/octet-stream'],
  ])('%s is %s', (path, mime) => {
    expect(_getMimeType(path)).toBe(mime);
  });
});
