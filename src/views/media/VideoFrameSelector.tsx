/*
 * Lets the user choose one frame of a video as its cover in a modal dialog. The record's file is
 * read into an object URL for the player; the player's load event and a duration lookup then turn
 * the state from loading to ready, while a read or playback error turns it to failed. The slider
 * position seeks the player and, through the same conversion to whole milliseconds, tells the
 * capture helper which frame to take. A captured cover goes to the caller's callback first, and
 * only when that succeeds does the dialog close and the promise from opening it complete.
 */
import { useEffect, useRef, useState } from 'react';
import { fixedLabels } from '../../config/fixedLabels';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { VideoThumbnailHelper } from '../../helpers/videoThumbnailHelper';
import type { MediaFile } from '../../models/mediaFile';
import type { LocalFile } from '../../platform/localFile';
import { videoTools } from '../../platform/videoTools';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import { showModal } from '../../qel/overlay/modalStack';
import { ToastHelper } from '../../utils/toastHelper';
import styles from './VideoFrameSelector.module.css';

/** The slider of a video of `durationSeconds`: 0 to the whole seconds, in steps of 0.1 s. */
export function frameSliderRange(durationSeconds: number): { max: number; divisions: number } {
  // NaN, infinite and negative durations count as 0. The last partial second is out of reach: 12.7
  // gives max 12 and 120 divisions, while 0.6 gives 0 and 0, which disables the slider.
  const max = Number.isFinite(durationSeconds) && durationSeconds > 0 ? Math.floor(durationSeconds) : 0;
  return { max, divisions: max * 10 };
}

/** Seconds as whole milliseconds, the fraction dropped (0.1-steps of the slider are not exact in binary). */
export function positionMs(seconds: number): number {
  // 32.3 * 1000 lands just below 32300 and a plain floor would give 32299; the tiny addition lifts
  // it over. It is far too small to round up a real fraction: 1234.5 still becomes 1234.
  return Math.floor(seconds * 1000 + 1e-6);
}

const seconds = (value: number) => `${value.toFixed(1)}s`;

/** The duration in seconds the element reports, or, when it reports none that is finite, the encoder's. */
async function durationOf(video: HTMLVideoElement, file: LocalFile): Promise<number> {
  // Media elements can report NaN or Infinity, for example for a recording stored without a
  // duration.
  if (Number.isFinite(video.duration)) return video.duration;
  try {
    const info = await videoTools.get().info(file);
    // Missing info gives 0, as a failed lookup does below. The dialog still becomes ready then,
    // with a disabled slider and the frame at 0 ms on offer.
    return info ? info.durationMs / 1000 : 0;
  } catch (error) {
    debugLog('Failed to read video duration: ', error);
    return 0;
  }
}

/**
 * The duration exists only in the ready state and the message only in the failed one, so rendering
 * has to check the kind before using either.
 */
type PlayerState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly duration: number }
  | { readonly kind: 'failed'; readonly error: string };

interface SelectorProps {
  readonly record: MediaFile;
  /**
   * A rejection keeps the dialog open and is shown as a toast, like a failed capture.
   */
  readonly onCover: (cover: LocalFile) => Promise<void>;
  readonly close: () => void;
}

