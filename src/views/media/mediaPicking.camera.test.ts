/*
 * Checks the camera capture path: the MIME guess from a file name, then captureFromCamera from its
 * strip and permission gates through the capture screen to a new list or null. The capture screen
 * is a mock, permissions are held in memory and error toasts are collected in `errors`, so a case
 * sets what the screen gives back and compares the list, the toasts or the log. The permissions
 * and the size limits outlive a single test, so afterEach puts both back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../helpers/debugLog';
import { VideoThumbnailHelper } from '../../helpers/videoThumbnailHelper';
import { MediaFile, MediaType } from '../../models/mediaFile';
import { uploadSizeLimitsStore } from '../../models/uploadSizeLimits';
import { LocalFile } from '../../platform/localFile';
import { MemoryMediaPermissions, setMediaPermissions, type MediaPermissionStatus } from '../../platform/mediaPermissions';
import { DialogResult } from '../../qel/dialogResult';
import { QelAlertDialog } from '../../qel/QelAlertDialog';
import { ToastHelper } from '../../utils/toastHelper';
import { openCameraCapture } from './cameraCapture';
import { _getMimeType, captureFromCamera } from './mediaPicking';

// Vitest hoists this call above the imports, so mediaPicking itself receives the mock instead of
// the real capture screen.
vi.mock('./cameraCapture', () => ({ openCameraCapture: vi.fn() }));

const MIB = 1_048_576;
function shown(): boolean {
  return true;
}

function file(name: string, bytes: number): LocalFile {
  return LocalFile.fromBlob(new Blob([new Uint8Array(bytes)]), name);
}

function strip(count: number): MediaFile[] {
  return Array.from(
    { length: count },
    (_, i) => new MediaFile({ file: file(`p${i}.jpg`, 1), mimeType: 'image/jpeg', size: 1, type: MediaType.image }),
  );
}

let permissions: MemoryMediaPermissions;
let restore: () => void;
let errors: string[];
const cover = file('video_thumb_1_0ms.jpg', 10);

beforeEach(() => {
  permissions = new MemoryMediaPermissions({ camera: 'granted', microphone: 'granted' });
  restore = setMediaPermissions(permissions);
  // The video limit of 1 MB lies below the 2 MB capture used later, so that case would be refused
  // if captured videos were size-checked.
  uploadSizeLimitsStore.setState({ enabled: true, imageMaxMb: 10, videoMaxMb: 1 });
  errors = [];
  vi.spyOn(ToastHelper, 'showError').mockImplementation((text) => void errors.push(text));
  vi.spyOn(VideoThumbnailHelper, 'generateThumbnail').mockResolvedValue(cover);
  // Drops earlier calls and queued results; the "opens no camera" cases count calls from zero.
  vi.mocked(openCameraCapture).mockReset();
});

afterEach(() => {
  restore();
  uploadSizeLimitsStore.setState({ enabled: true, imageMaxMb: 10, videoMaxMb: 5120 });
});

describe('_getMimeType', () => {
  // Endings are matched with their dot and in lower case: `CLIP.MP4` is found, while a bare `mp4`
  // falls through to the generic type.
  it.each([
    ['a/clip.mp4', 'video/mp4'],
    ['CLIP.MP4', 'video/mp4'],
    ['x.mov', 'video/quicktime'],
    ['x.avi', 'video/x-msvideo'],
    ['x.mkv', 'video/x-matroska'],
    ['VID_1.webm', 'video/webm'],
    ['x.JPG', 'image/jpeg'],
    ['x.jpeg', 'image/jpeg'],
    ['x.png', 'image/png'],
    ['x.gif', 'image/gif'],
    ['x.webp', 'image/webp'],
    ['x.heic', 'application/octet-stream'],
    ['mp4', 'application/octet-stream'],
  ])('%s is %s', (path, mime) => {
    expect(_getMimeType(path)).toBe(mime);
  });
});

describe('captureFromCamera', () => {
  it('adds a captured video of any size without a size check, with its cover', async () => {
    const captured = file('VID_1.webm', 2 * MIB);
    vi.mocked(openCameraCapture).mockResolvedValue(captured);
    const before = strip(2);
    const after = await captureFromCamera(before, shown);
    expect(after?.slice(0, 2)).toEqual(before);
    const record = after![2]!;
    // The size is the one measured on the capture, before the copy to the cache.
    expect(record).toMatchObject({ type: 'video', mimeType: 'video/webm', size: 2 * MIB, thumbnailFile: cover, isVideoThumbnail: false });
    // The record holds the cache copy of the capture.
    expect(record.file.path).toMatch(/picked_media\/\d+\.webm$/);
    expect(errors).toEqual([]);
  });

  // The limit is inclusive: 10 * 1,048,576 bytes pass, one byte more is refused.
  it.each([
    ['within the limit', 10 * MIB, 'image', []],
    ['over the limit', 10 * MIB + 1, null, ['Image size cannot exceed 10MB']],
  ])('a captured photo %s', async (_case, bytes, type, toasts) => {
    vi.mocked(openCameraCapture).mockResolvedValue(file('IMG_1.jpg', bytes));
    const after = await captureFromCamera([], shown);
    // A refused photo gives a null list, which is folded to null here to fit the second row.
    expect(after?.[0]?.type ?? null).toBe(type);
    if (type) expect(after![0]).toMatchObject({ mimeType: 'image/jpeg', size: bytes, thumbnailFile: null });
    expect(errors).toEqual(toasts);
  });

  it('does not toast for a screen that is gone', async () => {
    let visible = true;
    vi.mocked(openCameraCapture).mockImplementation(async () => {
      // Flips only once the camera is open, so the check after the permissions has passed and just
      // the one before the toast sees false.
      visible = false;
      return file('IMG_1.jpg', 11 * MIB);
    });
    expect(await captureFromCamera([], () => visible)).toBeNull();
    expect(errors).toEqual([]);
  });

  it.each<[string, number, { camera: MediaPermissionStatus; microphone: MediaPermissionStatus }, () => boolean]>([
    ['the strip is full', 6, { camera: 'granted', microphone: 'granted' }, shown],
    ['the microphone is refused', 0, { camera: 'granted', microphone: 'permanentlyDenied' }, shown],
    ['the screen went away during the permission steps', 0, { camera: 'granted', microphone: 'granted' }, () => false],
  ])('opens no camera when %s', async (_case, count, statuses, isShown) => {
    permissions.statuses.set('camera', statuses.camera);
    permissions.statuses.set('microphone', statuses.microphone);
    // Answers any confirm dialog with cancel at once, so the call can finish without a user.
    vi.spyOn(QelAlertDialog, 'showConfirm').mockResolvedValue(DialogResult.cancel);
    expect(await captureFromCamera(strip(count), isShown)).toBeNull();
    expect(openCameraCapture).not.toHaveBeenCalled();
  });

  it('closing the camera changes nothing; a failing screen is logged, not thrown', async () => {
    const lines: string[] = [];
    const restoreSink = setDebugLogSink((line) => lines.push(line));
    try {
      // The first call gets the closed camera, the second the failure; the single log line
      // expected below shows that closing logs nothing.
      vi.mocked(openCameraCapture).mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('no camera'));
      expect(await captureFromCamera([], shown)).toBeNull();
      expect(await captureFromCamera([], shown)).toBeNull();
      expect(lines).toEqual(['Failed to open camera: Error: no camera']);
    } finally {
      // afterEach does not know this sink, so it is removed here even when an assertion fails.
      restoreSink();
    }
  });
});
