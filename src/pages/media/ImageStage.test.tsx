// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { haptics, MemoryHaptics } from '../../platform/haptics';
import { MemoryVideoPlayers, type MemoryVideoPlayer } from '../../platform/memoryVideoPlayer';
import { videoPlayers } from '../../platform/videoPlayer';
import { ImageCacheManager } from '../../services/media/imageCacheManager';
import { VideoCacheProxyServer } from '../../services/media/videoCacheProxyServer';
import { ImageStage, type ImageStageProps } from './ImageStage';

const PHOTO = 'http://127.0.0.1:8787/oss/media/still.jpg?Signature=s';
const LIVE_PRESIGNED = 'http://127.0.0.1:8787/oss/media/still.mp4?Signature=s';
const LIVE_PROXY = 'http://127.0.0.1:8787/video-cache/bWVkaWEvc3RpbGwubXA0';

const photo = () => ApiMediaAssetTypeMediaAsset.fromJson({ id: 'p1', mediaType: 'IMAGE', presignedUrl: PHOTO });
/**
 * The key is a parameter so that a test can build a video without a usable one and skip the proxy.
 */
const livePhoto = (s3Key = 'media/still.mp4') =>
  ApiMediaAssetTypeMediaAsset.fromJson({
    id: 'l1',
    mediaType: 'LIVE_PHOTO',
    presignedUrl: PHOTO,
    liveVideoAsset: { id: 'l1v', mediaType: 'VIDEO', s3Key, presignedUrl: LIVE_PRESIGNED },
  });

let players: MemoryVideoPlayers;
let pulses: MemoryHaptics;
let restores: (() => void)[];
let getImage: ReturnType<typeof vi.spyOn>;

// The fake clock goes in first, so the frame stub below and the long-press timer both run on it.
// The players and the haptics are swapped for in-memory ones that record what the stage asks of
// them.
beforeEach(() => {
  vi.useFakeTimers();
  players = new MemoryVideoPlayers();
  pulses = new MemoryHaptics();
  // Each `set` hands back a function that puts the former value back; `afterEach` runs them in
  // reverse order.
  restores = [videoPlayers.set(players), haptics.set(pulses)];
  vi.spyOn(VideoCacheProxyServer.instance, 'getProxyUrl').mockResolvedValue(LIVE_PROXY);
  getImage = vi.spyOn(ImageCacheManager.instance, 'getImage').mockResolvedValue(new Blob(['jpeg']));
  // jsdom has no object URLs, so these are assigned directly rather than spied on.
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
  // One frame passes at the next timer turn.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => setTimeout(() => callback(0), 16));
});

