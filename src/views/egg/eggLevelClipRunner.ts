import { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { debugLog } from '../../helpers/debugLog';
import type { AnimationClip, AnimationController, AnimationPlayer } from '../../platform/animationPlayer';
import { eggClipExists, loadEggClip } from './eggClips';
import { PagData } from './pagData';

/** Idle clips switch this often. */
const IDLE_PERIOD_MS = 2020;
/** The rotation restarts this long after the app comes back. */
const RESUME_DELAY_MS = 300;

const IDLE_VARIANTS = ['A', 'B', 'C'] as const;

/** The clip names of a type and level: the three idle clips and the click clip. */
function levelClipNames(eggType: string, level: number): { idle: string[]; click: string } {
  const base = `Egg${ApiEggTypeEgg.getEggTypeIndex(eggType)}_L${level}`;
  return { idle: IDLE_VARIANTS.map((variant) => `${base}_Default_${variant}`), click: `${base}_Click` };
}

export interface EggLevelClipListener {
  /** The clip the player view shows (null: nothing to show). */
  currentChanged(clip: AnimationClip | null): void;
  /** The idle timer started or stopped. */
  rotatingChanged(rotating: boolean): void;
}

/**
 * The living egg's clips at one type and level: the idle rotation every 2020 ms, the click clip and
 * the return to idle after its length, paused with the app. Every step after a wait checks `closed`.
 */
export class EggLevelClipRunner {
  readonly controller: AnimationController;
  private closed = false;
  private idlePaths: string[] = [];
  private currentPath: string | null = null;
  private clickPath: string | null = null;
  private clickName = '';
  private readonly clips = new Map<string, AnimationClip>();
  private idleTimer: ReturnType<typeof setInterval> | null = null;
  private returnTimer: ReturnType<typeof setTimeout> | null = null;
  private resumeTimer: ReturnType<typeof setTimeout> | null = null;
  private clicking = false;
  private idling = false;
  private shown = false;

  constructor(
    private readonly player: AnimationPlayer,
    private readonly listener: EggLevelClipListener,
  ) {
    this.controller = player.createController();
  }

  /** Checks and loads the clips of `eggType` at `level` and shows the first idle clip. */
  async start(eggType: string, level: number): Promise<void> {
    await this.loadLevel(eggType, level, true);
  }

  /** The player view shows its clip: the rotation starts, once. */
  viewShown(): void {
    if (this.shown || this.closed) return;
    this.shown = true;
    if (this.currentPath !== null) void this.playDefault();
  }

  /** Switches to another type, level or revision in place. */
  async switchLevel(eggType: string, level: number): Promise<void> {
    if (!(await this.loadLevel(eggType, level, false))) return;
    const clip = this.currentClip;
    if (!clip) return;
    try {
      await this.controller.stop();
      await this.controller.setComposition(clip);
      await this.controller.setProgress(0);
      await this.controller.play();
    } catch (error) {
      debugLog('⚠️ PAG _switchLevel play failed: ', error);
    }
    if (!this.closed) void this.playDefault();
  }

  /** Starts the idle rotation: the first idle clip plays one period later. */
  async playDefault(): Promise<void> {
    if (this.idlePaths.length === 0) return;
    try {
      await this.controller.stop();
    } catch (error) {
      debugLog('⚠️ PAG _playDefault stop failed: ', error);
    }
    if (this.closed) return;
    this.cancelReturn();
    this.cancelIdle();
    this.idleTimer = setInterval(() => void this.idleTick(), IDLE_PERIOD_MS);
    this.listener.rotatingChanged(true);
  }

  /** Plays the click clip, then returns to the rotation after its length. */
  async playClick(): Promise<void> {
    if (this.clickPath === null || this.clicking) return;
    this.clicking = true;
    try {
      await this.controller.stop();
      this.cancelIdle();
      this.cancelReturn();
      const clip = this.clips.get(this.clickPath);
      if (!clip || this.closed) return;
      await this.controller.setComposition(clip);
      await this.controller.setProgress(0);
      await this.controller.play();
      if (this.closed) return;
      this.returnTimer = setTimeout(() => {
        this.returnTimer = null;
        if (!this.closed) void this.playDefault();
      }, PagData.lengthOf(this.clickName));
    } catch (error) {
      debugLog('⚠️ PAG _playClick error: ', error);
    } finally {
      this.clicking = false;
    }
  }

  /** The app went to the background. */
  pause(): void {
    this.cancelIdle();
    this.cancelReturn();
    this.cancelResume();
    this.clicking = false;
    this.idling = false;
    this.controller.stop().catch(() => {});
  }

  /** The app came back: the rotation restarts shortly. */
  resume(): void {
    if (this.currentPath === null) return;
    this.cancelResume();
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = null;
      if (!this.closed) void this.playDefault();
    }, RESUME_DELAY_MS);
  }

  close(): void {
    this.closed = true;
    this.clips.clear();
    this.cancelIdle();
    this.cancelReturn();
    this.cancelResume();
    this.controller.dispose().catch(() => {});
  }

  private get currentClip(): AnimationClip | null {
    return this.currentPath === null ? null : (this.clips.get(this.currentPath) ?? null);
  }

  /** Checks the level's clips, loads those found and makes the first idle clip current; false once closed. */
  private async loadLevel(eggType: string, level: number, logMissing: boolean): Promise<boolean> {
    const names = levelClipNames(eggType, level);
    const present = (name: string) => {
      const exists = eggClipExists(PagData.pathOf(name));
      if (!exists && logMissing) debugLog('⚠️ PAG asset missing: ', PagData.pathOf(name));
      return exists;
    };
    const idle = names.idle.filter(present);
    const click = present(names.click) ? names.click : null;
    if (this.closed) return false;
    const loaded = await Promise.all(
      [...idle, ...(click ? [click] : [])].map((name) => loadEggClip(this.player, name).catch(() => null)),
    );
    if (this.closed) return false;
    this.clips.clear();
    for (const clip of loaded) if (clip) this.clips.set(clip.path, clip);
    this.clickName = names.click;
    this.idlePaths = idle.map((name) => PagData.pathOf(name));
    this.clickPath = click === null ? null : PagData.pathOf(click);
    this.currentPath = this.idlePaths[0] ?? null;
    this.listener.currentChanged(this.currentClip);
    return true;
  }

  private async idleTick(): Promise<void> {
    if (this.closed || this.idling) return;
    this.idling = true;
    try {
      await this.controller.stop();
      const path = this.idlePaths[Math.floor(Math.random() * this.idlePaths.length)];
      const clip = this.clips.get(path);
      if (!clip || this.closed) return;
      await this.controller.setComposition(clip);
      await this.controller.setProgress(0);
      await this.controller.play();
    } catch (error) {
      debugLog('⚠️ PAG _playDefault timer error: ', error);
      this.cancelIdle();
    } finally {
      this.idling = false;
    }
  }

  private cancelIdle(): void {
    if (this.idleTimer === null) return;
    clearInterval(this.idleTimer);
    this.idleTimer = null;
    this.listener.rotatingChanged(false);
  }

  private cancelReturn(): void {
    if (this.returnTimer !== null) clearTimeout(this.returnTimer);
    this.returnTimer = null;
  }

  private cancelResume(): void {
    if (this.resumeTimer !== null) clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
  }
}
