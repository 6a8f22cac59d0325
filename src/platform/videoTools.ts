import { adapterSlot } from './adapterSlot';
import type { LocalFile } from './localFile';

/** What the encoder reads of a video: its display size, byte length and duration. */
export interface VideoInfo {
  readonly width: number;
  readonly height: number;
  readonly sizeBytes: number;
  readonly durationMs: number;
}

/** One re-encoding: H.264 and AAC in an MP4 with the index first. */
export interface ReencodeSettings {
  /** Output display size in pixels. */
  readonly width: number;
  readonly height: number;
  /** Bits per second, variable bit rate. */
  readonly videoBitrate: number;
  readonly audioBitrate: number;
  readonly frameRate: number;
}

/** One frame as a JPEG. */
export interface FrameSettings {
  readonly atMs: number;
  /** 0..1. */
  readonly quality: number;
  /** The picture size for a video of the given display size. */
  readonly size: (width: number, height: number) => { readonly width: number; readonly height: number };
}

/** The video encoder and frame grabber. */
export interface VideoTools {
  /** Null when the file is no video the encoder can read. */
  info(file: LocalFile): Promise<VideoInfo | null>;
  /**
   * The re-encoded file; null when the encoder would have to leave out a track of the source (it
   * then does not run). Aborting `signal` stops the work and rejects; other failures reject.
   */
  reencode(file: LocalFile, settings: ReencodeSettings, signal: AbortSignal): Promise<LocalFile | null>;
  /** Null when the video has no frame there. Failures reject. */
  frameJpeg(file: LocalFile, settings: FrameSettings): Promise<Blob | null>;
  /** Removes a file this adapter wrote. */
  discard(file: LocalFile): Promise<void>;
  /** Re-encodings started and not yet ended. */
  runningReencodes(): number;
}

const unavailable = (): Promise<never> => Promise.reject(new Error('Video tools not available'));

/** Stands in for tests: answers from the fields; `reencodeWith` decides each re-encoding. */
export class MemoryVideoTools implements VideoTools {
  infos = new Map<string, VideoInfo>();
  reencodeWith: (file: LocalFile, settings: ReencodeSettings, signal: AbortSignal) => Promise<LocalFile | null> =
    unavailable;
  frameWith: (file: LocalFile, settings: FrameSettings) => Promise<Blob | null> = unavailable;
  readonly reencodes: ReencodeSettings[] = [];
  readonly discarded: LocalFile[] = [];
  private running = 0;

  info(file: LocalFile): Promise<VideoInfo | null> {
    return Promise.resolve(this.infos.get(file.path) ?? null);
  }

  async reencode(file: LocalFile, settings: ReencodeSettings, signal: AbortSignal): Promise<LocalFile | null> {
    this.reencodes.push(settings);
    this.running += 1;
    try {
      return await this.reencodeWith(file, settings, signal);
    } finally {
      this.running -= 1;
    }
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

/** The implementation: none until one is provided (platformImplementations.ts). */
export const videoTools = adapterSlot<VideoTools>(() => ({
  info: () => Promise.resolve(null),
  reencode: unavailable,
  frameJpeg: unavailable,
  discard: () => Promise.resolve(),
  runningReencodes: () => 0,
}));

/**
 * Tools whose implementation `load` brings in at the first call (the encoder is large); counts
 * the re-encodings itself, so that the count needs no load.
 */
export function lazyVideoTools(load: () => Promise<Omit<VideoTools, 'runningReencodes'>>): VideoTools {
  let loaded: Promise<Omit<VideoTools, 'runningReencodes'>> | null = null;
  const tools = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
  let running = 0;
  return {
    info: async (file) => (await tools()).info(file),
    async reencode(file, settings, signal) {
      running += 1;
      try {
        return await (await tools()).reencode(file, settings, signal);
      } finally {
        running -= 1;
      }
    },
    frameJpeg: async (file, settings) => (await tools()).frameJpeg(file, settings),
    discard: async (file) => (await tools()).discard(file),
    runningReencodes: () => running,
  };
}
