/*
 * Renders a strip of media tiles with two buttons for adding files, and turns taps, long presses
 * and badge clicks into new file lists for the parent. Records are replaced rather than edited:
 * helpers build a new `MediaFile` with a fresh cover time, which also makes the tile reload its
 * picture. Handlers read the list and callback from a ref refreshed on render, so work that ends
 * after an await or in a dialog applies to the current list. List changes pass through one gate
 * that drops them after unmount. Delete mode is local state, an index set by a long press.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { fixedLabels } from '../../config/fixedLabels';
import { MediaFile, MediaType } from '../../models/mediaFile';
import type { LocalFile } from '../../platform/localFile';
import { ToastHelper } from '../../utils/toastHelper';
import { AppIcon } from '../shared/AppIcon';
import styles from './HorizontalImagePicker.module.css';
import { MediaItem, MediaPreviewDialog } from './MediaPreviewDialog';
import { captureFromCamera, MAX_MEDIA_FILES, pickFromGallery } from './mediaPicking';
import { VideoFrameSelector } from './VideoFrameSelector';

/**
 * Used both as the tile margin and in the step that places the delete button; the two must stay
 * equal or the button drifts away from its tile.
 */
const TILE_GAP = 8;
const LONG_PRESS_MS = 500;
/** A pointer that moves farther than this is scrolling, not pressing. */
const PRESS_SLOP = 10;

export interface HorizontalImagePickerProps {
  readonly files: readonly MediaFile[];
  readonly onChanged: (files: readonly MediaFile[]) => void;
  /**
   * Count at which both add buttons become disabled. A longer list is still shown in full.
   */
  readonly maxFiles?: number;
  /**
   * Side of the square tiles in pixels. Badge icons and the pill text scale with it, for example a
   * cover icon of 48 * 0.25 = 12 px.
   */
  readonly tileSize?: number;
}

/** The record switched between live photo and still; null for a record without a paired video. */
export function toggledLivePhoto(record: MediaFile, now = Date.now()): MediaFile | null {
  if (!record.liveVideoFile) return null;
  // `livePhoto` becomes `image`, and any other type becomes `livePhoto`. The paired video is kept
  // in both directions, since it is what allows a later switch back.
  return new MediaFile({
    file: record.file,
    mimeType: record.mimeType,
    size: record.size,
    type: record.type === MediaType.livePhoto ? MediaType.image : MediaType.livePhoto,
    thumbnailFile: record.thumbnailFile,
    isVideoThumbnail: record.isVideoThumbnail,
    liveVideoFile: record.liveVideoFile,
    thumbnailUpdateTimestamp: now,
  });
}

/** The video record with `cover` as its chosen cover. */
export function withCover(record: MediaFile, cover: LocalFile, now = Date.now()): MediaFile {
  // Just the listed fields carry over, so a paired video would be lost; `chooseCover` calls this
  // for video records alone. The new time makes the tile load the new cover.
  return new MediaFile({
    file: record.file,
    type: record.type,
    size: record.size,
    mimeType: record.mimeType,
    thumbnailFile: cover,
    isVideoThumbnail: false,
    thumbnailUpdateTimestamp: now,
  });
}

/** The preview items of the records: videos with their cover, the rest as images. */
export function previewItems(files: readonly MediaFile[]): MediaItem[] {
  const texts = fixedLabels().mediaStrip;
  return files.map((record) => {
    // Videos are handled first, so the paired-video checks below apply only to the remaining
    // types. Every record yields one item in the same order, which lets the preview's indexes
    // serve as strip indexes.
    if (record.type === MediaType.video) return MediaItem.fromVideoFile(record.file, record.thumbnailFile);
    if (!record.liveVideoFile) return MediaItem.fromImageFile(record.file);
    // A paired video with type `livePhoto` gets the normal label; with any other non-video type it
    // gets the label for a switched-off live photo.
    const customLabel = record.type === MediaType.livePhoto ? texts.livePhotoLabel : texts.livePhotoOffLabel;
    return MediaItem.fromImageFile(record.file, { customLabel });
  });
}

