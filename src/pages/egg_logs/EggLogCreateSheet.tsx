/*
 * Renders the form for a new or existing egg log and keeps everything the user changes until it is
 * saved or dropped. The texts live in two editing controllers and the rest in one model held by a
 * ref, which is replaced through `update` and followed by a forced render. Saving, deleting and
 * picking media are done by imported helpers, which reach the sheet through two small objects of
 * callbacks. These callbacks read the ref when called, so a helper that has been waiting still
 * sees the latest form. Storage figures and the user's eggs arrive by queries after mounting.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiEggQueryFindAllByCurrentUser } from '../../api/egg/apiEggQueryFindAllByCurrentUser';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import type { ApiEggLogTypeEggLog } from '../../api/egg_log/apiEggLogTypeEggLog';
import { ApiMediaAssetQueryUserStorage } from '../../api/media_asset/apiMediaAssetQueryUserStorage';
import type { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import type { UserStorageStats } from '../../api/media_asset/userStorageStats';
import { useS } from '../../app/sContext';
import { fixedLabels } from '../../config/fixedLabels';
import { MediaType, type MediaFile } from '../../models/mediaFile';
import { QelIcon } from '../../qel/QelIcon';
import type { SheetContext } from '../../qel/QelModalBottomSheet';
import { QelTextInput, QelTextInputSize } from '../../qel/QelTextInput';
import { TextEditingController } from '../../qel/textEditingController';
import { ContentInputWithEmoji } from '../../views/composer/ContentInputWithEmoji';
import {
  EggLogEditorEggChips,
  EggLogEditorFrame,
  EggLogEditorSectionTitle,
} from '../../views/egg_log/EggLogEditorFrame';
import { EmojiTokenEditingController } from '../../views/emoji/emojiTokenEditingController';
import { previewItems, useFileUrl } from '../../views/media/HorizontalImagePicker';
import { MediaItem, MediaPreviewDialog } from '../../views/media/MediaPreviewDialog';
import { AppIcon } from '../../views/shared/AppIcon';
import {
  _canSubmit,
  _currentMediaCount,
  EGG_LOG_CONTENT_MAX_LENGTH,
  MAX_EGG_LOG_MEDIA,
  type EggLogEditorForm,
} from './eggLogEditorForm';
import { _openCameraPicker, _pickMedia, type EggLogMediaTarget } from './eggLogEditorMedia';
import { _handleDelete, _save, newEditUploads, type EggLogEditorSheet } from './eggLogEditorSave';
import styles from './EggLogCreateSheet.module.css';

/** The sheet's own state besides the two text editors. */
interface SheetModel {
  readonly saving: boolean;
  /**
   * Files picked in this sheet, in the order they were appended; their thumbnails follow those of
   * the kept media.
   */
  readonly newFiles: readonly MediaFile[];
  /**
   * Null until the storage query has answered.
   */
  readonly storage: UserStorageStats | null;
  readonly eggs: readonly ApiEggTypeEgg[];
  readonly selectedEggIds: readonly string[];
  /**
   * The addresses behind the kept thumbnails. When the log has media assets, entry i belongs to
   * `initialMediaAssets[i]`, so both lists must lose the same index together.
   */
  readonly shownMediaUrls: readonly string[];
  readonly keptMaterialUrls: readonly string[];
  readonly initialMediaAssets: readonly ApiMediaAssetTypeMediaAsset[];
  /**
   * Numbers, although an asset's own id has to be converted with `Number` first. Entries leave
   * again through `removalsDone`.
   */
  readonly removedMediaAssetIds: readonly number[];
}

