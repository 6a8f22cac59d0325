import type { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { fixedLabels } from '../../config/fixedLabels';
import { debugLog } from '../../helpers/debugLog';
import type { ValueListenable } from '../../helpers/valueNotifier';
import { discardPlayer, type VideoPlayerController, type VideoPlayers } from '../../platform/videoPlayer';
import {
  COVER_FADE_DELAY_MS,
  ICON_HIDE_MS,
  INITIALIZE_TIME_LIMIT_MS,
  playerSeconds,
  seekMilliseconds,
} from './stageRules';

/** Where the ready player's video comes from. */
export type VideoSource = 'proxy' | 'presigned';

/** What the video stage draws. */
export interface VideoStageSnapshot {
  /** The ready player, none before. */
  readonly player: VideoPlayerController | null;
  readonly source: VideoSource | null;
  readonly coverFaded: boolean;
  /** Set when the start failed: the stage shows its error view. */
  readonly failed: boolean;
  readonly errorText: string;
  /** While playing the centre icon shows only while this is set (paused it always shows). */
  readonly iconVisible: boolean;
  /** The icon shown while playing. */
  readonly playingIcon: 'play' | 'pause';
  /** Bumped on every change the player reports, so that views redraw. */
  readonly playerRevision: number;
}

/** What the session asks of the stage's owner, read at the moment it is needed. */
export interface VideoStageHost {
  readonly active: boolean;
  readonly seekToTimestamp: number | null;
  onReady(): void;
  onPosition(seconds: number): void;
}

export interface VideoStageDeps {
  readonly players: VideoPlayers;
  readonly proxyUrl: (objectKey: string) => Promise<string>;
}

const initial: VideoStageSnapshot = {
  player: null,
  source: null,
  coverFaded: false,
  failed: false,
  errorText: '',
  iconVisible: true,
  playingIcon: 'play',
  playerRevision: 0,
};

const TIMED_OUT = Symbol('timed out');

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One video stage's player and its start, from creation to disposal: the proxy's address first, once
 * more with the presigned one when that fails; play and pause by tap, by the viewer's pause request and
 * by the page becoming current or not.
 */
export class VideoStageSession {
  private snapshot: VideoStageSnapshot = initial;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private starting = false;
  private userPaused = false;
  private iconTimer: ReturnType<typeof setTimeout> | null = null;
  private fadeTimer: ReturnType<typeof setTimeout> | null = null;
  private stopPlayerListener: (() => void) | null = null;
  private pauseRequest: ValueListenable<boolean> | null = null;
  private stopPauseRequest: (() => void) | null = null;
  private wasActive: boolean;

  constructor(
    private readonly asset: ApiMediaAssetTypeMediaAsset,
    private readonly host: () => VideoStageHost,
    private readonly deps: VideoStageDeps,
  ) {
    this.wasActive = host().active;
  }

  get state(): VideoStageSnapshot {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts the player when the page is the current one. */
  start(): void {
    if (this.host().active) void this.initialize();
  }

  /** Follows the page becoming the current one or another. */
  activeChanged(active: boolean): void {
    if (active === this.wasActive) return;
    this.wasActive = active;
    const player = this.snapshot.player;
    if (active) {
      if (!player) {
        void this.initialize();
      } else if (!this.userPaused) {
        player.setVolume(1);
        this.play(player);
      }
    } else if (player) {
      player.setVolume(0);
      player.pause();
    }
  }

  /** Listens to `request` (true while the viewer wants playback held) instead of the one before. */
  followPauseRequest(request: ValueListenable<boolean>): void {
    if (this.disposed || request === this.pauseRequest) return;
    this.stopPauseRequest?.();
    this.pauseRequest = request;
    this.stopPauseRequest = request.subscribe(() => this.handlePauseRequest(request.value));
  }

  togglePlayPause(): void {
    const player = this.snapshot.player;
    if (!player) return;
    this.cancelIconTimer();
    if (player.value.playing) {
      this.userPaused = true;
      player.setVolume(0);
      player.pause();
      this.update({ iconVisible: true, playingIcon: 'pause' });
    } else {
      this.userPaused = false;
      player.setVolume(1);
      this.play(player);
      this.update({ iconVisible: true, playingIcon: 'play' });
      this.startIconTimer();
    }
  }

  /** The ready player's position in seconds, none before it is ready. */
  positionSeconds(): number | null {
    const player = this.snapshot.player;
    return player ? playerSeconds(player.value.positionMs) : null;
  }

  /** Stops everything; the player is released right after the current task. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopPauseRequest?.();
    this.stopPauseRequest = null;
    this.cancelIconTimer();
    if (this.fadeTimer) clearTimeout(this.fadeTimer);
    this.stopPlayerListener?.();
    this.stopPlayerListener = null;
    this.listeners.clear();
    const player = this.snapshot.player;
    if (player) {
      discardPlayer(player, true);
    }
  }

  private async initialize(): Promise<void> {
    if (this.starting || this.snapshot.player || this.disposed) return;
    this.starting = true;
    try {
      const { s3Key, presignedUrl } = this.asset;
      if (!s3Key && !presignedUrl) {
        this.update({ failed: true, errorText: 's3Key and presignedUrl are empty' });
        return;
      }
      if (!s3Key) {
        await this.initWithUrl(presignedUrl, 'presigned', null);
        return;
      }
      let url = presignedUrl;
      let source: VideoSource = 'presigned';
      try {
        url = await this.deps.proxyUrl(s3Key);
        source = 'proxy';
      } catch (error) {
        debugLog('⚠️ [VideoStage] proxy address failed, using the presigned one: ', error);
      }
      if (this.disposed) return;
      await this.initWithUrl(url, source, presignedUrl);
    } finally {
      this.starting = false;
    }
  }

  private async initWithUrl(url: string, source: VideoSource, fallbackUrl: string | null): Promise<void> {
    const player = this.deps.players.open(url);
    let dropped = false;
    const drop = () => {
      if (dropped) return;
      dropped = true;
      discardPlayer(player);
    };
    try {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const limit = new Promise<typeof TIMED_OUT>((resolve) => {
        timer = setTimeout(() => resolve(TIMED_OUT), INITIALIZE_TIME_LIMIT_MS);
      });
      const outcome = await Promise.race([player.initialize(), limit]).finally(() => clearTimeout(timer));
      if (outcome === TIMED_OUT) {
        drop();
        throw new Error('VideoPlayerController initialize timeout');
      }
      if (this.disposed) {
        drop();
        return;
      }
      const description = player.value.errorDescription;
      if (description) {
        drop();
        throw new Error(`VideoPlayerController has error: ${description}`);
      }
      player.setLooping(false);
      this.stopPlayerListener = player.subscribe(() => this.videoListener());
      this.update({ player, source, failed: false, errorText: '' });
      const host = this.host();
      host.onReady();
      if (host.seekToTimestamp != null) player.seekTo(seekMilliseconds(host.seekToTimestamp));
      if (this.host().active) {
        player.setVolume(1);
        this.play(player);
        this.startIconTimer();
      }
      this.fadeTimer = setTimeout(() => {
        if (!this.disposed) this.update({ coverFaded: true });
      }, COVER_FADE_DELAY_MS);
    } catch (error) {
      // A player whose initialisation failed is of no more use.
      if (this.snapshot.player !== player) drop();
      if (this.disposed) return;
      const errorText = `${fixedLabels().mediaViewer.playFailedPrefix}${failureText(error)}`;
      debugLog('❌ [VideoStage] ', errorText);
      if (fallbackUrl !== null && fallbackUrl !== url) {
        this.update({ errorText });
        await this.initWithUrl(fallbackUrl, 'presigned', null);
      } else {
        this.update({ failed: true, errorText });
      }
    }
  }

  private videoListener(): void {
    const player = this.snapshot.player;
    if (!player || this.disposed) return;
    this.update({ playerRevision: this.snapshot.playerRevision + 1 });
    // The viewer's shared position is the current page's: a page being left (its pause reports a
    // change too) must not overwrite it.
    if (this.host().active) this.host().onPosition(playerSeconds(player.value.positionMs));
  }

  private handlePauseRequest(held: boolean): void {
    const player = this.snapshot.player;
    if (!player || this.disposed) return;
    if (held) {
      player.setVolume(0);
      player.pause();
    } else if (!this.userPaused && this.host().active) {
      player.setVolume(1);
      this.play(player);
    }
  }

  /** Plays; a refusal (the autoplay policy's included) leaves the stage ready and paused. */
  private play(player: VideoPlayerController): void {
    player.play().catch((error: unknown) => debugLog('⚠️ [VideoStage] play refused: ', error));
  }

  private startIconTimer(): void {
    this.cancelIconTimer();
    this.iconTimer = setTimeout(() => {
      this.iconTimer = null;
      if (!this.disposed) this.update({ iconVisible: false });
    }, ICON_HIDE_MS);
  }

  private cancelIconTimer(): void {
    if (this.iconTimer) clearTimeout(this.iconTimer);
    this.iconTimer = null;
  }

  private update(next: Partial<VideoStageSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...next };
    for (const listener of [...this.listeners]) listener();
  }
}
