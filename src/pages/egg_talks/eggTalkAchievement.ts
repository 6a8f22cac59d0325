/** A thread reaches its achievement at this many comments. */
export const ACHIEVEMENT_COMMENTS = 50;

export interface EggTalkAchievementDeps {
  /** Whether the user has seen the talk's achievement; none without an answer. */
  readonly hasSeen: (talkId: string) => Promise<boolean | null>;
  /** Records the achievement for the user; true when recorded. */
  readonly record: (talkId: string) => Promise<boolean>;
  /** Whether the page is still shown. */
  readonly isShown: () => boolean;
  /** Opens the dialog with the comment count. */
  readonly open: (count: number) => void;
}

/**
 * When a talk page opens the achievement dialog: once per page, either when the talk it loads already
 * has 50 comments or more that the user has not seen celebrated, or when a refreshed count crosses 50.
 */
export class EggTalkAchievement {
  /** The dialog was opened (or is about to be) by this page: never again. */
  private shown = false;
  /** The opening check waits for the backend. */
  private checking = false;

  constructor(private readonly deps: EggTalkAchievementDeps) {}

  /** After each completed load of the talk. */
  async checkOnOpen(talkId: string, commentsCount: number): Promise<void> {
    if (this.checking || this.shown || commentsCount < ACHIEVEMENT_COMMENTS) return;
    this.checking = true;
    try {
      const seen = await this.deps.hasSeen(talkId);
      if (!this.deps.isShown() || seen === true) return;
      const recorded = await this.deps.record(talkId);
      if (!this.deps.isShown() || !recorded || this.shown) return;
      this.shown = true;
      this.deps.open(commentsCount);
    } finally {
      this.checking = false;
    }
  }

  /** After a refresh of the comment count from `oldCount` to `newCount`. */
  async countChanged(talkId: string, oldCount: number, newCount: number): Promise<void> {
    if (this.shown || oldCount >= ACHIEVEMENT_COMMENTS || newCount < ACHIEVEMENT_COMMENTS) return;
    // Set before asking, so that a second refresh in flight does not ask again.
    this.shown = true;
    const recorded = await this.deps.record(talkId);
    if (recorded && this.deps.isShown()) this.deps.open(newCount);
  }
}
