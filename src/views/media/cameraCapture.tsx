/*
 * Shows a full-screen camera, takes a photo or records a video, and resolves with the confirmed
 * file or null. One `phase` state decides what is drawn and which buttons work, while effects tied
 * to it attach the stream and run the recording timers. A photo goes from a video frame straight
 * to review; a video goes from the recorder's chunks through a rewrite to review. The stream stays
 * open across retakes and is released when the screen unmounts, so whoever shows the screen must
 * remove it after `onClose`.
 */
import { useEffect, useRef, useState } from 'react';
import { fixedLabels } from '../../config/fixedLabels';
import { debugLog } from '../../helpers/debugLog';
import { LocalFile } from '../../platform/localFile';
import { showModal } from '../../qel/overlay/modalStack';
import { chooseRecordingFormat, containerOf, rewriteRecording, type RecordingContainer } from './cameraRecording';
import styles from './cameraCapture.module.css';

/** The media the capture screen works with; tests give their own. */
export interface CaptureDevices {
  /**
   * A rejection puts the screen into its failed phase, where closing is the one action left.
   */
  openStream(constraints: MediaStreamConstraints): Promise<MediaStream>;
  /**
   * An empty `mimeType` leaves the format to the recorder.
   */
  createRecorder(stream: MediaStream, mimeType: string): MediaRecorder;
  isTypeSupported(type: string): boolean;
  /** The video's current frame as a JPEG. */
  grabFrame(video: HTMLVideoElement): Promise<Blob>;
  /** The recording rewritten with a duration and a seek index. */
  rewrite(recording: Blob, container: RecordingContainer): Promise<Blob>;
}

export interface CameraCaptureOptions {
  /** Shortest and longest video, in milliseconds (1 s and 15 s). */
  readonly minVideoMs?: number;
  readonly maxVideoMs?: number;
  /**
   * Pass the same object on every render: the effect that opens the camera depends on it, so a new
   * one stops the stream and opens another.
   */
  readonly devices?: CaptureDevices;
}

const JPEG_QUALITY = 0.92;
/**
 * Only refreshes the elapsed text; the shortest and longest lengths have timers of their own.
 */
const ELAPSED_TICK_MS = 250;

/** Photos and videos with sound, the back lens preferred, at the highest resolution the camera gives. */
const STREAM_CONSTRAINTS: MediaStreamConstraints = {
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 3840 }, height: { ideal: 2160 } },
  audio: true,
};

const browserDevices: CaptureDevices = {
  openStream: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  // An empty type is left out of the options, so the recorder uses its default.
  createRecorder: (stream, mimeType) => new MediaRecorder(stream, mimeType ? { mimeType } : {}),
  // The `typeof` check comes first because naming a missing global directly would throw; without a
  // recorder, every type counts as unsupported.
  isTypeSupported: (type) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type),
  grabFrame(video) {
    const canvas = document.createElement('canvas');
    // Uses the stream's own pixel size, not the size the element has on the page, so the photo
    // keeps the camera's resolution.
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) return Promise.reject(new Error('No canvas context'));
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    return new Promise((resolve, reject) => {
      // `toBlob` gives null when no image can be made, for example from a canvas of zero width;
      // this becomes a rejection, which `takePhoto` catches.
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No frame'))), 'image/jpeg', JPEG_QUALITY);
    });
  },
  rewrite: rewriteRecording,
};

interface Capture {
  readonly blob: Blob;
  readonly kind: 'photo' | 'video';
  readonly extension: string;
}

/**
 * A photo runs opening, ready, processing, review; a video has recording between ready and
 * processing. Retake leads back to opening, a photo that could not be taken back to ready, and
 * failed is reached only when the stream cannot be opened.
 */
type Phase = 'opening' | 'ready' | 'recording' | 'processing' | 'review' | 'failed';

/**
 * Rounds down to whole seconds: 61,900 ms gives 61 seconds and shows as 01:01.
 */
