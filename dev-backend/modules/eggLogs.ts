/*
 * Stores egg logs and their comments in the dev state and answers the GraphQL queries and
 * mutations on them. A resolver gets the user from `requireUser`, finds rows through helpers that
 * check membership, and turns the result into a view. Mutations go through `saveEggLog` and
 * `saveEggLogComment`, which validate the input before `createEggLog` and `addEggLogComment` write
 * new rows. Those two are exported and trust their caller for membership and mentions. `seed` has
 * to run first, because it creates the two arrays that the rest reads.
 */
import type { DevModule } from '../devModule';
import {
  eggView,
  fail,
  findLive,
  isLive,
  isMember,
  MAX_PAGE_SIZE,
  pagedView,
  requireUser,
  softDelete,
  timeText,
  type Args,
  type Input,
  type RequestContext,
} from '../resolverKit';
import { newId, type DevEgg, type DevState, type DevUser } from '../state';
import {
  authorView,
  isMemberOfEgg,
  matchesKeyword,
  newestFirst,
  oldestFirst,
  othersOfEgg,
  ownEgg,
  type DevReviewStatus,
} from './contentKit';
import { visibleEggTalk, type DevEggTalk } from './eggTalks';
import { linkOwnAssets, mediaViewsOf, ownUploadedAsset } from './mediaAssets';
import { addEggLogReminder } from './reminders';
import { notifyPartners } from './realtime';
import { recordTaskEvent } from './tasks';

export interface DevEggLog {
  id: string;
  eggId: string;
  userId: string;
  title: string;
  content: string;
  materialUrls: string[];
  /**
   * Free of duplicates when it comes from `mentionedEggs`; `createEggLog` stores the list as
   * given.
   */
  mentionEggIds: string[];
  /** The egg talk the log was collected from. */
  eggTalkId: string | null;
  /** Numbered from 1 within the egg, never reused. */
  chapter: number;
  createdAt: number;
  updatedAt: number;
  deletedAt: number | null;
  reviewStatus: DevReviewStatus;
}

export interface DevEggLogComment {
  id: string;
  eggLogId: string;
  userId: string;
  /**
   * Null for a comment directly on the log, otherwise the id of another comment on the same log.
   */
  parentId: string | null;
  content: string;
  /** The commented range of the log's text, in UTF-16 code units. */
  selectedTextStartIndex: number | null;
  /**
   * Null exactly when the start is null: `checkRange` refuses a range with one half missing.
   */
  selectedTextLength: number | null;
  createdAt: number;
  updatedAt: number;
  deletedAt: number | null;
  reviewStatus: DevReviewStatus;
}

/**
 * Merges the two arrays into the shared state type. This adds types only; the arrays themselves
 * come from `seed`.
 */
declare module '../state' {
  interface DevState {
    eggLogs: DevEggLog[];
    eggLogComments: DevEggLogComment[];
  }
}

const DEFAULT_PREVIEW_LIMIT = 3;

/**
 * Returns a fresh array, so a caller may sort it without reordering the state.
 */
function liveComments(state: DevState, eggLogId: string): DevEggLogComment[] {
  return state.eggLogComments.filter((c) => c.eggLogId === eggLogId && isLive(c));
}

/**
 * Looks the talk up by id alone. Whether the user may quote it was settled by `collectedTalk` when
 * the log was saved. The result is undefined both for a log without a talk and for an id that
 * matches none.
 */
function talkOf(state: DevState, log: DevEggLog): DevEggTalk | undefined {
  return log.eggTalkId == null ? undefined : state.eggTalks.find((t) => t.id === log.eggTalkId);
}

/** The text the app shows for a log, where range comments are anchored: its content, or its talk's when blank. */
export function shownTextOf(state: DevState, log: DevEggLog): string {
  // Trimming only decides whether the content is blank. The text is returned untrimmed, so in "
  // hi" the "h" is at index 2, and range positions have to be counted that way.
  return log.content.trim() !== '' ? log.content : (talkOf(state, log)?.content ?? '');
}

/**
 * Builds the answer from the current state on each call, so names, media and the comment count are
 * not stored with the log. `mentionEggNames` has one entry per id in the same order, with a blank
 * for an egg that is not found, which keeps the two lists aligned. `commentsCount` includes
 * replies.
 */
