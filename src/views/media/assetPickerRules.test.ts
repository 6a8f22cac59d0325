/*
 * Checks the rules behind the album drop-down, the preview's page order and the Live toggle. The
 * functions under test are pure, so each case builds its own small albums and assets and compares
 * the returned value, with no setup or teardown. The tables pin exact names and page numbers, so a
 * change to a weight, a label or a bound shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import type { MediaAlbum, MediaAsset } from '../../platform/mediaLibrary';
import { albumDisplayName, albumWeight, albumsForList, isLiveToggleShown, previewListFor } from './assetPickerRules';

/**
 * The default count of 3 keeps an album out of reach of the empty-album filter, and `isAll` false
 * leaves its name alone to decide label and weight.
 */
const album = (name: string, assetCount: number | null = 3, isAll = false): MediaAlbum => ({
  id: name,
  name,
  isAll,
  assetCount,
});
/**
 * Assets are matched by `id`, so two separate calls with the same id stand for the same asset.
 */
const asset = (id: string, isLivePhoto = false, kind: MediaAsset['kind'] = 'image'): MediaAsset => ({
  id,
  kind,
  isLivePhoto,
  mimeType: null,
});
const ids = (assets: readonly MediaAsset[]) => assets.map((a) => a.id);

describe('album names', () => {
  // Lookups are case-sensitive: "favorites" stays as it is even in zh_Hans. Translation applies to
  // zh_Hans alone, so "Camera" is unchanged in zh_Hant, and a name without an entry, such as
  // "Zoo", falls back to itself.
  it.each([
    ['Favorites', 'en', 'Favorites'],
    ['Favorites', 'zh_Hans', '个人收藏'],
    ['favorites', 'en', 'favorites'],
    ['favorites', 'zh_Hans', 'favorites'],
    ['Recent Photos', 'en', 'Recents'],
    ['All', 'zh_Hans', '最近项目'],
    ['Screenshots and Screen Recordings', 'zh_Hans', '截屏与录屏'],
    ['Camera', 'zh_Hans', '相机'],
    ['Camera', 'zh_Hant', 'Camera'],
    ['Zoo', 'zh_Hans', 'Zoo'],
  ])('%s in %s shows %s', (name, language, shown) => {
    expect(albumDisplayName(album(name), language)).toBe(shown);
  });

  it('shows the album of all assets as Recents whatever its own name', () => {
    expect(albumDisplayName(album('Camera Roll', 10, true), 'en')).toBe('Recents');
    expect(albumDisplayName(album('Camera Roll', 10, true), 'zh_Hans')).toBe('最近项目');
  });
});

describe('album order', () => {
  it.each([
    ['Recents', 0],
    ['Favorites', 1],
    ['Video', 2],
    ['Live Photo', 4],
    ['Screen Recording', 13],
    ['Imported', 15],
    ['favorites', 100],
    ['Camera', 100],
  ])('%s weighs %i', (name, weight) => {
    expect(albumWeight(album(name))).toBe(weight);
  });

  it('lists the album of all assets, then by weight, equal weights by name', () => {
    // The weights are 100, 100, 2 and 0. "Everything" gets its 0 from `isAll`, and the tie at 100
    // puts "Camera" before "Zoo".
    const listed = albumsForList([album('Zoo'), album('Camera'), album('Videos'), album('Everything', 9, true)]);
    expect(listed.map((a) => a.name)).toEqual(['Everything', 'Videos', 'Camera', 'Zoo']);
  });

  it('drops empty albums and keeps the ones not counted yet', () => {
    // Only a count of exactly 0 drops an album; null means not counted and passes the filter.
    const listed = albumsForList([album('Empty', 0), album('Uncounted', null), album('Selfies', 2)]);
    expect(listed.map((a) => a.name)).toEqual(['Selfies', 'Uncounted']);
  });
});

describe('preview list', () => {
  const albumAssets = [asset('a'), asset('b'), asset('c'), asset('d')];

  it('pages through the album in reverse order from the grid, starting at the tapped asset', () => {
    // The index only has to be non-null here. The start is searched by id in the reversed list,
    // where "b" moves from place 1 to place 2.
    const list = previewListFor(1, asset('b'), [asset('d')], albumAssets);
    expect(ids(list.assets)).toEqual(['d', 'c', 'b', 'a']);
    expect(list.start).toBe(2);
  });

  it('pages through the selected assets only from the selection bar', () => {
    const list = previewListFor(null, asset('c'), [asset('a'), asset('c')], albumAssets);
    expect(ids(list.assets)).toEqual(['a', 'c']);
    expect(list.start).toBe(1);
  });

  it('falls back to the selected assets when the album does not hold a selected asset', () => {
    // "x" is missing from the album, so the first search gives -1 and the selection replaces the
    // whole list.
    const list = previewListFor(0, asset('x'), [asset('x'), asset('a')], albumAssets);
    expect(ids(list.assets)).toEqual(['x', 'a']);
    expect(list.start).toBe(0);
  });

  it('appends an asset found nowhere and starts on it', () => {
    const list = previewListFor(0, asset('x'), [], albumAssets);
    expect(ids(list.assets)).toEqual(['d', 'c', 'b', 'a', 'x']);
    expect(list.start).toBe(4);
  });
});

describe('the Live toggle', () => {
  const assets = [asset('live', true), asset('still'), asset('clip', false, 'video')];

  // Page 3 equals the list's length and page -1 lies before it; both must give false without
  // reading an asset.
  it.each([
    [0, true, true],
    [0, false, false],
    [1, true, false],
    [2, true, false],
    [3, true, false],
    [-1, true, false],
  ])('on page %i with bars shown %s: %s', (page, barsShown, shown) => {
    expect(isLiveToggleShown(page, assets, barsShown)).toBe(shown);
  });
});
