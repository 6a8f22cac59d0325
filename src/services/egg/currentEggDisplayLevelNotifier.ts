import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { ApiOutfitMutationApply } from '../../api/outfit/apiOutfitMutationApply';
import { ApiOutfitQueryFindAll, type ApiOutfitQueryFindAllResult } from '../../api/outfit/apiOutfitQueryFindAll';
import { debugLog } from '../../helpers/debugLog';
import { getPreferences } from '../../platform/preferences';
import { currentEggProvider, type CurrentEggNotifier } from './currentEggNotifier';

/** Preference key of the stored level cache: a JSON object from egg id to display level. */
export const DISPLAY_LEVEL_CACHE_KEY = 'egg_display_level_cache';
/** How long `preloadForEgg` waits for the backend before a swipe goes on. */
const PRELOAD_LIMIT_MS = 2000;

/** Resolved display levels by egg id, shared by every notifier; never trimmed. */
const levelCache = new Map<string, number>();

/** The display level of an egg's outfits: the applied outfit's level (4 for the exclusive one), else `fallback`. */
export function displayLevelOf(outfits: ApiOutfitQueryFindAllResult, fallback: number): number {
  const applied = outfits.appliedProductId;
  const item = outfits.items.find(
    (i) => i.isApplied === true || (applied != null && (i.productId === applied || i.id === applied)),
  );
  if (!item) return fallback;
  if (item.outfitType === 'exclusive') return 4;
  return typeof item.requiredLevel === 'number' ? item.requiredLevel : 1;
}

/**
 * The same egg has just evolved: the server's `canEvolve` went from true to false, or the user's
 * confirmed level rose (an egg made ready by its points evolves with `canEvolve` false throughout).
 */
function hasJustEvolved(previous: ApiEggTypeEgg, next: ApiEggTypeEgg): boolean {
  if (previous.id !== next.id) return false;
  return (previous.canEvolve && !next.canEvolve) || next.confirmedLevel > previous.confirmedLevel;
}

/** Whether a display level has been resolved; true once, then for good. */
export class DisplayLevelIsReadyNotifier {
  private readonly readyStore = createStore<{ readonly ready: boolean }>(() => ({ ready: false }));
  private started = false;

  /** `initial` gives the level notifier's ready flag, read when this flag is first read. */
  constructor(private readonly initial: () => boolean) {}

  get store(): StoreApi<{ readonly ready: boolean }> {
    if (!this.started) {
      const ready = this.initial();
      if (!this.started) {
        this.started = true;
        if (ready) this.readyStore.setState({ ready: true });
      }
    }
    return this.readyStore;
  }

  get isReady(): boolean {
    return this.store.getState().ready;
  }

  setReady(): void {
    this.started = true;
    if (!this.readyStore.getState().ready) this.readyStore.setState({ ready: true });
  }

  /** Not read yet, not ready (tests). */
  resetForTests(): void {
    this.started = false;
    this.readyStore.setState({ ready: false });
  }
}

/** Counts resolved display levels, so that outfit pictures redraw after each one. */
export const outfitRevisionProvider = createStore<{ readonly revision: number }>(() => ({ revision: 0 }));

/**
 * The current egg's display level, 1 to 4: the required level of its applied level outfit, 4 for the
 * exclusive outfit, else its confirmed level. Built on first read; follows the current egg from then on.
 */
export class CurrentEggDisplayLevelNotifier {
  private readonly levelStore = createStore<{ readonly level: number }>(() => ({ level: 1 }));
  private built = false;
  private ready = false;
  private skipNextRefresh = false;
  private inFlight: Promise<void> | null = null;
  /** The running copy of the stored cache into memory, if any. */
  private restoring: Promise<void> | null = null;
  private unsubscribe: (() => void) | null = null;
  readonly readiness: DisplayLevelIsReadyNotifier;

  constructor(private readonly eggs: CurrentEggNotifier = currentEggProvider) {
    this.readiness = new DisplayLevelIsReadyNotifier(() => {
      this.build();
      return this.ready;
    });
  }

  get store(): StoreApi<{ readonly level: number }> {
    this.build();
    return this.levelStore;
  }

  get level(): number {
    return this.store.getState().level;
  }

  private setLevel(level: number): void {
    if (this.levelStore.getState().level !== level) this.levelStore.setState({ level });
  }

  private build(): void {
    if (this.built) return;
    this.built = true;
    this.unsubscribe = this.eggs.store.subscribe((state, previous) =>
      this.onEggChanged(previous.currentEgg, state.currentEgg),
    );
    const egg = this.eggs.currentEgg;
    const cached = egg ? levelCache.get(egg.id) : undefined;
    if (cached !== undefined) {
      this.ready = true;
      this.setLevel(cached);
      return;
    }
    this.setLevel(egg?.confirmedLevel ?? 1);
    if (egg) this.startRestore(egg.id);
  }

  private onEggChanged(previous: ApiEggTypeEgg | null, next: ApiEggTypeEgg | null): void {
    if (!next) return;
    if (previous?.id !== next.id) {
      const cached = levelCache.get(next.id);
      this.setLevel(cached ?? next.confirmedLevel);
      if (cached === undefined) this.startRestore(next.id);
      if (this.skipNextRefresh) this.skipNextRefresh = false;
      else void this.refresh();
      return;
    }
    if (
      previous.level === next.level &&
      previous.canEvolve === next.canEvolve &&
      previous.confirmedLevel === next.confirmedLevel
    ) {
      return;
    }
    if (!hasJustEvolved(previous, next)) {
      void this.refresh();
      return;
    }
    void (async () => {
      try {
        await this.applyOutfitLevel(next.id, next.confirmedLevel);
        await this.refresh();
      } catch {
        debugLog('[DisplayLevel] applyOutfitLevel failed, skip refresh');
      }
    })();
  }

