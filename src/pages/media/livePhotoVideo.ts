import type { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { debugLog } from '../../helpers/debugLog';
import type { Haptics } from '../../platform/haptics';
import { discardPlayer, type VideoPlayerController, type VideoPlayers } from '../../platform/videoPlayer';

export interface LivePhotoVideoSnapshot {
  /** The ready player, none before (and for good when both tries failed). */
  readonly player: VideoPlayerController | null;
  readonly playing: boolean;
}

export interface LivePhotoVideoDeps {
  readonly players: VideoPlayers;
  readonly proxyUrl: (objectKey: string) => Promise<string>;
  readonly haptics: () => Haptics;
}

const idle: LivePhotoVideoSnapshot = { player: null, playing: false };

/** A live photo's paired video: set up once, looping, played over the still while held or in live mode. */
export class LivePhotoVideo {
  private snapshot: LivePhotoVideoSnapshot = idle;
  private readonly listeners = new Set<() => void>();
  private settingUp = false;
  private disposed = false;

  constructor(
    private readonly video: ApiMediaAssetTypeMediaAsset,
    private readonly liveMode: () => boolean,
    private readonly deps: LivePhotoVideoDeps,
  ) {}

  get state(): LivePhotoVideoSnapshot {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Opens the player: the proxy's address when the video has an object key, once more presigned on failure. */
  async initialize(): Promise<void> {
    if (this.settingUp || this.snapshot.player || this.disposed) return;
    this.settingUp = true;
    try {
      let url = this.video.presignedUrl;
      if (this.video.s3Key) {
        try {
          url = await this.deps.proxyUrl(this.video.s3Key);
        } catch (error) {
          debugLog('⚠️ [LivePhoto] proxy address failed, using the presigned one: ', error);
        }
      }
      try {
        await this.open(url);
      } catch (error) {
        debugLog('❌ [LivePhoto] video setup failed, trying the presigned address: ', error);
        try {
          await this.open(this.video.presignedUrl);
        } catch (again) {
          debugLog('❌ [LivePhoto] video setup failed: ', again);
        }
      }
    } finally {
      this.settingUp = false;
    }
  }

  /** Plays from the start with sound and a haptic pulse; only with a ready player. */
  startPlayback(): void {
    const player = this.snapshot.player;
    if (!player || this.disposed) return;
    player.setVolume(1);
    player.seekTo(0);
    player.play().catch((error: unknown) => debugLog('⚠️ [LivePhoto] play refused: ', error));
    this.update({ playing: true });
    this.deps
      .haptics()
      .mediumImpact()
      .catch(() => {});
  }

  /** Mutes and pauses; only while playing. */
  stopPlayback(): void {
    const player = this.snapshot.player;
    if (!player || !this.snapshot.playing || this.disposed) return;
    player.setVolume(0);
    player.pause();
    this.update({ playing: false });
  }

  liveModeChanged(on: boolean): void {
    if (on) this.startPlayback();
    else this.stopPlayback();
  }

  /** Mutes and pauses, and releases the player right after the current task. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    const player = this.snapshot.player;
    if (player) {
      discardPlayer(player, true);
    }
  }

  private async open(url: string): Promise<void> {
    const player = this.deps.players.open(url);
    try {
      await player.initialize();
      const description = player.value.errorDescription;
      if (description) throw new Error(description);
      player.setLooping(true);
    } catch (error) {
      player.release();
      throw error;
    }
    if (this.disposed) {
      discardPlayer(player);
      return;
    }
    this.update({ player });
    if (this.liveMode()) this.startPlayback();
  }

  private update(next: Partial<LivePhotoVideoSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...next };
    for (const listener of [...this.listeners]) listener();
  }
}
