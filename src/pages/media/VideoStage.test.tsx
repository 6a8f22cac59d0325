// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiBulletScreenCommentsTypeBulletScreenComments } from '../../api/bullet_screen_comments/apiBulletScreenCommentsTypeBulletScreenComments';
import { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { ValueNotifier } from '../../helpers/valueNotifier';
import { MemoryVideoPlayers, type MemoryPlayerOutcome, type MemoryVideoPlayer } from '../../platform/memoryVideoPlayer';
import { videoPlayers } from '../../platform/videoPlayer';
import { ImageCacheManager } from '../../services/media/imageCacheManager';
import { VideoCacheProxyServer } from '../../services/media/videoCacheProxyServer';
import { VideoStage, type VideoStageProps } from './VideoStage';

/**
 * The query part matters to the error-view test, which expects the shown address to stop before
 * it, without the signature.
 */
const PRESIGNED = 'http://127.0.0.1:8787/oss/media/clip.mp4?Expires=9&Signature=s';
/**
 * Tests compare a player's address with this one to make the proxy attempt fail while the
 * presigned attempt succeeds.
 */
const PROXY = 'http://127.0.0.1:8787/video-cache/bWVkaWEvY2xpcC5tcDQ=';

/**
 * Defaults are filled in with `??`, so an explicit empty string is kept: passing '' is how a test
 * gets a video without an object key or address, while leaving the field out gives the working
 * default.
 */
const video = (fields: { s3Key?: string; presignedUrl?: string } = {}) =>
  ApiMediaAssetTypeMediaAsset.fromJson({
    id: 'v1',
    mediaType: 'VIDEO',
    s3Key: fields.s3Key ?? 'media/clip.mp4',
    presignedUrl: fields.presignedUrl ?? PRESIGNED,
  });

/**
 * Only the id and the moment vary. The moment is in seconds, and null makes a comment tied to no
 * moment of the video.
 */
const comment = (id: string, triggerTimestamp: number | null) =>
  ApiBulletScreenCommentsTypeBulletScreenComments.fromJson({
    id,
    mediaAssetID: 'v1',
    relativeX: 0.5,
    relativeY: 0.5,
    triggerTimestamp,
    content: `comment ${id}`,
    createdAtTimestamp: '1',
  });

/**
 * Replaced before each test, so the list of opened players starts empty and counts such as
 * `toHaveLength(1)` hold.
 */
let players: MemoryVideoPlayers;
let restorePlayers: () => void;
let proxy: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The fake clock has to be in place before a stage renders, because `advance` can move only
  // timers that were set on it.
  vi.useFakeTimers();
  players = new MemoryVideoPlayers();
  // `set` hands back the function that undoes it; it is kept for the teardown.
  restorePlayers = videoPlayers.set(players);
  // The stage asks the singleton for an address only when it needs one, so replacing the method on
  // the instance is enough to reach it.
  proxy = vi.spyOn(VideoCacheProxyServer.instance, 'getProxyUrl').mockResolvedValue(PROXY);
  vi.spyOn(ImageCacheManager.instance, 'getImage').mockResolvedValue(new Blob(['poster']));
  // jsdom has no object URLs, so there is no method to spy on and both functions are assigned
  // outright.
  URL.createObjectURL = vi.fn(() => 'blob:poster');
  URL.revokeObjectURL = vi.fn();
});

// Unmounting comes first, so that the stage's disposal still runs against the in-memory players
// and the fake clock; only then are the real ones put back.
afterEach(() => {
  cleanup();
  restorePlayers();
  vi.useRealTimers();
});

/** Lets the pending promises and the timers due within `ms` run. */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Renders a stage on an active page. Later props win: defaults, then the handlers, then
 * `overrides`, then what `update` passes. An `update` is laid over the first render's props, not
 * over the previous `update`, so a value given to one call is gone in the next unless repeated.
 */
