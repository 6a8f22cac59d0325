// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../helpers/debugLog';
import { MediaFile, MediaType } from '../../models/mediaFile';
import { LocalFile } from '../../platform/localFile';
import { MemoryVideoTools } from '../../platform/memoryVideoTools';
import { videoTools, type FrameSettings } from '../../platform/videoTools';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { frameSliderRange, positionMs, VideoFrameSelector } from './VideoFrameSelector';

/**
 * The tests share this one record; its path is the key under which open() registers the clip's
 * duration with the in-memory tools.
 */
const clip = new MediaFile({
  file: LocalFile.fromBlob(new Blob(['mp4']), 'clip.mp4'),
  mimeType: 'video/mp4',
  size: 3,
  type: MediaType.video,
});

let tools: MemoryVideoTools;
let logs: string[];
let restores: (() => void)[];

beforeEach(() => {
  tools = new MemoryVideoTools();
  logs = [];
  // jsdom does not implement object URLs, so both functions are assigned instead of spied on. The
  // view puts the returned 'blob:clip' into the player's src, which the tests wait for.
  URL.createObjectURL = vi.fn(() => 'blob:clip');
  URL.revokeObjectURL = vi.fn();
  // jsdom has no media loading.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  // Both setters hand back a function that undoes them, kept for afterEach.
  restores = [videoTools.set(tools), setDebugLogSink((line) => logs.push(line))];
  render(<OverlayHost />);
});

afterEach(() => {
  // Unmounting comes first, so the view's cleanup still runs against the stubs. The modal store
  // outlives a test, and the failed-capture cases leave their dialog open, so its entries are
  // cleared by hand.
  cleanup();
  modalStackStore.setState({ entries: [] });
  for (const restore of restores.reverse()) restore();
});

/** Opens the dialog on the clip; jsdom's player reports no finite duration, so the encoder's is read. */
async function open(durationMs: number, onCover = vi.fn(() => Promise.resolve())) {
  // Must be in place before loadedData fires, because the view asks for the duration in that
  // handler.
  tools.infos.set(clip.file.path, { width: 1080, height: 1920, sizeBytes: 3, durationMs });
  const closed = VideoFrameSelector.show(clip, onCover);
  expect(await screen.findByText('Loading video...')).toBeTruthy();
  // The video element exists from the first render, but its src appears only once the file has
  // been read, so finding the element is not enough.
  const video = await waitFor(() => {
    const found = document.querySelector<HTMLVideoElement>('[data-frame-selector-video]');
    if (!found?.getAttribute('src')) throw new Error('no source yet');
    return found;
  });
  // Nothing loads in jsdom, so the event is fired by hand. The slider follows only after the
  // asynchronous duration lookup, hence the findByRole.
  fireEvent.loadedData(video);
  const slider = (await screen.findByRole('slider', { name: 'Frame position' })) as HTMLInputElement;
  // The closing promise travels inside an object: returned bare from an async function it would be
  // awaited, and open() would hang until the dialog closed.
  return { closed, onCover, slider, video };
}

describe('frameSliderRange', () => {
  it.each([
    [12.7, 12, 120],
    [1, 1, 10],
    [0.6, 0, 0],
    [Number.NaN, 0, 0],
  ])('%f s ends at %i with %i steps', (duration, max, divisions) => {
    // 12.7 floors to 12, giving 12 * 10 = 120 steps; 0.6 floors to 0 and leaves no steps.
    expect(frameSliderRange(duration)).toEqual({ max, divisions });
  });
});

describe('positionMs', () => {
  // 32.3 * 1000 is 32299.999… in binary floating point.
  it.each([
    [0, 0],
    [2.3, 2300],
    [32.3, 32300],
    [128.2, 128200],
    [1.2345, 1234],
  ])('%f s is %i ms', (seconds, ms) => {
    expect(positionMs(seconds)).toBe(ms);
  });
});