function elapsedText(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The live camera with photo and video buttons, then the capture's review with retake and confirm. */
export function CameraCaptureScreen({
  minVideoMs = 1000,
  maxVideoMs = 15_000,
  devices = browserDevices,
  onClose,
}: CameraCaptureOptions & { onClose: (file: LocalFile | null) => void }) {
  const labels = fixedLabels().camera;
  const videoRef = useRef<HTMLVideoElement>(null);
  // The stream is kept twice: the ref serves the handlers and the unmount cleanup, which need the
  // current value, and the state makes the effect that attaches it run again.
  const streamRef = useRef<MediaStream | null>(null);
  // Also tells whose `onstop` still counts: a recorder that is no longer in this ref has its
  // result ignored.
  const recorderRef = useRef<MediaRecorder | null>(null);
  const [phase, setPhase] = useState<Phase>('opening');
  const [capture, setCapture] = useState<Capture | null>(null);
  const [elapsedMs, setElapsedMs] = useState(0);
  const [canStop, setCanStop] = useState(false);
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);

  useEffect(() => {
    let closed = false;
    devices.openStream(STREAM_CONSTRAINTS).then(
      (stream) => {
        // The permission prompt can outlast the screen. A stream arriving after the cleanup has no
        // other owner, so its tracks are stopped here or the camera would stay on.
        if (closed) {
          for (const track of stream.getTracks()) track.stop();
          return;
        }
        streamRef.current = stream;
        setStream(stream);
      },
      (error: unknown) => {
        debugLog('[Camera] Failed to open the camera: ', error);
        if (!closed) setPhase('failed');
      },
    );
    return () => {
      closed = true;
      const recorder = recorderRef.current;
      // Cleared before `stop()`, so that `onstop` finds another value in the ref and does not
      // start a rewrite for a screen that is gone.
      recorderRef.current = null;
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      for (const track of streamRef.current?.getTracks() ?? []) track.stop();
      streamRef.current = null;
    };
  }, [devices]);

  // The live picture is shown whenever there is no capture to review; the camera is ready once it has a frame.
  useEffect(() => {
    const video = videoRef.current;
    // Review removes the live element and retake mounts a new one without a source, which is why
    // this effect also depends on `phase`.
    if (!video || !stream || phase === 'review') return;
    // Setting `srcObject` restarts loading even for the same stream, so phase changes on the same
    // element must not assign it again.
    if (video.srcObject !== stream) video.srcObject = stream;
    // `play` may reject, for instance when the element is removed while starting; the picture then
    // simply does not start from this call, and no unhandled rejection is left.
    void video.play?.()?.catch(() => {});
  }, [phase, stream]);

  useEffect(() => {
    if (!capture) return;
    const url = URL.createObjectURL(capture.blob);
    setPreviewUrl(url);
    // An object URL keeps its blob alive until revoked; this runs when the capture is replaced or
    // cleared and on unmount.
    return () => URL.revokeObjectURL(url);
  }, [capture]);

  useEffect(() => {
    if (phase !== 'recording') return;
    // Elapsed time is the difference to this start, so late ticks do not add up to an error.
    const started = Date.now();
    const tick = setInterval(() => setElapsedMs(Date.now() - started), ELAPSED_TICK_MS);
    const enableStop = setTimeout(() => setCanStop(true), minVideoMs);
    // Stops the recorder directly instead of through `stopRecording`, so the limit does not depend
    // on `canStop`. Leaving the recording phase clears all three timers, so a limit cannot hit a
    // later recording.
    const limit = setTimeout(() => recorderRef.current?.stop(), maxVideoMs);
    return () => {
      clearInterval(tick);
      clearTimeout(enableStop);
      clearTimeout(limit);
    };
  }, [phase, minVideoMs, maxVideoMs]);

  const takePhoto = async () => {
    const video = videoRef.current;
    if (!video) return;
    // Set before waiting for the frame: it disables both buttons, so no second capture can begin,
    // while the live element stays mounted for the grab.
    setPhase('processing');
    try {
      setCapture({ blob: await devices.grabFrame(video), kind: 'photo', extension: 'jpg' });
      setPhase('review');
    } catch (error) {
      debugLog('[Camera] Failed to take the photo: ', error);
      // The live picture was never removed, so no new `loadeddata` event is needed and the screen
      // can go straight back to ready.
      setPhase('ready');
    }
  };

  const startRecording = () => {
    const stream = streamRef.current;
    if (!stream) return;
    const format = chooseRecordingFormat((type) => devices.isTypeSupported(type));
    const recorder = devices.createRecorder(stream, format.mimeType);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    recorder.onstop = () => {
      // Passes for the stop button and the time limit; after an unmount the ref is null and the
      // recording is dropped.
      if (recorderRef.current !== recorder) return;
      recorderRef.current = null;
      // The recorder's own type wins over the requested one, which may be empty. If nothing was
      // requested and it reports "video/webm;codecs=vp8,opus", the container and extension become
      // webm.
      const recording = new Blob(chunks, { type: recorder.mimeType || format.mimeType });
      const container = containerOf(recording.type, format.container);
      setPhase('processing');
      // Processing ends only in this callback, so a `rewrite` passed in `devices` has to resolve
      // even when it cannot improve the file; the default one then gives back the recording
      // itself.
      void devices.rewrite(recording, container).then((blob) => {
        setCapture({ blob, kind: 'video', extension: container });
        setPhase('review');
      });
    };
    recorderRef.current = recorder;
    recorder.start();
    // Resets what an earlier recording left behind; otherwise its time would show and stop would
    // be enabled before the shortest length.
    setElapsedMs(0);
    setCanStop(false);
    setPhase('recording');
  };

  const stopRecording = () => {
    if (canStop) recorderRef.current?.stop();
  };

  const retake = () => {
    // Clearing the capture also revokes its preview URL. The phase becomes opening, not ready,
    // because the new live element has no frame yet; its `loadeddata` event enables the buttons.
    setCapture(null);
    setPreviewUrl(null);
    setPhase('opening');
  };

  const confirm = () => {
    if (!capture) return;
    // The millisecond clock sets captures apart by name, and the extension follows the container
    // actually recorded.
    const name = `${capture.kind === 'photo' ? 'IMG' : 'VID'}_${Date.now()}.${capture.extension}`;
    onClose(LocalFile.fromBlob(capture.blob, name));
  };

  return (
    <div className={styles.screen} data-camera-capture={phase}>
      <div className={styles.topBar}>
        <button type="button" className={styles.textButton} data-camera-close="" onClick={() => onClose(null)}>
          {fixedLabels().close}
        </button>
        <span className={styles.title}>{labels.title}</span>
        {phase === 'recording' && (
          <span className={styles.elapsed} data-camera-elapsed={Math.floor(elapsedMs / 1000)}>
            {elapsedText(elapsedMs)}
          </span>
        )}
      </div>
      <div className={styles.stage}>
        {phase === 'failed' && <p className={styles.message}>{labels.unavailable}</p>}
        {phase === 'review' && capture?.kind === 'photo' && previewUrl && (
          <img className={styles.media} src={previewUrl} alt="" data-camera-review="photo" />
        )}
        {phase === 'review' && capture?.kind === 'video' && previewUrl && (
          <video className={styles.media} src={previewUrl} controls playsInline data-camera-review="video" />
        )}
        {phase !== 'review' && phase !== 'failed' && (
          <video
            ref={videoRef}
            className={styles.media}
            muted
            playsInline
            autoPlay
            data-camera-live=""
            onLoadedData={() => setPhase((current) => (current === 'opening' ? 'ready' : current))}
          />
        )}
      </div>
      <div className={styles.controls}>
        {phase === 'review' ? (
          <>
            <button type="button" className={styles.textButton} data-camera-retake="" onClick={retake}>
              {labels.retake}
            </button>
            <button type="button" className={styles.primaryButton} data-camera-confirm="" onClick={confirm}>
              {labels.confirm}
            </button>
          </>
        ) : phase === 'recording' ? (
          <button
            type="button"
            className={styles.primaryButton}
            data-camera-stop=""
            disabled={!canStop}
            onClick={stopRecording}
          >
            {labels.stop}
          </button>
        ) : (
          <>
            <button
              type="button"
              className={styles.primaryButton}
              data-camera-photo=""
              disabled={phase !== 'ready'}
              onClick={() => void takePhoto()}
            >
              {labels.takePhoto}
            </button>
            <button
              type="button"
              className={styles.textButton}
              data-camera-record=""
              disabled={phase !== 'ready'}
              onClick={startRecording}
            >
              {labels.record}
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** Opens the capture screen above every page; the confirmed photo or video, or null when it was closed. */
export async function openCameraCapture(options: CameraCaptureOptions = {}): Promise<LocalFile | null> {
  const file = await showModal<LocalFile | null>({
    placement: 'fullScreen',
    label: fixedLabels().camera.title,
    barrierDismissible: false,
    render: (close) => <CameraCaptureScreen {...options} onClose={(result) => close(result)} />,
  });
  // A modal that ends without a result counts as closed, so callers have just null to check for.
  return file ?? null;
}