export function eggLogView(state: DevState, log: DevEggLog) {
  const talk = talkOf(state, log);
  return {
    id: log.id,
    eggID: log.eggId,
    title: log.title,
    content: log.content,
    materialUrls: log.materialUrls,
    mentionEggIds: log.mentionEggIds,
    mentionEggNames: log.mentionEggIds.map((id) => state.eggs.find((e) => e.id === id)?.name ?? ''),
    mediaAssets: mediaViewsOf(state, 'egglog', log.id),
    user: authorView(state, log.userId),
    eggTalkID: log.eggTalkId,
    eggTalkContent: talk?.content ?? null,
    commentsCount: liveComments(state, log.id).length,
    chapter: log.chapter,
    createdAtTimestamp: timeText(log.createdAt),
    updatedAtTimestamp: timeText(log.updatedAt),
    deletedAtTimestamp: timeText(log.deletedAt),
    reviewStatus: log.reviewStatus,
  };
}

function chapterView(state: DevState, log: DevEggLog) {
  return { chapter: log.chapter, eggLog: eggLogView(state, log) };
}

function eggLogCommentView(state: DevState, comment: DevEggLogComment) {
  return {
    id: comment.id,
    userID: comment.userId,
    eggLogID: comment.eggLogId,
    parentID: comment.parentId,
    content: comment.content,
    selectedTextStartIndex: comment.selectedTextStartIndex,
    selectedTextLength: comment.selectedTextLength,
    mediaAssets: mediaViewsOf(state, 'egglogcomment', comment.id),
    user: authorView(state, comment.userId),
    createdAtTimestamp: timeText(comment.createdAt),
    updatedAtTimestamp: timeText(comment.updatedAt),
    deletedAtTimestamp: timeText(comment.deletedAt),
    reviewStatus: comment.reviewStatus,
  };
}

/** The egg's live logs, newest chapter first. */
function logsOfEgg(state: DevState, eggId: string): DevEggLog[] {
  // The sort works on the array made by `filter`, so `state.eggLogs` keeps its order. Chapters 1,
  // 2 and 4 come out as 4, 2, 1.
  return state.eggLogs.filter((l) => l.eggId === eggId && isLive(l)).sort((a, b) => b.chapter - a.chapter);
}

/** A live log of one of the user's eggs. */
export function visibleEggLog(state: DevState, user: DevUser, id: unknown): DevEggLog | undefined {
  // A missing log, a deleted one and one in an egg the user is not in all give undefined, so
  // callers answer them alike. Authorship is not tested here: partners may read a log, and the
  // callers that change one compare `userId` themselves.
  const log = findLive(state.eggLogs, id);
  return log && isMemberOfEgg(state, log.eggId, user.id) ? log : undefined;
}

function mentionedEggs(state: DevState, user: DevUser, ids: unknown): string[] {
  if (ids == null) return [];
  const list = (ids as unknown[]).map(String);
  // One egg the user does not belong to fails the whole save, and this happens before anything is
  // written.
  for (const id of list) {
    if (!state.eggs.some((e) => e.id === id && isMember(e, user.id))) fail('mentioned egg not found', 'NOT_FOUND');
  }
  // A set keeps the order of first appearance: ["7", "9", "7"] is stored as ["7", "9"].
  return [...new Set(list)];
}

/**
 * The egg is passed as an object already looked up, so the caller must have checked that the
 * author belongs to it. Without `id` and `createdAt`, a new id and the current time are used.
 */
export interface NewEggLog {
  id?: string;
  egg: DevEgg;
  title: string;
  content: string;
  materialUrls?: string[];
  mentionEggIds?: string[];
  eggTalkId?: string | null;
  mediaAssetIds?: readonly unknown[];
  createdAt?: number;
}