afterEach(() => {
  // Unmounting comes first, so the stage's cleanup still runs against the in-memory players and
  // the fake clock.
  cleanup();
  for (const restore of restores.reverse()) restore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Even with 0 ms this lets pending promises settle inside `act`, so the state they set is rendered
 * before the next assertion.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Later spreads win: the defaults, then the test's overrides, then what `update` passes. The
 * handlers stay the same functions over every rerender, so their call counts cover the whole test.
 */
function renderStage(asset: ApiMediaAssetTypeMediaAsset, overrides: Partial<ImageStageProps> = {}) {
  const handlers = { onDoubleTap: vi.fn(), onImageLoaded: vi.fn(), onZoomChanged: vi.fn() };
  const props = (more: Partial<ImageStageProps>): ImageStageProps => ({
    asset,
    liveMode: false,
    ...handlers,
    ...overrides,
    ...more,
  });
  const view = render(<ImageStage {...props({})} />);
  const stage = () => view.container.querySelector<HTMLElement>('[data-stage="image"]')!;
  return {
    ...view,
    ...handlers,
    stage,
    badge: () => view.container.querySelector<HTMLElement>('[data-live-badge]'),
    update: (more: Partial<ImageStageProps>) => view.rerender(<ImageStage {...props(more)} />),
  };
}

describe('the photo', () => {
  it('shows a spinner while it loads and reports its first frame once', async () => {
    const stage = renderStage(photo());
    expect(stage.stage().dataset.stageState).toBe('loading');
    expect(stage.container.querySelector('[data-image-spinner]')).not.toBeNull();
    await advance();
    const img = stage.container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('blob:photo');
    // The second argument is the address's path alone, without host or signature query.
    expect(getImage).toHaveBeenCalledWith(PHOTO, '/oss/media/still.jpg');
    // Two load events before the frame both schedule a report; only the first to run may call the
    // handler.
    fireEvent.load(img);
    fireEvent.load(img);
    expect(stage.onImageLoaded).not.toHaveBeenCalled();
    // 16 ms is one frame of the stubbed `requestAnimationFrame`.
    await advance(16);
    expect(stage.onImageLoaded).toHaveBeenCalledTimes(1);
  });

  it('shows the broken-image icon when it cannot be loaded', async () => {
    getImage.mockRejectedValue(new Error('image download failed (HTTP 404)'));
    const stage = renderStage(photo());
    await advance();
    expect(stage.stage().dataset.stageState).toBe('error');
    expect(stage.container.querySelector('[data-image-spinner]')).toBeNull();
  });

  it('gives a double tap as its place on the screen, kept within it; a single tap does nothing', async () => {
    const stage = renderStage(photo());
    await advance();
    fireEvent.click(stage.stage(), { clientX: window.innerWidth / 4, clientY: window.innerHeight / 2 });
    // The pause keeps this tap from pairing with the next one.
    await advance(300);
    expect(stage.onDoubleTap).not.toHaveBeenCalled();
    // Both clicks lie 40 px beyond the right and bottom edges, so their plain fractions would be
    // above 1; the expected (1, 1) shows the limit at work.
    fireEvent.click(stage.stage(), { clientX: window.innerWidth + 40, clientY: window.innerHeight + 40 });
    fireEvent.click(stage.stage(), { clientX: window.innerWidth + 40, clientY: window.innerHeight + 40 });
    expect(stage.onDoubleTap).toHaveBeenCalledExactlyOnceWith(1, 1);
  });

  // The two scales lie on either side of the point from which a photo counts as zoomed.
  it.each([
    [1.005, false],
    [1.02, true],
  ])('counts a zoom to %f as zoomed: %s', async (scale, zoomed) => {
    const stage = renderStage(photo());
    await advance();
    // This inverts the stage's factor `exp(-deltaY / 300)`: for 1.02 the delta is about -5.94, and
    // exp(0.0198) gives 1.02 again.
    fireEvent.wheel(stage.stage(), { ctrlKey: true, deltaY: -300 * Math.log(scale), clientX: 512, clientY: 384 });
    expect(Number(stage.stage().dataset.zoom)).toBeCloseTo(scale, 6);
    expect(stage.onZoomChanged.mock.calls).toEqual(zoomed ? [[true]] : []);
  });

  it('zooms with a two-finger pinch and reports the change once each way', async () => {
    const stage = renderStage(photo());
    await advance();
    const el = stage.stage();
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 400, clientY: 400 });
    fireEvent.pointerDown(el, { pointerId: 2, clientX: 500, clientY: 400 });
    // The fingers start 100 px apart. At 150 px the scale is 1.5 and at 200 px it is 2, yet the
    // handler hears `true` only once.
    fireEvent.pointerMove(el, { pointerId: 2, clientX: 550, clientY: 400 });
    fireEvent.pointerMove(el, { pointerId: 2, clientX: 600, clientY: 400 });
    expect(Number(el.dataset.zoom)).toBe(2);
    // 20 px apart would give 0.2, which is raised to the smallest scale, 1.
    fireEvent.pointerMove(el, { pointerId: 2, clientX: 420, clientY: 400 });
    expect(Number(el.dataset.zoom)).toBe(1);
    fireEvent.pointerUp(el, { pointerId: 2 });
    fireEvent.pointerUp(el, { pointerId: 1 });
    expect(stage.onZoomChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('pans a zoomed photo, and a double tap after the pan still counts', async () => {
    const stage = renderStage(photo());
    await advance();
    const el = stage.stage();
    fireEvent.wheel(el, { ctrlKey: true, deltaY: -300 * Math.log(2), clientX: 512, clientY: 384 });
    // The stage's first child is the box that carries the zoom transform.
    const zoomed = el.firstElementChild as HTMLElement;
    const before = zoomed.style.transform;
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 500, clientY: 400 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 560, clientY: 400 });
    // A drag ends without a click.
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 560, clientY: 400 });
    expect(zoomed.style.transform).not.toBe(before);
    // Each tap begins with a press, which clears the click-swallowing mark left by the pan.
    // Without that the first click would be eaten and the double tap missed.
    for (let tap = 0; tap < 2; tap += 1) {
      fireEvent.pointerDown(el, { pointerId: 2 + tap, clientX: 100, clientY: 100 });
      fireEvent.pointerUp(el, { pointerId: 2 + tap, clientX: 100, clientY: 100 });
      fireEvent.click(el, { clientX: 100, clientY: 100 });
    }
    expect(stage.onDoubleTap).toHaveBeenCalledTimes(1);
  });
});

