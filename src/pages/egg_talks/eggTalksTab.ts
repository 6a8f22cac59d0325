import { createStore } from 'zustand/vanilla';
import { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { ApiEggTalkMutationDeletedByID } from '../../api/egg_talk/apiEggTalkMutationDeletedByID';
import { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { ApiReminderMutationMarkEggTalkReminderAsRead } from '../../api/reminder/apiReminderMutationMarkEggTalkReminderAsRead';
import { ApiReminderQueryGetEggTalkReminders } from '../../api/reminder/apiReminderQueryGetEggTalkReminders';
import { ApiReminderQueryGetReminderStatus } from '../../api/reminder/apiReminderQueryGetReminderStatus';
import type { ApiReminderTypeEggTalkReminder } from '../../api/reminder/apiReminderTypeEggTalkReminder';
import type { ApiReminderTypeReminderStatus } from '../../api/reminder/apiReminderTypeReminderStatus';
import { debugLog } from '../../helpers/debugLog';
import { UploadTaskStatus, type EggTalkUploadTask } from '../../models/uploadTask';
import { mergeRemindersByEggTalk, withTalkRead } from './eggTalksMessages';

/** The tab's index among the main tabs. */
export const EGG_TALKS_TAB_INDEX = 1;
/** How far the egg must be pulled up to open the composer. */
export const EGG_PULL_THRESHOLD = 160;
/** Reminders loaded per refresh. */
export const REMINDERS_PAGE_SIZE = 100;

/** The egg's side and the bottom area's height for a page `width` wide; the egg never below 0. */
export function eggTalksBottomAreaSizes(width: number): { eggSize: number; areaHeight: number } {
  const eggSize = Math.max(0, Math.min((width - 64) / 600, 1) * 180);
  return { eggSize, areaHeight: 3 * eggSize + 32 };
}

/** The egg picture of the current egg's type; the first one without a type. */
export function eggTalksEggPicture(eggType: string | null | undefined): string {
  const index = eggType ? ApiEggTypeEgg.getEggTypeIndex(eggType) : 1;
  return `assets/svgs/eggs/egg-${index}.svg`;
}

/**
 * The egg talk tasks that get a head item, newest first: every one not completed or cancelled. A
 * cancelled task's talk was never posted, or its record was removed again, and its card would
 * offer nothing to take it away.
 */
export function headItemTasks(tasks: readonly EggTalkUploadTask[]): EggTalkUploadTask[] {
  return tasks.filter((t) => t.status !== UploadTaskStatus.completed && t.status !== UploadTaskStatus.cancelled);
}

/** The talk a head item shows for its task: no author, so it never counts as the user's own. */
export function _syntheticEntityFromTask(task: EggTalkUploadTask): ApiEggTalkTypeEggTalk {
  const created = String(task.createdAt.getTime());
  return ApiEggTalkTypeEggTalk.fromJson({
    id: task.id,
    type: 'user',
    content: task.content,
    imageUrls: [],
    mediaAssets: [],
    commentsCount: 0,
    createdAtTimestamp: created,
    updatedAtTimestamp: created,
    reviewStatus: task.serverReviewStatus ?? 'active',
  });
}

/**
 * One entry per talk, in the order the talks first appear (see `mergeRemindersByEggTalk`); `kept`
 * is the list with each talk's first reminder replaced by its entry.
 */
export function _mergeRemindersByEggTalk(reminders: readonly ApiReminderTypeEggTalkReminder[]): {
  merged: ApiReminderTypeEggTalkReminder[];
  kept: ApiReminderTypeEggTalkReminder[];
} {
  const merged = mergeRemindersByEggTalk(reminders);
  const entries = new Map(merged.map((entry) => [entry.eggTalkID, entry]));
  const kept = reminders.map((reminder) => {
    const entry = entries.get(reminder.eggTalkID);
    if (!entry) return reminder;
    entries.delete(reminder.eggTalkID);
    return entry;
  });
  return { merged, kept };
}

/** What the tab asks of the backend. */
export interface EggTalksTabBackend {
  readonly reminderStatus: () => Promise<ApiReminderTypeReminderStatus | null>;
  /** Throws on a failed exchange or a missing page. */
  readonly eggTalkReminders: (pageSize: number) => Promise<readonly ApiReminderTypeEggTalkReminder[]>;
  readonly markReminderRead: (eggTalkCommentID: string) => Promise<boolean>;
  readonly deleteTalk: (id: string) => Promise<boolean>;
}

export const eggTalksTabBackend: EggTalksTabBackend = {
  reminderStatus: () => ApiReminderQueryGetReminderStatus.query(),
  eggTalkReminders: async (pageSize) => (await ApiReminderQueryGetEggTalkReminders.query({ pageSize })).items,
  markReminderRead: (id) => ApiReminderMutationMarkEggTalkReminderAsRead.mutate(id),
  deleteTalk: (id) => ApiEggTalkMutationDeletedByID.mutate(id),
};

export interface EggTalksTabState {
  /** The red dot of the new-comments button. */
  readonly hasNewComments: boolean;
  /** The last loaded first page of talks was not empty. */
  readonly hasTalks: boolean;
  /** The "Drag me" bubble may show. */
  readonly dragHintWanted: boolean;
  /** Per talk id, its new comments; only counts above 0. */
  readonly newCommentCounts: Readonly<Record<string, number>>;
  /** Per talk id, the comment count the reminders report. */
  readonly commentCounts: Readonly<Record<string, number>>;
  /** The reminders as last loaded, each talk's first one carrying the merged values. */
  readonly reminders: readonly ApiReminderTypeEggTalkReminder[];
  readonly tutorialShowing: boolean;
  /** The last main-tab change named this tab. */
  readonly tabCurrent: boolean;
}

const INITIAL: EggTalksTabState = {
  hasNewComments: false,
  hasTalks: false,
  dragHintWanted: true,
  newCommentCounts: {},
  commentCounts: {},
  reminders: [],
  tutorialShowing: false,
  tabCurrent: false,
};

/**
 * The tab's state outside React: the reminder counts and their marking read, the flags of the
 * bottom area and the tutorial. `dispose` makes every continuation still waiting stop.
 */
export class EggTalksTabController {
  readonly store = createStore<EggTalksTabState>(() => INITIAL);
  private alive = true;

  constructor(private readonly backend: EggTalksTabBackend = eggTalksTabBackend) {}

  get state(): EggTalksTabState {
    return this.store.getState();
  }

  get isAlive(): boolean {
    return this.alive;
  }

  dispose(): void {
    this.alive = false;
  }

  /** The status, then up to 100 reminders merged per talk; a failure keeps everything as it was. */
  async _loadReminderStatus(): Promise<void> {
    try {
      const status = await this.backend.reminderStatus();
      const { merged, kept } = _mergeRemindersByEggTalk(await this.backend.eggTalkReminders(REMINDERS_PAGE_SIZE));
      if (!this.alive) return;
      if (!status) {
        this.store.setState({ reminders: kept });
        return;
      }
      const newCommentCounts: Record<string, number> = {};
      const commentCounts: Record<string, number> = {};
      for (const r of merged) {
        if (r.newCommentsCount > 0) newCommentCounts[r.eggTalkID] = r.newCommentsCount;
        commentCounts[r.eggTalkID] = r.commentsCount;
      }
      this.store.setState({
        reminders: kept,
        hasNewComments: status.hasNewEggTalkComments,
        newCommentCounts,
        commentCounts,
      });
    } catch (error) {
      debugLog('[EggTalksPage] _loadReminderStatus error: ', error);
    }
  }

  /**
   * Marks the talk's unread reminders read, one request at a time, and then clears its counts. A
   * request that fails or throws is passed over: the others still go out.
   */
  async _markEggTalkGroupAsRead(talkId: string): Promise<void> {
    const unread = this.state.reminders.filter((r) => r.eggTalkID === talkId && r.isUnread);
    if (unread.length === 0) return;
    for (const reminder of unread) {
      try {
        await this.backend.markReminderRead(reminder.eggTalkCommentID);
      } catch (error) {
        debugLog('[EggTalksPage] mark read error: ', error);
      }
    }
    if (!this.alive) return;
    this.store.setState((state) => {
      const newCommentCounts = { ...state.newCommentCounts, [talkId]: 0 };
      return {
        newCommentCounts,
        hasNewComments: Object.values(newCommentCounts).some((n) => n >= 1),
        reminders: withTalkRead(state.reminders, talkId),
      };
    });
  }

  /** Before opening a talk: its reminders are marked read when it has new comments. */
  async beforeOpeningTalk(talkId: string): Promise<void> {
    if ((this.state.newCommentCounts[talkId] ?? 0) > 0) await this._markEggTalkGroupAsRead(talkId);
  }

  /** The talk's card: whether it shows "First crack!" instead of its count. */
  showFirstCrackTag(talk: ApiEggTalkTypeEggTalk, loadedCount: number): boolean {
    return this.state.hasTalks && loadedCount === 1 && (this.state.commentCounts[talk.id] ?? talk.commentsCount) === 0;
  }

  /** The first page of talks came: whether the list holds any. */
  onFirstPage(hasTalks: boolean): void {
    if (this.alive) this.store.setState({ hasTalks });
  }

  /** A main-tab change: true when it selects this tab. */
  onTabChanged(index: number): boolean {
    const current = index === EGG_TALKS_TAB_INDEX;
    this.store.setState({ tabCurrent: current });
    if (current) void this._loadReminderStatus();
    return current;
  }

  /** A drag on the egg began. */
  _hideEmptyHint(): void {
    if (this.state.dragHintWanted) this.store.setState({ dragHintWanted: false });
  }

  /** The composer opened by the egg closed. */
  onComposerClosed(): void {
    if (this.alive) this.store.setState((state) => ({ dragHintWanted: !state.hasTalks }));
  }

  setTutorialShowing(showing: boolean): void {
    if (this.alive) this.store.setState({ tutorialShowing: showing });
  }

  /** Deletes the talk; true when the backend did. */
  async deleteTalk(id: string): Promise<boolean> {
    const deleted = await this.backend.deleteTalk(id);
    return deleted && this.alive;
  }
}
