// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { SProvider } from '../../app/SProvider';
import { RoutePaths } from '../../config/routePaths';
import { S } from '../../generated/s';
import { setDebugLogSink } from '../../helpers/debugLog';
import { navigation } from '../../router/navigation';
import { HorizontalMediaViewer } from './HorizontalMediaViewer';
import { MediaAssetView } from './MediaAssetView';
import { MediaViewerHelper, mediaPictureUrl } from './mediaViewerHelper';

/**
 * Both the fixtures and the expected addresses are built from this prefix, so a test can name the
 * exact address a tile must download.
 */
const OSS = 'https://bucket.oss.example.com/media/';
/**
 * `extra` is spread last, so a test can override any field set here; the same holds for `video`.
 * Words placed in `id` also reach the address, which is how an id such as `missing-a` picks its
 * answer from the stubbed `fetch`.
 */
const photo = (id: string, extra: object = {}) =>
  ApiMediaAssetTypeMediaAsset.fromJson({
    id,
    mediaType: 'IMAGE',
    presignedUrl: `${OSS}${id}.jpg?Signature=1`,
    ...extra,
  });
/**
 * The still and the clip have different addresses, so a test can tell that the still is the one
 * used as the picture.
 */
const live = (id: string) =>
  ApiMediaAssetTypeMediaAsset.fromJson({
    id,
    mediaType: 'LIVE_PHOTO',
    presignedUrl: `${OSS}${id}.jpg?Signature=1`,
    liveVideoAsset: { id: `${id}v`, presignedUrl: `${OSS}${id}.mov?Signature=1` },
  });
/**
 * The default 75 seconds is what reads as 01:15 in the expectations; passing `durationSeconds` as
 * null or 0 in `extra` replaces it.
 */
const video = (id: string, extra: object = {}) =>
  ApiMediaAssetTypeMediaAsset.fromJson({
    id,
    mediaType: 'VIDEO',
    presignedUrl: `${OSS}${id}.mp4?Signature=1`,
    durationSeconds: 75,
    ...extra,
  });
/**
 * The cover's file name differs from the video's own, so the recorded downloads show which of the
 * two was chosen.
 */
const withCover = (id: string) =>
  video(id, { thumbnailAsset: { id: `${id}c`, presignedUrl: `${OSS}${id}-cover.jpg?Signature=1` } });

/** Addresses the image cache downloaded; one holding "missing" answers 404, one holding "held" never answers. */
let requested: string[];
/**
 * Debug log lines written during the current test; toasts are checked through them.
 */
let lines: string[];
/**
 * Puts back the log sink that was active before the test.
 */
let restore: () => void;

beforeEach(() => {
  requested = [];
  lines = [];
  // The count restarts for each test and rises with every call, so two pictures in one test never
  // share an object URL.
  let made = 0;
  // jsdom has no object URL functions, so they are assigned outright; there would be nothing for a
  // spy to wrap.
  URL.createObjectURL = vi.fn(() => `blob:picture-${++made}`);
  URL.revokeObjectURL = vi.fn();
  vi.stubGlobal('fetch', (url: string) => {
    requested.push(url);
    // The address is recorded before this point, so a held download still counts as requested
    // while its tile stays in the loading state.
    if (url.includes('held')) return new Promise(() => {});
    return Promise.resolve(url.includes('missing') ? new Response('', { status: 404 }) : new Response('picture bytes'));
  });
  restore = setDebugLogSink((line) => lines.push(line));
});

// The tree is unmounted first, while the log sink and the stubbed `fetch` are still in place for
// anything that runs during unmounting.
afterEach(() => {
  cleanup();
  restore();
  vi.unstubAllGlobals();
});

/**
 * The provider is needed because the strip reads its texts through `useS`.
 */
function strip(mediaAssets: readonly ApiMediaAssetTypeMediaAsset[], size = 80) {
  return render(
    <SProvider s={S.current}>
      <HorizontalMediaViewer mediaAssets={mediaAssets} size={size} />
    </SProvider>,
  );
}

/**
 * `querySelectorAll` returns document order, so this array can be compared with the order of the
 * list.
 */
const tiles = () => Array.from(document.querySelectorAll<HTMLButtonElement>('[data-media-tile]'));
/**
 * Finds a tile by asset id, so ids must differ within one strip. The non-null assertion means a
 * wrong id fails at the first use of the result.
 */
const tile = (id: string) => document.querySelector<HTMLElement>(`[data-media-tile="${id}"]`)!;
/** The element once `find` gives one. */
const appears = <T,>(find: () => T | null) =>
  waitFor(
    () => {
      // The failing `expect` is what makes `waitFor` try again; simply returning null would end
      // the wait at the first attempt.
      const found = find();
      expect(found).not.toBeNull();
      return found!;
    },
    { timeout: 15_000 },
  );