/** Creates a log in the next chapter of its egg; the other users of its egg and of the mentioned eggs are reminded. */
export function createEggLog(state: DevState, author: DevUser, fields: NewEggLog): DevEggLog {
  const now = fields.createdAt ?? Date.now();
  // Deleted logs are counted as well, which keeps their numbers from being given out again: with
  // chapters 1 to 3 and the third deleted, the next is 4. The 0 covers an egg without logs, where
  // `Math.max` would otherwise return minus infinity.
  const chapter = 1 + Math.max(0, ...state.eggLogs.filter((l) => l.eggId === fields.egg.id).map((l) => l.chapter));
  const log: DevEggLog = {
    id: fields.id ?? newId(state),
    eggId: fields.egg.id,
    userId: author.id,
    title: fields.title,
    content: fields.content,
    materialUrls: fields.materialUrls ?? [],
    mentionEggIds: fields.mentionEggIds ?? [],
    eggTalkId: fields.eggTalkId ?? null,
    chapter,
    createdAt: now,
    updatedAt: now,
    deletedAt: null,
    reviewStatus: 'active',
  };
  // Done before the push, so an error while linking leaves no half-made log in the state.
  if (fields.mediaAssetIds) linkOwnAssets(state, author, fields.mediaAssetIds, 'egglog', log.id);
  state.eggLogs.push(log);
  const eggIds = [log.eggId, ...log.mentionEggIds];
  // The set gives a person who shares several of these eggs a single reminder. If user 1 writes in
  // egg 101 (users 1 and 2) and mentions egg 301 (users 1 and 3), the readers are 2 and 3.
  const readers = new Set(
    eggIds.flatMap((id) =>
      othersOfEgg(
        state.eggs.find((e) => e.id === id),
        author.id,
      ),
    ),
  );
  for (const userId of readers) {
    addEggLogReminder(state, {
      userId,
      eggLogId: log.id,
      creatorId: author.id,
      reminderType: 'elog_created',
      mediaAssetId: null,
      triggerTimestamp: null,
      createdAt: now,
    });
  }
  // This is the stored object and not a copy, so later updates show in it and changes made by the
  // caller reach the state.
  return log;
}

export interface NewEggLogComment {
  id?: string;
  log: DevEggLog;
  parentId?: string | null;
  content: string;
  selectedTextStartIndex: number | null;
  selectedTextLength: number | null;
  createdAt?: number;
}

function checkRange(state: DevState, log: DevEggLog, start: number | null, length: number | null): void {
  // No range at all is valid: the comment is then on the log as a whole.
  if (start == null && length == null) return;
  // `Number.isInteger` also refuses the NaN that `optionalInt` makes of unreadable input. The end
  // may touch the end of the text: in 12 units, 9 + 3 passes and 10 + 3 fails. A length of 0 is
  // accepted, even at the very end.
  if (
    start == null ||
    length == null ||
    !Number.isInteger(start) ||
    !Number.isInteger(length) ||
    start < 0 ||
    length < 0 ||
    start + length > shownTextOf(state, log).length
  ) {
    fail('the selected text range is outside the egg log text', 'BAD_USER_INPUT');
  }
}

export function addEggLogComment(state: DevState, author: DevUser, fields: NewEggLogComment): DevEggLogComment {
  // Checked first, so a refused range leaves no comment behind.
  checkRange(state, fields.log, fields.selectedTextStartIndex, fields.selectedTextLength);
  const now = fields.createdAt ?? Date.now();
  const comment: DevEggLogComment = {
    id: fields.id ?? newId(state),
    eggLogId: fields.log.id,
    userId: author.id,
    parentId: fields.parentId ?? null,
    content: fields.content,
    selectedTextStartIndex: fields.selectedTextStartIndex,
    selectedTextLength: fields.selectedTextLength,
    createdAt: now,
    updatedAt: now,
    deletedAt: null,
    reviewStatus: 'active',
  };
  state.eggLogComments.push(comment);
  return comment;
}

function optionalInt(value: unknown): number | null {
  // Null has to be kept apart, because `Number(null)` is 0 and would turn a missing start into a
  // range from the beginning of the text.
  return value == null ? null : Number(value);
}

/**
 * The talk a new log of the egg is collected from: one the user sees, of that egg or of no egg. The log
 * shows the talk's text to everyone who reads the log, so a talk of another egg is "not found".
 */
function collectedTalk(state: DevState, user: DevUser, egg: DevEgg, id: unknown): DevEggTalk {
  const talk = visibleEggTalk(state, user, id);
  // A talk the user cannot see and a talk of a different egg get the same error. A talk with no
  // egg passes the second test whatever the log's egg is.
  if (!talk || (talk.eggId != null && talk.eggId !== egg.id)) fail('egg talk not found', 'NOT_FOUND');
  return talk;
}

/**
 * Creates a log when the input has no id and edits the named one otherwise. Both paths run their
 * checks before the state changes, and they return the stored log.
 */
