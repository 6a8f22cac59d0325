/*
 * Follows upload tasks from submission to their end against the dev backend, through posting,
 * retry, cancel and sign-out. A test submits a task, waits with `until` for a state of the manager
 * or the backend, and then compares what the manager lists with the talks, logs, comments, assets
 * and links the backend holds. The manager is one shared instance, so it is reset before the login
 * that precedes a test. Contents begin with `um:` to set the test's own talks apart, and toasts
 * are counted through the log lines they leave.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDevBackend } from '../../api/devBackendHarness';
import { ApiMediaAssetMutationLinkMedia } from '../../api/media_asset/apiMediaAssetMutationLinkMedia';
import { S } from '../../generated/s';
import { MediaFile, MediaType } from '../../models/mediaFile';
import { PENDING_REVIEW, UploadTaskStatus, type UploadTask } from '../../models/uploadTask';
import { LocalFile } from '../../platform/localFile';
import { AliyunOssClient } from './aliyunOssClient';
import { currentUser } from '../session/currentUser';
import { UploadManager, uploadFailureText } from './uploadManager';

/** The upload manager against the dev backend, files stored in its object store through ali-oss. */
const h = useDevBackend();
const manager = UploadManager.instance;

const image = (name = 'a.jpg', size = 2048) =>
  new MediaFile({ file: LocalFile.fromBlob(new Blob([new Uint8Array(size)]), name), mimeType: 'image/jpeg', size, type: MediaType.image });

/** An image whose first `failures` reads fail, so its first upload fails before any request. */
function unreadable(failures: number) {
  let reads = 0;
  const file = new LocalFile('/data/picked_media/locked.jpg', () =>
    ++reads <= failures ? Promise.reject(new Error('EACCES: permission denied')) : Promise.resolve(new Blob([new Uint8Array(64)])),
  );
  return new MediaFile({ file, mimeType: 'image/jpeg', size: 64, type: MediaType.image });
}

/** Waits for `check` without moving a fake clock. */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Looks the task up afresh on every call, since updates put a changed copy into the store and an
 * object kept from earlier would show an old state. It is undefined-unsafe by type only: a test
 * must call it while the task is still listed.
 */
const task = (id: string | null) => manager.findTaskById(id!)!;
/**
 * Returns a check for `until`. A task no longer listed counts as ended too, because completed
 * tasks are removed after a while.
 */
const ended = (id: string | null) => () => {
  const t = manager.findTaskById(id!);
  return !t || ![UploadTaskStatus.pending, UploadTaskStatus.uploading].includes(t.status as 'pending');
};
const talk = (id: string | null) => h.backend.state.eggTalks.find((t) => t.id === id);
/**
 * Deleted talks stay in the backend's list with `deletedAt` set, so they have to be filtered out
 * here.
 */
const liveTalks = () => h.backend.state.eggTalks.filter((t) => t.deletedAt === null && t.content.startsWith('um:'));
const ossPuts = async () =>
  ((await h.control('/__test/oss/requests')) as { method: string }[]).filter((r) => r.method === 'PUT').length;
const posted = () => h.count(`✅ [Success Toast] ${S.current.Toast_PublishSuccess}`);

