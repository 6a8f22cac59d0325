import { createStore } from 'zustand/vanilla';
import {
  ApiEggQueryElogBubbleCopywriting,
  type ElogBubbleCopywritingResult,
} from '../../api/egg/apiEggQueryElogBubbleCopywriting';
import { ApiEggLogQueryFindEggCollections } from '../../api/egg_log/apiEggLogQueryFindEggCollections';
import type { ApiEggLogTypeEggCollection } from '../../api/egg_log/apiEggLogTypeEggCollection';
import type { ApiEggLogChapterTypeEggLogChapter } from '../../api/egg_log_chapter/apiEggLogChapterTypeEggLogChapter';
import { ApiEggLogQueryFindEggLogsByEgg } from '../../api/egg_log_chapter/apiEggLogQueryFindEggLogsByEgg';
import { ApiReminderQueryGetReminderStatus } from '../../api/reminder/apiReminderQueryGetReminderStatus';
import type { ApiReminderTypeReminderStatus } from '../../api/reminder/apiReminderTypeReminderStatus';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { EggLogUploadTask, UploadTaskStatus, type UploadTask } from '../../models/uploadTask';
import { ToastHelper } from '../../utils/toastHelper';

/** The tab's index among the main tabs. */
export const EGG_LOGS_TAB_INDEX = 2;
/** How long a card's content fades out before its chapter changes. */
export const SWITCH_FADE_OUT_MS = 120;
/** The pause after the change before the content fades back in. */
export const SWITCH_SETTLE_MS = 16;

/** What the tab asks of the backend. */
export interface EggLogsTabBackend {
  /** The collections with a three-log preview each; a failed exchange throws. */
  readonly findCollections: () => Promise<ApiEggLogTypeEggCollection[]>;
  /** Every log of an egg; empty on any failure. */
  readonly findLogsByEgg: (eggId: string) => Promise<ApiEggLogChapterTypeEggLogChapter[]>;
  readonly reminderStatus: () => Promise<ApiReminderTypeReminderStatus | null>;
  readonly bubbleCopywriting: () => Promise<ElogBubbleCopywritingResult | null>;
}

export const eggLogsTabBackend: EggLogsTabBackend = {
  findCollections: () => ApiEggLogQueryFindEggCollections.queryOrThrow(),
  findLogsByEgg: (eggId) => ApiEggLogQueryFindEggLogsByEgg.query(eggId),
  reminderStatus: () => ApiReminderQueryGetReminderStatus.query(),
  bubbleCopywriting: () => ApiEggQueryElogBubbleCopywriting.query(),
};

export interface EggLogsTabState {
  /** The folders, in the backend's order. */
  readonly collections: readonly ApiEggLogTypeEggCollection[];
  /** Until the first load of the collections ends. */
  readonly loading: boolean;
  readonly expandedSlot: number | null;
  /** Which entry of its egg's `logs` each card shows. */
  readonly previewIndex: Readonly<Record<string, number>>;
  /** 1, or 0 while the card's chapter is being switched. */
  readonly contentOpacity: Readonly<Record<string, number>>;
  /** Eggs whose `logs` hold every chapter, not only the preview. */
  readonly fullyLoaded: ReadonlySet<string>;
  readonly hasReminders: boolean;
  readonly bubbleCopywriting: ElogBubbleCopywritingResult | null;
  readonly tabIsCurrent: boolean;
}

const INITIAL: EggLogsTabState = {
  collections: [],
  loading: true,
  expandedSlot: null,
  previewIndex: {},
  contentOpacity: {},
  fullyLoaded: new Set(),
  hasReminders: false,
  bubbleCopywriting: null,
  tabIsCurrent: false,
};

export type ChapterMove = 'next' | 'previous';

export interface EggLogsTabHooks {
  /** After a successful load of the collections and when the tab is selected. */
  readonly checkTutorial?: () => void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const clampIndex = (index: number, length: number) => (length === 0 ? 0 : Math.min(Math.max(index, 0), length - 1));

/**
 * The tab's state outside React: the collections and their loads, the expanded slot, each egg's
 * shown chapter and its switch, the reminder dot and the hint's text. `dispose` stops every
 * continuation that is still waiting.
 */
export class EggLogsTabController {
  readonly store = createStore<EggLogsTabState>(() => INITIAL);
  private alive = true;

