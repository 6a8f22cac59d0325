import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { ApiEggLogCommentMutationCreateOrUpdate } from '../../api/egg_log_comment/apiEggLogCommentMutationCreateOrUpdate';
import { ApiEggLogCommentMutationCreateOrUpdateInput } from '../../api/egg_log_comment/apiEggLogCommentMutationCreateOrUpdateInput';
import { ApiEggLogMutationCreateOrUpdate } from '../../api/egg_log/apiEggLogMutationCreateOrUpdate';
import { ApiEggLogMutationCreateOrUpdateInput } from '../../api/egg_log/apiEggLogMutationCreateOrUpdateInput';
import { ApiEggLogMutationDeletedByID } from '../../api/egg_log/apiEggLogMutationDeletedByID';
import { ApiEggTalkCommentMutationCreateOrUpdate } from '../../api/egg_talk_comment/apiEggTalkCommentMutationCreateOrUpdate';
import { ApiEggTalkCommentMutationCreateOrUpdateInput } from '../../api/egg_talk_comment/apiEggTalkCommentMutationCreateOrUpdateInput';
import { ApiEggTalkCommentMutationDeletedByID } from '../../api/egg_talk_comment/apiEggTalkCommentMutationDeletedByID';
import { ApiEggTalkMutationCreateOrUpdate } from '../../api/egg_talk/apiEggTalkMutationCreateOrUpdate';
import { ApiEggTalkMutationCreateOrUpdateInput } from '../../api/egg_talk/apiEggTalkMutationCreateOrUpdateInput';
import { ApiEggTalkMutationDeletedByID } from '../../api/egg_talk/apiEggTalkMutationDeletedByID';
import {
  ApiMediaAssetMutationLinkMedia,
  type ApiMediaAssetMutationLinkMediaTarget,
} from '../../api/media_asset/apiMediaAssetMutationLinkMedia';
import { ApiMediaAssetMutationSetVideoThumbnail } from '../../api/media_asset/apiMediaAssetMutationSetVideoThumbnail';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { MediaFile, MediaType } from '../../models/mediaFile';
import {
  EggLogCommentUploadTask,
  EggLogUploadTask,
  EggTalkCommentUploadTask,
  EggTalkUploadTask,
  FileUploadProgress,
  UploadTask,
  UploadTaskStatus,
} from '../../models/uploadTask';
import { createEmitter } from '../../platform/emitter';
import { ToastHelper } from '../../utils/toastHelper';
import { ossAttemptsRanOut } from './aliyunOssUploadHelper';
import { currentEggProvider } from '../egg/currentEggNotifier';
import { overlayHostMounted } from '../../qel/overlay/overlayHostMounted';
import { showUploadFailedDialog } from './uploadFailureNotice';
import { MediaUploadService, timedOut, within } from './mediaUploadService';
import { sessionStore } from '../session/session';
import { UserStateResetOrder, registerUserStateReset } from '../session/userStateResets';

export interface UploadTaskLists {
  readonly eggTalkTasks: readonly EggTalkUploadTask[];
  readonly eggLogTasks: readonly EggLogUploadTask[];
  readonly eggTalkCommentTasks: readonly EggTalkCommentUploadTask[];
  readonly eggLogCommentTasks: readonly EggLogCommentUploadTask[];
}

type ListName = keyof UploadTaskLists;
const LIST_ORDER: readonly ListName[] = ['eggTalkTasks', 'eggLogTasks', 'eggTalkCommentTasks', 'eggLogCommentTasks'];
const EMPTY: UploadTaskLists = { eggTalkTasks: [], eggLogTasks: [], eggTalkCommentTasks: [], eggLogCommentTasks: [] };

/** How long sign-out waits for a create that is already sent: the API client's own time-out. */
const SENT_CREATE_WAIT_MS = 30_000;
/** How long a completed task stays listed. */
const COMPLETED_TASK_LINGER_MS = 2000;

