import { assetPickerLabelsFor, simplifiedChineseAlbumNames } from '../../config/fixedLabels';
import type { MediaAlbum, MediaAsset } from '../../platform/mediaLibrary';

/** Names the platforms give the album of all assets. */
const ALL_ASSETS_NAMES = new Set(['Recents', 'Recent', 'Recent Photos', 'All Photos', 'All']);

const WEIGHTS: Readonly<Record<string, number>> = {
  Favorites: 1,
  Videos: 2,
  Video: 2,
  Selfies: 3,
  'Live Photos': 4,
  'Live Photo': 4,
  Portraits: 5,
  Portrait: 5,
  Spatial: 6,
  Panoramas: 7,
  Panorama: 7,
  'Time-lapse': 8,
  Timelapse: 8,
  'Slo-mo': 9,
  Slomo: 9,
  Cinematic: 10,
  Bursts: 11,
  Burst: 11,
  Screenshots: 12,
  Screenshot: 12,
  'Screen Recordings': 13,
  'Screen Recording': 13,
  Animated: 14,
  Animation: 14,
  Imports: 15,
  Imported: 15,
};

const OTHER_ALBUM_WEIGHT = 100;

type NamedAlbum = Pick<MediaAlbum, 'name' | 'isAll'>;

const isAllAssets = (album: NamedAlbum) => album.isAll || ALL_ASSETS_NAMES.has(album.name);

/** The name shown for an album in the language of `languageKey`. */
export function albumDisplayName(album: NamedAlbum, languageKey: string): string {
  if (isAllAssets(album)) return assetPickerLabelsFor(languageKey).recents;
  if (languageKey !== 'zh_Hans') return album.name;
  return simplifiedChineseAlbumNames[album.name] ?? album.name;
}

/** The album's place in the list: smaller first. */
export function albumWeight(album: NamedAlbum): number {
  if (isAllAssets(album)) return 0;
  return WEIGHTS[album.name] ?? OTHER_ALBUM_WEIGHT;
}

/** The albums of the drop-down: empty ones dropped (uncounted ones kept), by weight, then by name. */
export function albumsForList<T extends MediaAlbum>(albums: readonly T[]): T[] {
  return albums
    .filter((album) => album.assetCount !== 0)
    .sort((a, b) => albumWeight(a) - albumWeight(b) || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** What the preview pages through and where it starts. */
export interface PreviewList {
  readonly assets: readonly MediaAsset[];
  readonly start: number;
}

/**
 * The preview's list: the selected assets when opened from the selection bar (`index` null) on a
 * selected asset, else the album's loaded assets in reverse order; the start page is the asset's place.
 */
export function previewListFor(
  index: number | null,
  asset: MediaAsset,
  selected: readonly MediaAsset[],
  albumAssets: readonly MediaAsset[],
): PreviewList {
  const isSelected = (list: readonly MediaAsset[]) => list.findIndex((candidate) => candidate.id === asset.id);
  let assets: readonly MediaAsset[] =
    index === null && isSelected(selected) >= 0 ? selected : [...albumAssets].reverse();
  let start = isSelected(assets);
  if (start < 0 && isSelected(selected) >= 0) {
    assets = selected;
    start = isSelected(selected);
  }
  if (start < 0) {
    assets = [...assets, asset];
    start = assets.length - 1;
  }
  return { assets, start };
}

/** Whether the "Live" toggle shows on the preview's page `page`. */
export function isLiveToggleShown(page: number, assets: readonly MediaAsset[], barsShown: boolean): boolean {
  return barsShown && page >= 0 && page < assets.length && assets[page]!.isLivePhoto;
}
