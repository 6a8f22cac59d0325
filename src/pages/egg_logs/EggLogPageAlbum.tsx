import { useId } from 'react';
import type { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { useS } from '../../app/sContext';
import { MediaIcon } from '../../views/media/MediaIcon';
import { MediaAssetView } from '../../views/media/MediaAssetView';
import styles from './EggLogPageAlbum.module.css';

/** The play mark over a video that leads the album. */
function AlbumHeroPlayBadge() {
  return (
    <span className={styles.playBadge} data-album-play-badge="">
      <MediaIcon name="playArrow" size={38} className={styles.playIcon} />
    </span>
  );
}

function Tile({ asset }: { readonly asset: ApiMediaAssetTypeMediaAsset }) {
  return (
    <div className={styles.cell} data-album-tile={asset.id}>
      <MediaAssetView asset={asset} radius={0} videoOverlay={false} selected={false} />
    </div>
  );
}

/**
 * The album of an egg log: its first three media in a rounded square (one filling it; else the first
 * on the left three fifths, the next one or two stacked on the right), and the "More memories" pill.
 * A tap on the square or the pill opens the viewer.
 */
export function EggLogPageAlbum({
  mediaAssets,
  onOpen,
}: {
  readonly mediaAssets: readonly ApiMediaAssetTypeMediaAsset[];
  readonly onOpen: () => void;
}) {
  const s = useS();
  const titleId = useId();
  if (mediaAssets.length === 0) return null;
  const [first, ...rest] = mediaAssets.slice(0, 3);
  return (
    <section className={styles.album} data-egg-log-album="" aria-labelledby={titleId}>
      <h2 className={styles.title} id={titleId}>
        {s.Title_Album}
      </h2>
      <p className={styles.subtitle}>{s.Text_Egg_Log_Album}</p>
      <div className={styles.square} onClick={onOpen} data-album-square="">
        {rest.length === 0 ? (
          <Tile asset={first} />
        ) : (
          <div className={styles.row}>
            <div className={styles.lead}>
              <Tile asset={first} />
            </div>
            <div className={styles.side}>
              {rest.map((asset) => (
                <Tile key={asset.id} asset={asset} />
              ))}
            </div>
          </div>
        )}
        {first.isVideo && <AlbumHeroPlayBadge />}
        <button
          type="button"
          className={styles.more}
          onClick={(event) => {
            event.stopPropagation();
            onOpen();
          }}
        >
          {s.Title_More_Memories}
        </button>
      </div>
    </section>
  );
}