describe('MediaViewerHelper.show', () => {
  it('with an empty list shows "No media to preview", opens nothing and completes at once', async () => {
    const push = vi.spyOn(navigation, 'push');
    await expect(MediaViewerHelper.show(0, [])).resolves.toBeUndefined();
    expect(push).not.toHaveBeenCalled();
    expect(lines).toContain('🔔 [Toast] No media to preview');
  });

  // Each row is the requested index and the index expected for three items: 7 is held to the last
  // index, 2, and -1 is raised to 0.
  it.each([
    [7, 2],
    [-1, 0],
    [1, 1],
  ])(
    'opens the viewer at index %i of three at %i, completing with what it closes with',
    async (index, initialIndex) => {
      // The mocked navigation completes with a recognisable value, so the next expectations prove
      // that `show` passes on the viewer's own result.
      const push = vi.spyOn(navigation, 'push').mockResolvedValue('closed');
      const list = [photo('a'), video('b'), live('c')];
      await expect(MediaViewerHelper.show(index, list)).resolves.toBe('closed');
      expect(push).toHaveBeenCalledWith(RoutePaths.mediaViewer, { mediaAssets: list, initialIndex });
    },
  );

  it('a tap on a tile opens the viewer on the strip at that tile', () => {
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
    const list = [photo('a'), video('b'), live('c')];
    strip(list);
    // The accessible name counts from 1 while the viewer's index counts from 0, so "Media 2" must
    // open index 1.
    fireEvent.click(screen.getByRole('button', { name: 'Media 2 Play 01:15' }));
    expect(push).toHaveBeenCalledWith(RoutePaths.mediaViewer, { mediaAssets: list, initialIndex: 1 });
  });
});

describe('mediaPictureUrl', () => {
  // The first column is the test's title, and only the asset and the address are compared. The
  // last row pins the fallback: without a cover, a video's picture address is that of the video
  // file itself.
  it.each([
    ['a photo: its own address', photo('a'), `${OSS}a.jpg?Signature=1`],
    ['a live photo: its still', live('c'), `${OSS}c.jpg?Signature=1`],
    ['a video with a cover: the cover', withCover('v'), `${OSS}v-cover.jpg?Signature=1`],
    ['a video without a cover: its own address', video('w'), `${OSS}w.mp4?Signature=1`],
  ])('%s', (_name, asset, url) => {
    expect(mediaPictureUrl(asset)).toBe(url);
  });
});