describe('a live photo', () => {
  // Presses and waits out the long-press time but leaves the finger down, so a test can look at
  // the playing state before it lifts.
  const hold = async (el: HTMLElement) => {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 100, clientY: 100 });
    await advance(500);
  };

  it('plays its video through the proxy while held, with a pulse, and the badge turns yellow', async () => {
    const stage = renderStage(livePhoto());
    await advance();
    const player = players.opened[0]!;
    expect(player.url).toBe(LIVE_PROXY);
    expect(player.looping).toBe(true);
    expect(stage.badge()?.dataset.playing).toBe('false');

    await hold(stage.stage());
    // Only the last three calls count here: sound on, back to the start, then play. What the
    // player was asked while being prepared is left out.
    expect(player.calls.slice(-3)).toEqual(['volume 1', 'seek 0', 'play']);
    expect(stage.badge()?.dataset.playing).toBe('true');
    expect(stage.container.querySelector('[data-live-video]')).not.toBeNull();
    expect(pulses.pulses).toBe(1);

    fireEvent.pointerUp(stage.stage(), { pointerId: 1 });
    // Nothing is awaited after the lift: the stop has to happen within the pointer event itself.
    expect(player.calls.slice(-2)).toEqual(['volume 0', 'pause']);
    expect(stage.badge()?.dataset.playing).toBe('false');
  });

  it('follows the live option: on plays, off stops', async () => {
    const stage = renderStage(livePhoto(), { liveMode: true });
    await advance();
    expect(stage.badge()?.dataset.playing).toBe('true');
    stage.update({ liveMode: false });
    expect(stage.badge()?.dataset.playing).toBe('false');
    stage.update({ liveMode: true });
    expect(stage.badge()?.dataset.playing).toBe('true');
    // Switching the option rerenders the same asset, so the one player is reused rather than
    // opened again.
    expect(players.opened).toHaveLength(1);
  });

  it('tries the presigned address once when the proxy fails, and keeps the still when that fails too', async () => {
    // Every open fails, so the two addresses are tried in turn and each failed player has to be
    // released.
    players.outcomeFor = () => ({ kind: 'error', description: 'MEDIA_ERR_SRC_NOT_SUPPORTED' });
    const stage = renderStage(livePhoto());
    await advance();
    expect(players.opened.map((player) => player.url)).toEqual([LIVE_PROXY, LIVE_PRESIGNED]);
    expect(players.opened.every((player) => player.released)).toBe(true);
    await hold(stage.stage());
    expect(stage.badge()?.dataset.playing).toBe('false');
    // With no player to start, a long press gives no pulse either.
    expect(pulses.pulses).toBe(0);
  });

  it('opens its presigned address when the video has no object key', async () => {
    renderStage(livePhoto(''));
    await advance();
    expect(players.opened.map((player) => player.url)).toEqual([LIVE_PRESIGNED]);
  });

  it('does not play when a pressing finger moves away', async () => {
    const stage = renderStage(livePhoto());
    await advance();
    fireEvent.pointerDown(stage.stage(), { pointerId: 1, clientX: 100, clientY: 100 });
    // 60 px is past the touch slop, so the pending long press is dropped before its time is up.
    fireEvent.pointerMove(stage.stage(), { pointerId: 1, clientX: 160, clientY: 100 });
    await advance(500);
    expect(stage.badge()?.dataset.playing).toBe('false');
  });

  it('mutes and pauses its video when it goes and releases it right after; a late video is released at once', async () => {
    const stage = renderStage(livePhoto(), { liveMode: true });
    await advance();
    const player: MemoryVideoPlayer = players.opened[0]!;
    stage.unmount();
    expect(player.calls.slice(-2)).toEqual(['volume 0', 'pause']);
    // Muting and pausing happen during the unmount, while the release waits for a later turn;
    // checking before and after `advance` pins that order.
    expect(player.released).toBe(false);
    await advance();
    expect(player.released).toBe(true);

    // This open stays unsettled, so the stage is gone before its video becomes ready.
    players.outcomeFor = () => ({ kind: 'hold' });
    const late = renderStage(livePhoto());
    await advance();
    late.unmount();
    // Index 1, because both stages open their players from the same list and the first stage's
    // player is still in it.
    const held = players.opened[1]!;
    held.settle({ kind: 'ready' });
    await advance();
    expect(held.calls.slice(-3)).toEqual(['volume 0', 'pause', 'release']);
    expect(held.calls).not.toContain('play');
  });
});
