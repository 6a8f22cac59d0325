import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { useS } from '../../app/sContext';
import { fixedLabels } from '../../config/fixedLabels';
import { MediaAssetView } from '../../views/media/MediaAssetView';
import styles from './ViewerBottomTray.module.css';
import { trayAfterDrag } from './viewerLayout';

/** The collapsed strip's tiles are this many px square. */
const STRIP_TILE = 56;
const TILE_RADIUS = 10;

export interface ViewerBottomTrayProps {
  readonly mediaAssets: readonly ApiMediaAssetTypeMediaAsset[];
  readonly currentIndex: number;
  readonly expanded: boolean;
  /** The panel's height above the bottom safe area. */
  readonly height: number;
  readonly onExpandedChange: (expanded: boolean) => void;
  readonly onSelect: (index: number) => void;
}

/**
 * The viewer's tray: a handle that toggles it, a strip of thumbnails while collapsed and a grid of
 * four columns while expanded; vertical drags on it expand or collapse it.
 */
export function ViewerBottomTray({
  mediaAssets,
  currentIndex,
  expanded,
  height,
  onExpandedChange,
  onSelect,
}: ViewerBottomTrayProps) {
  const s = useS();
  const drag = useRef<{ id: number; y: number; moved: boolean } | null>(null);
  const selectedRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    selectedRef.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [currentIndex, expanded]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || !event.isPrimary) return;
    drag.current = { id: event.pointerId, y: event.clientY, moved: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dy = event.clientY - d.y;
    d.y = event.clientY;
    const next = trayAfterDrag(expanded, dy);
    if (next === expanded) return;
    if (!d.moved) {
      d.moved = true;
      // Once it is a drag, the release is no tap on what it started on.
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is no longer down cannot be captured.
      }
    }
    onExpandedChange(next);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === event.pointerId) drag.current = null;
  };

  const tiles = mediaAssets.map((asset, index) => {
    const selected = index === currentIndex;
    return (
      <button
        key={`${index}-${asset.id}`}
        ref={selected ? selectedRef : undefined}
        type="button"
        className={styles.tile}
        aria-label={`${s.Text_Media} ${index + 1}/${mediaAssets.length}`}
        aria-current={selected ? 'true' : undefined}
        data-tray-tile={index}
        onClick={() => onSelect(index)}
      >
        <MediaAssetView
          asset={asset}
          width={expanded ? undefined : STRIP_TILE}
          height={expanded ? undefined : STRIP_TILE}
          radius={TILE_RADIUS}
          videoOverlay
          selected={selected}
        />
      </button>
    );
  });

  return (
    <div
      className={styles.tray}
      style={{ height: `calc(${height}px + env(safe-area-inset-bottom, 0px))` }}
      role="region"
      aria-label={fixedLabels().mediaViewer.mediaTray}
      data-viewer-tray=""
      data-expanded={expanded ? 'true' : 'false'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <button
        type="button"
        className={styles.handle}
        aria-label={fixedLabels().mediaViewer.mediaTray}
        aria-expanded={expanded}
        data-tray-handle=""
        onClick={() => onExpandedChange(!expanded)}
      >
        <span className={styles.handleBar} />
      </button>
      {expanded ? (
        <div key="grid" className={styles.grid} data-tray-grid="">
          {tiles}
        </div>
      ) : (
        <div key="strip" className={styles.strip} data-tray-strip="">
          {tiles}
        </div>
      )}
    </div>
  );
}