function renderStage(overrides: Partial<VideoStageProps> = {}) {
  const pauseRequest = new ValueNotifier(false);
  const handlers = { onReady: vi.fn(), onPosition: vi.fn(), onDoubleTap: vi.fn() };
  const asset = video();
  const props = (more: Partial<VideoStageProps>): VideoStageProps => ({
    asset,
    active: true,
    comments: [],
    currentUserOpenId: null,
    onEditComment: () => Promise.resolve(),
    onDeleteComment: () => Promise.resolve(),
    position: new ValueNotifier(0),
    pauseRequest,
    seekToTimestamp: null,
    ...handlers,
    ...overrides,
    ...more,
  });
  const view = render(<VideoStage {...props({})} />);
  const stage = () => view.container.querySelector<HTMLElement>('[data-stage="video"]')!;
  return {
    ...view,
    ...handlers,
    pauseRequest,
    stage,
    // This and the lookups below search anew on each call, since the phases show different
    // elements. The touch area and the icon exist only in the ready phase, so their `!` holds only
    // there.
    state: () => stage().dataset.stageState,
    videoElement: () => view.container.querySelector<HTMLVideoElement>('video[data-video-stage]'),
    touch: () => view.container.querySelector<HTMLElement>('[data-video-touch]')!,
    icon: () => view.container.querySelector<HTMLElement>('[data-video-icon]')!,
    update: (more: Partial<VideoStageProps>) => view.rerender(<VideoStage {...props(more)} />),
  };
}

/**
 * Needs at least one opened player. The proxy address arrives through a promise, so a test has to
 * call `advance` before using this.
 */
const last = (): MemoryVideoPlayer => players.opened[players.opened.length - 1]!;

describe('starting', () => {
  // Each row gives what the proxy's player does and how long the stage needs to give up on it. A
  // wait of 0 still runs the pending promises, which is enough for an error or a rejection.
  it.each<[string, MemoryPlayerOutcome, number]>([
    ['reports an error', { kind: 'error', description: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }, 0],
    ['fails to initialise', { kind: 'reject', error: new Error('network') }, 0],
    ['takes longer than 30 s', { kind: 'hold' }, 30_000],
  ])('plays from the presigned address when the proxy address %s', async (_, outcome, wait) => {
    players.outcomeFor = (url) => (url === PROXY ? outcome : { kind: 'ready', durationMs: 4000 });
    // The seek is rounded to whole milliseconds: 12.3456 s is 12345.6 ms, hence the 12346 expected
    // below.
    const stage = renderStage({ seekToTimestamp: 12.3456 });
    expect(stage.state()).toBe('loading');
    await advance(wait);

    expect(players.opened.map((player) => player.url)).toEqual([PROXY, PRESIGNED]);
    const [first, second] = players.opened as [MemoryVideoPlayer, MemoryVideoPlayer];
    // The player that failed is silenced and paused before its release, so it cannot be heard
    // beside its successor.
    expect(first.calls.slice(-3)).toEqual(['volume 0', 'pause', 'release']);
    // The order counts: the seek comes before the sound and the start, so playback begins at the
    // requested moment and not at the beginning.
    expect(second.calls).toEqual(['initialize', 'looping false', 'seek 12346', 'volume 1', 'play']);
    expect(stage.state()).toBe('ready');
    expect(stage.videoElement()?.dataset.source).toBe('presigned');
    // Two players were opened, but the viewer is told of readiness once, for the one that worked.
    expect(stage.onReady).toHaveBeenCalledTimes(1);
  });

  it('plays through the proxy when it can', async () => {
    const stage = renderStage();
    await advance();
    // The proxy is asked with the object key, not with the presigned address.
    expect(proxy).toHaveBeenCalledWith('media/clip.mp4');
    expect(players.opened.map((player) => player.url)).toEqual([PROXY]);
    expect(stage.videoElement()?.dataset.source).toBe('proxy');
  });

  it('falls back to the presigned address when the proxy gives none', async () => {
    // Here the address itself is missing, so no player is opened for the proxy and the presigned
    // one is the first.
    proxy.mockRejectedValue(new Error('the worker does not control the page'));
    const stage = renderStage();
    await advance();
    expect(players.opened.map((player) => player.url)).toEqual([PRESIGNED]);
    expect(stage.videoElement()?.dataset.source).toBe('presigned');
  });

  it('plays a video without an object key straight from its presigned address', async () => {
    const stage = renderStage({ asset: video({ s3Key: '' }) });
    await advance();
    expect(proxy).not.toHaveBeenCalled();
    expect(players.opened.map((player) => player.url)).toEqual([PRESIGNED]);
    expect(stage.state()).toBe('ready');
  });

  it('shows the error view at once when the presigned address of a video without an object key fails', async () => {
    // Without an object key the presigned address is already the first attempt, so there is
    // nothing to fall back to and one player is all that gets opened.
    players.outcomeFor = () => ({ kind: 'error', description: 'MEDIA_ERR_NETWORK' });
    const stage = renderStage({ asset: video({ s3Key: '' }) });
    await advance();
    expect(players.opened).toHaveLength(1);
    expect(stage.state()).toBe('error');
    const error = stage.container.querySelector('[data-video-error]')!;
    expect(error.textContent).toContain('Play: VideoPlayerController has error: MEDIA_ERR_NETWORK');
    expect(error.textContent).toContain('URL: http://127.0.0.1:8787/oss/media/clip.mp4');
    // The query is cut from the address on screen, which keeps the signature out of the error
    // view.
    expect(error.textContent).not.toContain('Signature');
  });

  it('shows the time-out after the presigned retry also takes too long', async () => {
    players.outcomeFor = () => ({ kind: 'hold' });
    const stage = renderStage();
    // Each attempt has its own 30 s. The first ends here and the retry starts, so the stage is
    // still loading; the error shows only after 60 s in total.
    await advance(30_000);
    expect(players.opened).toHaveLength(2);
    expect(stage.state()).toBe('loading');
    await advance(30_000);
    expect(stage.state()).toBe('error');
    expect(stage.stage().textContent).toContain('Play: VideoPlayerController initialize timeout');
  });

  it('opens nothing for a video with neither object key nor address', async () => {
    const stage = renderStage({ asset: video({ s3Key: '', presignedUrl: '' }) });
    await advance();
    expect(players.opened).toHaveLength(0);
    expect(stage.state()).toBe('error');
    expect(stage.stage().textContent).toContain('s3Key and presignedUrl are empty');
  });

  it('waits for its page to become the current one', async () => {
    // An inactive page opens no player at all, not even a paused one, until `active` turns true.
    const stage = renderStage({ active: false });
    await advance();
    expect(players.opened).toHaveLength(0);
    expect(stage.state()).toBe('poster');
    stage.update({ active: true });
    await advance();
    expect(last().calls).toContain('play');
    expect(stage.state()).toBe('ready');
  });

  it('stays ready and paused when the browser refuses to play', async () => {
    // Browsers reject `play()` with this error when autoplay is blocked. It is no fault of the
    // address, so it must lead neither to a second player nor to the error view.
    players.playRefusal = new DOMException('play() needs a user gesture', 'NotAllowedError');
    const stage = renderStage();
    await advance(1000);
    expect(players.opened).toHaveLength(1);
    expect(stage.state()).toBe('ready');
    expect(stage.icon().dataset).toMatchObject({ videoIcon: 'play', visible: 'true' });
  });

  it('fades the cover out 150 ms after the player is ready', async () => {
    const stage = renderStage();
    await advance();
    const poster = stage.container.querySelector<HTMLElement>('[data-video-poster]')!;
    // The class string is compared with its earlier value, so the test does not depend on the
    // names the CSS module yields.
    const faded = poster.className;
    await advance(149);
    expect(poster.className).toBe(faded);
    await advance(1);
    expect(poster.className).not.toBe(faded);
  });
});

