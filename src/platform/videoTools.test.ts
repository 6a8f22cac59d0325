/*
 * Checks the wrapper that `lazyVideoTools` puts around a loader: its count of running re-encodings
 * and its caching of the load. MemoryVideoTools stands in for the encoder, and each test passes
 * its own loader to control when and how loading ends. The count belongs to the wrapper, so it is
 * read there and not from the inner tools.
 */
import { describe, expect, it } from 'vitest';
import { LocalFile } from './localFile';
import { MemoryVideoTools } from './memoryVideoTools';
import { lazyVideoTools } from './videoTools';

const settings = { width: 640, height: 360, videoBitrate: 3_000_000, audioBitrate: 128_000, frameRate: 30 };
const file = LocalFile.fromBlob(new Blob(['mp4']), 'clip.mp4');

describe('lazyVideoTools', () => {
  it('counts a re-encoding as running until it ends, whether it gives a file or fails', async () => {
    const inner = new MemoryVideoTools();
    let finish: (result: LocalFile | null) => void = () => {};
    inner.reencodeWith = () => new Promise((done) => (finish = done));
    const tools = lazyVideoTools(() => Promise.resolve(inner));
    const work = tools.reencode(file, settings, new AbortController().signal);
    // The count rises before the first await inside `reencode`, so it is 1 even though the tools
    // have not loaded yet.
    expect(tools.runningReencodes()).toBe(1);
    // The inner call comes only after the load resolves; until then `finish` is still the empty
    // function.
    await expect.poll(() => inner.reencodes.length).toBe(1);
    finish(file);
    await expect(work).resolves.toBe(file);
    expect(tools.runningReencodes()).toBe(0);

    inner.reencodeWith = () => Promise.reject(new Error('encoder closed'));
    await expect(tools.reencode(file, settings, new AbortController().signal)).rejects.toThrow('encoder closed');
    expect(tools.runningReencodes()).toBe(0);
  });

  it('loads once, and again after a failed load', async () => {
    const inner = new MemoryVideoTools();
    inner.infos.set(file.path, { width: 640, height: 360, sizeBytes: 3, durationMs: 1000 });
    let loads = 0;
    const tools = lazyVideoTools(() => {
      loads += 1;
      return loads === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(inner);
    });
    expect(loads).toBe(0);
    await expect(tools.reencode(file, settings, new AbortController().signal)).rejects.toThrow('chunk failed');
    // A re-encoding whose load failed is not left counted as running.
    expect(tools.runningReencodes()).toBe(0);
    await expect(tools.info(file)).resolves.toMatchObject({ width: 640 });
    await tools.info(file);
    // The first load failed and was forgotten; the second served both `info` calls.
    expect(loads).toBe(2);
  });
});
