/*
 * Checks the values an upload task derives from its file records and the copies made of tasks and
 * records. Small builders create records with a chosen size, progress and status. The copy cases
 * run over four kinds of task, and each compares the copy with the task it came from, which must
 * stay as it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalFile } from '../platform/localFile';
import { MediaFile, MediaType } from './mediaFile';
import {
  EggLogCommentUploadTask,
  EggLogUploadTask,
  EggTalkCommentUploadTask,
  EggTalkUploadTask,
  FileUploadProgress,
  UploadTaskStatus,
} from './uploadTask';

/**
 * The size is whatever the case passes in, unrelated to the empty blob, so byte weights can be
 * chosen freely. A given path is used as it stands.
 */
const media = (size: number, path?: string) =>
  new MediaFile({
    file: path ? new LocalFile(path, () => Promise.resolve(new Blob())) : LocalFile.fromBlob(new Blob(), 'a.jpg'),
    mimeType: 'image/jpeg',
    size,
    type: MediaType.image,
  });

/**
 * A new record starts pending with no progress, so the wanted state is put on through a copy.
 */
const record = (size: number, progress: number, status: UploadTaskStatus = UploadTaskStatus.uploading) =>
  new FileUploadProgress(media(size)).copyWith({ progress, status });

const talk = (files: FileUploadProgress[]) => new EggTalkUploadTask({ id: '1700000000000', files }, 'hello');

// One case freezes the clock; this gives the real one back even if that case fails.
afterEach(() => vi.useRealTimers());

describe('MediaFile', () => {
  it('carries its construction time when no cover time is given, and names the file by its last path part', () => {
    // Only `Date` is faked, which is enough to pin the default cover time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_234_567_890_123);
    const file = media(1, '/data/picked_media/clip.cover.jpg');
    expect(file.thumbnailUpdateTimestamp).toBe(1_234_567_890_123);
    expect(file.fileName).toBe('clip.cover.jpg');
    expect(file.isVideoThumbnail).toBe(false);
    // The spread hands over the existing time as well, so the later 5 has to win over it.
    expect(new MediaFile({ ...file, thumbnailUpdateTimestamp: 5 }).thumbnailUpdateTimestamp).toBe(5);
  });

  it('gives every web file its own path, so that equal names never match', () => {
    const blob = new Blob(['x']);
    // Same blob and same name, yet the paths must differ, so a path can identify one picked file.
    const [a, b] = [LocalFile.fromBlob(blob, 'same.jpg'), LocalFile.fromBlob(blob, 'same.jpg')];
    expect(a.path).not.toBe(b.path);
    expect(a.path.endsWith('/same.jpg')).toBe(true);
  });
});

describe('UploadTask derived values', () => {
  // Progress is weighted by size: 1000 bytes done and 3000 not started give 1000 / 4000 = 0.25.
  // When the sizes sum to 0, the plain average is used, (0.5 + 1) / 2 = 0.75. An empty task counts
  // as fully done. Completed files are counted by status, so a record at progress 1 that is still
  // uploading adds none.
  it.each([
    ['no files', [], { totalProgress: 1, totalBytes: 0, completed: 0, failed: false }],
    [
      'sizes 0: plain average',
      [record(0, 0.5), record(0, 1)],
      { totalProgress: 0.75, totalBytes: 0, completed: 0, failed: false },
    ],
    [
      'sizes weight',
      [record(1000, 1, UploadTaskStatus.completed), record(3000, 0)],
      { totalProgress: 0.25, totalBytes: 4000, completed: 1, failed: false },
    ],
    [
      'a cover counts like any record',
      [
        record(3000, 1, UploadTaskStatus.completed),
        record(1000, 1, UploadTaskStatus.completed),
        record(4000, 0, UploadTaskStatus.failed),
      ],
      { totalProgress: 0.5, totalBytes: 8000, completed: 2, failed: true },
    ],
  ])('%s', (_what, files, expected) => {
    const task = talk(files);
    expect({
      totalProgress: task.totalProgress,
      totalBytes: task.totalBytes,
      completed: task.completedFilesCount,
      failed: task.hasFailedFiles,
    }).toEqual(expected);
  });
});

describe('UploadTask copies', () => {
  // The review status starts as "active" so that a change of it in the copies can be seen.
  const state = { id: '42', files: [record(10, 0)], serverReviewStatus: 'active' };
  const kinds = [
    ['egg talk', new EggTalkUploadTask(state, 'c'), 'eggTalkId', { content: 'c' }],
    [
      'egg log',
      new EggLogUploadTask(state, { title: 't', eggId: 'e', eggTalkID: 'k', content: 'c', mentionEggIds: ['m'] }),
      'eggLogId',
      { title: 't', eggId: 'e', eggTalkID: 'k', content: 'c', mentionEggIds: ['m'] },
    ],
    [
      'egg talk comment',
      new EggTalkCommentUploadTask(state, { talkId: 't', parentId: 'p', replyToId: 'r', content: 'c' }),
      'eggTalkCommentId',
      { talkId: 't', parentId: 'p', replyToId: 'r', content: 'c' },
    ],
    [
      'egg log comment',
      new EggLogCommentUploadTask(state, { eggLogId: 'l', content: 'c', start: 3, length: 4 }),
      'eggLogCommentId',
      { eggLogId: 'l', content: 'c', start: 3, length: 4 },
    ],
  ] as const;

  it.each(kinds)(
    '%s: keeps its kind, id, own fields and creation time; names the entity id',
    (_what, task, idField, own) => {
      // Two copies in a row: the second must not lose the entity id set by the first.
      const copy = task.copyWithEntityId('99').copyWith({ status: UploadTaskStatus.failed, error: 'Exception: x' });
      expect(copy).toBeInstanceOf(task.constructor);
      // The task's own id stays "42"; the server's "99" appears both under the name particular to
      // the kind and as `entityId`.
      expect(copy).toMatchObject({ id: '42', createdAt: task.createdAt, ...own, [idField]: '99', entityId: '99' });
      expect(copy.serverReviewStatus).toBe('pending_review');
      // An explicit null clears the error, whereas leaving the key out, as on the next line, keeps
      // it. A copy therefore has to tell the two apart.
      expect(copy.copyWith({ error: null }).error).toBeNull();
      expect(copy.copyWith({}).error).toBe('Exception: x');
      expect(task.status).toBe(UploadTaskStatus.pending);
      expect(task.entityId).toBeNull();
    },
  );

  it('updateFileProgress leaves the copied task and its list unchanged', () => {
    const task = talk([record(10, 0), record(20, 0)]);
    // Keeps the list itself, so that the identity check below would catch a replaced list.
    const before = task.files;
    const next = task.updateFileProgress(1, task.files[1].copyWith({ progress: 1, assetId: 7 }));
    expect(task.files).toBe(before);
    expect(task.files[1].progress).toBe(0);
    // Records that were not updated are shared with the copy, not cloned.
    expect(next.files[0]).toBe(task.files[0]);
    // Full progress does not complete a file by itself: the status stays uploading until it is
    // set.
    expect(next.files[1]).toMatchObject({ progress: 1, assetId: 7, status: UploadTaskStatus.uploading });
  });

  it('a new file record starts at nothing', () => {
    expect(new FileUploadProgress(media(1))).toMatchObject({
      assetId: 0,
      progress: 0,
      status: UploadTaskStatus.pending,
      error: null,
      retryAttempt: 0,
    });
  });
});