/**
 * Returns a new array in which the other records keep their identity. An index outside the list
 * changes nothing in the copy.
 */
const replaced = (files: readonly MediaFile[], index: number, record: MediaFile) =>
  files.map((old, i) => (i === index ? record : old));

/** An object URL of the file while mounted; a new one when `version` changes. */
export function useFileUrl(file: LocalFile | null, version: number): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    // Both variables belong to a single effect run, so the cleanup of an older run cannot revoke a
    // URL made by a newer one.
    let live = true;
    let made: string | null = null;
    file.read().then(
      (blob) => {
        // A read that finishes after cleanup creates no URL, because nothing would be left to
        // revoke it.
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      () => {
        // A failed read leaves no URL, so the tile shows its placeholder.
        if (live) setUrl(null);
      },
    );
    return () => {
      live = false;
      // An object URL keeps its blob in memory until revoked. This runs on unmount and whenever
      // the file or version changes.
      if (made) URL.revokeObjectURL(made);
    };
  }, [file, version]);
  return url;
}

function TilePicture({ record }: { record: MediaFile }) {
  const isVideo = record.type === MediaType.video;
  // A video is represented by its cover and other types by the file itself. A video without a
  // cover gives a null source and stays on the placeholder.
  const source = isVideo ? record.thumbnailFile : record.file;
  const url = useFileUrl(source, record.thumbnailUpdateTimestamp);
  if (!url) return <span className={styles.placeholder} data-strip-picture="" />;
  // Keying by cover time mounts a fresh image element when the cover changes. Native dragging is
  // off because it would interrupt the press and scroll gestures.
  return (
    <img
      key={record.thumbnailUpdateTimestamp}
      className={styles.picture}
      src={url}
      alt=""
      draggable={false}
      data-strip-picture=""
    />
  );
}

