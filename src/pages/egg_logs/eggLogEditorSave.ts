import { ApiEggLogMutationCreateOrUpdate } from '../../api/egg_log/apiEggLogMutationCreateOrUpdate';
import { ApiEggLogMutationCreateOrUpdateInput } from '../../api/egg_log/apiEggLogMutationCreateOrUpdateInput';
import { ApiEggLogMutationDeletedByID } from '../../api/egg_log/apiEggLogMutationDeletedByID';
import type { ApiEggLogTypeEggLog } from '../../api/egg_log/apiEggLogTypeEggLog';
import { ApiMediaAssetMutationDeleteMediaReference } from '../../api/media_asset/apiMediaAssetMutationDeleteMediaReference';
import { ApiMediaAssetMutationLinkMedia } from '../../api/media_asset/apiMediaAssetMutationLinkMedia';
import { RoutePaths } from '../../config/routePaths';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { MediaType, type MediaFile } from '../../models/mediaFile';
import { DialogResult } from '../../qel/dialogResult';
import { QelAlertDialog } from '../../qel/QelAlertDialog';
import { navigation } from '../../router/navigation';
import { currentEggProvider } from '../../services/egg/currentEggNotifier';
import { MediaUploadService } from '../../services/upload/mediaUploadService';
import { UploadManager } from '../../services/upload/uploadManager';
import { ToastHelper } from '../../utils/toastHelper';
import { isStorageFull, type EggLogEditorForm } from './eggLogEditorForm';

/** What the edits of one sheet have done with its new files, kept across its saves. */
export interface EggLogEditUploads {
  /** The asset id of each new file uploaded so far. */
  readonly assetIds: Map<MediaFile, number>;
  /** The new files linked to the log. */
  readonly linked: Set<MediaFile>;
}

export function newEditUploads(): EggLogEditUploads {
  return { assetIds: new Map(), linked: new Set() };
}

/** The sheet as the save and the delete see it. */
export interface EggLogEditorSheet {
  /** The log being edited; none in create mode. */
  readonly initialEggLog: ApiEggLogTypeEggLog | null;
  /** The form as it is now. */
  readonly form: () => EggLogEditorForm;
  readonly uploads: EggLogEditUploads;
  readonly isOpen: () => boolean;
  readonly setSaving: (saving: boolean) => void;
  /** These removed references are deleted: no later save sends them again. */
  readonly removalsDone: (assetIds: readonly number[]) => void;
  /** Closes the sheet, with the saved record after an edit. */
  readonly close: (saved?: ApiEggLogTypeEggLog) => void;
}

/** What an edit did: the saved record (none when the update gave none) and the first failure after it. */
export interface EggLogEditOutcome {
  readonly saved: ApiEggLogTypeEggLog | null;
  readonly removalsDone: readonly number[];
  readonly failure: unknown;
}

const upload = (file: MediaFile) =>
  file.type === MediaType.livePhoto
    ? MediaUploadService.uploadLivePhoto(file)
    : MediaUploadService.uploadSingleMedia(file);

/**
 * The edit road: saves the log, deletes the references of removed media, uploads the new files not
 * uploaded yet (one after the other, stopping at the first failure), then links every uploaded file not
 * linked yet at the kept count plus its place among the new files. `uploads` keeps the asset ids and the
 * links, so a save after a failure uploads only the rest and links what is left.
 */
export async function _saveEdit(
  log: ApiEggLogTypeEggLog,
  eggId: string,
  form: EggLogEditorForm,
  uploads: EggLogEditUploads,
): Promise<EggLogEditOutcome> {
  const saved = await ApiEggLogMutationCreateOrUpdate.mutate(
    new ApiEggLogMutationCreateOrUpdateInput({
      id: log.id,
      eggID: eggId,
      eggTalkID: log.eggTalkID,
      title: form.title,
      content: form.content,
      materialUrls: form.keptMaterialUrls,
      mentionEggIds: form.selectedEggIds,
    }),
  );
  if (!saved) return { saved: null, removalsDone: [], failure: null };
  const entityId = Number(saved.id);
  const removalsDone: number[] = [];
  for (const assetId of form.removedMediaAssetIds) {
    try {
      await ApiMediaAssetMutationDeleteMediaReference.mutateByAsset(entityId, assetId);
      removalsDone.push(assetId);
    } catch (error) {
      debugLog('删除 media_reference 失败: ', error);
    }
  }
  let failure: unknown = null;
  for (const file of form.newFiles) {
    if (uploads.assetIds.has(file)) continue;
    try {
      uploads.assetIds.set(file, await upload(file));
    } catch (error) {
      failure = error;
      break;
    }
  }
  const keptCount = form.shownMediaUrls.length;
  for (const [index, file] of form.newFiles.entries()) {
    const assetId = uploads.assetIds.get(file);
    if (assetId === undefined || uploads.linked.has(file)) continue;
    if (await ApiMediaAssetMutationLinkMedia.mutate(keptCount + index, assetId, { eggLogId: entityId })) {
      uploads.linked.add(file);
    } else {
      failure ??= new Error(`LinkMediaToEggLog gave no link for media asset ${assetId}`);
    }
  }
  return { saved, removalsDone, failure };
}

