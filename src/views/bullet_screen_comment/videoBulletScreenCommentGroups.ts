import type { ApiBulletScreenCommentsTypeBulletScreenComments } from '../../api/bullet_screen_comments/apiBulletScreenCommentsTypeBulletScreenComments';
import { BulletScreenCommentBubbleState } from './bulletScreenCommentBubbleState';
import { bubblePlacement, groupKey, sortedByCreation, triggerSeconds, type BubblePlacement } from './bulletScreenCommentLayout';

type Comment = ApiBulletScreenCommentsTypeBulletScreenComments;

/** At most this many groups show a bubble at once; the others wait in turn. */
export const MAX_SHOWING_GROUPS = 5;
/** The delay between placing a group's bubble and showing it, in ms. */
export const GROUP_START_DELAY_MS = 50;
/** A position this far (in seconds) before the last one is a seek back, which restarts the groups. */
const SEEK_BACK_SECONDS = 0.5;

export interface VideoCommentParams {
  readonly width: number;
  readonly height: number;
  readonly currentUserOpenId: string | null;
  readonly onEdit?: (comment: Comment) => Promise<void>;
  readonly onDelete?: (comment: Comment) => Promise<void>;
}

export type GroupStatus = 'idle' | 'waitingForSlot' | 'showing';

/** What the overlay draws for a group: one comment's bubble at its place. */
export interface PlacedBubble {
  readonly comment: Comment;
  readonly placement: BubblePlacement;
}

/** The comments of one point and moment, shown one after another in one bubble place. */
export class PositionGroup {
  readonly triggerTime: number;
  nextIndex = 0;
  /** Raised whenever pending timers and completions of the group must come to nothing. */
  generation = 0;
  bubbleKey = new BulletScreenCommentBubbleState();
  currentBubble: PlacedBubble | null = null;
  /** The position has reached the trigger time since the last reset. */
  active = false;
  status: GroupStatus = 'idle';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly key: string,
    public comments: readonly Comment[],
    private readonly params: () => VideoCommentParams,
  ) {
    this.triggerTime = triggerSeconds(comments[0]!);
  }

  get isExhausted(): boolean {
    return this.active && this.nextIndex >= this.comments.length;
  }

  activate(): void {
    if (this.active) return;
    this.active = true;
    this.nextIndex = 0;
    this.end();
    this.status = 'waitingForSlot';
  }

  deactivate(): void {
    this.active = false;
    this.status = 'idle';
    this.end();
    this.bubbleKey = new BulletScreenCommentBubbleState();
  }

  /** Drops the running bubble; its pending timer and completion do nothing. */
  end(): void {
    this.generation++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.currentBubble = null;
  }

  /** Places the next comment's bubble and shows it after the start delay; `done` runs when its turn is over. */
  showNextBubble(done: () => void): void {
    const comment = this.comments[this.nextIndex];
    if (!comment) {
      this.status = 'idle';
      this.currentBubble = null;
      done();
      return;
    }
    this.status = 'showing';
    const generation = this.generation;
    const { width, height } = this.params();
    this.currentBubble = { comment, placement: bubblePlacement(comment.relativeX, comment.relativeY, width, height) };
    this.nextIndex++;
    const finish = () => {
      if (generation !== this.generation) return;
      this.currentBubble = null;
      this.status = 'idle';
      done();
    };
    this.timer = setTimeout(() => {
      this.timer = null;
      if (generation !== this.generation) return;
      // A bubble that is not on screen gives up its turn.
      if (!this.bubbleKey.onScreen) finish();
      else void this.bubbleKey.show().then(finish);
    }, GROUP_START_DELAY_MS);
  }
}

function groupByPosition(comments: readonly Comment[]): Map<string, Comment[]> {
  const groups = new Map<string, Comment[]>();
  for (const comment of sortedByCreation(comments)) {
    const key = groupKey(comment);
    const list = groups.get(key);
    if (list) list.push(comment);
    else groups.set(key, [comment]);
  }
  return groups;
}

/**
 * The bullet-screen comments of a video in step with its playback position: the groups of equal point
 * and moment, the slots of the at most five showing at once, and the queue of those waiting for one.
 */
