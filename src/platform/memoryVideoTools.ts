/*
 * Answers video queries and conversions from memory: info is looked up by file path, while
 * re-encoding, remuxing and frame grabs run through replaceable function fields that reject until
 * a test assigns them. Calls leave traces to read afterwards: the settings of each re-encoding,
 * the discarded files and the number of re-encodings still pending.
 */
import type { LocalFile } from './localFile';
import type {
  FrameSettings,
  ReencodeSettings,
  RemuxContainer,
  RemuxResult,
  VideoInfo,
  VideoTools,
} from './videoToolTypes';

const unavailable = (): Promise<never> => Promise.reject(new Error('Video tools not available'));

/** Stands in for tests: answers from the fields; `reencodeWith` and `remuxWith` decide each re-encoding and remux. */
export class MemoryVideoTools implements VideoTools {
  infos = new Map<string, VideoInfo>();
  reencodeWith: (file: LocalFile, settings: ReencodeSettings, signal: AbortSignal) => Promise<LocalFile | null> =
    unavailable;
  remuxWith: (video: Blob, container: RemuxContainer) => Promise<RemuxResult> = unavailable;
  frameWith: (file: LocalFile, settings: FrameSettings) => Promise<Blob | null> = unavailable;
  readonly reencodes: ReencodeSettings[] = [];
  readonly discarded: LocalFile[] = [];
  private running = 0;

  info(file: LocalFile): Promise<VideoInfo | null> {
    return Promise.resolve(this.infos.get(file.path) ?? null);
  }

  async reencode(file: LocalFile, settings: ReencodeSettings, signal: AbortSignal): Promise<LocalFile | null> {
    this.reencodes.push(settings);
    // Raised before the work starts and lowered in `finally`, so a failed or aborted re-encoding
    // is released too.
    this.running += 1;
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and drop the
      // count while work is pending.
      return await this.reencodeWith(file, settings, signal);
    } finally {
      this.running -= 1;
    }
  }

  remux(video: Blob, container: RemuxContainer): Promise<RemuxResult> {
    return this.remuxWith(video, container);
  }

  frameJpeg(file: LocalFile, settings: FrameSettings): Promise<Blob | null> {
    return this.frameWith(file, settings);
  }

  discard(file: LocalFile): Promise<void> {
    this.discarded.push(file);
    return Promise.resolve();
  }

  runningReencodes(): number {
    return this.running;
  }
}