  constructor(
    private readonly backend: EggLogsTabBackend = eggLogsTabBackend,
    private readonly hooks: EggLogsTabHooks = {},
  ) {}

  get state(): EggLogsTabState {
    return this.store.getState();
  }

  get isAlive(): boolean {
    return this.alive;
  }

  dispose(): void {
    this.alive = false;
  }

  async loadCollections(): Promise<void> {
    try {
      const answer = await this.backend.findCollections();
      if (!this.alive) return;
      const collections: ApiEggLogTypeEggCollection[] = [];
      for (const collection of answer) {
        if (!this.state.fullyLoaded.has(collection.egg.id)) {
          collections.push(collection);
          continue;
        }
        const logs = await this.backend.findLogsByEgg(collection.egg.id);
        if (!this.alive) return;
        collections.push(logs.length > 0 ? collection.copyWith({ logs, totalCount: logs.length }) : collection);
      }
      this.store.setState((state) => {
        const previewIndex: Record<string, number> = {};
        const contentOpacity: Record<string, number> = {};
        for (const c of collections) {
          previewIndex[c.egg.id] = clampIndex(state.previewIndex[c.egg.id] ?? 0, c.logs.length);
          contentOpacity[c.egg.id] = state.contentOpacity[c.egg.id] ?? 1;
        }
        const expandedSlot =
          state.expandedSlot !== null && state.expandedSlot >= collections.length ? null : state.expandedSlot;
        return { collections, loading: false, expandedSlot, previewIndex, contentOpacity };
      });
      this.hooks.checkTutorial?.();
    } catch (error) {
      if (!this.alive) return;
      debugLog('[EggLogsPage] _loadCollections error: ', error);
      this.store.setState({ loading: false });
      ToastHelper.showText(S.current.Toast_FailedToLoadTasksRetry);
    }
  }

  async loadReminderStatus(): Promise<void> {
    try {
      const status = await this.backend.reminderStatus();
      if (status && this.alive) {
        this.store.setState({ hasReminders: status.hasNewEggLogMentions || status.hasNewBulletScreenReminders });
      }
    } catch (error) {
      debugLog('[EggLogsPage] _loadReminderStatus error: ', error);
    }
  }

  async loadBubbleCopywriting(): Promise<void> {
    let answer: ElogBubbleCopywritingResult | null = null;
    try {
      answer = await this.backend.bubbleCopywriting();
    } catch (error) {
      debugLog('[EggLogsPage] _loadBubbleCopywriting error: ', error);
    }
    if (this.alive) this.store.setState({ bubbleCopywriting: answer });
  }

  /** A tap on a collapsed card expands it; on the expanded one, collapses it. */
  toggleSlot(slot: number): void {
    this.store.setState((state) => ({ expandedSlot: state.expandedSlot === slot ? null : slot }));
  }

  previewIndexOf(eggId: string): number {
    return this.state.previewIndex[eggId] ?? 0;
  }

  contentOpacityOf(eggId: string): number {
    return this.state.contentOpacity[eggId] ?? 1;
  }

  _findCollection(eggId: string): ApiEggLogTypeEggCollection | undefined {
    return this.state.collections.find((c) => c.egg.id === eggId);
  }

  /** Fades the card out, moves its chapter and fades it back in; one switch at a time per egg. */
  async _transitionPreview(eggId: string, move: ChapterMove): Promise<void> {
    if (this.contentOpacityOf(eggId) === 0) return;
    this.setOpacity(eggId, 0);
    await wait(SWITCH_FADE_OUT_MS);
    if (!this.alive) return;
    try {
      await (move === 'next' ? this._showNextChapter(eggId) : this._showPreChapter(eggId));
    } catch (error) {
      debugLog('[EggLogsPage] chapter switch failed: ', error);
    }
    if (!this.alive) return;
    await wait(SWITCH_SETTLE_MS);
    if (!this.alive) return;
    this.setOpacity(eggId, 1);
  }

  /** The next entry; after the last one the first, once the egg's whole list is held. */
  async _showNextChapter(eggId: string): Promise<void> {
    const collection = this._findCollection(eggId);
    if (!collection) return;
    const index = this.previewIndexOf(eggId);
    let target = index + 1;
    if (index >= collection.logs.length - 1) {
      if (this.state.fullyLoaded.has(eggId)) {
        target = 0;
      } else {
        await this._ensureFullLogsLoaded(eggId);
        if (!this.alive) return;
        const again = this._findCollection(eggId);
        if (!again || index >= again.logs.length - 1) target = 0;
      }
    }
    this._switchPreview(eggId, target);
  }