/** The model as `_prefillIfEditMode` leaves it: the log's eggs and media in edit mode, nothing in create mode. */
function prefilled(log: ApiEggLogTypeEggLog | null): SheetModel {
  const assets = log ? [...log.mediaAssets] : [];
  // Media assets win over material addresses: a log with two assets and three addresses shows the
  // two presigned ones. The addresses count only when there is no asset at all.
  const shown = assets.length > 0 ? assets.map((asset) => asset.presignedUrl) : [...(log?.materialUrls ?? [])];
  // Repeated mentions collapse here, keeping the first place of each: ['101', '102', '101']
  // becomes ['101', '102']. `keptMaterialUrls` starts as a copy of the shown list.
  return {
    saving: false,
    newFiles: [],
    storage: null,
    eggs: [],
    selectedEggIds: log ? [...new Set(log.mentionEggIds)] : [],
    shownMediaUrls: shown,
    keptMaterialUrls: [...shown],
    initialMediaAssets: assets,
    removedMediaAssetIds: [],
  };
}

/**
 * Builds a new list and leaves the given one untouched, as the model's readonly lists require. An
 * index outside the list removes nothing.
 */
const without = <T,>(list: readonly T[], index: number): T[] => list.filter((_, i) => i !== index);

const CameraIcon = () => (
  <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M4 8h3l1.5-2.5h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinejoin="round"
    />
    <circle cx="12" cy="13" r="3.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
  </svg>
);

const PlayMark = () => (
  <span className={styles.play} aria-hidden="true" data-editor-play="">
    <svg width={24} height={24} viewBox="0 0 24 24">
      <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
    </svg>
  </span>
);

