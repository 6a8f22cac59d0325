/*
 * Checks when a video is to be re-encoded, at what bit rate and dimensions, and how the helper
 * behaves around the encoder. The plan and size cases are plain tables of input and expected
 * output. The helper cases put the video's information and the encoder's answer into in-memory
 * tools, then compare the returned file, the recorded re-encodes and discards, and the log lines.
 * Three outcomes are told apart: the smaller file, the source itself, and null when the encoder
 * rejects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from './debugLog';
import { LocalFile } from '../platform/localFile';
import { MemoryVideoTools } from '../platform/memoryVideoTools';
import { videoTools, type VideoInfo } from '../platform/videoTools';
import { compressionPlan, encodeSize, VideoCompressHelper } from './videoCompressHelper';

const MIB = 1_048_576;

function info(width: number, height: number, sizeBytes: number, durationMs: number): VideoInfo {
  return { width, height, sizeBytes, durationMs };
}

describe('compressionPlan', () => {
  // The bit rate is bytes times 8 over the duration: 8,000,000 bytes in 10 s is 6.4 Mbit/s, above
  // the 6 Mbit/s bound at 960x540, while 7,500,000 bytes lies exactly on it and is kept. The
  // 1920x1080 and 720x1280 clips run at only 0.8 Mbit/s, so their dimensions alone call for
  // re-encoding. At 640x480 the bound is 3.5 Mbit/s and the target 3,000,000; a longer side of 720
  // is already outside that rule.
  it.each([
    ['1920x1080 at a low bit rate', info(1920, 1080, 1_000_000, 10_000), 5_000_000],
    ['960x540, 10 s, 6,000,000 bytes (4.8 Mbit/s)', info(960, 540, 6_000_000, 10_000), null],
    ['960x540, 10 s, 8,000,000 bytes (6.4 Mbit/s)', info(960, 540, 8_000_000, 10_000), 5_000_000],
    ['960x540 exactly at 6 Mbit/s', info(960, 540, 7_500_000, 10_000), null],
    ['portrait 720x1280 at a low bit rate', info(720, 1280, 1_000_000, 10_000), 5_000_000],
    ['640x480 at 4 Mbit/s', info(640, 480, 5_000_000, 10_000), 3_000_000],
    ['640x480 at 3.5 Mbit/s', info(640, 480, 4_375_000, 10_000), null],
    ['a longer side of exactly 720 at 4 Mbit/s', info(720, 480, 5_000_000, 10_000), null],
    ['1080x1080 with no duration', info(1080, 1080, 50 * MIB, 0), null],
    ['a 4K clip of 150 MiB', info(3840, 2160, 150 * MIB, 60_000), null],
    ['a 4K clip of exactly 100 MiB', info(3840, 2160, 100 * MIB, 60_000), 5_000_000],
  ])('%s', (_, video, bitrate) => {
    const plan = compressionPlan(video);
    // Null in the table stands for a video that is kept, whatever the reason.
    expect(plan.compress ? plan.bitrate : null).toBe(bitrate);
  });

  it('says why a video is kept', () => {
    expect(compressionPlan(info(3840, 2160, 150 * MIB, 60_000))).toEqual({ compress: false, reason: 'tooLarge' });
    // A duration of 0 allows no bit rate to be worked out, and this small clip still counts as
    // compliant.
    expect(compressionPlan(info(640, 360, 100_000, 0))).toEqual({ compress: false, reason: 'compliant' });
  });
});

describe('encodeSize', () => {
  // Both sides shrink by one factor and are never enlarged. 1920x1440 is bound by its height, 1080
  // / 1440 = 0.75, giving 1440x1080; 4000x1000 is bound by its width, 1920 / 4000 = 0.48, giving
  // 1920x480. Portrait input swaps the two bounds.
  it.each([
    [1280, 720, 1280, 720],
    [1920, 1080, 1920, 1080],
    [1080, 1920, 1080, 1920],
    [3840, 2160, 1920, 1080],
    [2160, 3840, 1080, 1920],
    [2560, 1440, 1920, 1080],
    [1920, 1440, 1440, 1080],
    [4000, 1000, 1920, 480],
  ])('%ix%i fits 1080p as %ix%i', (width, height, outWidth, outHeight) => {
    expect(encodeSize(width, height)).toEqual({ width: outWidth, height: outHeight });
  });
});

describe('VideoCompressHelper.compressIfNeeded', () => {
  let tools: MemoryVideoTools;
  let lines: string[];
  let restore: (() => void)[];
  const source = LocalFile.fromBlob(new Blob([new Uint8Array(8_000_000)]), 'clip.mov');
  const smaller = LocalFile.fromBlob(new Blob([new Uint8Array(2_000_000)]), 'clip.mp4');

  beforeEach(() => {
    tools = new MemoryVideoTools();
    // At 6.4 Mbit/s this entry calls for re-encoding, so a case that needs another decision has to
    // replace or clear it.
    tools.infos.set(source.path, info(960, 540, 8_000_000, 10_000));
    lines = [];
    // Each setter returns its own undo function; running both after every case keeps the shared
    // tools and log sink from leaking into the next one.
    restore = [videoTools.set(tools), setDebugLogSink((line) => lines.push(line))];
  });
  afterEach(() => restore.forEach((undo) => undo()));

  it('re-encodes at the target bit rate, 30 fps, AAC 128 kbit/s, and gives the smaller file', async () => {
    tools.reencodeWith = () => Promise.resolve(smaller);
    await expect(VideoCompressHelper.compressIfNeeded(source)).resolves.toBe(smaller);
    expect(tools.reencodes).toEqual([
      { width: 960, height: 540, videoBitrate: 5_000_000, audioBitrate: 128_000, frameRate: 30 },
    ]);
    expect(lines).toContain('🔧 [VideoCompress] Compressing with bitrate=5000kbps...');
    // 2,000,000 / 1,048,576 rounds to 1.91, and 2 of 8 million bytes remaining is a saving of
    // 75.0%. The elapsed time varies, so only the start of the line is compared.
    expect(lines.some((line) => line.startsWith('✅ [VideoCompress] Done: 1.91MB (saved 75.0%) in '))).toBe(true);
  });

  it.each([
    [
      'no video information',
      () => tools.infos.clear(),
      '⚠️ [VideoCompress] Failed to get video info, skip compression',
    ],
    [
      'a compliant video',
      () => tools.infos.set(source.path, info(960, 540, 6_000_000, 10_000)),
      '✅ [VideoCompress] Already compliant, skip compression',
    ],
    [
      'a video above 100 MiB',
      () => tools.infos.set(source.path, info(3840, 2160, 150 * MIB, 10_000)),
      '⚠️ [VideoCompress] Large video (150.0MB > 100MB), skipping client-side compression to avoid OOM crash',
    ],
  ])('keeps the file without re-encoding on %s', async (_, arrange, line) => {
    arrange();
    await expect(VideoCompressHelper.compressIfNeeded(source)).resolves.toBe(source);
    expect(tools.reencodes).toEqual([]);
    expect(lines).toContain(line);
  });

  // Here the encoder ends without an error but leaves no usable output, so the source comes back
  // rather than null.
  it.each([
    [
      'an encoder that would leave out a track',
      () => Promise.resolve(null),
      '⚠️ [VideoCompress] Compression returned null or timed out, fallback to original',
    ],
    [
      'a result that cannot be read',
      () => Promise.resolve(new LocalFile('/cache/gone.mp4', () => Promise.reject(new Error('no such file')))),
      '⚠️ [VideoCompress] Compressed file not found, fallback to original',
    ],
  ])('keeps the file on %s', async (_, reencode, line) => {
    tools.reencodeWith = reencode;
    await expect(VideoCompressHelper.compressIfNeeded(source)).resolves.toBe(source);
    expect(lines).toContain(line);
  });

  it('deletes a result that is not smaller and keeps the source', async () => {
    // Exactly as large as the source: an equal size already counts as no gain.
    const larger = LocalFile.fromBlob(new Blob([new Uint8Array(8_000_000)]), 'clip.mp4');
    tools.reencodeWith = () => Promise.resolve(larger);
    await expect(VideoCompressHelper.compressIfNeeded(source)).resolves.toBe(source);
    expect(tools.discarded).toEqual([larger]);
    expect(lines).toContain('⚠️ [VideoCompress] Compressed larger than original, use original');
  });

  it('gives nothing on an encoder failure', async () => {
    tools.reencodeWith = () => Promise.reject(new Error('encoder closed'));
    // Null, not the source: a rejection is reported differently from a missing or useless result.
    await expect(VideoCompressHelper.compressIfNeeded(source)).resolves.toBeNull();
    expect(lines).toContain('❌ [VideoCompress] Error: Error: encoder closed');
  });

  it('stops a re-encoding over the time limit, waits for it to end and keeps no output', async () => {
    let signal: AbortSignal | undefined;
    // Ends only when stopped, and then still hands a file back: the late output must be thrown away.
    tools.reencodeWith = (_file, _settings, given) => {
      signal = given;
      return new Promise((done) => given.addEventListener('abort', () => done(smaller)));
    };
    // With a limit of 0 ms the timeout must come first, because this encoding ends only once its
    // signal is aborted.
    await expect(VideoCompressHelper.compressIfNeeded(source, { timeLimitMs: 0 })).resolves.toBe(source);
    expect(signal?.aborted).toBe(true);
    // None may still be running when the helper's promise resolves, which shows that it waited for
    // the aborted encoding to end.
    expect(tools.runningReencodes()).toBe(0);
    expect(tools.discarded).toEqual([smaller]);
    expect(lines).toContain('⚠️ [VideoCompress] Compression timed out (>0s), fallback to original file');
  });
});