/** What sets the kinds apart: the record they create, how it is deleted and how media is linked to it. */
interface KindRules {
  readonly list: ListName;
  readonly failurePrefix: string;
  /** The record's name in rollback lines; none when the record cannot be deleted. */
  readonly rollbackName: string | null;
  create(task: UploadTask, mediaIds: readonly number[]): Promise<string | null>;
  remove(entityId: string): Promise<boolean>;
  /** Comment kinds link their media one by one after the create. */
  readonly linkTarget: ((entityId: string) => ApiMediaAssetMutationLinkMediaTarget) | null;
}

const orNone = (ids: readonly number[]) => (ids.length > 0 ? ids : null);

async function trackCreated(event: string, params: Record<string, unknown>): Promise<void> {
  const { AnalyticsManager } = await import('../app/analyticsManager');
  await AnalyticsManager.trackEvent(event, 'content', params);
}

function track(event: string, params: Record<string, unknown>): void {
  trackCreated(event, params).catch((error: unknown) => debugLog('⚠️ [Upload] analytics failed: ', error));
}

const unsupportedRemoval = () => Promise.resolve(false);

const EGG_TALK: KindRules = {
  list: 'eggTalkTasks',
  failurePrefix: 'Failed to post',
  rollbackName: 'EggTalk',
  async create(task, mediaIds) {
    const eggId = await currentEggProvider.ensurePinnedEggFromCurrentEgg(
      S.current.Toast_CreateEggBeforeSendingEggTalk,
      S.current.Toast_PinEggFailedRetry,
    );
    if (eggId === null) return null;
    const talk = await ApiEggTalkMutationCreateOrUpdate.mutate(
      new ApiEggTalkMutationCreateOrUpdateInput({
        eggID: eggId,
        content: (task as EggTalkUploadTask).content,
        imageUrls: [],
        autoCommentMediaAssetIds: orNone(mediaIds),
      }),
    );
    if (talk) track('egg_talk_created', { egg_talk_id: talk.id });
    return talk?.id ?? null;
  },
  remove: (id) => ApiEggTalkMutationDeletedByID.mutate(id),
  linkTarget: null,
};

const EGG_LOG: KindRules = {
  list: 'eggLogTasks',
  failurePrefix: 'Failed to create log',
  rollbackName: 'EggLog',
  async create(task, mediaIds) {
    const log = task as EggLogUploadTask;
    const created = await ApiEggLogMutationCreateOrUpdate.mutate(
      new ApiEggLogMutationCreateOrUpdateInput({
        eggID: log.eggId,
        eggTalkID: log.eggTalkID,
        title: log.title,
        content: log.content,
        materialUrls: [],
        mentionEggIds: log.mentionEggIds,
        mediaAssetIds: orNone(mediaIds),
      }),
    );
    if (created) track('egg_log_created', { egg_log_id: created.id, egg_id: log.eggId });
    return created?.id ?? null;
  },
  remove: (id) => ApiEggLogMutationDeletedByID.mutate(id),
  linkTarget: null,
};

const EGG_TALK_COMMENT: KindRules = {
  list: 'eggTalkCommentTasks',
  failurePrefix: 'Failed to post comment',
  rollbackName: 'EggTalkComment',
  async create(task) {
    const comment = task as EggTalkCommentUploadTask;
    const eggId = await currentEggProvider.ensurePinnedEggFromCurrentEgg(
      S.current.Toast_CreateEggBeforeSendingComment,
      S.current.Toast_PinEggFailedRetry,
    );
    if (eggId === null) return null;
    const created = await ApiEggTalkCommentMutationCreateOrUpdate.mutate(
      new ApiEggTalkCommentMutationCreateOrUpdateInput({
        eggTalkID: comment.talkId,
        parentID: comment.parentId,
        replyToCommentID: comment.replyToId,
        content: comment.content,
      }),
    );
    return created?.id ?? null;
  },
  remove: (id) => ApiEggTalkCommentMutationDeletedByID.mutate(id),
  linkTarget: (id) => ({ eggTalkCommentId: Number.parseInt(id, 10) }),
};

