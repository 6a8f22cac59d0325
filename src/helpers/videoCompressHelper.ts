import type { LocalFile } from '../platform/localFile';
import { videoTools, type ReencodeSettings, type VideoInfo, type VideoTools } from '../platform/videoTools';
import { debugLog } from './debugLog';

const MIB = 1_048_576;
/** Larger sources are never re-encoded: the device could run out of memory. */
export const MAX_COMPRESS_SOURCE_BYTES = 100 * MIB;
const DEFAULT_TIME_LIMIT_MS = 5000;
const AUDIO_BITRATE = 128_000;
const FRAME_RATE = 30;

/** What to do with a video: keep it (and why), or re-encode it at a bit rate and size. */
export type CompressionPlan =
  | { readonly compress: false; readonly reason: 'tooLarge' | 'compliant' }
  | { readonly compress: true; readonly bitrate: number; readonly width: number; readonly height: number };

/** 3 Mbit/s below a longer side of 720 pixels, else 5 Mbit/s. */
export function targetBitrate(width: number, height: number): number {
  return Math.max(width, height) < 720 ? 3_000_000 : 5_000_000;
}

/** The size within 1080p (1920x1080, turned to the video's orientation), aspect kept, even numbers. */
export function encodeSize(width: number, height: number): { width: number; height: number } {
  const landscape = width >= height;
  const scale = Math.min(1, (landscape ? 1920 : 1080) / width, (landscape ? 1080 : 1920) / height);
  const even = (n: number) => Math.max(2, Math.round((n * scale) / 2) * 2);
  return scale === 1 ? { width, height } : { width: even(width), height: even(height) };
}

/**
 * A video is re-encoded when its longer side is above 1080, or when its average bit rate is above
 * 1.2 times the target; never above 100 MiB, nor with no duration and a longer side up to 1080.
 */
export function compressionPlan(info: VideoInfo): CompressionPlan {
  if (info.sizeBytes > MAX_COMPRESS_SOURCE_BYTES) return { compress: false, reason: 'tooLarge' };
  const bitrate = targetBitrate(info.width, info.height);
  if (Math.max(info.width, info.height) <= 1080) {
    const seconds = info.durationMs / 1000;
    if (seconds <= 0 || (info.sizeBytes * 8) / seconds <= 1.2 * bitrate)
      return { compress: false, reason: 'compliant' };
  }
  return { compress: true, bitrate, ...encodeSize(info.width, info.height) };
}

function megabytes(bytes: number): string {
  return `${(bytes / MIB).toFixed(2)}MB`;
}

function duration(ms: number): string {
  return `${(ms / 1000).toFixed(1)}s`;
}

/**
 * Runs the re-encoding for at most `limitMs`. When the time is up it stops the work and waits for
 * it to end, so that nothing keeps running and no output is kept.
 */
async function reencodeWithin(
  tools: VideoTools,
  file: LocalFile,
  settings: ReencodeSettings,
  limitMs: number,
): Promise<{ readonly timedOut: true } | { readonly timedOut: false; readonly result: LocalFile | null }> {
  const controller = new AbortController();
  const work = tools.reencode(file, settings, controller.signal);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<'timeUp'>((done) => {
    timer = setTimeout(() => done('timeUp'), limitMs);
  });
  try {
    const first = await Promise.race([work, timeUp]);
    if (first !== 'timeUp') return { timedOut: false, result: first };
  } finally {
    clearTimeout(timer);
  }
  controller.abort();
  const late = await work.catch(() => null);
  if (late) await tools.discard(late).catch(() => {});
  return { timedOut: true };
}

/** Re-encodes a video that is larger or sharper than the upload needs. */
export class VideoCompressHelper {
  /**
   * A new, smaller file; the given file when no compression is needed or possible (also when it
   * takes longer than `timeLimitMs`, 5 s by default); null on an unexpected failure.
   */
  static async compressIfNeeded(file: LocalFile, options: { timeLimitMs?: number } = {}): Promise<LocalFile | null> {
    const limitMs = options.timeLimitMs ?? DEFAULT_TIME_LIMIT_MS;
    try {
      const tools = videoTools.get();
      const info = await tools.info(file);
      if (!info) {
        debugLog('⚠️ [VideoCompress] Failed to get video info, skip compression');
        return file;
      }
      debugLog(
        `🎬 [VideoCompress] Original: ${info.width}x${info.height}, ${megabytes(info.sizeBytes)}, ${duration(info.durationMs)}`,
      );
      const plan = compressionPlan(info);
      if (!plan.compress) {
        debugLog(
          plan.reason === 'tooLarge'
            ? `⚠️ [VideoCompress] Large video (${(info.sizeBytes / MIB).toFixed(1)}MB > 100MB), skipping client-side compression to avoid OOM crash`
            : '✅ [VideoCompress] Already compliant, skip compression',
        );
        return file;
      }
      debugLog(`🔧 [VideoCompress] Compressing with bitrate=${plan.bitrate / 1000}kbps...`);
      const began = Date.now();
      const settings: ReencodeSettings = {
        width: plan.width,
        height: plan.height,
        videoBitrate: plan.bitrate,
        audioBitrate: AUDIO_BITRATE,
        frameRate: FRAME_RATE,
      };
      const outcome = await reencodeWithin(tools, file, settings, limitMs);
      if (outcome.timedOut) {
        debugLog(`⚠️ [VideoCompress] Compression timed out (>${limitMs / 1000}s), fallback to original file`);
        return file;
      }
      const result = outcome.result;
      if (!result) {
        debugLog('⚠️ [VideoCompress] Compression returned null or timed out, fallback to original');
        return file;
      }
      let size: number;
      try {
        size = await result.length();
      } catch {
        debugLog('⚠️ [VideoCompress] Compressed file not found, fallback to original');
        return file;
      }
      if (size < info.sizeBytes) {
        const saved = ((1 - size / info.sizeBytes) * 100).toFixed(1);
        debugLog(`✅ [VideoCompress] Done: ${megabytes(size)} (saved ${saved}%) in ${duration(Date.now() - began)}`);
        return result;
      }
      await tools.discard(result);
      debugLog('⚠️ [VideoCompress] Compressed larger than original, use original');
      return file;
    } catch (error) {
      debugLog('❌ [VideoCompress] Error: ', error);
      return null;
    }
  }
}