const PlayIcon = ({ size }: { size: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
    <path d="M10 8.5v7l5.5-3.5z" fill="currentColor" />
  </svg>
);

const ImageIcon = ({ size }: { size: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
    <circle cx="9" cy="10" r="1.8" fill="currentColor" />
    <path d="M4 18l5-5 4 4 3-3 4 4" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
  </svg>
);

/**
 * The tick has a fixed colour so that it stands out against the disc, which takes the surrounding
 * text colour.
 */
const LiveIcon = ({ size, on }: { size: number; on: boolean }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    {on ? (
      <>
        <circle cx="12" cy="12" r="10" fill="currentColor" />
        <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#07c160" strokeWidth="2.4" strokeLinecap="round" />
      </>
    ) : (
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
    )}
  </svg>
);

const CameraIcon = () => (
  <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M4 8h3l1.5-2.5h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinejoin="round"
    />
    <circle cx="12" cy="13" r="3.5" fill="none" stroke="currentColor" strokeWidth="2" />
  </svg>
);

/**
 * The media strip: gallery and camera buttons, then a tile per file. It never owns the list: every
 * change is a new list handed to `onChanged`.
 */
export function HorizontalImagePicker({
  files,
  onChanged,
  maxFiles = MAX_MEDIA_FILES,
  tileSize = 48,
}: HorizontalImagePickerProps) {
  const texts = fixedLabels().mediaStrip;
  // Null means delete mode is off. It holds a position, not a record, so it must be cleared when
  // the list loses an entry.
  const [deleteIndex, setDeleteIndex] = useState<number | null>(null);
  // Updated only in delete mode, so it may be stale otherwise; the long press reads the real
  // position before turning the mode on.
  const [scrollOffset, setScrollOffset] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);
  const shown = useRef(true);
  // Reassigned on each render, so a handler that resumes after an await sees the newest props
  // instead of those captured when it started.
  const latest = useRef({ files, onChanged });
  latest.current = { files, onChanged };
  // The press still waiting for its timer, with its starting point; null when none is pending.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  // Set when the long-press timer fires, so that the click following the release is not taken as a
  // tap.
  const pressed = useRef(false);

  useEffect(() => {
    // Set again on each mount because React's Strict Mode runs the cleanup and then the effect
    // once more with the same refs; otherwise the flag would stay false and every change would be
    // dropped.
    shown.current = true;
    return () => {
      shown.current = false;
      if (press.current) clearTimeout(press.current.timer);
    };
  }, []);

  const isShown = () => shown.current;
  const change = (next: readonly MediaFile[]) => {
    if (shown.current) latest.current.onChanged(next);
  };

  // The action receives the current list and a check for whether the strip is still mounted. Its
  // result is taken as the complete next list, not as additions, and an empty result such as null
  // changes nothing.
  const add = async (action: typeof pickFromGallery) => {
    const next = await action(latest.current.files, isShown);
    if (next) change(next);
  };

  const remove = (index: number) => {
    // Delete mode must end here, as the index would now point at a neighbour: removing 1 from [a,
    // b, c] leaves [a, c], where 1 is c.
    setDeleteIndex(null);
    change(latest.current.files.filter((_, i) => i !== index));
  };

  const toggleLive = (index: number) => {
    const record = latest.current.files[index];
    // A missing record or one without a paired video ends the toggle with no change and no toast.
    const next = record && toggledLivePhoto(record);
    if (!next) return;
    change(replaced(latest.current.files, index, next));
    ToastHelper.showText(next.type === MediaType.image ? texts.liveTurnedOff : texts.liveTurnedOn);
  };

  const chooseCover = async (index: number) => {
    const record = latest.current.files[index];
    if (!record || record.type !== MediaType.video || !shown.current) return;
    await VideoFrameSelector.show(record, (cover) => {
      // The list may have changed while the selector was open, so the record is looked up again by
      // identity. If [a, v] became [v], the cover goes to index 0; if the record was removed or
      // replaced, the cover is dropped.
      const current = latest.current.files;
      const at = current.indexOf(record);
      if (at >= 0) change(replaced(current, at, withCover(record, cover)));
      return Promise.resolve();
    });
  };

  const openPreview = (index: number) => {
    // The items are built once on opening. A deletion reported by the preview takes the same path
    // as the strip's own delete button.
    void MediaPreviewDialog.show(index, previewItems(latest.current.files), true, (at) => remove(at));
  };

  // Ends a pending press before it turns into a long press; does nothing if its timer has already
  // fired.
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const startPress = (index: number, event: ReactPointerEvent) => {
    cancelPress();
    // A long press whose release produced no click would leave this flag set and swallow the next
    // real tap, so each new press resets it.
    pressed.current = false;
    press.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        press.current = null;
        pressed.current = true;
        // Scrolling is not tracked outside delete mode, so the offset is read now to place the
        // button correctly at its first appearance.
        setScrollOffset(listRef.current?.scrollLeft ?? 0);
        setDeleteIndex(index);
      }, LONG_PRESS_MS),
    };
  };

  const movePress = (event: ReactPointerEvent) => {
    const start = press.current;
    // Straight-line distance, strictly above 10 px: a move of (6, 8) measures 10 and keeps the
    // press, while (30, 0) cancels it.
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_SLOP) cancelPress();
  };

  const tapTile = (index: number) => {
    if (pressed.current) {
      // The click that ends a long press.
      pressed.current = false;
      return;
    }
    // In delete mode a tap on any tile, including the marked one, only leaves the mode.
    if (deleteIndex !== null) setDeleteIndex(null);
    else openPreview(index);
  };

  const full = files.length >= maxFiles;
  // Distance between the left edges of neighbouring tiles. The delete button sits outside the
  // scrolling list, so its position subtracts the scroll offset: index 2 scrolled by 30 gives 2 *
  // 56 - 30 + 10 = 92 px.
  const step = tileSize + TILE_GAP;
  // The parent may pass a shorter list while delete mode is on; an index past its end hides the
  // button.
  const deleteShown = deleteIndex !== null && deleteIndex < files.length;

  return (
    <div className={styles.strip} data-media-strip="">
      <button
        type="button"
        className={styles.quick}
        style={{ width: tileSize, height: tileSize }}
        disabled={full}
        aria-label={texts.gallery}
        data-strip-gallery=""
        onClick={() => void add(pickFromGallery)}
      >
        <AppIcon iconPath="assets/svgs/Propertyphoto.svg" size={24} />
      </button>
      <button
        type="button"
        className={styles.quick}
        style={{ width: tileSize, height: tileSize }}
        disabled={full}
        aria-label={texts.camera}
        data-strip-camera=""
        onClick={() => void add(captureFromCamera)}
      >
        <CameraIcon />
      </button>
      <div className={styles.listArea}>
        <div
          ref={listRef}
          className={files.length > 0 ? styles.list : styles.emptyList}
          style={{ height: tileSize }}
          data-strip-list=""
          onScroll={(event) => {
            // Outside delete mode nothing depends on the offset, so scrolling causes no re-render.
            if (deleteIndex !== null) setScrollOffset(event.currentTarget.scrollLeft);
          }}
        >
          {files.map((record, index) => {
            const isVideo = record.type === MediaType.video;
            const live = record.type === MediaType.livePhoto;
            // The index in the key keeps it unique when the same path occurs twice, at the cost of
            // remounting later tiles after a deletion. The badges are siblings of the tile button,
            // not children, so clicking one neither starts a press nor opens the preview.
            return (
              <div
                key={`${index}-${record.file.path}`}
                className={styles.tile}
                style={{ width: tileSize, height: tileSize, marginRight: TILE_GAP }}
                data-strip-tile={record.type}
                data-delete-mode={deleteIndex === index ? 'true' : undefined}
              >
                <button
                  type="button"
                  className={styles.tileButton}
                  aria-label={`${texts.preview} ${index + 1}`}
                  onClick={() => tapTile(index)}
                  onPointerDown={(event) => startPress(index, event)}
                  onPointerMove={movePress}
                  onPointerUp={cancelPress}
                  onPointerCancel={cancelPress}
                  onPointerLeave={cancelPress}
                  onContextMenu={(event) => event.preventDefault()}
                >
                  <TilePicture record={record} />
                </button>
                {isVideo && (
                  <>
                    <button
                      type="button"
                      className={`${styles.badge} ${styles.coverBadge}`}
                      aria-label={texts.chooseCover}
                      data-strip-cover=""
                      onClick={() => void chooseCover(index)}
                    >
                      <ImageIcon size={tileSize * 0.25} />
                    </button>
                    <span className={`${styles.badge} ${styles.playBadge}`} data-strip-play="">
                      <PlayIcon size={tileSize * 0.3} />
                    </span>
                  </>
                )}
                {!isVideo && record.liveVideoFile && (
                  <button
                    type="button"
                    className={`${styles.pill} ${live ? styles.pillOn : styles.pillOff}`}
                    style={{ fontSize: tileSize * 0.18 }}
                    aria-pressed={live}
                    data-strip-live={live ? 'on' : 'off'}
                    onClick={() => toggleLive(index)}
                  >
                    <LiveIcon size={tileSize * 0.22} on={live} />
                    {texts.live}
                  </button>
                )}
              </div>
            );
          })}
        </div>
        {deleteShown && (
          <button
            type="button"
            className={styles.delete}
            style={{ left: deleteIndex * step - scrollOffset + 10 }}
            aria-label={texts.deleteFile}
            data-strip-delete={deleteIndex}
            onClick={() => remove(deleteIndex)}
          >
            <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}