function VideoFrameSelectorView({ record, onCover, close }: SelectorProps) {
  const texts = fixedLabels();
  const videoRef = useRef<HTMLVideoElement>(null);
  // A ref, because promise callbacks that finish late need the current value, not the one from the
  // render that started them.
  const shown = useRef(true);
  const [source, setSource] = useState<string | null>(null);
  const [player, setPlayer] = useState<PlayerState>({ kind: 'loading' });
  // In seconds, the slider's unit; it becomes milliseconds only for seeking and capturing.
  const [position, setPosition] = useState(0);
  const [capturing, setCapturing] = useState(false);
  // Blocks a second click at once, whereas the state above disables the button only after the next
  // render.
  const capturingRef = useRef(false);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and the effect can run more than once,
    // for instance when the record changes.
    shown.current = true;
    let url: string | null = null;
    record.file.read().then(
      (blob) => {
        // Checked before the URL is created: once the dialog is gone, the cleanup has already run
        // and would not revoke it.
        if (!shown.current) return;
        url = URL.createObjectURL(blob);
        setSource(url);
      },
      (error: unknown) => {
        if (shown.current) setPlayer({ kind: 'failed', error: texts.mediaStrip.failedToLoadVideo + errorText(error) });
      },
    );
    // Held in a variable because React has already cleared the ref when the cleanup runs on
    // unmount.
    const video = videoRef.current;
    return () => {
      shown.current = false;
      // Release the player: drop its source and let it unload.
      if (video) {
        video.removeAttribute('src');
        // Removing the attribute does not stop the player by itself; load() makes the element
        // notice that its source is gone. The URL is revoked after that.
        video.load();
      }
      if (url) URL.revokeObjectURL(url);
    };
  }, [record, texts.mediaStrip.failedToLoadVideo]);

  const onLoaded = () => {
    const video = videoRef.current;
    if (!video) return;
    // The state stays at loading until the duration is known, and the dialog may have closed in
    // the meantime.
    void durationOf(video, record.file).then((duration) => {
      if (shown.current) setPlayer({ kind: 'ready', duration });
    });
  };

  const onError = () => {
    const error = videoRef.current?.error;
    // An empty message falls back to the code, so an error of code 4 without a message reads "code
    // 4"; with no error object the code is 0.
    setPlayer({
      kind: 'failed',
      error: texts.mediaStrip.failedToLoadVideo + (error?.message || `code ${error?.code ?? 0}`),
    });
  };

  const seek = (value: number) => {
    setPosition(value);
    const video = videoRef.current;
    // Goes through the same rounding as the capture, so the preview is sought to the millisecond
    // that will be captured: 2.3 becomes 2300 and then 2.3 again.
    if (video) video.currentTime = positionMs(value) / 1000;
  };

  const capture = async () => {
    if (capturingRef.current) return;
    capturingRef.current = true;
    setCapturing(true);
    const ms = positionMs(position);
    try {
      const cover = await VideoThumbnailHelper.captureFrame(record.file, ms);
      // With no frame the dialog stays open without a message. A cover that arrives after the
      // dialog was closed is dropped and never reaches the callback.
      if (cover && shown.current) {
        // Awaited so that a failing callback lands in the catch and skips the close.
        await onCover(cover);
        close();
      }
    } catch (error) {
      ToastHelper.showError(S.current.Toast_VideoCaptureFrameFailed(errorText(error)));
    } finally {
      // The ref is released on success and failure alike, or a retry after an error would be
      // ignored.
      capturingRef.current = false;
      if (shown.current) setCapturing(false);
    }
  };

  // Before the player is ready this is an empty range, which is not drawn.
  const range = frameSliderRange(player.kind === 'ready' ? player.duration : 0);

  // The video element stays mounted in all three states, merely hidden, because its load event is
  // what leads to ready. Its error handler is attached only once there is a source.
  return (
    <div className={styles.box} data-frame-selector={player.kind}>
      {player.kind === 'loading' && (
        <div className={styles.status}>
          <QelLoadingSpinner size={24} strokeWidth={2} />
          <span>{texts.mediaStrip.loadingVideo}</span>
        </div>
      )}
      {player.kind === 'failed' && (
        <div className={styles.status}>
          <svg className={styles.errorIcon} width={48} height={48} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="currentColor" />
            <path d="M12 7v6M12 16.5v.5" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
          <span data-frame-selector-error="">{player.error}</span>
          <button type="button" className={styles.textButton} data-frame-selector-close="" onClick={close}>
            {texts.close}
          </button>
        </div>
      )}
      <div className={styles.ready} hidden={player.kind !== 'ready'}>
        {player.kind === 'ready' && (
          <div className={styles.header}>
            <h2 className={styles.title} data-qel-dialog-title="">
              {texts.mediaStrip.selectVideoThumbnail}
            </h2>
            <button type="button" className={styles.iconButton} aria-label={texts.close} onClick={close}>
              <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
              </svg>
            </button>
          </div>
        )}
        <video
          ref={videoRef}
          className={styles.video}
          src={source ?? undefined}
          muted
          playsInline
          preload="auto"
          onLoadedData={onLoaded}
          onError={source ? onError : undefined}
          data-frame-selector-video=""
        />
        {player.kind === 'ready' && (
          <>
            <div className={styles.sliderRow}>
              <span className={styles.time} data-frame-selector-position="">
                {seconds(position)}
              </span>
              <input
                type="range"
                className={styles.slider}
                min={0}
                max={range.max}
                step={0.1}
                value={position}
                disabled={range.divisions === 0}
                aria-label={texts.mediaStrip.position}
                aria-valuetext={seconds(position)}
                data-divisions={range.divisions}
                onChange={(event) => seek(Number(event.target.value))}
              />
              <span className={styles.time} data-frame-selector-duration="">
                {seconds(player.duration)}
              </span>
            </div>
            <div className={styles.actions}>
              <button type="button" className={styles.textButton} onClick={close}>
                {texts.cancel}
              </button>
              <button
                type="button"
                className={styles.useButton}
                disabled={capturing}
                aria-label={texts.mediaStrip.useThisFrame}
                data-frame-selector-use=""
                onClick={() => void capture()}
              >
                {capturing ? <QelLoadingSpinner size={16} strokeWidth={2} /> : texts.mediaStrip.useThisFrame}
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * A rejection can carry any value, so anything that is not an Error is turned into a string.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const VideoFrameSelector = {
  /** Opens the cover dialog on a video record; completes when it closes, after `onCover` has run for a chosen frame. */
  async show(record: MediaFile, onCover: (cover: LocalFile) => Promise<void>): Promise<void> {
    await showModal<void>({
      placement: 'center',
      label: fixedLabels().mediaStrip.selectVideoThumbnail,
      // The wrapper drops its arguments; the buttons pass close directly as a click handler, and
      // the click event would otherwise be handed on to the modal's close function.
      render: (close) => <VideoFrameSelectorView record={record} onCover={onCover} close={() => close()} />,
    });
  },
};