/** A picture from the network; light grey without an address or when it fails to load. */
function NetworkPicture({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  // A failure belongs to one address. Without this reset, a picture that failed once would stay
  // grey even after a new address came in.
  useEffect(() => setFailed(false), [url]);
  if (!url || failed) return <span className={styles.grey} data-editor-picture="none" />;
  return (
    <img
      className={styles.picture}
      src={url}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      data-editor-picture=""
    />
  );
}

/** A new file's picture: a video's cover (12 % black without one), else the file itself. */
function FilePicture({ file }: { file: MediaFile }) {
  const isVideo = file.type === MediaType.video;
  // For a video the cover file is asked for and not the video itself, since the address ends up in
  // an `img`.
  const url = useFileUrl(isVideo ? file.thumbnailFile : file.file, file.thumbnailUpdateTimestamp);
  if (!url) return <span className={isVideo ? styles.shade : styles.grey} data-editor-picture="none" />;
  return <img className={styles.picture} src={url} alt="" draggable={false} data-editor-picture="" />;
}

function Thumbnail({
  kind,
  label,
  removeLabel,
  video,
  onOpen,
  onRemove,
  children,
}: {
  kind: 'kept' | 'new';
  label: string;
  removeLabel: string;
  video: boolean;
  onOpen: () => void;
  onRemove: () => void;
  children: ReactNode;
}) {
  // Opening and removing are sibling buttons, not one inside the other: nested buttons are invalid
  // HTML, and a click on the inner one would bubble up and open the preview too.
  return (
    <div className={styles.thumbnail} data-editor-media={kind}>
      <button type="button" className={styles.thumbnailButton} aria-label={label} onClick={onOpen}>
        {children}
        {video && <PlayMark />}
      </button>
      <button type="button" className={styles.remove} aria-label={removeLabel} onClick={onRemove} data-editor-remove="">
        <QelIcon name="clear" size={16} />
      </button>
    </div>
  );
}

/**
 * The egg log editor: a new log (handed to the upload manager) or, given `initialEggLog`, an edit of it
 * saved by the sheet itself, with the delete button.
 */
export function EggLogCreateSheet({
  initialEggLog,
  sheet,
}: {
  initialEggLog: ApiEggLogTypeEggLog | null;
  sheet: SheetContext<ApiEggLogTypeEggLog>;
}) {
  const s = useS();
  const isEditMode = initialEggLog !== null;
  // The initial function runs for the first render only, so the controller and what was typed into
  // it survive later renders, even if the log prop were to change.
  const [title] = useState(() => new TextEditingController(initialEggLog?.title ?? ''));
  const [content] = useState(() => new EmojiTokenEditingController(initialEggLog?.content ?? ''));
  const contentField = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  // A ref and not state, so that callbacks finishing after a wait read the current model instead
  // of the one from the render that made them. `prefilled` is called on each render, but only its
  // first result is kept.
  const model = useRef<SheetModel>(prefilled(initialEggLog));
  // The number itself means nothing; raising it makes React render again after the ref or a text
  // controller has changed.
  const [, setVersion] = useState(0);
  const open = useRef(true);
  // One record per sheet of what was uploaded for which file, kept across renders. `_removeMedia`
  // looks files up in it by object identity.
  const [uploads] = useState(newEditUploads);

  // Merges into the latest model, so two changes made before the next render both survive. After
  // the sheet has gone the model still changes, but no render is asked for.
  const update = (change: Partial<SheetModel>) => {
    model.current = { ...model.current, ...change };
    if (open.current) setVersion((version) => version + 1);
  };

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then this effect once
    // more in development; the ref would otherwise stay false on a sheet that is showing.
    open.current = true;
    // Typing changes the controllers outside React. Without these listeners `canSubmit` would keep
    // the value it had before the typing.
    const rebuild = () => setVersion((version) => version + 1);
    const stops = [title.addListener(rebuild), content.addListener(rebuild)];
    // Neither query holds up the form: it is usable with `storage` null and no egg chips. An
    // answer that comes after the sheet has closed is dropped.
    void ApiMediaAssetQueryUserStorage.query().then((storage) => {
      if (open.current) update({ storage });
    });
    void ApiEggQueryFindAllByCurrentUser.query().then((eggs) => {
      if (open.current) update({ eggs });
    });
    return () => {
      open.current = false;
      stops.forEach((stop) => stop());
    };
    // Runs once per sheet: the editors and the update live as long as the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Collects the form anew on each call. Being a function and not a value, it lets a running save
  // ask again after a wait and get what the user has changed since.
  const form = (): EggLogEditorForm => {
    const m = model.current;
    return {
      isEditMode,
      saving: m.saving,
      title: title.text,
      content: content.text,
      newFiles: m.newFiles,
      storage: m.storage,
      selectedEggIds: m.selectedEggIds,
      shownMediaUrls: m.shownMediaUrls,
      keptMaterialUrls: m.keptMaterialUrls,
      removedMediaAssetIds: m.removedMediaAssetIds,
    };
  };

  // This object is new on each render, yet an older one held by a running save keeps working,
  // because its callbacks go through refs and the controllers, which stay the same.
  const editorSheet: EggLogEditorSheet = {
    initialEggLog,
    form,
    uploads,
    isOpen: () => open.current,
    setSaving: (saving) => update({ saving }),
    // Filters the list as it is now, so a medium removed while the save was running is not lost:
    // with [7, 9] in the model and [7] done, 9 remains for the next save.
    removalsDone: (ids) =>
      update({ removedMediaAssetIds: model.current.removedMediaAssetIds.filter((id) => !ids.includes(id)) }),
    close: (saved) => sheet.close(saved),
  };

  const mediaTarget: EggLogMediaTarget = {
    mediaCount: () => _currentMediaCount(form()),
    // Reads the model at the moment of the call, so files appended one after another add up
    // instead of overwriting each other. A file that arrives after closing is ignored.
    append: (file) => {
      if (open.current) update({ newFiles: [...model.current.newFiles, file] });
    },
    isOpen: () => open.current,
  };

  const m = model.current;
  const mediaCount = _currentMediaCount(form());
  const full = mediaCount >= MAX_EGG_LOG_MEDIA;
  const canSubmit = _canSubmit(form());
  const strip = fixedLabels().mediaStrip;

  // Unselecting takes the id out, selecting puts it at the end, so the list keeps the order in
  // which eggs were chosen.
  const _toggleMentionEgg = (id: string) => {
    const selected = model.current.selectedEggIds;
    update({ selectedEggIds: selected.includes(id) ? selected.filter((egg) => egg !== id) : [...selected, id] });
  };

  const _removeMedia = (j: number) => {
    const file = model.current.newFiles[j];
    if (!file) return;
    // Undefined for a file that has not been uploaded. This and the `linked` check must be read
    // before the two deletions below, which clear both entries.
    const assetId = uploads.assetIds.get(file);
    // A file an earlier save linked is part of the log: its reference goes like a kept medium's.
    const removed = assetId !== undefined && uploads.linked.has(file);
    uploads.assetIds.delete(file);
    uploads.linked.delete(file);
    // File and reference change in one step. A file linked as asset 12 leaves `newFiles` and adds
    // 12 to the removals; one that was never linked just leaves.
    update({
      newFiles: without(model.current.newFiles, j),
      ...(removed ? { removedMediaAssetIds: [...model.current.removedMediaAssetIds, assetId] } : {}),
    });
  };

  // Takes a kept medium off the form by its position in the shown list. With assets 7 and 8,
  // removing index 0 leaves asset 8 at index 0 and 7 among the removals. A log that has only
  // addresses finds no asset, and just the two address lists shrink.
  const _removeInitialMedia = (i: number) => {
    const current = model.current;
    const asset = current.initialMediaAssets[i];
    update({
      ...(asset
        ? {
            removedMediaAssetIds: [...current.removedMediaAssetIds, Number(asset.id)],
            initialMediaAssets: without(current.initialMediaAssets, i),
          }
        : {}),
      keptMaterialUrls: without(current.keptMaterialUrls, i),
      shownMediaUrls: without(current.shownMediaUrls, i),
    });
  };

  const _openPreview = (index: number) => {
    const current = model.current;
    // Kept media come first and new files after them, the same order as the thumbnails, so a
    // thumbnail's position can serve as the index here. A kept address without an asset counts as
    // an image.
    const items = [
      ...current.shownMediaUrls.map((url, k) => {
        const asset = current.initialMediaAssets[k];
        return asset?.isVideo
          ? new MediaItem({ path: url, kind: 'video', cover: asset.thumbnailUrl ?? null })
          : new MediaItem({ path: url, kind: 'image' });
      }),
      ...previewItems(current.newFiles),
    ];
    // An empty list has to stop here, since the clamp below would turn its index into -1. With
    // three items, an index of 5 becomes 2.
    if (items.length === 0) return;
    void MediaPreviewDialog.show(Math.min(Math.max(index, 0), items.length - 1), items);
  };

  // The frame's close button completes the sheet without a record, so the caller can tell closing
  // from a saved edit.
  return (
    <EggLogEditorFrame
      title={isEditMode ? s.Title_CreateElog : s.Title_NewElog}
      onClose={() => sheet.close()}
      actionText={isEditMode ? s.Title_Update : s.Title_Publish}
      actionEnabled={canSubmit}
      onAction={() => void _save(editorSheet)}
      hooks={{ 'data-page': 'egg-log-create', 'data-editor-mode': isEditMode ? 'edit' : 'create' }}
      closeHook="data-editor-close"
      actionHook="data-editor-action"
    >
      <EggLogEditorSectionTitle text={s.Title_Title} />
      <div className={styles.gap10} />
      <QelTextInput controller={title} size={QelTextInputSize.small} label={s.Title_Title} />
      <div className={styles.gap20} />
      <EggLogEditorSectionTitle text={s.Title_Content} />
      <div className={styles.gap10} />
      <ContentInputWithEmoji
        controller={content}
        focusNode={contentField}
        baseHeight={0}
        // The sheet is as tall as the screen allows: the emoji panel scrolls with the form.
        onHeightChanged={() => {}}
        size={QelTextInputSize.medium}
        maxLength={EGG_LOG_CONTENT_MAX_LENGTH}
        counterLabel={s.Text_Optional}
        showMediaPicker={false}
        insets="0"
        autofocus={false}
      />
      <div className={styles.gap20} />
      <EggLogEditorSectionTitle text={s.Title_UploadMaterials} />
      <div className={styles.gap10} />
      <div className={styles.mediaRow}>
        <button
          type="button"
          className={styles.addTile}
          aria-label={strip.gallery}
          aria-disabled={full || undefined}
          onClick={() => {
            // `aria-disabled` only announces the state and does not stop clicks, so the limit is
            // checked here again, against the form as it is at the click.
            if (_currentMediaCount(form()) < MAX_EGG_LOG_MEDIA) void _pickMedia(mediaTarget);
          }}
          data-editor-photo=""
        >
          <AppIcon iconPath="assets/svgs/Propertyphoto.svg" size={30} />
        </button>
        <button
          type="button"
          className={`${styles.addTile} ${styles.cameraTile}`}
          aria-label={strip.camera}
          aria-disabled={full || undefined}
          onClick={() => {
            // The same check as for the gallery tile, needed for the same reason.
            if (_currentMediaCount(form()) < MAX_EGG_LOG_MEDIA) void _openCameraPicker(mediaTarget);
          }}
          data-editor-camera=""
        >
          <CameraIcon />
        </button>
        <div className={styles.thumbnails} data-editor-thumbnails="">
          {m.shownMediaUrls.map((url, i) => {
            const asset = m.initialMediaAssets[i];
            const video = asset?.isVideo === true;
            // A video shows its cover when it has one; otherwise the medium's own address is used.
            // An empty address becomes null, for which `NetworkPicture` draws the grey box.
            const picture = video && asset.thumbnailUrl ? asset.thumbnailUrl : url || null;
            // The index in the key keeps two equal addresses apart. It also means that the
            // thumbnails after a removed one get new keys and mount again.
            return (
              <Thumbnail
                key={`kept-${asset?.id ?? ''}-${i}-${url}`}
                kind="kept"
                label={`${strip.preview} ${i + 1}`}
                removeLabel={`${strip.deleteFile} ${i + 1}`}
                video={video}
                onOpen={() => _openPreview(i)}
                onRemove={() => _removeInitialMedia(i)}
              >
                <NetworkPicture url={picture} />
              </Thumbnail>
            );
          })}
          {m.newFiles.map((file, j) => {
            // New files continue the numbering of the kept ones: with two kept media the first new
            // file has index 2 and is labelled 3. Removal still uses `j`, its place in `newFiles`.
            const at = m.shownMediaUrls.length + j;
            return (
              <Thumbnail
                key={`new-${file.file.path}-${file.thumbnailUpdateTimestamp}-${j}`}
                kind="new"
                label={`${strip.preview} ${at + 1}`}
                removeLabel={`${strip.deleteFile} ${at + 1}`}
                video={file.type === MediaType.video}
                onOpen={() => _openPreview(at)}
                onRemove={() => _removeMedia(j)}
              >
                <FilePicture file={file} />
              </Thumbnail>
            );
          })}
        </div>
      </div>
      <div className={styles.gap20} />
      <EggLogEditorSectionTitle text={s.Title_With} />
      <div className={styles.gap10} />
      <EggLogEditorEggChips
        eggs={m.eggs}
        selectedEggIds={m.selectedEggIds}
        onToggle={_toggleMentionEgg}
        hook="editor"
      />
      {isEditMode && (
        <>
          <div className={styles.gap40} />
          <button
            type="button"
            className={styles.delete}
            onClick={() => void _handleDelete(editorSheet)}
            data-editor-delete=""
          >
            <AppIcon iconPath="assets/svgs/icon-delete.svg" size={20} color="var(--qel-error)" tint />
            {s.Title_Delete}
          </button>
        </>
      )}
    </EggLogEditorFrame>
  );
}
