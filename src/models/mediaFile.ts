import type { LocalFile } from '../platform/localFile';

export const MediaType = { image: 'image', video: 'video', livePhoto: 'livePhoto' } as const;
export type MediaType = (typeof MediaType)[keyof typeof MediaType];

/** The kind the upload size check tells apart. */
export const UploadMediaKind = { image: 'image', video: 'video', unknown: 'unknown' } as const;
export type UploadMediaKind = (typeof UploadMediaKind)[keyof typeof UploadMediaKind];

export interface MediaFileFields {
  readonly file: LocalFile;
  readonly mimeType: string;
  readonly size: number;
  readonly type: MediaType;
  readonly isVideoThumbnail?: boolean;
  readonly liveVideoFile?: LocalFile | null;
  readonly thumbnailFile?: LocalFile | null;
  readonly thumbnailUpdateTimestamp?: number;
}

/** One picked, captured or derived file to upload. For a live photo, `file` is the still image. */
export class MediaFile {
  readonly file: LocalFile;
  readonly mimeType: string;
  /** Bytes, as the creator gives it; weights the task's progress. */
  readonly size: number;
  readonly type: MediaType;
  /** True only on the record added for a video's cover. */
  readonly isVideoThumbnail: boolean;
  readonly liveVideoFile: LocalFile | null;
  /** The cover image of a video. */
  readonly thumbnailFile: LocalFile | null;
  /** Epoch milliseconds of the last cover change; the construction time when not given. */
  readonly thumbnailUpdateTimestamp: number;

  constructor(fields: MediaFileFields) {
    this.file = fields.file;
    this.mimeType = fields.mimeType;
    this.size = fields.size;
    this.type = fields.type;
    this.isVideoThumbnail = fields.isVideoThumbnail ?? false;
    this.liveVideoFile = fields.liveVideoFile ?? null;
    this.thumbnailFile = fields.thumbnailFile ?? null;
    this.thumbnailUpdateTimestamp = fields.thumbnailUpdateTimestamp ?? Date.now();
  }

  /** The part of the file's path after its last "/". */
  get fileName(): string {
    const path = this.file.path;
    return path.slice(path.lastIndexOf('/') + 1);
  }
}
