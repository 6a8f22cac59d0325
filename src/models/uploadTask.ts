import type { MediaFile } from './mediaFile';

export const UploadTaskStatus = {
  pending: 'pending',
  uploading: 'uploading',
  completed: 'completed',
  failed: 'failed',
  cancelled: 'cancelled',
} as const;
export type UploadTaskStatus = (typeof UploadTaskStatus)[keyof typeof UploadTaskStatus];

/** The review status a record has from its creation on. */
export const PENDING_REVIEW = 'pending_review';

/** For the optional fields of the copy operations: undefined keeps the old value, null clears it. */
type Change<T> = T | null | undefined;
const changed = <T>(next: Change<T>, old: T | null): T | null => (next === undefined ? old : next);

/** The state of one file of a task. */
export class FileUploadProgress {
  constructor(
    readonly file: MediaFile,
    /** The media asset id the backend gave the file; 0 until it is uploaded. */
    readonly assetId = 0,
    /** 0 to 1. */
    readonly progress = 0,
    readonly status: UploadTaskStatus = UploadTaskStatus.pending,
    readonly error: string | null = null,
    /** The attempt number last reported by the object-store retry loop. */
    readonly retryAttempt = 0,
  ) {}

  copyWith(changes: {
    assetId?: number;
    error?: Change<string>;
    progress?: number;
    retryAttempt?: number;
    status?: UploadTaskStatus;
  }): FileUploadProgress {
    return new FileUploadProgress(
      this.file,
      changes.assetId ?? this.assetId,
      changes.progress ?? this.progress,
      changes.status ?? this.status,
      changed(changes.error, this.error),
      changes.retryAttempt ?? this.retryAttempt,
    );
  }
}

/** The fields every task kind has; `id` is the submission time in epoch milliseconds, in decimal. */
export interface UploadTaskState {
  readonly id: string;
  readonly files: readonly FileUploadProgress[];
  readonly status?: UploadTaskStatus;
  readonly entityId?: string | null;
  readonly error?: string | null;
  readonly serverReviewStatus?: string | null;
  readonly createdAt?: Date;
}

export interface UploadTaskChanges {
  readonly files?: readonly FileUploadProgress[];
  readonly status?: UploadTaskStatus;
  readonly entityId?: Change<string>;
  readonly error?: Change<string>;
  readonly serverReviewStatus?: Change<string>;
}

/**
 * A background upload that creates one record on the backend. Immutable: every change is a copy that
 * keeps `id`, the kind's own fields and `createdAt`.
 */
export abstract class UploadTask {
  readonly id: string;
  readonly files: readonly FileUploadProgress[];
  readonly status: UploadTaskStatus;
  /** The id of the record the task created; each kind also names it (`eggTalkId`, ...). */
  readonly entityId: string | null;
  /** The text form of the failure that failed the task. */
  readonly error: string | null;
  readonly serverReviewStatus: string | null;
  readonly createdAt: Date;

  protected constructor(state: UploadTaskState) {
    this.id = state.id;
    this.files = state.files;
    this.status = state.status ?? UploadTaskStatus.pending;
    this.entityId = state.entityId ?? null;
    this.error = state.error ?? null;
    this.serverReviewStatus = state.serverReviewStatus ?? null;
    this.createdAt = state.createdAt ?? new Date();
  }

  /** The same kind with these common fields and the kind's own ones unchanged. */
  protected abstract rebuilt(state: UploadTaskState): this;

  copyWith(changes: UploadTaskChanges): this {
    return this.rebuilt({
      id: this.id,
      files: changes.files ?? this.files,
      status: changes.status ?? this.status,
      entityId: changed(changes.entityId, this.entityId),
      error: changed(changes.error, this.error),
      serverReviewStatus: changed(changes.serverReviewStatus, this.serverReviewStatus),
      createdAt: this.createdAt,
    });
  }

  copyWithEntityId(id: string): this {
    return this.copyWith({ entityId: id, serverReviewStatus: PENDING_REVIEW });
  }

