// @vitest-environment jsdom
import { beforeEach, expect, it, vi } from 'vitest';
import { HtmlVideoPlayerController } from './videoPlayer';

/** Sets what jsdom's media element cannot load by itself. */
function report(video: HTMLVideoElement, fields: Record<string, unknown>, event: string) {
  // An own property on the element shadows the prototype's accessor, which is read-only for fields
  // such as `duration`. Being configurable, it can be defined again by a later report.
  for (const [name, value] of Object.entries(fields)) Object.defineProperty(video, name, { value, configurable: true });
  video.dispatchEvent(new Event(event));
}

let load: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});

it('loads its address on initialise and is ready once the size and length are known', async () => {
  const player = new HtmlVideoPlayerController('http://127.0.0.1:8787/v.mp4');
  const changes = vi.fn();
  player.subscribe(changes);
  expect(player.view.getAttribute('src')).toBeNull();
  const ready = player.initialize();
  expect(player.view.getAttribute('src')).toBe('http://127.0.0.1:8787/v.mp4');
  // Seconds become whole milliseconds: 4.0006 gives 4000.6 and rounds to 4001, and 720 / 1280
  // gives 0.5625. A `readyState` of 1 is HAVE_METADATA, the least that counts as initialised.
  report(player.view, { duration: 4.0006, videoWidth: 720, videoHeight: 1280, readyState: 1, currentTime: 1.2345 }, 'loadedmetadata');
  await ready;
  // The controller's own listener was added in the constructor, before the one that settles
  // `ready`, so the value is already up to date here.
  expect(player.value).toMatchObject({
    initialized: true,
    durationMs: 4001,
    positionMs: 1235,
    aspectRatio: 0.5625,
    playing: false,
    errorDescription: null,
  });
  expect(changes).toHaveBeenCalled();
});

it('settles its initialise on a failure, which it describes', async () => {
  const player = new HtmlVideoPlayerController('http://127.0.0.1:8787/missing.mp4');
  const settled = player.initialize();
  // An error resolves the promise instead of rejecting it, so callers must read the failure from
  // `value`. Code 4 picks the name and the message follows after a colon.
  report(player.view, { error: { code: 4, message: 'Format error' } }, 'error');
  await settled;
  expect(player.value.initialized).toBe(false);
  expect(player.value.errorDescription).toBe('MEDIA_ERR_SRC_NOT_SUPPORTED: Format error');
});

it('drops its address and reports nothing more once released', async () => {
  const player = new HtmlVideoPlayerController('http://127.0.0.1:8787/v.mp4');
  const changes = vi.fn();
  player.subscribe(changes);
  // Not awaited, since no media event has arrived yet to settle it.
  void player.initialize();
  player.release();
  expect(player.view.getAttribute('src')).toBeNull();
  // One load comes from `initialize`, the other from `release`, which loads again after removing
  // the address.
  expect(load).toHaveBeenCalledTimes(2);
  report(player.view, { readyState: 1 }, 'loadedmetadata');
  expect(changes).not.toHaveBeenCalled();
});

it('mutes at volume 0 only', () => {
  const player = new HtmlVideoPlayerController('http://127.0.0.1:8787/v.mp4');
  player.setVolume(0);
  expect([player.view.muted, player.view.volume]).toEqual([true, 0]);
  player.setVolume(1);
  expect([player.view.muted, player.view.volume]).toEqual([false, 1]);
});