function saveEggLog(state: DevState, user: DevUser, input: Input): DevEggLog {
  const title = String(input.title);
  const content = String(input.content);
  const materialUrls = ((input.materialUrls as unknown[] | null | undefined) ?? []).map(String);
  const mentionEggIds = mentionedEggs(state, user, input.mentionEggIds);
  const mediaAssetIds = input.mediaAssetIds as unknown[] | null | undefined;
  if (input.id == null) {
    const egg = ownEgg(state, user, input.eggID);
    const eggTalkId = input.eggTalkID == null ? null : collectedTalk(state, user, egg, input.eggTalkID).id;
    const log = createEggLog(state, user, {
      egg,
      title,
      content,
      materialUrls,
      mentionEggIds,
      eggTalkId,
      mediaAssetIds: mediaAssetIds ?? undefined,
    });
    // Sent once the log is stored, so its id can already be looked up. Only creating a log
    // notifies partners and records a task event; an edit does neither.
    notifyPartners(state, egg, user.id, 'EGG_LOG_CREATED', { egg_log_id: log.id });
    recordTaskEvent(state, user.id, 'egg_log_created', egg.id);
    return log;
  }
  const log = visibleEggLog(state, user, input.id);
  // Partners can see the log, but only its author may edit it. Both refusals read the same.
  if (!log || log.userId !== user.id) fail('egg log not found', 'NOT_FOUND');
  // The log stays with its own egg: the client sends the egg it posts to, which may be another one.
  for (const assetId of mediaAssetIds ?? []) ownUploadedAsset(state, user, assetId);
  // The assets were checked just above, so an asset that is refused leaves the old text in place.
  // Egg, chapter and source talk are not in this list and keep their values.
  Object.assign(log, { title, content, materialUrls, mentionEggIds, updatedAt: Date.now() });
  // Null or a missing list leaves the attached media as they are, while an empty list passes this
  // test and removes them.
  if (mediaAssetIds) {
    // The new list replaces the old one, so this log's links are dropped before the new ones are
    // made. Links of other logs and of comments stay.
    state.mediaLinks = state.mediaLinks.filter((l) => !(l.entityType === 'egglog' && l.entityId === log.id));
    linkOwnAssets(state, user, mediaAssetIds, 'egglog', log.id);
  }
  return log;
}

function saveEggLogComment(state: DevState, user: DevUser, input: Input): DevEggLogComment {
  const start = optionalInt(input.selectedTextStartIndex);
  const length = optionalInt(input.selectedTextLength);
  const content = String(input.content);
  if (input.id == null) {
    // Seeing the log is enough to comment on it; the user need not be its author.
    const log = visibleEggLog(state, user, input.eggLogID);
    if (!log) fail('egg log not found', 'NOT_FOUND');
    const parentId = input.parentID == null ? null : String(input.parentID);
    // The parent must be a live comment on this same log, otherwise a reply could hang under a
    // comment that the log's own list does not show.
    if (parentId != null && !liveComments(state, log.id).some((c) => c.id === parentId)) {
      fail('parent comment not found', 'NOT_FOUND');
    }
    const comment = addEggLogComment(state, user, {
      log,
      parentId,
      content,
      selectedTextStartIndex: start,
      selectedTextLength: length,
    });
    const ids = { egg_log_id: log.id, comment_id: comment.id };
    notifyPartners(state, state.eggs.find((e) => e.id === log.eggId), user.id, 'EGG_LOG_COMMENTED', ids);
    return comment;
  }
  // An edit finds the log through the stored comment and ignores any log or parent id in the
  // input, so a comment cannot move. Once its log is deleted, the comment can no longer be edited.
  const comment = findLive(state.eggLogComments, input.id);
  const log = comment && visibleEggLog(state, user, comment.eggLogId);
  if (!comment || !log || comment.userId !== user.id) fail('egg log comment not found', 'NOT_FOUND');
  // Measured against the text the log shows now. The range is replaced along with the content, so
  // an edit that sends no range clears the earlier one.
  checkRange(state, log, start, length);
  Object.assign(comment, {
    content,
    selectedTextStartIndex: start,
    selectedTextLength: length,
    updatedAt: Date.now(),
  });
  return comment;
}

/**
 * Returns nested functions by field name, each taking its arguments first and the request context
 * second. They call `requireUser` before using any data, so the user is settled first.
 */