const EGG_LOG_COMMENT: KindRules = {
  list: 'eggLogCommentTasks',
  failurePrefix: 'Failed to post comment',
  rollbackName: null,
  async create(task) {
    const comment = task as EggLogCommentUploadTask;
    const created = await ApiEggLogCommentMutationCreateOrUpdate.mutate(
      new ApiEggLogCommentMutationCreateOrUpdateInput({
        eggLogID: comment.eggLogId,
        content: comment.content,
        selectedTextStartIndex: comment.start,
        selectedTextLength: comment.length,
      }),
    );
    return created?.id ?? null;
  },
  remove: unsupportedRemoval,
  linkTarget: (id) => ({ eggLogCommentId: Number.parseInt(id, 10) }),
};

function rulesOf(task: UploadTask): KindRules {
  if (task instanceof EggTalkUploadTask) return EGG_TALK;
  if (task instanceof EggLogUploadTask) return EGG_LOG;
  if (task instanceof EggTalkCommentUploadTask) return EGG_TALK_COMMENT;
  return EGG_LOG_COMMENT;
}

/** "Exception: " and the message for an Error, the value's own text otherwise. */
function failureTextForm(failure: unknown): string {
  return failure instanceof Error ? `Exception: ${failure.message}` : String(failure);
}

/** The lists with `change` applied to each; a change keeps every task's kind. */
function mapLists(
  lists: UploadTaskLists,
  change: (list: readonly UploadTask[]) => readonly UploadTask[],
): UploadTaskLists {
  return Object.fromEntries(LIST_ORDER.map((name) => [name, change(lists[name])])) as unknown as UploadTaskLists;
}

const allTasks = (lists: UploadTaskLists): readonly UploadTask[] =>
  LIST_ORDER.flatMap((name): readonly UploadTask[] => lists[name]);

/** The failure dialog's text: the retry hint when every object-store attempt failed, else the failure's own message. */
export function uploadFailureText(failure: unknown): string {
  if (ossAttemptsRanOut(failure)) return S.current.Text_UploadFailedRetryHint;
  return failure instanceof Error ? failure.message : String(failure);
}

const unfinished = (task: UploadTask) =>
  task.status !== UploadTaskStatus.completed && task.status !== UploadTaskStatus.failed;

const signedIn = () => sessionStore.getState().authToken !== null;

/** A listener's failure is logged and never reaches the task that it was told about. */
const listenerFailed = (error: unknown) => debugLog('⚠️ [Upload] listener failed: ', error);

/**
 * Runs the posting of content with media in the background: one task per submit, every file uploaded at
 * once, then the record created, media and covers linked, "Posted" shown and the task dropped 2 s later.
 * Every change replaces the task by a copy; every step after a wait finds the task again by its id.
 */
export class UploadManager {
  static readonly instance = new UploadManager();

  /** The four lists, newest first; every change notifies its subscribers. */
  readonly store = createStore<UploadTaskLists>(() => EMPTY);
  /** Tasks whose record has been created. */
  readonly onTaskCompleted = createEmitter<UploadTask>({ onListenerError: listenerFailed });
  private readonly changes = createEmitter<void>({ onListenerError: listenerFailed });
  /** Ids of the tasks whose processing is under way: one run per task. */
  private readonly runs = new Set<string>();
  /** Creates already sent, by task id: the record's id once the backend answers. */
  private readonly sentCreates = new Map<string, { rules: KindRules; entityId: Promise<string | null> }>();
  /** Deletions started, by kind and record id, so that a record is deleted once. */
  private readonly deletions = new Map<string, Promise<void>>();
  private lastId = 0;
  /** Set while sign-out rolls back: nothing is announced to the leaving user. */
  private rollingBack = false;

