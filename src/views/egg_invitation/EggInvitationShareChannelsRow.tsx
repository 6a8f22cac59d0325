/*
 * Draws the share channels it is given as tappable tiles. Each channel is looked up in one table
 * that holds its picture and its label, and the row adds no behaviour of its own: a tap only
 * passes the channel to `onSelected`.
 */
import type { ReactNode } from 'react';
import { useS } from '../../app/sContext';
import type { S } from '../../generated/s';
import { ShareChannel } from '../../models/shareChannel';
import { AppIcon } from '../shared/AppIcon';
import styles from './EggInvitationShareChannelsRow.module.css';

/** A tile's picture: a packaged asset, or an icon on a coloured square. */
type TileSpec =
  | { readonly asset: string }
  | { readonly icon: string; readonly background: string; readonly dark?: boolean };

/**
 * The `Record` type makes the compiler demand an entry for each channel, so the lookup in the row
 * needs no fallback. Labels are functions because the table is built once at load, while the
 * strings are known only at render.
 */
const TILES: Record<ShareChannel, { readonly spec: TileSpec; readonly label: (s: S) => string }> = {
  [ShareChannel.wechat]: { spec: { asset: 'assets/svgs/shares/icon-wechat.png' }, label: (s) => s.Title_WeChat },
  [ShareChannel.whatsapp]: { spec: { asset: 'assets/svgs/shares/icon-whatsapp.svg' }, label: (s) => s.Title_WhatsApp },
  [ShareChannel.instagram]: { spec: { asset: 'assets/svgs/shares/icon-instagram.svg' }, label: (s) => s.Title_Instagram },
  [ShareChannel.download]: {
    spec: { icon: 'assets/svgs/shares/icon-download.svg', background: 'linear-gradient(135deg, #ffd166, #ffb703)' },
    label: (s) => s.Title_Download,
  },
  [ShareChannel.more]: { spec: { icon: 'assets/svgs/shares/icon-more.svg', background: '#ececec', dark: true }, label: (s) => s.Title_More },
  [ShareChannel.copylink]: {
    spec: { icon: 'assets/svgs/shares/icon-link.svg', background: 'linear-gradient(135deg, #a98bff, #7a5cff)' },
    label: (s) => s.Title_Copylink,
  },
};

/**
 * The `in` test tells the two kinds of tile apart. An asset fills the 48 px itself; an icon is
 * drawn at 26 px and tinted on its square, dark for the "more" tile with its light background and
 * white for the others.
 */
function TilePicture({ spec }: { readonly spec: TileSpec }): ReactNode {
  if ('asset' in spec) return <AppIcon iconPath={spec.asset} size={48} />;
  return (
    <span className={styles.square} style={{ background: spec.background }}>
      <AppIcon iconPath={spec.icon} size={26} tint color={spec.dark ? '#2e2d29' : '#ffffff'} />
    </span>
  );
}

/** A scrolling row of share tiles, one per channel in the given order; a tap hands the channel over. */
export function EggInvitationShareChannelsRow({
  channels,
  onSelected,
}: {
  /**
   * Channels double as React keys, so the list must not hold the same one twice.
   */
  readonly channels: readonly ShareChannel[];
  readonly onSelected: (channel: ShareChannel) => void;
}) {
  const s = useS();
  return (
    <div className={styles.row} data-share-channels="">
      {channels.map((channel) => (
        <button key={channel} type="button" className={styles.tile} onClick={() => onSelected(channel)} data-share-channel={channel}>
          <TilePicture spec={TILES[channel].spec} />
          <span className={styles.label}>{TILES[channel].label(s)}</span>
        </button>
      ))}
    </div>
  );
}
