/*
 * Draws a single media tile whose caller decides its size, corner radius, video overlay and
 * selection. The picture address comes from `mediaPictureUrl` and is loaded by `useMediaPicture`;
 * until there is a `src`, or after a failure, the tile draws no substitute and only publishes the
 * state in `data-picture-state`. The component keeps no selection state and handles no taps, so
 * both are left to whatever surrounds it.
 */
import type { CSSProperties } from 'react';
import type { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { fixedLabels } from '../../config/fixedLabels';
import { MediaIcon } from './MediaIcon';
import styles from './MediaAssetView.module.css';
import { mediaPictureUrl } from './mediaViewerHelper';
import { useMediaPicture } from './useMediaPicture';

export interface MediaAssetViewProps {
  readonly asset: ApiMediaAssetTypeMediaAsset;
  /** Without a width or height the tile fills its box that way. */
  readonly width?: number;
  readonly height?: number;
  /**
   * Applied to the outer box and again to the inner clip, so that the frame and the picture share
   * the same corners.
   */
  readonly radius: number;
  /** Draws a video's shade, play mark and duration. */
  readonly videoOverlay: boolean;
  /**
   * Changes only the tile's style class and its `data-selected` attribute.
   */
  readonly selected: boolean;
}

/** One tile of a stored photo, video or live photo, with an optional video overlay and a selected frame. */
export function MediaAssetView({ asset, width, height, radius, videoOverlay, selected }: MediaAssetViewProps) {
  const picture = useMediaPicture(mediaPictureUrl(asset));
  // React writes plain numbers as pixels, so 56 becomes `56px`. `??` falls back to 100% only when
  // a side is left out; an explicit 0 stays 0.
  const box: CSSProperties = { width: width ?? '100%', height: height ?? '100%', borderRadius: radius };
  // Null for a missing or zero duration, which leaves the shade and the play mark without a time.
  const duration = (asset.durationSeconds ?? 0) > 0 ? asset.formattedDuration : null;
  return (
    <div
      className={`${styles.tile} ${selected ? styles.selected : ''}`}
      style={box}
      data-media-asset-view={asset.id}
      data-selected={selected ? 'true' : 'false'}
      data-picture-state={picture.state}
    >
      <div className={styles.clip} style={{ borderRadius: radius }}>
        {picture.src && (
          <img
            className={styles.picture}
            src={picture.src}
            alt=""
            draggable={false}
            onLoad={picture.onLoad}
            onError={picture.onError}
          />
        )}
        {videoOverlay && asset.isVideo && (
          <div className={styles.videoOverlay} data-video-overlay="">
            <span className={styles.playCircle}>
              <MediaIcon name="playArrow" size={18} />
            </span>
            {duration && (
              <span className={styles.duration} data-duration="">
                {duration}
              </span>
            )}
          </div>
        )}
        {asset.isLivePhoto && (
          <span className={styles.livePill} data-live-pill="">
            <MediaIcon name="motionPhoto" size={12} />
            {fixedLabels().mediaStrip.live}
          </span>
        )}
      </div>
    </div>
  );
}