  get eggTalkTasks(): readonly EggTalkUploadTask[] {
    return this.store.getState().eggTalkTasks;
  }
  get eggLogTasks(): readonly EggLogUploadTask[] {
    return this.store.getState().eggLogTasks;
  }
  get eggTalkCommentTasks(): readonly EggTalkCommentUploadTask[] {
    return this.store.getState().eggTalkCommentTasks;
  }
  get eggLogCommentTasks(): readonly EggLogCommentUploadTask[] {
    return this.store.getState().eggLogCommentTasks;
  }

  /** All tasks: egg talks, egg logs, egg talk comments, egg log comments. */
  get tasks(): readonly UploadTask[] {
    return allTasks(this.store.getState());
  }

  findTaskById(id: string): UploadTask | null {
    return this.tasks.find((task) => task.id === id) ?? null;
  }

  /** Calls `listener` after every change with the task of that id, or none; returns the unsubscribe. */
  watchTask(id: string, listener: (task: UploadTask | null) => void): () => void {
    return this.changes.on(() => listener(this.findTaskById(id)));
  }

  /** Calls `listener` after every change; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    return this.changes.on(listener);
  }

  notifyListeners(): void {
    this.changes.emit();
  }

  /** Queues an egg talk; the task's id, or none without a login. */
  async submitEggTalkUpload(content: string, files: readonly MediaFile[]): Promise<string | null> {
    return this.submit('submitEggTalkUpload', files, (state) => new EggTalkUploadTask(state, content));
  }

  async submitEggLogUpload(
    content: string,
    eggId: string,
    files: readonly MediaFile[],
    mentionEggIds: readonly string[],
    title: string,
    options: { eggTalkID?: string | null } = {},
  ): Promise<string | null> {
    return this.submit(
      'submitEggLogUpload',
      files,
      (state) =>
        new EggLogUploadTask(state, { title, eggId, eggTalkID: options.eggTalkID ?? null, content, mentionEggIds }),
    );
  }

  async submitEggTalkCommentUpload(
    content: string,
    talkId: string,
    files: readonly MediaFile[],
    options: { parentId?: string | null; replyToId?: string | null } = {},
  ): Promise<string | null> {
    return this.submit(
      'submitEggTalkCommentUpload',
      files,
      (state) =>
        new EggTalkCommentUploadTask(state, {
          talkId,
          parentId: options.parentId ?? null,
          replyToId: options.replyToId ?? null,
          content,
        }),
    );
  }

  async submitEggLogCommentUpload(
    content: string,
    eggLogId: string,
    files: readonly MediaFile[],
    length: number,
    start: number,
  ): Promise<string | null> {
    return this.submit(
      'submitEggLogCommentUpload',
      files,
      (state) => new EggLogCommentUploadTask(state, { eggLogId, content, start, length }),
    );
  }

  /** Restarts a failed task, or one with a failed file, unless its run is still under way. */
  retryFailedTask(id: string): void {
    const task = this.findTaskById(id);
    if (!task) return;
    if (task.status !== UploadTaskStatus.failed && !task.hasFailedFiles) return;
    if (this.runs.has(id)) {
      debugLog('🛑 [Upload] task=', id, ' retry refused: still running');
      return;
    }
    const files = task.files.map((record) =>
      record.status === UploadTaskStatus.failed
        ? record.copyWith({ status: UploadTaskStatus.pending, progress: 0, retryAttempt: 0, error: null })
        : record,
    );
    this.replace(task.copyWith({ files, status: UploadTaskStatus.pending, error: null }));
    this.startRun(id);
  }

  /** Marks an unfinished task cancelled; running uploads go on and the processing stops at its next check. */
  cancelTask(id: string): void {
    const task = this.findTaskById(id);
    if (!task || !unfinished(task)) return;
    this.replace(task.copyWith({ status: UploadTaskStatus.cancelled }));
  }

