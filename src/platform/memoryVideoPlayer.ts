import type { VideoPlayerController, VideoPlayers, VideoPlayerValue } from './videoPlayer';

/** How a test wants an opened player's initialisation to end. */
export type MemoryPlayerOutcome =
  | { readonly kind: 'ready'; readonly durationMs?: number; readonly aspectRatio?: number }
  | { readonly kind: 'error'; readonly description: string }
  | { readonly kind: 'reject'; readonly error: Error }
  /** Initialisation waits until the test calls `settle` on the player. */
  | { readonly kind: 'hold' };

/** A player that plays nothing; it records the calls made to it, for tests. */
export class MemoryVideoPlayer implements VideoPlayerController {
  readonly view: HTMLVideoElement;
  value: VideoPlayerValue = {
    initialized: false,
    positionMs: 0,
    durationMs: 0,
    bufferedMs: 0,
    aspectRatio: 0,
    playing: false,
    errorDescription: null,
  };
  readonly calls: string[] = [];
  volume = 1;
  looping = false;
  released = false;
  /** Makes `play` reject with this error, as a browser's autoplay policy does. */
  playRefusal: Error | null = null;
  private readonly listeners = new Set<() => void>();
  private settleHeld: (() => void) | null = null;

  constructor(
    readonly url: string,
    private readonly outcome: MemoryPlayerOutcome,
  ) {
    this.view = document.createElement('video');
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    const outcome = this.outcome;
    if (outcome.kind === 'reject') return Promise.reject(outcome.error);
    if (outcome.kind === 'hold') return new Promise((resolve) => (this.settleHeld = resolve));
    this.finish(outcome);
    return Promise.resolve();
  }

  /** Ends a held initialisation as `outcome` says. */
  settle(outcome: Exclude<MemoryPlayerOutcome, { kind: 'hold' | 'reject' }>): void {
    this.finish(outcome);
    this.settleHeld?.();
    this.settleHeld = null;
  }

  play(): Promise<void> {
    this.calls.push('play');
    if (this.playRefusal) return Promise.reject(this.playRefusal);
    this.change({ playing: true });
    return Promise.resolve();
  }

  pause(): void {
    this.calls.push('pause');
    this.change({ playing: false });
  }

  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  seekTo(positionMs: number): void {
    this.calls.push(`seek ${positionMs}`);
    this.change({ positionMs });
  }

  setLooping(looping: boolean): void {
    this.calls.push(`looping ${looping}`);
    this.looping = looping;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.listeners.clear();
  }

  /** Reports a change, as the player does while it plays. */
  change(next: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  private finish(outcome: Exclude<MemoryPlayerOutcome, { kind: 'hold' | 'reject' }>): void {
    if (outcome.kind === 'error') this.value = { ...this.value, errorDescription: outcome.description };
    else
      this.value = {
        ...this.value,
        initialized: true,
        durationMs: outcome.durationMs ?? 10_000,
        aspectRatio: outcome.aspectRatio ?? 0,
      };
  }
}

/** Opens memory players, each ending its initialisation as `outcomeFor` decides for its address. */
export class MemoryVideoPlayers implements VideoPlayers {
  readonly opened: MemoryVideoPlayer[] = [];
  /** Given to every player opened from now on as its `playRefusal`. */
  playRefusal: Error | null = null;

  constructor(public outcomeFor: (url: string) => MemoryPlayerOutcome = () => ({ kind: 'ready' })) {}

  open(url: string): MemoryVideoPlayer {
    const player = new MemoryVideoPlayer(url, this.outcomeFor(url));
    player.playRefusal = this.playRefusal;
    this.opened.push(player);
    return player;
  }
}
