import type { UserStorageStats } from '../../api/media_asset/userStorageStats';
import type { MediaFile } from '../../models/mediaFile';

/** The most media of one egg log. */
export const MAX_EGG_LOG_MEDIA = 50;
/** The longest text of an egg log. */
export const EGG_LOG_CONTENT_MAX_LENGTH = 1500;

/** What the editor holds, as the save and the action button read it. */
export interface EggLogEditorForm {
  readonly isEditMode: boolean;
  readonly saving: boolean;
  readonly title: string;
  readonly content: string;
  /** Picked or captured in this sheet, in the order shown. */
  readonly newFiles: readonly MediaFile[];
  /** None until loaded, or when the query gave none. */
  readonly storage: UserStorageStats | null;
  /** In the order of selection, which is the order sent. */
  readonly selectedEggIds: readonly string[];
  /** Edit mode: the media the log already has, as shown, and the material URLs kept of them (aligned by index). */
  readonly shownMediaUrls: readonly string[];
  readonly keptMaterialUrls: readonly string[];
  /** Edit mode: the asset ids whose reference goes, in the order of removal. */
  readonly removedMediaAssetIds: readonly number[];
}

/** The new files plus, in edit mode, the media the log keeps. */
export function _currentMediaCount(form: Pick<EggLogEditorForm, 'isEditMode' | 'newFiles' | 'shownMediaUrls'>): number {
  return form.newFiles.length + (form.isEditMode ? form.shownMediaUrls.length : 0);
}

/** A new log with media that the storage cannot take: known statistics at or past the quota. */
export function isStorageFull(form: Pick<EggLogEditorForm, 'isEditMode' | 'newFiles' | 'storage'>): boolean {
  return (
    !form.isEditMode &&
    form.newFiles.length > 0 &&
    form.storage !== null &&
    form.storage.totalStorageBytes >= form.storage.quotaBytes
  );
}

/**
 * Whether the action may run: not while saving, with a title that is not blank, at least one egg, and in
 * create mode no media beyond a full storage (statistics not loaded never block).
 */
export function _canSubmit(form: EggLogEditorForm): boolean {
  if (form.saving) return false;
  if (form.title.trim() === '') return false;
  if (form.selectedEggIds.length === 0) return false;
  return !isStorageFull(form);
}