describe('HorizontalMediaViewer', () => {
  it('draws nothing for an empty list', () => {
    // An empty container also shows that the provider adds no element of its own.
    const view = strip([]);
    expect(view.container.innerHTML).toBe('');
  });

  it('lays square tiles in list order, 8 apart, with no gap after the last; names each by place and kind', () => {
    // The null duration keeps the second name at "Media 2 Play", with no time at its end.
    strip([photo('a'), video('b', { durationSeconds: null }), live('c')], 72);
    expect(
      tiles().map((button) => [button.getAttribute('aria-label'), button.style.width, button.style.marginRight]),
    ).toEqual([
      ['Media 1', '72px', '8px'],
      ['Media 2 Play', '72px', '8px'],
      ['Media 3 Live', '72px', '0px'],
    ]);
    // An explicit `button` type matters because a button inside a form submits it by default.
    expect(tiles().every((button) => button.type === 'button' && button.style.height === '72px')).toBe(true);
  });

  it('shows the egg at half the tile size while a picture loads, then the picture', async () => {
    // The first download never answers and the second succeeds, so one strip shows both states at
    // once. Half of the size 80 gives the 40px expected for the egg.
    strip([photo('held-a'), photo('b')], 80);
    const egg = tile('held-a').querySelector<HTMLElement>('[data-tile-loading] [data-icon="assets/svgs/egg.svg"]')!;
    expect([egg.style.width, egg.style.height, egg.hasAttribute('data-tint')]).toEqual(['40px', '40px', true]);
    const picture = await appears(() => tile('b').querySelector('img'));
    // jsdom does not decode the blob picture here, so the load event that ends the loading state
    // is sent by hand.
    fireEvent.load(picture);
    expect(tile('b').querySelector('[data-tile-loading]')).toBeNull();
    expect(tile('held-a').querySelector('img')).toBeNull();
  });

  // A picture can fail at two stages: the download answers 404, so no `img` is expected, or the
  // bytes arrive and the `img` itself reports an error. Both must end in the same failed tile.
  it.each([
    { name: 'the download fails', asset: () => video('missing-v'), drawFails: false },
    { name: 'its bytes are no picture', asset: () => video('v'), drawFails: true },
  ])(
    'a video without a cover loads its own address; when $name the tile shows the error with its badges on top',
    async ({ asset, drawFails }) => {
      const clip = asset();
      strip([clip]);
      // The `img` exists only after the download has finished, so the error event has to wait for
      // it.
      if (drawFails) fireEvent.error(await appears(() => tile(clip.id).querySelector('img')));
      const failed = await appears(() => tile(clip.id).querySelector('[data-tile-failed]'));
      // Exactly one entry means the tile neither retried nor turned to another address after
      // failing.
      expect(requested).toEqual([clip.presignedUrl]);
      expect(tile(clip.id).querySelector('img')).toBeNull();
      const play = tile(clip.id).querySelector('[data-tile-play]')!;
      const duration = tile(clip.id).querySelector('[data-tile-duration]')!;
      expect(duration.textContent).toBe('01:15');
      for (const badge of [play, duration]) {
        // `compareDocumentPosition` returns a bit mask, so the one bit is tested with `&`. It is
        // set when the badge comes after the error in the document, the order that lets later
        // content be drawn over earlier content.
        expect(failed.compareDocumentPosition(badge) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      }
    },
  );

  // Null and 0 both count as an unknown length: the play badge stays and only the time is left
  // out.
  it.each([
    ['missing', null],
    ['0 s', 0],
  ])('a video whose duration is %s shows the play badge without a duration', (_name, durationSeconds) => {
    strip([video('w', { durationSeconds })]);
    expect(tile('w').querySelector('[data-tile-play]')).not.toBeNull();
    expect(tile('w').querySelector('[data-tile-duration]')).toBeNull();
  });

  it("loads a video's cover; gives photos and live photos no badge", async () => {
    strip([withCover('v'), photo('a'), live('c')]);
    // Downloads may start in any order, so the recorded addresses are sorted before comparing. The
    // check repeats until all three are there.
    await waitFor(
      () =>
        expect(requested.sort()).toEqual([
          `${OSS}a.jpg?Signature=1`,
          `${OSS}c.jpg?Signature=1`,
          `${OSS}v-cover.jpg?Signature=1`,
        ]),
      {
        timeout: 15_000,
      },
    );
    expect(tile('v').querySelector('[data-tile-play]')).not.toBeNull();
    // Live photos are marked in the strip only by their accessible name; the LIVE pill belongs to
    // `MediaAssetView`.
    for (const id of ['a', 'c'])
      expect(tile(id).querySelector('[data-tile-play], [data-tile-duration], [data-live-pill]')).toBeNull();
  });
});

describe('MediaAssetView', () => {
  // Looks the tile up by asset id, because a test may call this twice and both rendered trees stay
  // in the document until cleanup.
  const view = (asset: ApiMediaAssetTypeMediaAsset, options: { videoOverlay?: boolean; selected?: boolean } = {}) => {
    render(
      <MediaAssetView
        asset={asset}
        width={56}
        height={56}
        radius={10}
        videoOverlay={options.videoOverlay ?? true}
        selected={options.selected ?? false}
      />,
    );
    return document.querySelector<HTMLElement>(`[data-media-asset-view="${asset.id}"]`)!;
  };

  // The assets are given as functions, so each is built inside its own test. The last row shows
  // that `videoOverlay` governs videos only: a live photo keeps its pill with the overlay switched
  // off.
  it.each([
    {
      name: 'a video with the overlay',
      asset: () => video('v'),
      videoOverlay: true,
      overlay: true,
      duration: '01:15',
      pill: false,
    },
    {
      name: 'a video without a duration',
      asset: () => video('w', { durationSeconds: 0 }),
      videoOverlay: true,
      overlay: true,
      duration: null,
      pill: false,
    },
    {
      name: 'a video without the overlay',
      asset: () => video('x'),
      videoOverlay: false,
      overlay: false,
      duration: null,
      pill: false,
    },
    { name: 'a photo', asset: () => photo('a'), videoOverlay: true, overlay: false, duration: null, pill: false },
    {
      name: 'a live photo without the overlay',
      asset: () => live('c'),
      videoOverlay: false,
      overlay: false,
      duration: null,
      pill: true,
    },
  ])(
    '$name: overlay $overlay, duration $duration, LIVE pill $pill',
    ({ asset, videoOverlay, overlay, duration, pill }) => {
      const tileView = view(asset(), { videoOverlay });
      expect(tileView.querySelector('[data-video-overlay]') !== null).toBe(overlay);
      // `?? null` turns the undefined from an absent element into null, so one comparison covers
      // both a missing badge and a wrong text.
      expect(tileView.querySelector('[data-duration]')?.textContent ?? null).toBe(duration);
      expect(tileView.querySelector('[data-live-pill]')?.textContent ?? null).toBe(pill ? 'LIVE' : null);
    },
  );

  it('has its size, radius and selected state, and no loading or error picture of its own', async () => {
    const selected = view(photo('missing-a'), { selected: true });
    expect([selected.style.width, selected.style.height, selected.style.borderRadius]).toEqual([
      '56px',
      '56px',
      '10px',
    ]);
    expect(selected.getAttribute('data-selected')).toBe('true');
    // The state attribute is the only sign of failure on this tile, which draws no error picture,
    // so the test waits on it before checking that nothing was drawn.
    await waitFor(() => expect(selected.getAttribute('data-picture-state')).toBe('failed'), { timeout: 15_000 });
    expect(selected.querySelector('img, [data-tile-loading], [data-tile-failed]')).toBeNull();
    expect(view(photo('b')).getAttribute('data-selected')).toBe('false');
  });
});