function resolvers(): Record<string, unknown> {
  return {
    eggLogQuery: () => ({
      findById: ({ id }: { id: string }, ctx: RequestContext) => {
        const log = visibleEggLog(ctx.state, requireUser(ctx), id);
        // A log the user cannot see is answered with null here, where the mutations fail with
        // NOT_FOUND.
        return log ? eggLogView(ctx.state, log) : null;
      },
      findEggLogsByEgg: ({ eggID }: { eggID: string }, ctx: RequestContext) => {
        const egg = ownEgg(ctx.state, requireUser(ctx), eggID);
        return logsOfEgg(ctx.state, egg.id).map((l) => chapterView(ctx.state, l));
      },
      findEggCollections: ({ previewLimit }: { previewLimit?: number | null }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        // Null or a missing limit becomes 3, -5 becomes 0, and 100000 becomes the page maximum.
        // Without the lower bound, a negative limit would make `slice` count from the end of the
        // list.
        const limit = Math.min(MAX_PAGE_SIZE, Math.max(0, previewLimit ?? DEFAULT_PREVIEW_LIMIT));
        // Eggs without a live log are left out, and the rest keep the order of `state.eggs`.
        // `totalCount` is taken from the uncut list, so a limit of 0 still reports how many logs
        // there are.
        return ctx.state.eggs
          .filter((e) => isMember(e, user.id))
          .map((egg) => ({ egg, logs: logsOfEgg(ctx.state, egg.id) }))
          .filter(({ logs }) => logs.length > 0)
          .map(({ egg, logs }) => ({
            egg: eggView(egg, user.id),
            logs: logs.slice(0, limit).map((l) => chapterView(ctx.state, l)),
            totalCount: logs.length,
          }));
      },
      findItemsPage: (args: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        // An empty or missing list means no filtering by egg, not an empty result. The same holds
        // for `mentions`, where one shared id is enough to match.
        const eggIDs = ((args.eggIDs as unknown[] | null | undefined) ?? []).map(String);
        const mentions = ((args.mentionEggIds as unknown[] | null | undefined) ?? []).map(String);
        // Membership is tested for every row, so naming a foreign egg in `eggIDs` finds nothing
        // instead of opening it.
        const logs = ctx.state.eggLogs
          .filter(
            (l) =>
              isLive(l) &&
              isMemberOfEgg(ctx.state, l.eggId, user.id) &&
              (eggIDs.length === 0 || eggIDs.includes(l.eggId)) &&
              (mentions.length === 0 || l.mentionEggIds.some((id) => mentions.includes(id))) &&
              (args.onlyMine !== true || l.userId === user.id) &&
              matchesKeyword(args.keyword, l.title, l.content),
          )
          .sort(newestFirst);
        return pagedView(logs, args.pageParams, (l) => eggLogView(ctx.state, l));
      },
    }),

    eggLogMutation: () => ({
      createOrUpdate: ({ input }: { input: Input }, ctx: RequestContext) =>
        eggLogView(ctx.state, saveEggLog(ctx.state, requireUser(ctx), input)),
      deleteByID: ({ id }: { id: string }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const log = visibleEggLog(ctx.state, user, id);
        // Only the author may delete. A second delete of the same log ends here too, because
        // `visibleEggLog` finds live logs only.
        if (!log || log.userId !== user.id) fail('egg log not found', 'NOT_FOUND');
        // The row stays in `state.eggLogs`, where `createEggLog` still counts its chapter. Its
        // comments are left alone, but they are reached through the log and so drop out of sight
        // with it.
        softDelete(log);
        return true;
      },
    }),

    eggLogCommentQuery: () => ({
      findItemsPage: (args: Args, ctx: RequestContext) => {
        const log = visibleEggLog(ctx.state, requireUser(ctx), args.eggLogID);
        if (!log) fail('egg log not found', 'NOT_FOUND');
        // Each call lists one level: without a parent id the comments directly on the log, with
        // one the replies to that comment. The strict comparison below relies on `parentId` being
        // stored as null and not undefined.
        const parentId = args.eggLogCommentParentID == null ? null : String(args.eggLogCommentParentID);
        const comments = liveComments(ctx.state, log.id)
          .filter((c) => c.parentId === parentId)
          .sort(oldestFirst);
        return pagedView(comments, args.pageParams, (c) => eggLogCommentView(ctx.state, c));
      },
    }),

    eggLogCommentMutation: () => ({
      createOrUpdate: ({ input }: { input: Input }, ctx: RequestContext) =>
        eggLogCommentView(ctx.state, saveEggLogComment(ctx.state, requireUser(ctx), input)),
    }),
  };
}

/**
 * Replaces both arrays with empty ones, so running it again discards the logs and comments held so
 * far.
 */
function seed(state: DevState): void {
  state.eggLogs = [];
  state.eggLogComments = [];
}

export const eggLogsModule: DevModule = { name: 'eggLogs', seed, resolvers };
