/*
 * Stands in for an animation player by tracking state instead of drawing. The player makes clips
 * from paths and keeps the controllers it creates, so a test can reach them later. Controller
 * operations that can be made to fail run through `apply`, which checks for a planned failure,
 * changes the state, logs the entry and then copies part of the state onto the attached element's
 * data attributes.
 */
import type { AnimationClip, AnimationController, AnimationPlayer } from './animationPlayer';
import { clipNameOf } from './clipNames';

/** What a memory controller shows. */
export interface MemoryControllerState {
  clip: AnimationClip | null;
  playing: boolean;
  progress: number;
  repeatCount: number;
  /**
   * Counts successful plays; stopping or changing the clip does not reset it.
   */
  playCount: number;
  disposed: boolean;
}

/**
 * An in-memory animation player for tests: controllers keep their state and a log of operations
 * ("play", "stop", "progress 0", "repeat 1", "composition Egg1_L1_Click", "dispose"), mark an
 * attached element as the web player does, and an operation can be made to fail once.
 */
export class MemoryAnimationPlayer implements AnimationPlayer {
  readonly controllers: MemoryAnimationController[] = [];
  readonly loaded: string[] = [];
  /** Paths whose loading fails. */
  readonly failingPaths = new Set<string>();

  async loadClip(path: string, lengthMs: number): Promise<AnimationClip> {
    const name = clipNameOf(path);
    // A path from which `clipNameOf` gets no name fails just like one listed in `failingPaths`;
    // neither reaches `loaded`.
    if (name === null || this.failingPaths.has(path)) throw new Error(`cannot load ${path}`);
    this.loaded.push(path);
    return { path, name, lengthMs };
  }

  createController(): MemoryAnimationController {
    const controller = new MemoryAnimationController();
    this.controllers.push(controller);
    return controller;
  }

  /** The controller created last. */
  get last(): MemoryAnimationController {
    const controller = this.controllers[this.controllers.length - 1];
    if (!controller) throw new Error('no controller yet');
    return controller;
  }
}

export class MemoryAnimationController implements AnimationController {
  readonly state: MemoryControllerState = {
    clip: null,
    playing: false,
    progress: 0,
    repeatCount: 0,
    playCount: 0,
    disposed: false,
  };
  readonly log: string[] = [];
  element: HTMLElement | null = null;
  private failures = new Map<string, Error>();

  /** The next call of `operation` ("play", "stop", "setComposition", …) rejects with `error`. */
  failNext(operation: keyof AnimationController, error: Error): void {
    // Holds one failure per operation, so setting another before the first is used replaces it.
    // `attach` and `detach` do not consult this map.
    this.failures.set(operation, error);
  }

  get clipName(): string | null {
    return this.state.clip?.name ?? null;
  }

  async attach(element: HTMLElement, clip: AnimationClip, repeatCount: number): Promise<void> {
    this.element = element;
    // The clip and repeat count are taken only while the controller has no clip. Attaching again,
    // say to a new element, keeps the current clip, progress and playing state.
    if (this.state.clip === null) Object.assign(this.state, { clip, repeatCount, progress: 0, playing: false });
    this.mark();
  }

  detach(element: HTMLElement): void {
    // A late detach of an old element must not disconnect the newer one that has replaced it.
    if (this.element === element) this.element = null;
  }

  async play(): Promise<void> {
    // `apply` throws synchronously, but inside an async method that becomes a rejected promise. On
    // success the state has changed by the time the call returns.
    this.apply('play', () => {
      this.state.playing = true;
      this.state.playCount += 1;
    });
  }

  async stop(): Promise<void> {
    this.apply('stop', () => {
      this.state.playing = false;
    });
  }

  async setProgress(fraction: number): Promise<void> {
    this.apply('setProgress', () => {
      this.state.progress = fraction;
    }, `progress ${fraction}`);
  }

  async setRepeatCount(count: number): Promise<void> {
    this.apply('setRepeatCount', () => {
      this.state.repeatCount = count;
    }, `repeat ${count}`);
  }

  async setComposition(clip: AnimationClip): Promise<void> {
    this.apply('setComposition', () => {
      // The new clip starts stopped at progress 0; `repeatCount` and `playCount` carry over.
      Object.assign(this.state, { clip, progress: 0, playing: false });
    }, `composition ${clip.name}`);
  }

  async dispose(): Promise<void> {
    this.apply('dispose', () => {
      this.state.disposed = true;
      this.state.playing = false;
    });
  }

  private apply(operation: keyof AnimationController, change: () => void, entry: string = operation): void {
    const failure = this.failures.get(operation);
    if (failure) {
      // Removed before throwing, so the failure strikes once. State, log and element stay
      // untouched, and a retry succeeds.
      this.failures.delete(operation);
      throw failure;
    }
    change();
    this.log.push(entry);
    this.mark();
  }

  private mark(): void {
    const element = this.element;
    if (!element) return;
    // Data attributes hold strings: no clip shows as an empty string, and playing as "true" or
    // "false".
    element.dataset.clip = this.state.clip?.name ?? '';
    element.dataset.playing = String(this.state.playing);
    element.dataset.playCount = String(this.state.playCount);
  }
}
