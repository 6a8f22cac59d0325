/*
 * States how a cache copy is named, a time in milliseconds plus the extension of the source path,
 * and what is expected of copying a picked video.
 */
import { describe, expect, it } from 'vitest';
import { LocalFile } from '../platform/localFile';
import { cacheCopyName, PickedFileHelper } from './pickedFileHelper';

describe('cacheCopyName', () => {
  // Null stands for a name without an extension: the dot in 'dir.v2' belongs to a folder and does
  // not count. 'clip.' has an empty extension and keeps its dot. Of several dots the last one
  // decides, and the letter case stays.
  it.each([
    ['/storage/DCIM/clip.mp4', 'mp4'],
    ['/web/run/3/holiday.final.MOV', 'MOV'],
    ['/data/dir.v2/recording', null],
    ['clip.', ''],
  ])('%s', (path, extension) => {
    expect(cacheCopyName(path, 1_700_000_000_000)).toBe(
      extension === null ? '1700000000000' : `1700000000000.${extension}`,
    );
  });
});

describe('PickedFileHelper.copyVideoToCache', () => {
  it('keeps the picked bytes under picked_media, named by the time of copying', async () => {
    const bytes = new Blob(['video bytes'], { type: 'video/mp4' });
    const picked = LocalFile.fromBlob(bytes, 'clip.mp4');
    const before = Date.now();
    const copy = await PickedFileHelper.copyVideoToCache(picked);
    const match = /\/picked_media\/(\d+)\.mp4$/.exec(copy.path);
    expect(copy.path).not.toBe(picked.path);
    expect(Number(match?.[1])).toBeGreaterThanOrEqual(before);
    await expect(copy.read()).resolves.toBe(bytes);
  });

  it('gives the source itself when it cannot be read', async () => {
    const unreadable = new LocalFile('/gone/clip.mp4', () => Promise.reject(new Error('gone')));
    await expect(PickedFileHelper.copyVideoToCache(unreadable)).resolves.toBe(unreadable);
  });
});
