/*
 * Holds each user's reminders in two lists on the shared state and answers the GraphQL queries and
 * mutations about them. Other code appends entries through the two add functions, which start them
 * unread. Queries take the user's entries, drop those whose content has been deleted, sort them
 * and shape each page's rows. Mutations flip `isUnread` on the stored objects and stamp the time
 * in `reminderViews`, which the status query reports. `seed` has to run first, because everything
 * else expects the lists and the map to exist.
 */
import type { DevModule } from '../devModule';
import { pagedView, requireUser, timeText, type Args, type Input, type RequestContext } from '../resolverKit';
import { newId, type DevState, type DevUser } from '../state';
import { newestFirst } from './contentKit';
import { linkedAssets } from './mediaAssets';

/** A new comment by someone else on a talk of one of the user's eggs. */
export interface DevEggTalkReminder {
  id: string;
  userId: string;
  eggTalkId: string;
  eggTalkCommentId: string;
  createdAt: number;
  isUnread: boolean;
}

/** An egg log published by someone else, or a bullet-screen comment posted in one of the user's logs. */
export interface DevEggLogReminder {
  id: string;
  userId: string;
  eggLogId: string;
  creatorId: string;
  reminderType: 'elog_created' | 'bullet_screen';
  /**
   * Numeric here, but `logReminderView` sends it as a string, keeping null as null.
   */
  mediaAssetId: number | null;
  triggerTimestamp: number | null;
  createdAt: number;
  isUnread: boolean;
}

/** When the user last marked a reminder of each kind read. */
export interface DevReminderViews {
  /**
   * Stays null until a mark-as-read call matches at least one of the user's reminders.
   */
  eggTalkLastViewedAt: number | null;
  eggLogLastViewedAt: number | null;
}

/**
 * Declaration merging only adds these fields to the type; the values exist once `seed` has
 * assigned them.
 */
declare module '../state' {
  interface DevState {
    eggTalkReminders: DevEggTalkReminder[];
    eggLogReminders: DevEggLogReminder[];
    /** By user id. */
    reminderViews: Map<string, DevReminderViews>;
  }
}

export function addEggTalkReminder(
  state: DevState,
  fields: Omit<DevEggTalkReminder, 'id' | 'isUnread'> & Partial<Pick<DevEggTalkReminder, 'isUnread'>>,
): DevEggTalkReminder {
  // `fields` is spread last, so a caller that passes `isUnread: false` gets a reminder that is
  // already read.
  const reminder = { id: newId(state), isUnread: true, ...fields };
  // The list holds the same object that is returned, so a later mark-as-read also shows on the
  // caller's reference.
  state.eggTalkReminders.push(reminder);
  return reminder;
}

export function addEggLogReminder(
  state: DevState,
  fields: Omit<DevEggLogReminder, 'id' | 'isUnread'> & Partial<Pick<DevEggLogReminder, 'isUnread'>>,
): DevEggLogReminder {
  const reminder = { id: newId(state), isUnread: true, ...fields };
  state.eggLogReminders.push(reminder);
  return reminder;
}

/**
 * Gives null unless both the talk and the comment are still there, so deleting a talk hides the
 * reminders of all its comments.
 */
function liveTalkComment(state: DevState, reminder: DevEggTalkReminder) {
  const talk = state.eggTalks.find((t) => t.id === reminder.eggTalkId && t.deletedAt == null);
  const comment = state.eggTalkComments.find((c) => c.id === reminder.eggTalkCommentId && c.deletedAt == null);
  return talk && comment ? { talk, comment } : null;
}

function liveLog(state: DevState, reminder: DevEggLogReminder) {
  return state.eggLogs.find((l) => l.id === reminder.eggLogId && l.deletedAt == null) ?? null;
}

/** The user's reminders whose content still exists, newest first. */
function talkRemindersOf(state: DevState, user: DevUser): DevEggTalkReminder[] {
  // `filter` makes a new array, so the sort leaves the stored list in insertion order. The
  // elements are still the stored objects.
  return state.eggTalkReminders
    .filter((r) => r.userId === user.id && liveTalkComment(state, r) !== null)
    .sort(newestFirst);
}

function logRemindersOf(state: DevState, user: DevUser): DevEggLogReminder[] {
  return state.eggLogReminders.filter((r) => r.userId === user.id && liveLog(state, r) !== null).sort(newestFirst);
}

/**
 * `all` must be the user's whole list, not one page, because `newCommentsCount` is counted from
 * it. With three unread reminders on one talk, each of their rows shows 3 even if the page holds
 * only one of them.
 */
