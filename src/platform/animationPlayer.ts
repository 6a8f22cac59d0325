import { adapterSlot } from './adapterSlot';

/** A clip loaded by the player, ready to become a controller's composition. */
export interface AnimationClip {
  /** The packaged asset path the app names the clip by ("assets/pags/" + name + ".pag"). */
  readonly path: string;
  /** The clip name, the path's base name. */
  readonly name: string;
  /** The clip's length in milliseconds: one play from progress 0 to 1. */
  readonly lengthMs: number;
}

/**
 * Drives one player view. Operations are applied in the order they are called, each after the one
 * before has finished; callers await them in that order.
 */
export interface AnimationController {
  /**
   * Binds the controller to the view's element. The first time, `clip` becomes the composition, shown at
   * progress 0 with `repeatCount`, not playing; later (a rebuilt view) the element takes over what the
   * controller shows.
   */
  attach(element: HTMLElement, clip: AnimationClip, repeatCount: number): Promise<void>;
  /** Unbinds `element` when the view that owns it goes away. */
  detach(element: HTMLElement): void;
  /** Plays from the current progress: without end for a repeat count of 0, else that many times. */
  play(): Promise<void>;
  /** Stops where it is. */
  stop(): Promise<void>;
  /** Moves to a fraction (0 to 1) of the clip. */
  setProgress(fraction: number): Promise<void>;
  setRepeatCount(count: number): Promise<void>;
  /** Shows another loaded clip in the same view, not playing, at progress 0. */
  setComposition(clip: AnimationClip): Promise<void>;
  dispose(): Promise<void>;
}

/**
 * The animation player for the egg's clips. On the element it drives, `data-clip` names the composition,
 * `data-playing` is "true" while it plays and `data-play-count` counts the plays started.
 * A device build plugs its native player in here; the web one plays our SVG clips.
 */
export interface AnimationPlayer {
  /** Loads the clip at a ".pag" asset path, timed by `lengthMs`; rejects for a path it cannot load. */
  loadClip(path: string, lengthMs: number): Promise<AnimationClip>;
  createController(): AnimationController;
}

export const animationPlayer = adapterSlot<AnimationPlayer>(() => {
  throw new Error('No animation player installed');
});
