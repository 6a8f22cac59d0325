import { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';

/** The tray's height while collapsed. */
export const COLLAPSED_TRAY_HEIGHT = 126;
/** How much of the pages' bottom the tray covers. */
export const TRAY_OVERLAP = 26;
/** The close drag's offset stops here. */
export const MAX_CLOSE_OFFSET = 240;
/** A close drag released beyond this offset closes the viewer. */
export const CLOSE_OFFSET = 96;
/** A close drag released faster than this downwards (px/s) closes the viewer. */
export const CLOSE_FLING_SPEED = 900;
/** A single tray drag update beyond this many pixels expands or collapses the tray. */
export const TRAY_DRAG_STEP = 7;
/** Paging and tray animations. */
export const PAGE_ANIMATION_MS = 260;

/** The list handed to the viewer: assets as they are, plain records (a history entry's copy) rebuilt. */
export function viewerAssets(list: readonly object[]): ApiMediaAssetTypeMediaAsset[] {
  return list.map((item) =>
    item instanceof ApiMediaAssetTypeMediaAsset ? item : ApiMediaAssetTypeMediaAsset.fromJson(item),
  );
}

/**
 * The page to open: the first asset named by `seekMediaAssetId`, else `initialIndex`, kept within the
 * list.
 */
export function startIndex(
  assets: readonly { readonly id: string }[],
  initialIndex: number,
  seekMediaAssetId: string | null,
): number {
  const sought = seekMediaAssetId == null ? -1 : assets.findIndex((asset) => asset.id === seekMediaAssetId);
  const index = sought >= 0 ? sought : initialIndex;
  return Math.min(Math.max(index, 0), Math.max(assets.length - 1, 0));
}

/** The moment a video page starts at: the seek moment for its asset, or for every asset when none is named. */
export function seekMomentFor(
  assetId: string,
  seekToTimestamp: number | null,
  seekMediaAssetId: string | null,
): number | null {
  return seekMediaAssetId == null || seekMediaAssetId === assetId ? seekToTimestamp : null;
}

/** The expanded tray: 0.42 of the screen's height, within 300 … 420. */
export function expandedTrayHeight(screenHeight: number): number {
  return Math.min(420, Math.max(300, 0.42 * screenHeight));
}

export function trayHeight(expanded: boolean, screenHeight: number): number {
  return expanded ? expandedTrayHeight(screenHeight) : COLLAPSED_TRAY_HEIGHT;
}

/** What the pager leaves free at its bottom: the tray covers the lowest 26 of the pages. */
export function pagerBottomGap(trayHeightNow: number): number {
  return trayHeightNow - TRAY_OVERLAP;
}

export interface CloseDrag {
  readonly dragging: boolean;
  /** Downwards, in px. */
  readonly offset: number;
  /** The background's opacity. */
  readonly opacity: number;
}

export const CLOSE_DRAG_IDLE: CloseDrag = { dragging: false, offset: 0, opacity: 1 };

/** Whether a vertical drag on the current page may close the viewer: photos only, with the tray collapsed. */
export function closeDragApplies(isPhoto: boolean, trayExpanded: boolean): boolean {
  return isPhoto && !trayExpanded;
}

/** The close drag after a vertical movement of `dy` px (downwards positive). */
export function closeDragUpdate(drag: CloseDrag, dy: number): CloseDrag {
  const offset = Math.min(MAX_CLOSE_OFFSET, Math.max(0, drag.offset + dy));
  return { dragging: offset > 0, offset, opacity: 1 - Math.min(0.75, Math.max(0, offset / 260)) };
}

/** At the end of a close drag: whether the viewer closes, from the offset and the downward speed (px/s). */
export function closeDragCloses(offset: number, downwardSpeed: number): boolean {
  return offset > CLOSE_OFFSET || downwardSpeed > CLOSE_FLING_SPEED;
}

/** The tray's state after one vertical drag update of `dy` px (downwards positive). */
export function trayAfterDrag(expanded: boolean, dy: number): boolean {
  if (!expanded && dy < -TRAY_DRAG_STEP) return true;
  if (expanded && dy > TRAY_DRAG_STEP) return false;
  return expanded;
}

/** One pointer position of a drag, with its time stamp in ms. */
export interface DragSample {
  readonly t: number;
  readonly x: number;
  readonly y: number;
}

/** Samples older than this before the last one do not count towards a release's speed. */
const SPEED_WINDOW_MS = 100;

/** The speed along `axis` (px/s, rightwards or downwards positive) over the last 100 ms of samples. */
export function releaseSpeed(samples: readonly DragSample[], axis: 'x' | 'y'): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((sample) => last.t - sample.t <= SPEED_WINDOW_MS) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last[axis] - first[axis]) / dt) * 1000 : 0;
}

/** A sideways drag past this share of the page, or flung faster than `PAGE_FLING_SPEED`, turns it. */
const PAGE_TURN_FRACTION = 0.2;
const PAGE_FLING_SPEED = 600;

/** The page a sideways drag of `dx` px released at `speed` px/s (rightwards positive) settles on. */
export function pageAfterSwipe(current: number, count: number, dx: number, speed: number, pageWidth: number): number {
  const forward = dx < -pageWidth * PAGE_TURN_FRACTION || (dx < 0 && speed < -PAGE_FLING_SPEED);
  const backward = dx > pageWidth * PAGE_TURN_FRACTION || (dx > 0 && speed > PAGE_FLING_SPEED);
  if (forward && current < count - 1) return current + 1;
  if (backward && current > 0) return current - 1;
  return current;
}

/** Ease-out cubic, for the viewer's animations. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

export interface FocusRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The tutorial's focus on a `width` × `height` screen: 0.8 of the width and 0.45 of the height,
 * centred and raised by 40, when the pages area is laid out with a size; otherwise that area's own
 * box (none when it is missing).
 */
export function tutorialFocus(width: number, height: number, pagesArea: FocusRect | null): FocusRect | null {
  if (!pagesArea) return null;
  if (pagesArea.width <= 0 || pagesArea.height <= 0) return pagesArea;
  const w = 0.8 * width;
  const h = 0.45 * height;
  return { left: (width - w) / 2, top: (height - h) / 2 - 40, width: w, height: h };
}