export class VideoBulletScreenCommentGroups {
  readonly groups = new Map<string, PositionGroup>();
  /** Keys waiting for a slot, first in first out. */
  queue: string[] = [];
  /** Keys whose group holds a slot. */
  readonly showing = new Set<string>();
  lastPosition = 0;
  private comments: readonly Comment[];
  private params: VideoCommentParams;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(comments: readonly Comment[], params: VideoCommentParams, position: number) {
    this.comments = comments;
    this.params = params;
    this.rebuildGroups(position);
  }

  /** Changes with every change of what the overlay draws. */
  get snapshot(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private redraw(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** The groups that have a bubble to draw, in group order. */
  get placedGroups(): PositionGroup[] {
    return [...this.groups.values()].filter((group) => group.currentBubble !== null);
  }

  get currentParams(): VideoCommentParams {
    return this.params;
  }

  /** New parameters: a new size rebuilds the groups; a new comments list regroups them. */
  update(comments: readonly Comment[], params: VideoCommentParams, position: number): void {
    const resized = params.width !== this.params.width || params.height !== this.params.height;
    this.params = params;
    if (resized) {
      this.comments = comments;
      this.rebuildGroups(position);
    } else if (comments !== this.comments) {
      this.comments = comments;
      this.updateComments();
    } else {
      this.redraw();
    }
  }

  private rebuildGroups(position: number): void {
    for (const group of this.groups.values()) group.end();
    this.groups.clear();
    this.showing.clear();
    this.queue = [];
    for (const [key, list] of groupByPosition(this.comments)) this.groups.set(key, new PositionGroup(key, list, () => this.params));
    for (const group of this.groups.values()) {
      if (group.triggerTime <= position) {
        group.activate();
        this.tryShow(group);
      }
    }
    this.redraw();
  }

  private updateComments(): void {
    const byKey = groupByPosition(this.comments);
    for (const [key, group] of this.groups) {
      if (byKey.has(key)) continue;
      group.end();
      this.groups.delete(key);
      this.showing.delete(key);
      this.queue = this.queue.filter((queued) => queued !== key);
    }
    for (const [key, list] of byKey) {
      const group = this.groups.get(key);
      if (!group) {
        this.groups.set(key, new PositionGroup(key, list, () => this.params));
        continue;
      }
      group.comments = list;
      // Back to the start for its next activation; a bubble on its way finishes its turn without a replay.
      if (group.nextIndex >= list.length && group.status !== 'showing') group.nextIndex = 0;
    }
    this.redraw();
  }

  /** A change of the playback position, in seconds. */
  onPositionChanged(position: number): void {
    const seekBack = position < this.lastPosition - SEEK_BACK_SECONDS;
    if (seekBack) {
      for (const group of this.groups.values()) group.deactivate();
      this.showing.clear();
      this.queue = [];
    }
    this.lastPosition = position;
    let started = false;
    for (const group of this.groups.values()) {
      if (!group.active && group.triggerTime <= position) {
        group.activate();
        this.tryShow(group);
        started = true;
      }
    }
    // A seek back also drops the bubbles on screen.
    if (started || seekBack) this.redraw();
  }

  private tryShow(group: PositionGroup): void {
    if (!group.active || group.isExhausted || group.status === 'showing') return;
    group.status = 'waitingForSlot';
    if (this.showing.size < MAX_SHOWING_GROUPS) this.startBubble(group);
    else this.queue.push(group.key);
  }

  private startBubble(group: PositionGroup): void {
    if (group.isExhausted) return;
    group.status = 'showing';
    this.showing.add(group.key);
    this.redraw();
    group.showNextBubble(() => this.completed(group));
    this.redraw();
  }

  /** A group's bubble is done: it keeps its slot for its next comment, else the first waiting group takes it. */
  private completed(group: PositionGroup): void {
    if (this.disposed) return;
    this.showing.delete(group.key);
    if (!group.isExhausted) this.tryShow(group);
    this.wakeNext();
    this.redraw();
  }

  private wakeNext(): void {
    while (this.queue.length > 0 && this.showing.size < MAX_SHOWING_GROUPS) {
      const group = this.groups.get(this.queue.shift()!);
      if (!group || (group.active && group.isExhausted)) continue;
      this.startBubble(group);
    }
  }

  /** The overlay went away: every pending timer and completion comes to nothing. */
  dispose(): void {
    this.disposed = true;
    for (const group of this.groups.values()) group.end();
    this.groups.clear();
    this.showing.clear();
    this.queue = [];
    this.listeners.clear();
  }
}
