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
  const trayRef = useRef<HTMLDivElement>(null);
  const selectedRef = useRef<HTMLButtonElement>(null);
  const latest = useRef({ expanded, onExpandedChange });
  latest.current = { expanded, onExpandedChange };
  const stopDrag = useRef<(() => void) | null>(null);

  useEffect(() => {
    selectedRef.current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [currentIndex, expanded]);

  useEffect(() => () => stopDrag.current?.(), []);

  // A drag that starts on the tray follows the pointer wherever it goes until it is released.
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (stopDrag.current || !event.isPrimary) return;
    const id = event.pointerId;
    let lastY = event.clientY;
    let captured = false;
    const onMove = (move: PointerEvent) => {
      if (move.pointerId !== id) return;
      const dy = move.clientY - lastY;
      lastY = move.clientY;
      const { expanded: now, onExpandedChange: change } = latest.current;
      const next = trayAfterDrag(now, dy);
      if (next === now) return;
      if (!captured) {
        captured = true;
        // Once it is a drag, the release is no tap on what it started on.
        try {
          trayRef.current?.setPointerCapture(id);
        } catch {
          // A pointer that is no longer down cannot be captured.
        }
      }
      change(next);
    };
    const onEnd = (end: PointerEvent) => {
      if (end.pointerId === id) stop();
    };
    const stop = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      stopDrag.current = null;
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    stopDrag.current = stop;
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
      ref={trayRef}
      className={styles.tray}
      style={{ height: `calc(${height}px + env(safe-area-inset-bottom, 0px))` }}
      role="region"
      aria-label={fixedLabels().mediaViewer.mediaTray}
      data-viewer-tray=""
      data-expanded={expanded ? 'true' : 'false'}
      onPointerDown={onPointerDown}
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
