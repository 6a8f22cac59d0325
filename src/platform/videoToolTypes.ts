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

/** A container a remux writes. */
export type RemuxContainer = 'mp4' | 'webm';

/** A remux's outcome: the new file, or why it would leave out tracks of the source (it then does not run). */
export type RemuxResult =
  | { readonly file: Blob; readonly droppedTracks?: undefined }
  | { readonly file: null; readonly droppedTracks: readonly string[] };

/** The video encoder and frame grabber. */
export interface VideoTools {
  /** Null when the file is no video the encoder can read. */
  info(file: LocalFile): Promise<VideoInfo | null>;
  /**
   * The re-encoded file; null when the encoder would have to leave out a track of the source (it
   * then does not run). Aborting `signal` stops the work and rejects; other failures reject.
   */
  reencode(file: LocalFile, settings: ReencodeSettings, signal: AbortSignal): Promise<LocalFile | null>;
  /**
   * The video's tracks copied into a new file of `container` without re-encoding, so that it has a
   * duration and a seek index (an MP4 with its index first). Failures reject.
   */
  remux(video: Blob, container: RemuxContainer): Promise<RemuxResult>;
  /** Null when the video has no frame there. Failures reject. */
  frameJpeg(file: LocalFile, settings: FrameSettings): Promise<Blob | null>;
  /** Removes a file this adapter wrote. */
  discard(file: LocalFile): Promise<void>;
  /** Re-encodings started and not yet ended. */
  runningReencodes(): number;
}