  private startRestore(eggId: string): void {
    const restoring = this.restore(eggId);
    this.restoring = restoring;
    void restoring.finally(() => {
      if (this.restoring === restoring) this.restoring = null;
    });
  }

  /**
   * Copies the stored cache into memory and marks the level of `eggId` ready when it holds one and the
   * egg is still current; any unreadable part ends the copy silently.
   */
  private async restore(eggId: string): Promise<void> {
    try {
      const text = await getPreferences().get(DISPLAY_LEVEL_CACHE_KEY);
      if (!text) return;
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
      for (const [id, level] of Object.entries(json)) {
        if (!Number.isInteger(level)) return;
        levelCache.set(id, level as number);
      }
    } catch {
      return;
    }
    const cached = levelCache.get(eggId);
    if (cached !== undefined && this.eggs.currentEgg?.id === eggId) this.markReady(cached);
  }

  private markReady(level: number): void {
    this.ready = true;
    this.setLevel(level);
    outfitRevisionProvider.setState((s) => ({ revision: s.revision + 1 }));
    this.readiness.setReady();
  }

  private async saveCache(): Promise<void> {
    try {
      await getPreferences().set(DISPLAY_LEVEL_CACHE_KEY, JSON.stringify(Object.fromEntries(levelCache)));
    } catch {
      // The memory copy still serves this run.
    }
  }

  /**
   * Resolves the display level of one egg; true when this call resolved it. A call that is not
   * forced waits for a resolve in flight instead. A failed outfit query is not "no outfit": it keeps
   * the known level (and, before the first success, marks the cached or current level ready).
   */
  private async resolve(eggId: string, fallback: number, forced: boolean): Promise<boolean> {
    if (!forced && this.inFlight) {
      await this.inFlight;
      return false;
    }
    let release!: () => void;
    const own = new Promise<void>((resolve) => (release = resolve));
    this.inFlight = own;
    try {
      // Either way, a running restore ends first: the stored copy must neither overwrite the level
      // resolved here nor be overwritten by a memory cache still missing its entries.
      const outfits = await ApiOutfitQueryFindAll.queryOrThrow(eggId).finally(() => this.restoring);
      const level = displayLevelOf(outfits, fallback);
      levelCache.set(eggId, level);
      await this.saveCache();
      this.markReady(level);
      return true;
    } catch (error) {
      debugLog('[DisplayLevel] resolve failed: ', error);
      if (!this.ready) this.markReady(levelCache.get(eggId) ?? this.levelStore.getState().level);
      return false;
    } finally {
      release();
      if (this.inFlight === own) this.inFlight = null;
    }
  }

  /** Re-resolves the current egg's level with a fresh query; nothing without a current egg. */
  async refresh(): Promise<void> {
    this.build();
    const egg = this.eggs.currentEgg;
    if (egg) await this.resolve(egg.id, egg.confirmedLevel, true);
  }

  /**
   * Resolves the level of an egg about to become current, waiting at most 2 s; otherwise shows its
   * cached or confirmed level. The change of current egg that follows sends no second query.
   */
  async preloadForEgg(egg: ApiEggTypeEgg): Promise<void> {
    this.build();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), PRELOAD_LIMIT_MS);
    });
    const resolved = await Promise.race([this.resolve(egg.id, egg.confirmedLevel, false), limit]);
    clearTimeout(timer);
    if (!resolved) this.setLevel(levelCache.get(egg.id) ?? egg.confirmedLevel);
    this.skipNextRefresh = true;
  }

  /** Applies the egg's unlocked level outfit of `level` on the backend; every failure is ignored. */
  async applyOutfitLevel(eggId: string, level: number): Promise<void> {
    try {
      const outfits = await ApiOutfitQueryFindAll.query(eggId);
      const item = outfits.items.find(
        (i) => i.outfitType === 'level' && (i.requiredLevel ?? 0) === level && i.isUnlocked === true,
      );
      const productId = item?.productId;
      if (typeof productId === 'string' && productId !== '') await ApiOutfitMutationApply.mutate(eggId, productId);
    } catch {
      // An outfit that cannot be applied leaves the egg in the one it wears.
    }
  }

  /** Back to the unbuilt state with an empty level cache (tests). */
  resetForTests(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.built = false;
    this.ready = false;
    this.skipNextRefresh = false;
    this.inFlight = null;
    this.restoring = null;
    this.levelStore.setState({ level: 1 });
    this.readiness.resetForTests();
    outfitRevisionProvider.setState({ revision: 0 });
    levelCache.clear();
  }
}

/** The single display level notifier. */
export const currentEggDisplayLevelProvider = new CurrentEggDisplayLevelNotifier();

/** Whether the current egg's display level is known. */
export const displayLevelIsReadyProvider = currentEggDisplayLevelProvider.readiness;

/** The current egg's display level (1 to 4). */
export function useCurrentEggDisplayLevel(): number {
  return useStore(currentEggDisplayLevelProvider.store, (state) => state.level);
}

/** Whether a display level has been resolved. */
export function useDisplayLevelIsReady(): boolean {
  return useStore(displayLevelIsReadyProvider.store, (state) => state.ready);
}

/** The count of resolved display levels. */
export function useOutfitRevision(): number {
  return useStore(outfitRevisionProvider, (state) => state.revision);
}