describe('disposal', () => {
  it('releases a player whose start finishes after the stage has gone', async () => {
    // Holding the outcome keeps `initialize` pending, so the stage can be unmounted in the middle
    // of a start and the player settled afterwards.
    players.outcomeFor = () => ({ kind: 'hold' });
    const stage = renderStage();
    await advance();
    stage.unmount();
    last().settle({ kind: 'ready' });
    await advance();
    // No looping, seek or play follows the late success: the start stops there and the player is
    // only let go.
    expect(last().calls).toEqual(['initialize', 'volume 0', 'pause', 'release']);
    expect(stage.onReady).not.toHaveBeenCalled();
    expect(players.opened).toHaveLength(1);
  });

  it('mutes and pauses its player at once and releases it right after', async () => {
    const stage = renderStage();
    await advance();
    const player = last();
    stage.unmount();
    // Checked without advancing, so the sound has to stop within the unmount itself. The release
    // comes later, once pending work has run.
    expect(player.calls.slice(-2)).toEqual(['volume 0', 'pause']);
    expect(player.released).toBe(false);
    await advance();
    expect(player.released).toBe(true);
  });
});

describe('playback control', () => {
  // Letting a request go resumes only what the request itself paused. A video the user had already
  // paused by tapping stays paused.
  it.each([
    [true, false],
    [false, true],
  ])('a pause request held and let go, after a pausing tap: %s, leaves it playing: %s', async (tapped, playing) => {
    const stage = renderStage();
    await advance(1000);
    const player = last();
    expect(player.value.playing).toBe(true);
    if (tapped) {
      fireEvent.click(stage.touch());
      // A lone click counts as a tap only after this wait, because a second click within it would
      // make a double tap.
      await advance(300);
      expect(player.value.playing).toBe(false);
    }
    // There is no `advance` between these steps: the stage has to react to the notifier
    // synchronously.
    stage.pauseRequest.value = true;
    expect(player.value.playing).toBe(false);
    stage.pauseRequest.value = false;
    expect(player.value.playing).toBe(playing);
  });

  it('a tap while paused plays and hides the icon 700 ms later', async () => {
    const stage = renderStage();
    await advance(1000);
    fireEvent.click(stage.touch());
    await advance(300);
    expect(stage.icon().dataset).toMatchObject({ videoIcon: 'play', visible: 'true' });
    fireEvent.click(stage.touch());
    await advance(300);
    expect(last().value.playing).toBe(true);
    // The 700 ms run from the moment the tap takes effect, after the 300 ms wait, and not from the
    // click. At 699 ms the icon still shows; one more hides it.
    await advance(699);
    expect(stage.icon().dataset.visible).toBe('true');
    await advance(1);
    expect(stage.icon().dataset.visible).toBe('false');
  });

  it('a double tap asks for a comment at its place and moment and does not toggle playback', async () => {
    const stage = renderStage();
    await advance(1000);
    // The player counts in milliseconds and the viewer in seconds: 2500 becomes 2.5.
    last().change({ positionMs: 2500 });
    expect(stage.onPosition).toHaveBeenLastCalledWith(2.5);
    const touch = stage.touch();
    // jsdom does no layout and reports empty rectangles, so the touch area is given a size to
    // compute fractions from.
    touch.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 200, height: 400 });
    // The click lies right of the 200 px wide area, so x is limited to 1 instead of 1.5; y is 100
    // / 400 = 0.25.
    fireEvent.click(touch, { clientX: 300, clientY: 100 });
    fireEvent.click(touch, { clientX: 300, clientY: 100 });
    // Waits well past the tap delay, so a toggle that was merely late would be caught too.
    await advance(1000);
    expect(stage.onDoubleTap).toHaveBeenCalledExactlyOnceWith(1, 0.25, 2.5);
    expect(last().calls).not.toContain('pause');
  });

  it('mutes and pauses when its page stops being the current one, and plays again when it is back', async () => {
    const stage = renderStage();
    await advance(1000);
    const player = last();
    // The count is taken before leaving, to show that the pause caused by leaving reports no
    // position.
    const reported = stage.onPosition.mock.calls.length;
    stage.update({ active: false });
    expect(player.calls.slice(-2)).toEqual(['volume 0', 'pause']);
    expect(stage.state()).toBe('poster');
    // The page being left does not overwrite the viewer's position.
    expect(stage.onPosition).toHaveBeenCalledTimes(reported);
    stage.update({ active: true });
    expect(player.calls.slice(-2)).toEqual(['volume 1', 'play']);
    // Coming back resumes the same player; leaving the page does not release it.
    expect(players.opened).toHaveLength(1);
  });

  it('follows the pause request it is handed now, not the one before', async () => {
    const stage = renderStage();
    await advance(1000);
    const next = new ValueNotifier(false);
    stage.update({ pauseRequest: next });
    // The old notifier must have lost its effect once another was passed in, otherwise two sources
    // could hold playback.
    stage.pauseRequest.value = true;
    expect(last().value.playing).toBe(true);
    next.value = true;
    expect(last().value.playing).toBe(false);
  });
});