  removeTask(id: string): void {
    const lists = this.store.getState();
    this.setLists(mapLists(lists, (list) => list.filter((task) => task.id !== id)));
  }

  /**
   * Sign-out: cancels every unfinished task, deletes the records that tasks created (also those of creates
   * already sent, once they answer) and empties the lists.
   */
  async cancelAllWithRollback(): Promise<void> {
    const kept = this.store.getState();
    this.rollingBack = true;
    debugLog(
      `🛑 [Upload] cancelAllWithRollback: talks=${kept.eggTalkTasks.length}, logs=${kept.eggLogTasks.length}, ` +
        `talkComments=${kept.eggTalkCommentTasks.length}, logComments=${kept.eggLogCommentTasks.length}`,
    );
    this.setLists(
      mapLists(kept, (list) =>
        list.map((task) => (unfinished(task) ? task.copyWith({ status: UploadTaskStatus.cancelled }) : task)),
      ),
    );
    const rollbacks: Promise<void>[] = [];
    for (const task of allTasks(kept)) {
      if (task.status !== UploadTaskStatus.completed && task.entityId !== null) {
        rollbacks.push(this.deleteRecord(rulesOf(task), task.entityId));
      }
    }
    for (const { rules, entityId } of this.sentCreates.values()) {
      rollbacks.push(
        within(() => entityId, SENT_CREATE_WAIT_MS).then((id) =>
          id === timedOut || id === null ? undefined : this.deleteRecord(rules, id),
        ),
      );
    }
    await Promise.all(rollbacks);
    this.rollingBack = false;
    this.setLists(EMPTY);
    debugLog('🛑 [Upload] cancelAllWithRollback: done');
  }

  /** Empties the lists and forgets every run (tests). */
  resetForTests(): void {
    this.runs.clear();
    this.sentCreates.clear();
    this.deletions.clear();
    this.rollingBack = false;
    this.onTaskCompleted.clear();
    this.changes.clear();
    this.store.setState(EMPTY, true);
  }

  private async submit(
    operation: string,
    files: readonly MediaFile[],
    build: (state: { id: string; files: readonly FileUploadProgress[] }) => UploadTask,
  ): Promise<string | null> {
    if (!signedIn()) {
      debugLog('🛑 [Upload] 未登录，拒绝 ', operation);
      return null;
    }
    const records: FileUploadProgress[] = [];
    for (const media of files) {
      records.push(new FileUploadProgress(media));
      const cover = media.type === MediaType.video ? media.thumbnailFile : null;
      if (cover) {
        // An unreadable cover fails at its upload, where the task can show it.
        const size = await cover.length().catch(() => 0);
        records.push(
          new FileUploadProgress(
            new MediaFile({
              file: cover,
              type: MediaType.image,
              size,
              mimeType: 'image/jpeg',
              isVideoThumbnail: true,
              thumbnailUpdateTimestamp: Date.now(),
            }),
          ),
        );
      }
    }
    // The submission time names the task; two submits in one millisecond still get distinct ids.
    this.lastId = Math.max(Date.now(), this.lastId + 1);
    const task = build({ id: String(this.lastId), files: records });
    const { list } = rulesOf(task);
    const lists = this.store.getState();
    this.setLists({ ...lists, [list]: [task, ...lists[list]] });
    this.startRun(task.id);
    return task.id;
  }

  private setLists(lists: UploadTaskLists): void {
    this.store.setState(lists, true);
    this.notifyListeners();
  }

  /** Puts `task` in place of the listed task with its id; the task as listed, or none when it is gone. */
  private replace<T extends UploadTask>(task: T): T | null {
    const { list } = rulesOf(task);
    const lists = this.store.getState();
    const listed: readonly UploadTask[] = lists[list];
    const index = listed.findIndex((old) => old.id === task.id);
    if (index < 0) return null;
    this.setLists({ ...lists, [list]: listed.map((old, i) => (i === index ? task : old)) });
    return task;
  }

