// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalFile } from '../../platform/localFile';
import { CameraCaptureScreen, type CaptureDevices } from './cameraCapture';

/** A recorder that emits one chunk of `recorded` when stopped. */
class FakeRecorder {
  state: RecordingState = 'inactive';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(readonly mimeType: string) {}
  start() {
    this.state = 'recording';
  }
  stop() {
    // A second stop does nothing, so `onstop` runs once per recording.
    if (this.state === 'inactive') return;
    this.state = 'inactive';
    // The data has to come before `onstop`, because the screen joins its collected chunks there;
    // the other way round the recording would be empty. Both handlers run synchronously inside
    // `stop()`.
    this.ondataavailable?.({ data: new Blob(['recorded'], { type: this.mimeType }) });
    this.onstop?.();
  }
}

/**
 * `supported` is matched by exact string, so a test decides which recording format the screen
 * picks. The tracks and recorders are returned as well, so tests can look at what the screen did
 * to them.
 */
function fakeDevices(supported: readonly string[]) {
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  const recorders: FakeRecorder[] = [];
  const devices: CaptureDevices = {
    openStream: () => Promise.resolve({ getTracks: () => tracks } as unknown as MediaStream),
    createRecorder: (_stream, mimeType) => {
      const recorder = new FakeRecorder(mimeType);
      recorders.push(recorder);
      return recorder as unknown as MediaRecorder;
    },
    isTypeSupported: (type) => supported.includes(type),
    grabFrame: () => Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' })),
    // Puts "rewritten" in front of the recording, so the blob's size tells whether the rewrite's
    // output or the raw recording was handed over.
    rewrite: (recording) => Promise.resolve(new Blob(['rewritten', recording])),
  };
  return { devices, tracks, recorders };
}

let closed: (LocalFile | null)[];

/**
 * Brings the screen to the point where its buttons work. The empty `act` lets the promise of
 * `openStream` settle, which attaches the stream; jsdom loads no media, so the `loadeddata` event
 * that enables the buttons is fired by hand.
 */
async function openScreen(devices: CaptureDevices, limits = { minVideoMs: 1000, maxVideoMs: 15_000 }) {
  closed = [];
  render(<CameraCaptureScreen {...limits} devices={devices} onClose={(file) => closed.push(file)} />);
  await act(async () => {});
  fireEvent.loadedData(document.querySelector('[data-camera-live]')!);
}

beforeEach(() => {
  // The fake clock drives the stop, limit and elapsed timers as well as `Date.now()`, so lengths
  // are exact to the millisecond.
  vi.useFakeTimers();
  // jsdom has no object URLs and does not implement `play`, so the screen's effects need these
  // replacements.
  URL.createObjectURL = vi.fn(() => 'blob:preview');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

afterEach(() => {
  // Unmounting comes first, so the screen clears its timers while the fake ones are still
  // installed.
  cleanup();
  vi.useRealTimers();
});

const stopButton = () => screen.getByRole('button', { name: 'Stop' }) as HTMLButtonElement;

describe('CameraCaptureScreen', () => {
  it('enables stop after the shortest length and hands over the rewritten recording by its container', async () => {
    // The first MP4 type the screen asks for is not in this list, so the second one is chosen over
    // WebM.
    const { devices, recorders } = fakeDevices(['video/mp4;codecs=avc1,opus', 'video/webm']);
    await openScreen(devices);
    fireEvent.click(screen.getByRole('button', { name: 'Record video' }));
    expect(recorders[0]!.mimeType).toBe('video/mp4;codecs=avc1,opus');
    // One millisecond short of the 1000 minimum: the button is disabled, and the click below must
    // leave the recorder running.
    await act(async () => vi.advanceTimersByTime(999));
    expect(stopButton().disabled).toBe(true);
    fireEvent.click(stopButton());
    expect(recorders[0]!.state).toBe('recording');
    await act(async () => vi.advanceTimersByTime(1));
    expect(stopButton().disabled).toBe(false);
    // The async `act` waits for the rewrite's promise, after which the review and its "Use" button
    // appear.
    await act(async () => fireEvent.click(stopButton()));
    fireEvent.click(screen.getByRole('button', { name: 'Use' }));
    expect(closed).toHaveLength(1);
    expect(closed[0]!.path).toMatch(/\/VID_\d+\.mp4$/);
    // The rewrite's output ("rewritten" before the recorder's "recorded"), not the recorder's own file.
    expect((await closed[0]!.read()).size).toBe('rewrittenrecorded'.length);
  });

  it('stops by itself at the longest length; WebM where the recorder offers no MP4', async () => {
    const { devices, recorders } = fakeDevices(['video/webm;codecs=vp8,opus']);
    await openScreen(devices, { minVideoMs: 10, maxVideoMs: 50 });
    fireEvent.click(screen.getByRole('button', { name: 'Record video' }));
    await act(async () => vi.advanceTimersByTime(49));
    expect(recorders[0]!.state).toBe('recording');
    await act(async () => vi.advanceTimersByTime(1));
    expect(recorders[0]!.state).toBe('inactive');
    fireEvent.click(screen.getByRole('button', { name: 'Use' }));
    expect(closed[0]!.path).toMatch(/\/VID_\d+\.webm$/);
  });

  it('a photo can be retaken before it is handed over as a JPEG', async () => {
    // No recording type is supported, which does not matter for photos: the recorder is not asked.
    const { devices } = fakeDevices([]);
    await openScreen(devices);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Take photo' })));
    fireEvent.click(screen.getByRole('button', { name: 'Retake' }));
    expect(closed).toEqual([]);
    // Retake mounts a new live video element, and the photo button stays disabled until that
    // element reports a frame.
    fireEvent.loadedData(document.querySelector('[data-camera-live]')!);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Take photo' })));
    fireEvent.click(screen.getByRole('button', { name: 'Use' }));
    expect(closed[0]!.path).toMatch(/\/IMG_\d+\.jpg$/);
  });

  it('closing gives null and releases the camera and microphone', async () => {
    const { devices, tracks } = fakeDevices([]);
    await openScreen(devices);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(closed).toEqual([null]);
    // `onClose` only records the result here and the screen stays mounted, so unmounting it is
    // what stops the tracks.
    cleanup();
    for (const track of tracks) expect(track.stop).toHaveBeenCalled();
  });
});
