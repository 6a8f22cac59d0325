import { adapterSlot } from './adapterSlot';

/** What a player reports; positions and durations in whole milliseconds. */
export interface VideoPlayerValue {
  readonly initialized: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** The end of the loaded part that holds the position. */
  readonly bufferedMs: number;
  /** Width over height of the picture; 0 while unknown. */
  readonly aspectRatio: number;
  readonly playing: boolean;
  /** Set once the player has failed to load or decode. */
  readonly errorDescription: string | null;
}

/** One video opened on one address; released when done. */
export interface VideoPlayerController {
  /** The element that draws the picture: the view puts it where it shows the video. */
  readonly view: HTMLVideoElement;
  readonly value: VideoPlayerValue;
  /** Loads until the video's size and length are known or it fails (then `value.errorDescription` says why). */
  initialize(): Promise<void>;
  /** Rejects when the browser refuses to play, e.g. its autoplay policy with a "NotAllowedError". */
  play(): Promise<void>;
  pause(): void;
  /** 0 mutes; 1 is full volume. */
  setVolume(volume: number): void;
  seekTo(positionMs: number): void;
  setLooping(looping: boolean): void;
  /** Calls `listener` after each change of `value`; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Stops loading and drops the address; the player reports nothing more. */
  release(): void;
}

/** Opens players. A device build plugs its native player in here; the web one is the media element. */
export interface VideoPlayers {
  open(url: string): VideoPlayerController;
}

const MEDIA_ERRORS: Readonly<Record<number, string>> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

const CHANGES = [
  'loadedmetadata',
  'canplay',
  'durationchange',
  'resize',
  'timeupdate',
  'progress',
  'play',
  'pause',
  'playing',
  'ended',
  'seeked',
  'volumechange',
  'error',
] as const;

const notLoaded: VideoPlayerValue = {
  initialized: false,
  positionMs: 0,
  durationMs: 0,
  bufferedMs: 0,
  aspectRatio: 0,
  playing: false,
  errorDescription: null,
};

/**
 * A player over an HTML video element. A media element sends no request headers of the page's choice,
 * so the video's requests carry the browser's own "Accept".
 */
/** Mutes, pauses and releases a player; `later`: the release runs as a separate task right after. */
export function discardPlayer(player: VideoPlayerController, later = false): void {
  player.setVolume(0);
  player.pause();
  if (later) setTimeout(() => player.release(), 0);
  else player.release();
}

export class HtmlVideoPlayerController implements VideoPlayerController {
  readonly view: HTMLVideoElement;
  private current: VideoPlayerValue = notLoaded;
  private readonly listeners = new Set<() => void>();
  private released = false;
  private readonly onChange = () => this.update();

  constructor(private readonly url: string) {
    this.view = document.createElement('video');
    this.view.playsInline = true;
    this.view.preload = 'auto';
    for (const name of CHANGES) this.view.addEventListener(name, this.onChange);
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  initialize(): Promise<void> {
    return new Promise((resolve) => {
      const settle = () => {
        for (const name of ['loadedmetadata', 'canplay', 'error'] as const) this.view.removeEventListener(name, settle);
        resolve();
      };
      for (const name of ['loadedmetadata', 'canplay', 'error'] as const) this.view.addEventListener(name, settle);
      this.view.src = this.url;
      this.view.load();
    });
  }

  play(): Promise<void> {
    return this.view.play() ?? Promise.resolve();
  }

  pause(): void {
    this.view.pause();
  }

  setVolume(volume: number): void {
    this.view.volume = Math.min(1, Math.max(0, volume));
    this.view.muted = volume <= 0;
  }

  seekTo(positionMs: number): void {
    this.view.currentTime = positionMs / 1000;
  }

  setLooping(looping: boolean): void {
    this.view.loop = looping;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    for (const name of CHANGES) this.view.removeEventListener(name, this.onChange);
    this.view.pause();
    this.view.removeAttribute('src');
    this.view.load();
  }

  private update(): void {
    const video = this.view;
    const error = video.error;
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    let buffered = 0;
    for (let i = 0; i < video.buffered.length; i += 1) {
      if (video.buffered.start(i) <= video.currentTime && video.currentTime <= video.buffered.end(i)) {
        buffered = video.buffered.end(i);
      }
    }
    this.current = {
      initialized: this.current.initialized || video.readyState >= HTMLMediaElement.HAVE_METADATA,
      positionMs: Math.round(video.currentTime * 1000),
      durationMs: Math.round(duration * 1000),
      bufferedMs: Math.round(buffered * 1000),
      aspectRatio: video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 0,
      playing: !video.paused && !video.ended,
      errorDescription: error
        ? `${MEDIA_ERRORS[error.code] ?? `MEDIA_ERR_${error.code}`}${error.message ? `: ${error.message}` : ''}`
        : this.current.errorDescription,
    };
    for (const listener of [...this.listeners]) listener();
  }
}

export const videoPlayers = adapterSlot<VideoPlayers>(() => ({ open: (url) => new HtmlVideoPlayerController(url) }));