describe('VideoFrameSelector', () => {
  it('offers 0 to 12.0 s in 120 steps for 12.7 s and writes the chosen frame as the cover', async () => {
    const jpeg = new Blob(['jpeg'], { type: 'image/jpeg' });
    let asked: FrameSettings | undefined;
    tools.frameWith = (_file, settings) => {
      asked = settings;
      return Promise.resolve(jpeg);
    };
    const { closed, onCover, slider, video } = await open(12_700);
    expect(screen.getByText('Select Video Thumbnail')).toBeTruthy();
    expect([slider.min, slider.max, slider.step, slider.dataset.divisions, slider.disabled]).toEqual([
      '0',
      '12',
      '0.1',
      '120',
      false,
    ]);
    // The label keeps the full duration even though the slider ends at 12.
    expect(document.querySelector('[data-frame-selector-duration]')?.textContent).toBe('12.7s');

    fireEvent.change(slider, { target: { value: '2.3' } });
    expect(document.querySelector('[data-frame-selector-position]')?.textContent).toBe('2.3s');
    expect(video.currentTime).toBeCloseTo(2.3);
    // The async act lets the capture, the callback and the closing settle before the assertions.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Use This Frame' })));
    await closed;

    expect(asked).toMatchObject({ atMs: 2300, quality: 0.85 });
    // The height of 1920 is brought down to 720, a factor of 0.375, and 1080 * 0.375 = 405.
    expect(asked?.size(1080, 1920)).toEqual({ width: 405, height: 720 });
    expect(onCover).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its calls are typed as empty and need the cast.
    const cover = (onCover.mock.calls[0] as unknown as [LocalFile])[0];
    expect(cover.path).toMatch(/\/video_thumb_\d+_2300ms\.jpg$/);
    await expect(cover.read()).resolves.toBe(jpeg);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers only the first frame of a video shorter than a second', async () => {
    tools.frameWith = () => Promise.resolve(new Blob(['jpeg']));
    // 600 ms is 0.6 s, which floors to a slider maximum of 0.
    const { closed, onCover, slider } = await open(600);
    expect([slider.max, slider.value, slider.disabled]).toEqual(['0', '0', true]);
    // Only the slider is disabled; the button still captures the frame at 0 ms.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Use This Frame' })));
    await closed;
    expect((onCover.mock.calls[0] as unknown as [LocalFile])[0].path).toMatch(/_0ms\.jpg$/);
  });

  it.each([
    [
      'a failed capture toasts and stays open',
      () => Promise.reject(new Error('decoder gone')),
      ['❌ [Error Toast] Failed to capture frame: decoder gone'],
    ],
    ['no frame stays open without a message', () => Promise.resolve(null), []],
  ])('%s, without a new cover', async (_, frame, toasts) => {
    tools.frameWith = frame;
    const { onCover } = await open(5_000);
    const use = screen.getByRole('button', { name: 'Use This Frame' });
    await act(async () => fireEvent.click(use));
    // The button becoming enabled again shows that the capture has finished, so the absence of a
    // cover below means something.
    await waitFor(() => expect((use as HTMLButtonElement).disabled).toBe(false));
    expect(onCover).not.toHaveBeenCalled();
    expect(logs.filter((line) => line.startsWith('❌'))).toEqual(toasts);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('shows the load failure with only Close', async () => {
    // open() does not fit here, since it fires loadedData and waits for the slider.
    const closed = VideoFrameSelector.show(clip, () => Promise.resolve());
    const video = await waitFor(() => {
      const found = document.querySelector<HTMLVideoElement>('[data-frame-selector-video]');
      if (!found?.getAttribute('src')) throw new Error('no source yet');
      return found;
    });
    // The error property is read-only on media elements, so an own property is defined over it.
    Object.defineProperty(video, 'error', { value: { code: 4, message: 'unsupported format' } });
    fireEvent.error(video);
    expect((await screen.findByText(/^Failed to load video: /)).textContent).toBe(
      'Failed to load video: unsupported format',
    );
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Close']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Hangs, and so fails the test, unless Close settles the promise from show().
    await closed;
  });
});
