/*
 * Checks how assets picked from the media library become files of an egg log, including the item
 * limit, type and size checks, and live photos. Each case feeds assets from an in-memory library
 * to a recording target, then compares the appended files and the captured log lines, where toasts
 * show up as text. The size limits and the live photo choices are shared state, set again before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../helpers/debugLog';
import { MediaType, type MediaFile } from '../../models/mediaFile';
import { uploadSizeLimitsStore } from '../../models/uploadSizeLimits';
import { LocalFile } from '../../platform/localFile';
import { MemoryMediaLibrary, type MemoryAsset } from '../../platform/memoryMediaLibrary';
import { LivePhotoSelectionManager } from '../../views/media/livePhotoSelectionManager';
import { _takePickedAssets, type EggLogMediaTarget } from './eggLogEditorMedia';

const MB = 1_048_576;

/**
 * The blob is really `size` bytes long, since the size check depends on it.
 */
const fileOf = (name: string, size = 8) => LocalFile.fromBlob(new Blob([new Uint8Array(size)]), name);

const image = (id: string, extra: Partial<MemoryAsset> = {}): MemoryAsset => ({
  id,
  kind: 'image',
  isLivePhoto: false,
  mimeType: 'image/jpeg',
  file: fileOf(`${id}.jpg`),
  ...extra,
});

/** The sheet's side with `count` media already there; what is appended is kept in order. */
function target(count: number): EggLogMediaTarget & { added: MediaFile[] } {
  const added: MediaFile[] = [];
  // The count grows with each append, so the limit is checked against what this same pick has
  // already added.
  return { added, mediaCount: () => count + added.length, append: (file) => added.push(file), isOpen: () => true };
}

async function take(assets: MemoryAsset[], into: EggLogMediaTarget): Promise<void> {
  const library = new MemoryMediaLibrary([
    { id: 'all', name: 'Recents', isAll: true, assetCount: assets.length, assets },
  ]);
  await _takePickedAssets(await library.open({ maxAssets: assets.length }), assets, into);
}

let lines: string[];
let restoreSink: () => void;
/**
 * The prefix is 16 UTF-16 units long, so the slice leaves just the toast's message.
 */
const errorToasts = () => lines.filter((l) => l.startsWith('❌ [Error Toast] ')).map((l) => l.slice(16));

beforeEach(() => {
  lines = [];
  restoreSink = setDebugLogSink((line) => lines.push(line));
  uploadSizeLimitsStore.setState({ enabled: true, imageMaxMb: 10, videoMaxMb: 5120 });
  // Live photo choices are kept by asset id outside the sheet, so one test's toggles would
  // otherwise still hold in the next.
  LivePhotoSelectionManager.reset();
});

afterEach(() => restoreSink());

describe('taking the picked assets', () => {
  it('with 49 media, three picked images add one and show "Maximum 50 items" once', async () => {
    const sheet = target(49);
    // The first image brings 49 to 50; the other two are refused with one toast between them.
    await take([image('a'), image('b'), image('c')], sheet);
    expect(sheet.added.map((file) => file.fileName)).toEqual(['a.jpg']);
    expect(errorToasts()).toEqual(['Maximum 50 items']);
  });

  it('skips a file of no known type and an oversized image with their toasts, and adds the others in order', async () => {
    const sheet = target(0);
    // The image limit is inclusive: 10,485,760 bytes pass and one more is refused. The asset
    // without a file is dropped with no toast, so only the first two leave one.
    await take(
      [
        image('doc', { mimeType: null, file: fileOf('notes.pdf') }),
        image('huge', { file: fileOf('huge.jpg', 10 * MB + 1) }),
        image('edge', { file: fileOf('edge.png', 10 * MB) }),
        image('gone', { file: null }),
        image('last'),
      ],
      sheet,
    );
    // The asset "edge" was declared as image/jpeg, but its file is named .png and the result
    // follows the file name.
    expect(sheet.added.map((file) => [file.fileName, file.type, file.mimeType])).toEqual([
      ['edge.png', MediaType.image, 'image/png'],
      ['last.jpg', MediaType.image, 'image/jpeg'],
    ]);
    expect(errorToasts()).toEqual(['Upload failed', 'Image size cannot exceed 10MB']);
  });

  it('adds a live photo live only when kept live and its video could be had', async () => {
    const video = fileOf('live.mp4');
    const live = (id: string, liveVideo: LocalFile | Error) => image(id, { isLivePhoto: true, liveVideo });
    // "still" is never toggled, so it becomes a plain image although its video is available.
    // "broken" is toggled, but its video fails, so the photo is kept without it.
    LivePhotoSelectionManager.toggle('kept');
    LivePhotoSelectionManager.toggle('broken');
    const sheet = target(0);
    await take([live('kept', video), live('still', video), live('broken', new Error('no track'))], sheet);
    expect(sheet.added.map((file) => [file.fileName, file.type, file.liveVideoFile?.path ?? null])).toEqual([
      ['kept.jpg', MediaType.livePhoto, video.path],
      ['still.jpg', MediaType.image, null],
      ['broken.jpg', MediaType.image, null],
    ]);
    expect(lines).toContain('[LivePhoto] Failed to extract video: Error: no track');
  });
});