  updateFileProgress(index: number, record: FileUploadProgress): this {
    return this.copyWith({ files: this.files.map((old, i) => (i === index ? record : old)) });
  }

  get totalBytes(): number {
    return this.files.reduce((sum, record) => sum + record.file.size, 0);
  }

  /** 1.0 without files; else the progress weighted by size, or the plain average when all sizes are 0. */
  get totalProgress(): number {
    if (this.files.length === 0) return 1.0;
    const totalBytes = this.totalBytes;
    if (totalBytes === 0) return this.files.reduce((sum, r) => sum + r.progress, 0) / this.files.length;
    return this.files.reduce((sum, r) => sum + r.progress * r.file.size, 0) / totalBytes;
  }

  get completedFilesCount(): number {
    return this.files.filter((r) => r.status === UploadTaskStatus.completed).length;
  }

  get hasFailedFiles(): boolean {
    return this.files.some((r) => r.status === UploadTaskStatus.failed);
  }
}

export class EggTalkUploadTask extends UploadTask {
  constructor(
    state: UploadTaskState,
    readonly content: string,
  ) {
    super(state);
  }

  get eggTalkId(): string | null {
    return this.entityId;
  }

  protected rebuilt(state: UploadTaskState): this {
    return new EggTalkUploadTask(state, this.content) as this;
  }
}

export interface EggLogUploadFields {
  readonly title: string;
  readonly eggId: string;
  /** The egg talk the log is collected from. */
  readonly eggTalkID: string | null;
  readonly content: string;
  readonly mentionEggIds: readonly string[];
}

export class EggLogUploadTask extends UploadTask {
  readonly title: string;
  readonly eggId: string;
  readonly eggTalkID: string | null;
  readonly content: string;
  readonly mentionEggIds: readonly string[];

  constructor(
    state: UploadTaskState,
    private readonly own: EggLogUploadFields,
  ) {
    super(state);
    ({
      title: this.title,
      eggId: this.eggId,
      eggTalkID: this.eggTalkID,
      content: this.content,
      mentionEggIds: this.mentionEggIds,
    } = own);
  }

  get eggLogId(): string | null {
    return this.entityId;
  }

  protected rebuilt(state: UploadTaskState): this {
    return new EggLogUploadTask(state, this.own) as this;
  }
}

export interface EggTalkCommentUploadFields {
  /** The egg talk commented on. */
  readonly talkId: string;
  /** The top-level comment a reply belongs to. */
  readonly parentId: string | null;
  /** The comment replied to. */
  readonly replyToId: string | null;
  readonly content: string;
}

export class EggTalkCommentUploadTask extends UploadTask {
  readonly talkId: string;
  readonly parentId: string | null;
  readonly replyToId: string | null;
  readonly content: string;

  constructor(
    state: UploadTaskState,
    private readonly own: EggTalkCommentUploadFields,
  ) {
    super(state);
    ({ talkId: this.talkId, parentId: this.parentId, replyToId: this.replyToId, content: this.content } = own);
  }

  get eggTalkCommentId(): string | null {
    return this.entityId;
  }

  protected rebuilt(state: UploadTaskState): this {
    return new EggTalkCommentUploadTask(state, this.own) as this;
  }
}

export interface EggLogCommentUploadFields {
  /** The egg log commented on. */
  readonly eggLogId: string;
  readonly content: string;
  /** The commented character range of the log's text. */
  readonly start: number;
  readonly length: number;
}

export class EggLogCommentUploadTask extends UploadTask {
  readonly eggLogId: string;
  readonly content: string;
  readonly start: number;
  readonly length: number;

  constructor(
    state: UploadTaskState,
    private readonly own: EggLogCommentUploadFields,
  ) {
    super(state);
    ({ eggLogId: this.eggLogId, content: this.content, start: this.start, length: this.length } = own);
  }

  get eggLogCommentId(): string | null {
    return this.entityId;
  }

  protected rebuilt(state: UploadTaskState): this {
    return new EggLogCommentUploadTask(state, this.own) as this;
  }
}