function talkReminderView(state: DevState, all: DevEggTalkReminder[], reminder: DevEggTalkReminder) {
  // The assertion holds because rows come from `talkRemindersOf`, which has already dropped
  // reminders without a live talk and comment.
  const { talk, comment } = liveTalkComment(state, reminder)!;
  return {
    id: reminder.id,
    eggTalkID: talk.id,
    eggTalkCommentID: comment.id,
    eggTalkCommentContent: comment.content,
    content: talk.content,
    hasMediaAssets: linkedAssets(state, 'eggtalkcomment', comment.id).length > 0,
    commentsCount: state.eggTalkComments.filter((c) => c.eggTalkId === talk.id && c.deletedAt == null).length,
    newCommentsCount: all.filter((r) => r.eggTalkId === talk.id && r.isUnread).length,
    createdAtTimestamp: timeText(reminder.createdAt),
    isUnread: reminder.isUnread,
  };
}

function logReminderView(state: DevState, reminder: DevEggLogReminder) {
  const log = liveLog(state, reminder)!;
  const creator = state.users.find((u) => u.id === reminder.creatorId);
  // Only the first mentioned egg counts. A log without mentions, or whose first egg is not found,
  // gives a null `mentionedEggType`.
  const mentioned = log.mentionEggIds.length > 0 ? state.eggs.find((e) => e.id === log.mentionEggIds[0]) : undefined;
  return {
    id: reminder.id,
    eggLogId: log.id,
    title: log.title,
    content: log.content,
    createdAtTimestamp: timeText(reminder.createdAt),
    isUnread: reminder.isUnread,
    creatorName: creator?.name ?? '',
    mentionedEggType: mentioned?.eggType ?? null,
    reminderType: reminder.reminderType,
    mediaAssetId: reminder.mediaAssetId == null ? null : String(reminder.mediaAssetId),
    triggerTimestamp: reminder.triggerTimestamp,
  };
}

/**
 * Stores the empty record on first use, so callers may assign to the returned object and the
 * change is kept.
 */
function viewsOf(state: DevState, user: DevUser): DevReminderViews {
  let views = state.reminderViews.get(user.id);
  if (!views) {
    views = { eggTalkLastViewedAt: null, eggLogLastViewedAt: null };
    state.reminderViews.set(user.id, views);
  }
  return views;
}

/**
 * Handlers take the GraphQL arguments first and the request context second, and read the state
 * from that context.
 */
function resolvers(): Record<string, unknown> {
  return {
    reminderQuery: () => ({
      getReminderStatus: (_a: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        // Unread entries are picked once, then split by `reminderType` into the two log flags
        // below.
        const logs = logRemindersOf(ctx.state, user).filter((r) => r.isUnread);
        const views = viewsOf(ctx.state, user);
        return {
          hasNewEggTalkComments: talkRemindersOf(ctx.state, user).some((r) => r.isUnread),
          hasNewEggLogMentions: logs.some((r) => r.reminderType === 'elog_created'),
          hasNewBulletScreenReminders: logs.some((r) => r.reminderType === 'bullet_screen'),
          eggTalkLastViewedAt: timeText(views.eggTalkLastViewedAt),
          eggLogLastViewedAt: timeText(views.eggLogLastViewedAt),
        };
      },
      getEggTalkReminders: ({ pageParams }: { pageParams?: Input | null }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        // The full list is built before paging, so `hasUnread` also covers reminders outside the
        // requested page.
        const all = talkRemindersOf(ctx.state, user);
        return {
          ...pagedView(all, pageParams, (r) => talkReminderView(ctx.state, all, r)),
          hasUnread: all.some((r) => r.isUnread),
        };
      },
      getEggLogReminders: ({ pageParams }: { pageParams?: Input | null }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const all = logRemindersOf(ctx.state, user);
        return {
          ...pagedView(all, pageParams, (r) => logReminderView(ctx.state, r)),
          hasUnread: all.some((r) => r.isUnread),
        };
      },
    }),

    reminderMutation: () => ({
      markEggTalkReminderAsRead: ({ eggTalkCommentID }: { eggTalkCommentID: string }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        // Searches the stored list directly, so reminders of deleted comments are marked too. The
        // answer tells whether anything matched, not whether anything changed: a second call
        // returns true again and moves the viewed time, while an unknown id returns false and
        // leaves it alone.
        const mine = ctx.state.eggTalkReminders.filter(
          (r) => r.userId === user.id && r.eggTalkCommentId === eggTalkCommentID,
        );
        for (const reminder of mine) reminder.isUnread = false;
        if (mine.length > 0) viewsOf(ctx.state, user).eggTalkLastViewedAt = Date.now();
        return mine.length > 0;
      },
      markEggLogReminderAsRead: ({ eggLogID }: { eggLogID: string }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        // One call clears every reminder of the log for this user, both `elog_created` and
        // `bullet_screen`.
        const mine = ctx.state.eggLogReminders.filter((r) => r.userId === user.id && r.eggLogId === eggLogID);
        for (const reminder of mine) reminder.isUnread = false;
        if (mine.length > 0) viewsOf(ctx.state, user).eggLogLastViewedAt = Date.now();
        return mine.length > 0;
      },
    }),
  };
}

function seed(state: DevState): void {
  state.eggTalkReminders = [];
  state.eggLogReminders = [];
  state.reminderViews = new Map();
}

export const remindersModule: DevModule = { name: 'reminders', seed, resolvers };