describe('progress bar', () => {
  it('marks the comments within the video, shows position and duration, and seeks when scrubbed', async () => {
    const overlay = <div data-test-overlay="" />;
    players.outcomeFor = () => ({ kind: 'ready', durationMs: 4000 });
    // With 4 s of video, the comments at 0 and 1.5 get a mark; the one at 5 lies past the end and
    // the last has no moment, which leaves two.
    const stage = renderStage({
      comments: [comment('a', 0), comment('b', 1.5), comment('c', 5), comment('d', null)],
      commentOverlay: overlay,
    });
    // The overlay is held back until the video is ready, even though there are comments from the
    // start.
    expect(stage.container.querySelector('[data-test-overlay]')).toBeNull();
    await advance(1000);
    expect(stage.container.querySelectorAll('[data-comment-mark]')).toHaveLength(2);
    expect(stage.container.querySelector('[data-video-duration]')?.textContent).toBe('00:04');
    expect(stage.container.querySelector('[data-test-overlay]')).not.toBeNull();

    // The range input works in milliseconds, so its value reaches the player unchanged.
    fireEvent.change(stage.container.querySelector('input[type="range"]')!, { target: { value: '3000' } });
    expect(last().calls).toContain('seek 3000');
    expect(stage.container.querySelector('[data-video-position]')?.textContent).toBe('00:03');
  });
});
