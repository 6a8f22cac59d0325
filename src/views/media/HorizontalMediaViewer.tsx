/*
 * Draws a horizontal row of square, tappable media tiles and hands a tap, with the tile's index
 * and the whole list, to `MediaViewerHelper.show`. Each tile asks `mediaPictureUrl` which address
 * stands for its asset and gives it to `useMediaPicture`, whose state decides between placeholder,
 * error and picture. The picture's load and error events go back to that hook, so drawing failures
 * reach the same state as the rest. Video badges are drawn last, whatever that state is.
 */
import type { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { useS } from '../../app/sContext';
import { fixedLabels } from '../../config/fixedLabels';
import { QelIcon } from '../../qel/QelIcon';
import { MediaIcon } from './MediaIcon';
import { AppIcon } from '../shared/AppIcon';
import styles from './HorizontalMediaViewer.module.css';
import { MediaViewerHelper, mediaPictureUrl } from './mediaViewerHelper';
import { useMediaPicture } from './useMediaPicture';

export interface HorizontalMediaViewerProps {
  readonly mediaAssets: readonly ApiMediaAssetTypeMediaAsset[];
  /** The strip's height and each tile's side, in pixels. */
  readonly size: number;
}

/**
 * Pixels between neighbouring tiles, set as each tile's right margin. The last tile gets 0, so
 * three tiles of 72 take 3 × 72 + 2 × 8 = 232 pixels.
 */
const TILE_GAP = 8;

/**
 * The `img` is mounted as soon as there is a `src`, even beside the loading placeholder, because
 * its own load event is what reports the picture as ready.
 */
function MediaTile({ asset, size }: { asset: ApiMediaAssetTypeMediaAsset; size: number }) {
  const picture = useMediaPicture(mediaPictureUrl(asset));
  // A missing duration counts as 0, and 0 gives null, so no empty or 00:00 badge appears.
  const duration = (asset.durationSeconds ?? 0) > 0 ? asset.formattedDuration : null;
  return (
    <>
      {picture.state === 'failed' ? (
        <span className={styles.failed} data-tile-failed="">
          <QelIcon name="alert" size={Math.min(24, size * 0.4)} />
        </span>
      ) : (
        picture.state === 'loading' && (
          <span className={styles.loading} data-tile-loading="">
            <AppIcon iconPath="assets/svgs/egg.svg" size={size / 2} tint />
          </span>
        )
      )}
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
      {asset.isVideo && (
        <>
          <span className={`${styles.badge} ${styles.play}`} data-tile-play="">
            <MediaIcon name="playCircle" size={size * 0.3} />
          </span>
          {duration && (
            <span
              className={`${styles.badge} ${styles.duration}`}
              style={{ fontSize: size * 0.15 }}
              data-tile-duration=""
            >
              {duration}
            </span>
          )}
        </>
      )}
    </>
  );
}

/** The accessible name of a tile: its place in the strip and, for a video or a live photo, its kind. */
function tileName(mediaWord: string, asset: ApiMediaAssetTypeMediaAsset, index: number): string {
  const labels = fixedLabels();
  const place = `${mediaWord} ${index + 1}`;
  // `filter(Boolean)` drops an absent duration so that no trailing space is left: 75 seconds on
  // the second tile gives "Media 2 Play 01:15", a null duration "Media 2 Play".
  if (asset.isVideo) return [place, labels.mediaPreview.play, asset.formattedDuration].filter(Boolean).join(' ');
  return asset.isLivePhoto ? `${place} ${labels.livePhoto}` : place;
}

/** A strip of square tiles of stored media; a tap opens the viewer at that tile. Nothing for an empty list. */
export function HorizontalMediaViewer({ mediaAssets, size }: HorizontalMediaViewerProps) {
  // Must stay above the early return: React requires the same hooks on every render, and the list
  // may change between empty and filled.
  const s = useS();
  if (mediaAssets.length === 0) return null;
  return (
    <div className={styles.strip} style={{ height: size }} data-horizontal-media-viewer="">
      {mediaAssets.map((asset, index) => (
        <button
          key={`${index}-${asset.id}`}
          type="button"
          className={styles.tile}
          style={{ width: size, height: size, marginRight: index === mediaAssets.length - 1 ? 0 : TILE_GAP }}
          aria-label={tileName(s.Text_Media, asset, index)}
          data-media-tile={asset.id}
          onClick={() => void MediaViewerHelper.show(index, mediaAssets)}
        >
          <MediaTile asset={asset} size={size} />
        </button>
      ))}
    </div>
  );
}