/**
 * The action: checks the title, the eggs and (creating with media) the storage, resolves the egg to post
 * to, then queues a new log with the upload manager and closes, or runs the edit road and closes with
 * the saved record. Failures leave the sheet open with their toast; a closed sheet shows none.
 */
export async function _save(sheet: EggLogEditorSheet): Promise<void> {
  const checked = sheet.form();
  if (checked.title.trim() === '') {
    ToastHelper.showText(S.current.Toast_PleaseEnterTitle);
    return;
  }
  if (checked.selectedEggIds.length === 0) {
    ToastHelper.showText(S.current.Toast_PleaseSelectAtLeastOneEgg);
    return;
  }
  if (isStorageFull(checked)) {
    ToastHelper.showError(S.current.Toast_StorageInsufficient);
    void navigation.push(RoutePaths.subscription);
    return;
  }
  const eggId = await currentEggProvider.ensurePinnedEggFromCurrentEgg(
    S.current.Toast_CreateEggBeforeSendingElog,
    S.current.Toast_PinEggFailedRetry,
  );
  if (!eggId || !sheet.isOpen()) return;
  sheet.setSaving(true);
  const log = sheet.initialEggLog;
  try {
    const form = sheet.form();
    if (!log) {
      const taskId = await UploadManager.instance.submitEggLogUpload(
        form.content,
        eggId,
        form.newFiles,
        form.selectedEggIds,
        form.title,
      );
      // Without a login nothing is queued: the sheet stays open.
      if (taskId === null) throw new Error('submitEggLogUpload queued nothing');
      if (sheet.isOpen()) sheet.close();
      return;
    }
    const outcome = await _saveEdit(log, eggId, form, sheet.uploads);
    sheet.removalsDone(outcome.removalsDone);
    if (!outcome.saved) {
      if (sheet.isOpen()) ToastHelper.showError(S.current.Toast_UpdateFailed);
      return;
    }
    if (outcome.failure !== null) throw outcome.failure;
    if (!sheet.isOpen()) return;
    ToastHelper.showText(S.current.Toast_LogUpdateSubmittedForReview);
    sheet.close(outcome.saved);
  } catch (error) {
    if (sheet.isOpen()) {
      ToastHelper.showError(log ? S.current.Toast_EditFailed : S.current.Toast_PublishFailed, { stackTrace: error });
    }
  } finally {
    if (sheet.isOpen()) sheet.setSaving(false);
  }
}

const afterNextFrame = (run: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => run()) : setTimeout(run, 0);

/**
 * Deletes the edited log after the confirmation: the sheet closes, then the page beneath it with
 * "deleted". A refusal leaves the sheet open with its toast.
 */
export async function _handleDelete(sheet: EggLogEditorSheet): Promise<void> {
  const log = sheet.initialEggLog;
  if (!log) return;
  const answer = await QelAlertDialog.showDelete(S.current.Text_AreYouSure, S.current.Title_Confirmation);
  if (answer !== DialogResult.delete || !sheet.isOpen()) return;
  const deleted = await ApiEggLogMutationDeletedByID.mutate(log.id);
  if (!sheet.isOpen()) return;
  if (!deleted) {
    ToastHelper.showText(S.current.Toast_DeleteFailed);
    return;
  }
  sheet.close();
  afterNextFrame(() => {
    // The main tabs have no page beneath them to close.
    if (navigation.currentPath !== RoutePaths.root) navigation.pop('deleted');
  });
}