  private mayAnnounce(): boolean {
    return signedIn() && !this.rollingBack;
  }

  private startRun(id: string): void {
    this.runs.add(id);
    const task = this.findTaskById(id);
    const rules = task ? rulesOf(task) : EGG_TALK;
    this.process(id, rules)
      .catch((failure: unknown) => this.fail(id, rules, failure))
      .finally(() => this.runs.delete(id));
  }

  private async process(id: string, rules: KindRules): Promise<void> {
    let task = this.findTaskById(id);
    if (!task || !this.replace(task.copyWith({ status: UploadTaskStatus.uploading }))) return;

    let mediaIds: number[] = [];
    if (task.files.length > 0) {
      const outcomes = await Promise.all(
        task.files.map((_, index) =>
          this.uploadFile(id, index).then(
            () => null,
            (failure: unknown) => ({ failure }),
          ),
        ),
      );
      const failed = outcomes.find((outcome) => outcome !== null);
      if (failed) throw failed.failure;
      task = this.findTaskById(id);
      if (!task) return;
      mediaIds = task.files
        .filter((r) => r.status === UploadTaskStatus.completed && r.assetId >= 1 && !r.file.isVideoThumbnail)
        .map((r) => r.assetId);
      if (task.hasFailedFiles) throw new Error('Some files failed to upload');
    }

    task = this.findTaskById(id);
    if (!task) return;
    if (task.status === UploadTaskStatus.cancelled) {
      debugLog('🛑 [Upload] task=', id, ' cancelled before createEntity');
      return;
    }

    if (task.entityId === null) {
      const entityId = rules.create(task, mediaIds);
      this.sentCreates.set(id, { rules, entityId: entityId.catch(() => null) });
      let created: string | null;
      try {
        created = await entityId;
      } finally {
        this.sentCreates.delete(id);
      }
      if (created === null) throw new Error('Failed to create entity');
      task = this.findTaskById(id);
      if (!task) return;
      this.replace(task.copyWithEntityId(created));
    }

    if (await this.endedByCancel(id, rules, 'after createEntity')) return;

    task = this.findTaskById(id);
    if (!task) return;
    if (rules.linkTarget && mediaIds.length > 0) {
      const target = rules.linkTarget(task.entityId!);
      for (const [order, assetId] of mediaIds.entries()) {
        if (await this.endedByCancel(id, rules, 'during linkMedia')) return;
        await ApiMediaAssetMutationLinkMedia.mutate(order, assetId, target);
      }
      if (await this.endedByCancel(id, rules, 'during linkMedia')) return;
    }

    task = this.findTaskById(id);
    if (!task) return;
    this.onTaskCompleted.emit(task);
    await this.linkVideoCovers(task);

    task = this.findTaskById(id);
    if (!task) return;
    this.replace(task.copyWith({ status: UploadTaskStatus.completed }));
    if (this.mayAnnounce()) ToastHelper.showSuccess(S.current.Toast_PublishSuccess);
    setTimeout(() => this.removeTask(id), COMPLETED_TASK_LINGER_MS);
  }

  /**
   * True when the processing must end here: the task is gone, or it is cancelled while its record exists,
   * which is then deleted. A record that cannot be deleted (an egg log comment) completes as posted.
   */
  private async endedByCancel(id: string, rules: KindRules, stage: string): Promise<boolean> {
    const task = this.findTaskById(id);
    if (!task) {
      debugLog('🛑 [Upload] task=', id, ' cancelled ', stage);
      return true;
    }
    if (task.status !== UploadTaskStatus.cancelled || rules.rollbackName === null) return false;
    debugLog('🛑 [Upload] task=', id, ' cancelled ', stage);
    if (task.entityId !== null) await this.deleteRecord(rules, task.entityId);
    return true;
  }