beforeEach(async () => {
  // The order matters for the last step: the manager starts empty before the login, so nothing
  // from the previous test is carried into the new session.
  AliyunOssClient.instance.dropCredentials();
  manager.resetForTests();
  await h.login('demo');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('UploadManager submit and processing', () => {
  it('refuses without a login: no task, no id, nobody notified', async () => {
    await currentUser.logout();
    const changes = vi.fn();
    manager.onChange(changes);
    expect(await manager.submitEggTalkUpload('um: x', [image()])).toBeNull();
    expect(manager.tasks).toEqual([]);
    expect(changes).not.toHaveBeenCalled();
  });

  it('posts a video and its cover: only the video reaches the talk, the cover is linked to it after', async () => {
    // Holding the timeouts still keeps the completed task in the list while it is examined, and
    // lets the removal be checked to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const cover = LocalFile.fromBlob(new Blob([new Uint8Array(300)]), 'cover.jpg');
    const video = new MediaFile({
      file: LocalFile.fromBlob(new Blob([new Uint8Array(4096)]), 'clip.mp4'),
      mimeType: 'video/mp4',
      size: 4096,
      type: MediaType.video,
      thumbnailFile: cover,
    });
    const announced: UploadTask[] = [];
    manager.onTaskCompleted.on((t) => announced.push(t));
    const id = await manager.submitEggTalkUpload('um: video', [video, image()]);
    // Two files were submitted but three records result: the cover gets a record of its own
    // directly after its video, with its real length of 300 bytes as size.
    expect(task(id).files.map((r) => [r.file.mimeType, r.file.isVideoThumbnail, r.file.size])).toEqual([
      ['video/mp4', false, 4096],
      ['image/jpeg', true, 300],
      ['image/jpeg', false, 2048],
    ]);
    await until(() => task(id).status === UploadTaskStatus.completed);

    const [videoId, coverId, imageId] = task(id).files.map((r) => r.assetId);
    const created = talk(task(id).entityId)!;
    // The media of a talk hang on the comment created along with it, so the links are looked up by
    // `autoCommentId` and not by the talk's id.
    const linked = h.backend.state.mediaLinks
      .filter((l) => l.entityType === 'eggtalkcomment' && l.entityId === created.autoCommentId)
      .map((l) => l.mediaAssetId);
    // The cover's id is missing here because it is attached to the video asset as its thumbnail,
    // which the next expectation checks.
    expect(linked).toEqual([videoId, imageId]);
    expect(h.backend.state.mediaAssets.find((a) => a.id === videoId)?.thumbnailAssetId).toBe(coverId);
    expect(announced.map((t) => [t.id, t.entityId, t.serverReviewStatus])).toEqual([[id, created.id, PENDING_REVIEW]]);
    expect(posted()).toBe(1);

    // `until` did not move the clock, so the whole 2000 ms from completion to removal are still
    // ahead: the task is there at 1999 and gone at 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(manager.findTaskById(id!)).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(manager.findTaskById(id!)).toBeNull();
  });

  it('keeps the newest task first and completes a task without files at once', async () => {
    const first = await manager.submitEggTalkUpload('um: first', []);
    const second = await manager.submitEggTalkUpload('um: second', []);
    expect(manager.eggTalkTasks.map((t) => t.id)).toEqual([second, first]);
    expect(first).not.toBe(second);
    await until(() => task(first).status === UploadTaskStatus.completed && task(second).status === UploadTaskStatus.completed);
    expect(task(first).totalProgress).toBe(1.0);
    expect(liveTalks().map((t) => t.content).sort()).toEqual(['um: first', 'um: second']);
  });

  it.each([
    ['onTaskCompleted', (fail: () => void) => manager.onTaskCompleted.on(fail)],
    ['onChange', (fail: () => void) => manager.onChange(fail)],
    ['watchTask', (fail: () => void) => manager.watchTask('any', fail)],
  ])('a throwing %s listener changes nothing: the task completes and the other listeners hear it', async (_, listen) => {
    // The throwing listener is registered before the well-behaved ones, so those hear of the task
    // only if the exception is contained for each listener.
    listen(() => {
      throw new Error('listener failed');
    });
    const announced: UploadTask[] = [];
    manager.onTaskCompleted.on((t) => announced.push(t));
    let changes = 0;
    manager.onChange(() => changes++);
    const id = await manager.submitEggTalkUpload('um: loud listener', [image()]);
    await until(ended(id));
    expect([task(id).status, task(id).error]).toEqual([UploadTaskStatus.completed, null]);
    expect(announced.map((t) => t.id)).toEqual([id]);
    expect(changes).toBeGreaterThan(0);
    // One live talk, with the id the task holds, shows that the exception neither undid the post
    // nor caused a second one.
    expect(liveTalks().map((t) => t.id)).toEqual([task(id).entityId]);
    expect(posted()).toBe(1);
    expect(h.count('❌ [Error Toast]')).toBe(0);
    expect(h.count('⚠️ [Upload] listener failed: Error: listener failed')).toBeGreaterThan(0);
  });

  // The files are made by functions, so an unreadable one starts its count of reads inside its own
  // test. The expected text has the `Exception: ` prefix that the manager's stored form carries
  // and the service's message lacks.
  it.each([
    ['an oversized image', () => image('big.jpg', 11 * 1_048_576), 'Exception: ' + S.current.Toast_ImageSizeExceedsLimit(10)],
    ['an unreadable file', () => unreadable(99), 'Exception: EACCES: permission denied'],
  ])('fails on %s with its message, storing nothing', async (_, file, error) => {
    const { SystemConfig, systemConfigStore } = await import('../app/systemConfig');
    const { ApiSysConfigTypeSysConfig } = await import('../../api/sys_config/apiSysConfigTypeSysConfig');
    systemConfigStore.setState({
      config: new ApiSysConfigTypeSysConfig({
        ...ApiSysConfigTypeSysConfig.defaultConfig(),
        uploadSizeLimitEnabled: true,
        uploadImageMaxMb: 10,
      }),
    });
    // The configuration is shared module state, so it is reset even when an expectation fails;
    // otherwise the limits would reach later tests.
    try {
      const id = await manager.submitEggTalkUpload('um: bad', [file()]);
      await until(ended(id));
      // The message is kept both on the task and on the file that caused it.
      expect([task(id).status, task(id).error, task(id).files[0]!.error]).toEqual([UploadTaskStatus.failed, error, error]);
      expect(liveTalks()).toEqual([]);
      expect(await ossPuts()).toBe(0);
      // No screen to show the dialog over in this process: the failure toast carries the text form.
      expect(h.count(`❌ [Error Toast] ${S.current.Text_UploadFailed}: ${error}`)).toBe(1);
    } finally {
      SystemConfig.resetForTests();
    }
  });
});

describe('UploadManager retry', () => {
  it('uploads only the failed file again and creates one talk', async () => {
    const id = await manager.submitEggTalkUpload('um: retry', [image('ok.jpg'), unreadable(2)]);
    await until(ended(id));
    expect(task(id).status).toBe(UploadTaskStatus.failed);
    expect(task(id).files.map((r) => r.status)).toEqual([UploadTaskStatus.completed, UploadTaskStatus.failed]);
    const firstAsset = task(id).files[0]!.assetId;
    // Only the readable file reached the object store. The retry may add one put for the other
    // file; a total of three would mean the finished file went up again.
    expect(await ossPuts()).toBe(1);

    manager.retryFailedTask(id!);
    await until(() => task(id).status === UploadTaskStatus.completed);
    expect(await ossPuts()).toBe(2);
    // The asset id from the first run is kept, so the talk is built from one old and one new
    // asset.
    expect(task(id).files[0]!.assetId).toBe(firstAsset);
    expect(liveTalks()).toHaveLength(1);
  });

  it('creates no second talk when the talk existed before the failure, and uploads only the failed file', async () => {
    const existing = await manager.submitEggTalkUpload('um: once', []);
    await until(() => task(existing).status === UploadTaskStatus.completed);
    const talkId = task(existing).entityId!;
    // The content equals that of the existing talk, so a talk created by mistake would make the
    // count of live talks 2.
    const id = await manager.submitEggTalkUpload('um: once', [image('ok.jpg'), unreadable(2)]);
    await until(ended(id));
    // The state a failure after the create leaves: the failed task knows its talk.
    const lists = manager.store.getState();
    // Replaces the task with a copy that carries the id of the talk made above. The retry has to
    // recognise by this id that creating is already done and go straight on with the rest.
    manager.store.setState({
      ...lists,
      eggTalkTasks: lists.eggTalkTasks.map((t) =>
        t.id === id ? t.copyWithEntityId(talkId).copyWith({ status: UploadTaskStatus.failed }) : t,
      ),
    });

    manager.retryFailedTask(id!);
    await until(() => task(id).status === UploadTaskStatus.completed);
    expect(task(id).entityId).toBe(talkId);
    expect(liveTalks()).toHaveLength(1);
    expect(await ossPuts()).toBe(2);
  });

  it('refuses a retry while the run is under way', async () => {
    await h.control('/__test/oss/hold', { kind: 'put', count: 1 });
    const id = await manager.submitEggTalkUpload('um: busy', [image('held.jpg'), unreadable(2)]);
    // The second file fails while the first is held in the object store, so the files of a task do
    // not wait for one another. The task now has a failed file but is still uploading, which is
    // the state in which a retry must be refused.
    await until(() => task(id).hasFailedFiles);
    // Makes sure the first put has really arrived and is being held before the retry is tried.
    await until(async () => ((await h.control('/__test/oss/held')) as { held: number }).held === 1);

    manager.retryFailedTask(id!);
    expect(h.count('🛑 [Upload] task=' + id + ' retry refused')).toBe(1);
    expect(task(id).status).toBe(UploadTaskStatus.uploading);

    await h.control('/__test/oss/release');
    // The task turns to failed only after the held file has finished, and from then on a retry is
    // accepted.
    await until(ended(id));
    expect(task(id).status).toBe(UploadTaskStatus.failed);
    manager.retryFailedTask(id!);
    await until(() => task(id).status === UploadTaskStatus.completed);
    // The held file went up once, the failed one once on the retry.
    expect(await ossPuts()).toBe(2);
    expect(liveTalks()).toHaveLength(1);
  });
});

describe('UploadManager cancel and rollback', () => {
  async function postedTalk(): Promise<string> {
    const id = await manager.submitEggTalkUpload('um: parent', []);
    await until(() => task(id).status === UploadTaskStatus.completed);
    return task(id).entityId!;
  }

  async function postedLog(): Promise<string> {
    // Imported at this point and not at the top; the egg log needs an egg pinned from the current
    // one before it can be submitted.
    const eggId = (await import('../egg/currentEggNotifier')).currentEggProvider;
    const egg = await eggId.ensurePinnedEggFromCurrentEgg('no egg', 'pin failed');
    const id = await manager.submitEggLogUpload('um: log', egg!, [], [], 'title');
    await until(() => task(id).status === UploadTaskStatus.completed);
    return task(id).entityId!;
  }

  // The kinds of post differ in whether the manager can take them back. An egg log comment cannot
  // be deleted, so a cancel that comes after its creation has to let the task run to completion.
  const kinds = [
    {
      kind: 'egg talk',
      submit: async () => manager.submitEggTalkUpload('um: cancelled', []),
      exists: (id: string) => h.backend.state.eggTalks.some((r) => r.id === id && r.deletedAt === null),
      deletable: true,
    },
    {
      kind: 'egg log',
      submit: async () => {
        const egg = await (await import('../egg/currentEggNotifier')).currentEggProvider.ensurePinnedEggFromCurrentEgg('', '');
        return manager.submitEggLogUpload('um: cancelled', egg!, [], [], 'title');
      },
      exists: (id: string) => h.backend.state.eggLogs.some((r) => r.id === id && r.deletedAt === null),
      deletable: true,
    },
    {
      kind: 'egg talk comment',
      submit: async () => manager.submitEggTalkCommentUpload('um: cancelled', await postedTalk(), []),
      exists: (id: string) => h.backend.state.eggTalkComments.some((r) => r.id === id && r.deletedAt === null),
      deletable: true,
    },
    {
      kind: 'egg log comment',
      submit: async () => manager.submitEggLogCommentUpload('um: cancelled', await postedLog(), [], 2, 0),
      exists: (id: string) => h.backend.state.eggLogComments.some((r) => r.id === id && r.deletedAt == null),
      deletable: false,
    },
  ];

  it.each(kinds)('a cancel once the $kind exists deletes it when it can be deleted', async ({ submit, exists, deletable }) => {
    let cancelledWith: string | null = null;
    // Cancels from inside a change notice, the first moment a listed task shows the id of its
    // entity. This hits the gap between creating the post and finishing the task without depending
    // on timing.
    const stop = manager.onChange(() => {
      const listed = manager.tasks.find((t) => t.entityId !== null && (t as { content?: string }).content === 'um: cancelled');
      if (listed && cancelledWith === null) {
        // Set before the cancel, because the cancel may itself notify listeners and bring this
        // function back in; the null check then stops a second cancel.
        cancelledWith = listed.entityId;
        manager.cancelTask(listed.id);
      }
    });
    const announced: UploadTask[] = [];
    manager.onTaskCompleted.on((t) => announced.push(t));
    const id = await submit();
    // Read after the submit, since submitting a comment first posts a parent, whose own success
    // toast must not count against the cancelled task.
    const postedBefore = posted();
    // For a deletable kind this goes on while the task is cancelled and its entity still exists,
    // that is, until the rollback is through. For the other kind it ends as soon as the cancel has
    // been made.
    await until(() => cancelledWith !== null && (task(id).status !== UploadTaskStatus.cancelled || !exists(cancelledWith) || !deletable));
    await until(ended(id));
    stop();
    if (deletable) {
      await until(() => !exists(cancelledWith!));
      expect(task(id).status).toBe(UploadTaskStatus.cancelled);
      // A rolled-back task must neither be announced as completed nor show the success toast, as
      // its post no longer exists.
      expect(announced.filter((t) => t.id === id)).toEqual([]);
      expect(posted()).toBe(postedBefore);
    } else {
      await until(() => task(id).status === UploadTaskStatus.completed);
      expect(exists(cancelledWith!)).toBe(true);
    }
  });

  it('sign-out deletes a talk comment whose media was still linking, and keeps an egg log comment', async () => {
    const talkId = await postedTalk();
    const logId = await postedLog();
    const held: (() => void)[] = [];
    // Linking hangs until the test releases it, which keeps both tasks at the stage where the
    // comment exists but its media are not yet attached.
    vi.spyOn(ApiMediaAssetMutationLinkMedia, 'mutate').mockImplementation(
      () => new Promise<boolean>((resolve) => held.push(() => resolve(true))),
    );
    const talkTask = await manager.submitEggTalkCommentUpload('um: linking', talkId, [image()]);
    const logTask = await manager.submitEggLogCommentUpload('um: linking', logId, [image()], 2, 0);
    // Both comments have been created by now, so the entity ids read next are set. They must be
    // read before the sign-out, which empties the task list.
    await until(() => held.length === 2);
    const talkComment = task(talkTask).entityId!;
    const logComment = task(logTask).entityId!;

    // Returns although both link requests are still open, so sign-out does not wait for linking.
    // They are released only afterwards, to show that their late answers change nothing.
    await currentUser.logout();
    held.forEach((release) => release());

    expect(manager.tasks).toEqual([]);
    expect(h.backend.state.eggTalkComments.some((c) => c.id === talkComment && c.deletedAt !== null)).toBe(true);
    expect(h.backend.state.eggLogComments.some((c) => c.id === logComment && c.deletedAt == null)).toBe(true);
    // Exactly one rollback line is expected: the egg log comment is not even tried.
    expect(h.lines.filter((line) => line.startsWith('🛑 [Upload] rollback '))).toEqual([
      `🛑 [Upload] rollback EggTalkComment id=${talkComment} ok=true`,
    ]);
  });

  it('sign-out waits for a create already sent, deletes what it made, and shows nothing', async () => {
    const egg = await (await import('../egg/currentEggNotifier')).currentEggProvider.ensurePinnedEggFromCurrentEgg('', '');
    // The delayed answer leaves a window of 300 ms in which the create has been sent but the task
    // does not yet know the id of its log.
    await h.delayNext(300, { match: 'eggLogMutation' });
    const logId = await manager.submitEggLogUpload('um: in flight', egg!, [], [], 'title');
    const failedId = await manager.submitEggTalkUpload('um: failed', [unreadable(99)]);
    await until(ended(failedId));
    // Without this wait the sign-out could come before the create was sent, and there would be
    // nothing in flight to clean up.
    await until(async () => (await h.operations()).some((o) => o.query.includes('eggLogMutation')));
    // Counted once the other task has failed and shown its toast, so any increase would come from
    // the sign-out.
    const toastsBefore = h.count('❌ [Error Toast]');

    await currentUser.logout();

    expect(manager.tasks).toEqual([]);
    // The task had no id to delete when the sign-out began, so an empty result means the answer
    // was awaited and the log it named deleted.
    expect(h.backend.state.eggLogs.filter((l) => l.title === 'title' && l.deletedAt === null)).toEqual([]);
    expect(h.lines.some((line) => /^🛑 \[Upload\] rollback EggLog id=\S+ ok=true/.test(line))).toBe(true);
    expect(h.count('❌ [Error Toast]')).toBe(toastsBefore);
    expect(manager.findTaskById(logId!)).toBeNull();
  });
});

describe('uploadFailureText', () => {
  it('states the retries only when the object-store attempts ran out', async () => {
    const { AliyunOssUploadHelper } = await import('./aliyunOssUploadHelper');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const failing = { upload: () => Promise.reject(new Error('HTTP 500')) };
    // The `catch` turns the rejection into a value, so awaiting `upload` yields the error object
    // itself. It must be that same object, because the helper recognises exhausted attempts by
    // identity and not by message.
    const upload = AliyunOssUploadHelper.uploadFile(new Blob(), undefined, undefined, null, 'k', failing).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(20_000);
    const ranOut = await upload;
    expect(uploadFailureText(ranOut)).toBe(S.current.Text_UploadFailedRetryHint);
    // Five attempts are one first try and four retries, so this number has to follow the helper's
    // attempt limit.
    expect(S.current.Text_UploadFailedRetryHint).toContain('4 retries');
    expect(uploadFailureText(new Error('Failed to create entity'))).toBe('Failed to create entity');
  });
});