  /** The previous entry; before the first one the last, once the egg's whole list is held. */
  async _showPreChapter(eggId: string): Promise<void> {
    const index = this.previewIndexOf(eggId);
    if (index >= 1) {
      this._switchPreview(eggId, index - 1);
      return;
    }
    await this._ensureFullLogsLoaded(eggId);
    if (!this.alive) return;
    const again = this._findCollection(eggId);
    if (again && again.logs.length > 0) this._switchPreview(eggId, again.logs.length - 1);
  }

  async _ensureFullLogsLoaded(eggId: string): Promise<void> {
    if (this.state.fullyLoaded.has(eggId)) return;
    const logs = await this.backend.findLogsByEgg(eggId);
    if (!this.alive || logs.length === 0) return;
    this.store.setState((state) => ({
      collections: state.collections.map((c) =>
        c.egg.id === eggId ? c.copyWith({ logs, totalCount: logs.length }) : c,
      ),
      fullyLoaded: new Set([...state.fullyLoaded, eggId]),
    }));
  }

  _switchPreview(eggId: string, index: number): void {
    this.store.setState((state) => ({ previewIndex: { ...state.previewIndex, [eggId]: index } }));
  }

  private setOpacity(eggId: string, opacity: number): void {
    this.store.setState((state) => ({ contentOpacity: { ...state.contentOpacity, [eggId]: opacity } }));
  }

  /** The page starts: reminders, hint text and collections, none awaited. */
  start(): void {
    void this.loadReminderStatus();
    void this.loadBubbleCopywriting();
    void this.loadCollections();
  }

  /** A finished egg log upload brings its egg's new preview. */
  onTaskCompleted(task: UploadTask): void {
    if (!(task instanceof EggLogUploadTask)) return;
    this.store.setState((state) => {
      const fullyLoaded = new Set(state.fullyLoaded);
      fullyLoaded.delete(task.eggId);
      return { fullyLoaded };
    });
    void this.loadCollections();
    void this.loadBubbleCopywriting();
  }

  onTabChanged(index: number): void {
    this.store.setState({ tabIsCurrent: index === EGG_LOGS_TAB_INDEX });
    if (index !== EGG_LOGS_TAB_INDEX) return;
    void this.loadReminderStatus();
    void this.loadCollections();
    void this.loadBubbleCopywriting();
    this.hooks.checkTutorial?.();
  }

  /** An egg log page closed: a save (true) or a delete ("deleted") changes the pile. */
  onDetailClosed(result: unknown): void {
    if (!this.alive) return;
    if (result === true || result === 'deleted') void this.loadCollections();
  }

  /** The editor closed; only an edit gives a record. */
  onEditorClosed(result: unknown): void {
    if (!this.alive || result == null) return;
    void this.loadCollections();
    void this.loadBubbleCopywriting();
  }

  onMentionsClosed(): void {
    if (this.alive) void this.loadReminderStatus();
  }
}

const isActive = (task: UploadTask) =>
  task.status === UploadTaskStatus.uploading || task.status === UploadTaskStatus.pending;

/** The newest running egg log upload for `eggId`, as author egg or mention. */
export function _activeUploadTaskForEgg(tasks: readonly EggLogUploadTask[], eggId: string): EggLogUploadTask | null {
  const task = tasks.find((t) => (t.eggId === eggId || t.mentionEggIds.includes(eggId)) && isActive(t)) ?? null;
  if (task) {
    debugLog(
      `📦 [Upload] eggId=${eggId} matched task: taskEggID=${task.eggId}, mentions=[${task.mentionEggIds.join(', ')}], progress=${task.totalProgress}`,
    );
  }
  return task;
}

/** The newest running egg log upload that touches no egg of the pile: the placeholder slot shows it. */
export function placeholderUploadTask(
  tasks: readonly EggLogUploadTask[],
  collections: readonly ApiEggLogTypeEggCollection[],
): EggLogUploadTask | null {
  const eggs = new Set(collections.map((c) => c.egg.id));
  return tasks.find((t) => isActive(t) && !eggs.has(t.eggId) && !t.mentionEggIds.some((id) => eggs.has(id))) ?? null;
}