  private deleteRecord(rules: KindRules, entityId: string): Promise<void> {
    if (rules.rollbackName === null) return Promise.resolve();
    const key = `${rules.rollbackName}:${entityId}`;
    let deletion = this.deletions.get(key);
    if (!deletion) {
      deletion = rules
        .remove(entityId)
        .then(
          (ok) => debugLog('🛑 [Upload] rollback ', rules.rollbackName, ' id=', entityId, ' ok=', ok),
          (error: unknown) => debugLog('🛑 [Upload] rollback ', rules.rollbackName, ' id=', entityId, ' failed: ', error),
        );
      this.deletions.set(key, deletion);
    }
    return deletion;
  }

  private async uploadFile(id: string, index: number): Promise<void> {
    const task = this.findTaskById(id);
    const record = task?.files[index];
    if (!task || !record) return;
    if (record.status === UploadTaskStatus.completed) {
      debugLog('⏭️ [Upload] File already uploaded: ', record.file.fileName);
      return;
    }
    const update = (changes: Parameters<FileUploadProgress['copyWith']>[0]) => {
      const fresh = this.findTaskById(id);
      const freshRecord = fresh?.files[index];
      if (fresh && freshRecord) this.replace(fresh.updateFileProgress(index, freshRecord.copyWith(changes)));
    };
    update({ status: UploadTaskStatus.uploading });
    const media = record.file;
    const onProgress = (progress: number) => update({ progress });
    try {
      const assetId =
        media.type === MediaType.livePhoto && media.liveVideoFile
          ? await MediaUploadService.uploadLivePhoto(media, onProgress)
          : await MediaUploadService.uploadSingleMedia(media, onProgress, (retryAttempt) => update({ retryAttempt }));
      update({ status: UploadTaskStatus.completed, progress: 1.0, assetId });
    } catch (failure) {
      update({ status: UploadTaskStatus.failed, error: failureTextForm(failure) });
      throw failure;
    }
  }

  /** Links each video's cover to it once both are stored; the first failure ends the linking. */
  private async linkVideoCovers(task: UploadTask): Promise<void> {
    try {
      for (const record of task.files) {
        const cover = record.file.type === MediaType.video ? record.file.thumbnailFile : null;
        if (!cover || record.assetId < 1) continue;
        const coverRecord = task.files.find((r) => r.file.file.path === cover.path);
        if (!coverRecord || coverRecord.assetId < 1) continue;
        const linked = await ApiMediaAssetMutationSetVideoThumbnail.mutate(
          String(record.assetId),
          String(coverRecord.assetId),
        );
        if (!linked) return;
      }
    } catch (error) {
      debugLog('⚠️ [Upload] cover linking ended: ', error);
    }
  }

  private fail(id: string, rules: KindRules, failure: unknown): void {
    const textForm = failureTextForm(failure);
    const task = this.findTaskById(id);
    if (task) this.replace(task.copyWith({ status: UploadTaskStatus.failed, error: textForm }));
    debugLog(rules.failurePrefix, ': ', failure, '\n', failure instanceof Error ? failure.stack : '');
    this.showFailure(failure, textForm);
  }

  /** The failure dialog, or its toast without a screen to show it over; nothing once signed out. */
  private showFailure(failure: unknown, textForm: string): void {
    if (!this.mayAnnounce()) {
      debugLog('🛑 [Upload] signed out, no failure dialog: ', textForm);
      return;
    }
    if (!overlayHostMounted()) {
      ToastHelper.showError(`${S.current.Text_UploadFailed}: ${textForm}`);
      return;
    }
    const text = uploadFailureText(failure);
    showUploadFailedDialog({ textForm, text }).catch((error: unknown) =>
      debugLog('⚠️ [Upload] failure dialog: ', error),
    );
  }
}

/** The upload lists in a screen. */
export function useUploadTasks<U>(selector: (lists: UploadTaskLists) => U): U {
  return useStore(UploadManager.instance.store, selector);
}

registerUserStateReset('uploads', UserStateResetOrder.uploads, () => UploadManager.instance.cancelAllWithRollback());
