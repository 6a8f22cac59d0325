/*
 * Plays SVG clips inside page elements and lets callers control them by progress, repeat count and
 * composition. The player fetches and caches the SVG text, and the controllers it creates draw
 * from that same cache. A controller queues its operations, so each starts after the previous one
 * has settled; only `detach` acts at once. Rendering replaces the element's content and collects
 * the resulting animations, which the other operations then steer. A generation number tells the
 * end of the current play from that of an earlier one.
 */
import type { AnimationClip, AnimationController, AnimationPlayer } from './animationPlayer';
import { clipNameOf } from './clipNames';

/**
 * The web animation player: each ".pag" clip name stands for our SVG clip "assets/pags/" + name + ".svg",
 * whose CSS key frames run through the Web Animations API, timed by the length the clip was loaded with.
 */
export class WebAnimationPlayer implements AnimationPlayer {
  /**
   * Holds promises, not texts, so that requests for a clip still being fetched share one fetch.
   */
  private readonly sources = new Map<string, Promise<string>>();

  constructor(private readonly baseUrl = '/') {}

  async loadClip(path: string, lengthMs: number): Promise<AnimationClip> {
    const name = clipNameOf(path);
    if (name === null) throw new Error(`not a clip path: ${path}`);
    // Fetching here makes a missing clip fail at load time and has the text cached before a
    // controller renders it.
    await this.source(name);
    return { path, name, lengthMs };
  }

  createController(): AnimationController {
    return new WebAnimationController((name) => this.source(name));
  }

  /** The SVG text of a clip, fetched once. */
  private source(name: string): Promise<string> {
    let text = this.sources.get(name);
    if (!text) {
      text = fetch(`${this.baseUrl}assets/pags/${name}.svg`).then((response) => {
        if (!response.ok) throw new Error(`clip ${name}: HTTP ${response.status}`);
        return response.text();
      });
      // A failed fetch is forgotten so that the next call tries again; callers still get the
      // rejection through `text` itself.
      text.catch(() => this.sources.delete(name));
      this.sources.set(name, text);
    }
    return text;
  }
}

class WebAnimationController implements AnimationController {
  private queue: Promise<void> = Promise.resolve();
  private element: HTMLElement | null = null;
  private clip: AnimationClip | null = null;
  private animations: Animation[] = [];
  private playing = false;
  private progress = 0;
  private repeatCount = 0;
  private playCount = 0;
  /** Bumped by every change of what plays, so a stale end of play is ignored. */
  private generation = 0;

  constructor(private readonly source: (name: string) => Promise<string>) {}

  attach(element: HTMLElement, clip: AnimationClip, repeatCount: number): Promise<void> {
    return this.run(async () => {
      this.element = element;
      // Only the first attach takes the given clip and repeat count. Attaching again, to another
      // element for instance, keeps the controller's own composition and progress.
      if (this.clip === null) {
        this.clip = clip;
        this.repeatCount = repeatCount;
        this.progress = 0;
        this.playing = false;
      }
      await this.render();
    });
  }

  detach(element: HTMLElement): void {
    // A late detach of an earlier element must not disconnect the one attached since.
    if (this.element !== element) return;
    this.element = null;
    this.animations = [];
  }

  play(): Promise<void> {
    return this.run(() => {
      this.playing = true;
      this.playCount += 1;
      this.startAnimations();
    });
  }

  stop(): Promise<void> {
    return this.run(() => {
      // Read before the state changes, so that a later render can hold the clip where it stopped.
      this.progress = this.currentProgress();
      this.playing = false;
      this.generation += 1;
      for (const animation of this.animations) animation.pause();
      this.mark();
    });
  }

  setProgress(fraction: number): Promise<void> {
    return this.run(() => {
      this.progress = Math.min(1, Math.max(0, fraction));
      // Progress is a fraction of one run: 0.25 of a 2000 ms clip seeks to 500 ms.
      for (const animation of this.animations) animation.currentTime = this.progress * this.lengthMs;
    });
  }

  setRepeatCount(count: number): Promise<void> {
    return this.run(() => {
      this.repeatCount = count;
      for (const animation of this.animations) animation.effect?.updateTiming({ iterations: this.iterations });
    });
  }

  setComposition(clip: AnimationClip): Promise<void> {
    return this.run(async () => {
      this.clip = clip;
      this.progress = 0;
      this.playing = false;
      this.generation += 1;
      await this.render();
    });
  }

  dispose(): Promise<void> {
    return this.run(() => {
      this.generation += 1;
      for (const animation of this.animations) animation.cancel();
      this.animations = [];
      this.playing = false;
      // Must come before the element is dropped, as `mark` does nothing without one.
      this.mark();
      this.element = null;
    });
  }

  /** Runs `step` after every operation called before it. */
  private run(step: () => void | Promise<void>): Promise<void> {
    // The caller sees a failing step through `next`, while the queue swallows the failure so that
    // later steps still run. A step must not await another queued operation of the same
    // controller: that one would wait for the step itself.
    const next = this.queue.then(step);
    this.queue = next.catch(() => {});
    return next;
  }

  private get lengthMs(): number {
    return this.clip?.lengthMs ?? 1000;
  }

  private get iterations(): number {
    // Zero or a negative count repeats without end.
    return this.repeatCount <= 0 ? Infinity : this.repeatCount;
  }

  /** Puts the composition's SVG into the element and holds its animations at the current progress. */
  private async render(): Promise<void> {
    const element = this.element;
    const clip = this.clip;
    if (!element || !clip) return;
    const text = await this.source(clip.name);
    // `detach` is not queued and may have run during the fetch; drawing now would fill an element
    // that was given up.
    if (this.element !== element || this.clip !== clip) return;
    const svg = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    svg.setAttribute('width', '100%');
    svg.setAttribute('height', '100%');
    element.replaceChildren(document.importNode(svg, true));
    // The key frame animations exist only once the SVG is in the element, so they are collected
    // after the insertion.
    this.animations = element.getAnimations({ subtree: true });
    for (const animation of this.animations) {
      // Overrides the timing written in the SVG's CSS; filling both ways keeps the first and last
      // frames visible outside the run.
      animation.effect?.updateTiming({ duration: this.lengthMs, iterations: this.iterations, fill: 'both' });
      animation.pause();
      animation.currentTime = this.progress * this.lengthMs;
    }
    if (this.playing) this.startAnimations();
    this.mark();
  }

  private startAnimations(): void {
    const generation = ++this.generation;
    for (const animation of this.animations) {
      animation.effect?.updateTiming({ iterations: this.iterations });
      animation.play();
    }
    this.mark();
    // The animations share one duration and iteration count, so the first stands for all. With
    // endless repeats this never resolves; a cancel rejects it, which the empty handler absorbs.
    this.animations[0]?.finished.then(
      () => {
        // A stop, a new composition, a dispose or another start has raised the number since, so
        // this end is no longer current.
        if (generation !== this.generation) return;
        this.playing = false;
        this.progress = 1;
        this.mark();
      },
      () => {},
    );
  }

  private currentProgress(): number {
    const time = this.animations[0]?.currentTime;
    if (typeof time !== 'number') return this.progress;
    // Drops the completed repeats: 2500 ms into a 1000 ms clip gives 0.5.
    return (time % this.lengthMs) / this.lengthMs;
  }

  private mark(): void {
    const element = this.element;
    if (!element) return;
    element.dataset.clip = this.clip?.name ?? '';
    element.dataset.playing = String(this.playing);
    element.dataset.playCount = String(this.playCount);
  }
}
