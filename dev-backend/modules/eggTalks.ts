/*
 * Keeps the dev backend's egg talks, their comment threads and the bullet-screen comments on
 * media, all as arrays in the shared `DevState`, and exposes them as GraphQL resolvers. A request
 * passes from a resolver through `requireUser` to a visibility check, then to a save function that
 * validates the input and writes the row, and last to a view function that shapes the answer. The
 * exported create and add functions write rows without checking who may see the target, so they
 * also serve the test controls; the save functions do that check first. Rows are soft-deleted, so
 * reads have to filter for live ones. `seed` must run before anything else, as it creates the
 * collections.
 */
import type { DevModule } from '../devModule';
import {
  fail,
  findLive,
  isLive,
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
  sharesAnEgg,
  type DevReviewStatus,
} from './contentKit';
import { eggsOf } from './eggs';
import { canSeeAsset, findAsset, linkOwnAssets, mediaViewsOf, type DevMediaAsset } from './mediaAssets';
import { addEggLogReminder, addEggTalkReminder } from './reminders';
import { notifyPartners } from './realtime';
import { recordTaskEvent } from './tasks';

/**
 * Visibility hangs on `eggId`: with an egg the members see the talk, without one only the author
 * does. Times are in epoch milliseconds.
 */
export interface DevEggTalk {
  id: string;
  /** Null for a talk posted without an egg: only its author sees it. */
  eggId: string | null;
  userId: string;
  type: string;
  content: string;
  imageUrls: string[];
  /** The comment that opens the thread with the talk's media. */
  autoCommentId: string | null;
  createdAt: number;
  updatedAt: number;
  deletedAt: number | null;
  reviewStatus: DevReviewStatus;
}

/**
 * Threads are two levels deep: `parentId` names a top-level comment, never a reply, while
 * `replyToCommentId` may name either one. `saveEggTalkComment` enforces this, and the counting and
 * deleting of replies rely on it.
 */
export interface DevEggTalkComment {
  id: string;
  eggTalkId: string;
  userId: string;
  /** The top-level comment a reply belongs to. */
  parentId: string | null;
  /** The comment or reply that a reply answers. */
  replyToCommentId: string | null;
  content: string;
  createdAt: number;
  updatedAt: number;
  deletedAt: number | null;
  reviewStatus: DevReviewStatus;
}

export interface DevBulletScreenComment {
  id: string;
  /**
   * A number here, though GraphQL carries it as text; the view converts it.
   */
  mediaAssetId: number;
  userId: string;
  /**
   * A fraction of the media from 0 to 1, both ends included, so it does not depend on the display
   * size.
   */
  relativeX: number;
  relativeY: number;
  /** The second of a video; null on a photo. */
  triggerTimestamp: number | null;
  content: string;
  createdAt: number;
  updatedAt: number;
  deletedAt: number | null;
}

/**
 * Merges these fields into the `DevState` type only. The values exist at run time once `seed` has
 * assigned them.
 */
declare module '../state' {
  interface DevState {
    eggTalks: DevEggTalk[];
    eggTalkComments: DevEggTalkComment[];
    /** "userId:eggTalkId" of every achievement a user has seen. */
    eggTalkAchievementsSeen: Set<string>;
    bulletScreenComments: DevBulletScreenComment[];
  }
}

/** A talk reaches its achievement at this many comments. */
export const ACHIEVEMENT_COMMENTS = 50;
const TALK_TYPE = 'user';

/**
 * `{egg}` marks where `suggestionFor` puts the egg's name; a text may leave it out.
 */
const SUGGESTIONS = [
  'What made you smile today? Tell {egg} about it!',
  'Guess what I saw on the way home today…',
  '{egg} wants a picnic this weekend. Who brings the snacks?',
  'Three things I am grateful for today: you, coffee and {egg}.',
  'Let us try a new recipe together tonight!',
  'Today was long. Sending {egg} a big warm hug.',
];

/**
 * Gives undefined both for a talk without an egg and for an egg id that is not found, so callers
 * handle the two alike.
 */
function eggOf(state: DevState, talk: DevEggTalk): DevEgg | undefined {
  return talk.eggId == null ? undefined : state.eggs.find((e) => e.id === talk.eggId);
}

/**
 * On a talk with an egg only membership counts; being its author is not looked at.
 */
function canSeeTalk(state: DevState, user: DevUser, talk: DevEggTalk): boolean {
  return talk.eggId == null ? talk.userId === user.id : isMemberOfEgg(state, talk.eggId, user.id);
}

/**
 * Missing, deleted and hidden talks all give undefined, so a caller's answer cannot reveal that a
 * hidden talk exists. It grants reading only; edits and deletions must also compare `userId`.
 */
export function visibleEggTalk(state: DevState, user: DevUser, id: unknown): DevEggTalk | undefined {
  const talk = findLive(state.eggTalks, id);
  return talk && canSeeTalk(state, user, talk) ? talk : undefined;
}

/**
 * Counts replies and the automatic opening comment as well as top-level ones, which carries over
 * to `commentsCount` and to the achievement.
 */
function liveComments(state: DevState, eggTalkId: string): DevEggTalkComment[] {
  return state.eggTalkComments.filter((c) => c.eggTalkId === eggTalkId && isLive(c));
}

function talkEggView(egg: DevEgg | undefined) {
  return egg ? { eggType: egg.eggType, name: egg.name } : null;
}

/**
 * The talk holds no media of its own: they are linked to the automatic comment and read through
 * `autoCommentId`. That comment is a live row too, so a fresh talk with pictures already shows a
 * `commentsCount` of 1.
 */
export function eggTalkView(state: DevState, talk: DevEggTalk) {
  return {
    id: talk.id,
    type: talk.type,
    content: talk.content,
    imageUrls: talk.imageUrls,
    mediaAssets: talk.autoCommentId ? mediaViewsOf(state, 'eggtalkcomment', talk.autoCommentId) : [],
    eggID: talk.eggId,
    egg: talkEggView(eggOf(state, talk)),
    user: authorView(state, talk.userId),
    commentsCount: liveComments(state, talk.id).length,
    createdAtTimestamp: timeText(talk.createdAt),
    updatedAtTimestamp: timeText(talk.updatedAt),
    deletedAtTimestamp: timeText(talk.deletedAt),
    reviewStatus: talk.reviewStatus,
  };
}

/**
 * Falls back to an empty openID when the author is not found. Only a top-level comment can have
 * children, so a reply reports 0 without a search.
 */
function eggTalkCommentView(state: DevState, comment: DevEggTalkComment) {
  const talk = state.eggTalks.find((t) => t.id === comment.eggTalkId);
  const author = state.users.find((u) => u.id === comment.userId);
  return {
    id: comment.id,
    userOpenID: author?.openID ?? '',
    userEgg: talk ? talkEggView(eggOf(state, talk)) : null,
    eggTalkID: comment.eggTalkId,
    parentID: comment.parentId,
    replyToCommentID: comment.replyToCommentId,
    content: comment.content,
    mediaAssets: mediaViewsOf(state, 'eggtalkcomment', comment.id),
    createdAtTimestamp: String(comment.createdAt),
    updatedAtTimestamp: String(comment.updatedAt),
    deletedAtTimestamp: timeText(comment.deletedAt),
    visibleChildrenCount:
      comment.parentId == null
        ? liveComments(state, comment.eggTalkId).filter((c) => c.parentId === comment.id).length
        : 0,
    reviewStatus: comment.reviewStatus,
  };
}

function bulletScreenCommentView(state: DevState, comment: DevBulletScreenComment) {
  return {
    id: comment.id,
    mediaAssetID: String(comment.mediaAssetId),
    userID: comment.userId,
    relativeX: comment.relativeX,
    relativeY: comment.relativeY,
    triggerTimestamp: comment.triggerTimestamp,
    content: comment.content,
    user: authorView(state, comment.userId),
    createdAtTimestamp: timeText(comment.createdAt),
    updatedAtTimestamp: timeText(comment.updatedAt),
    deletedAtTimestamp: timeText(comment.deletedAt),
  };
}

/**
 * `id` and `createdAt` are there for callers that need fixed values; left out, they become a new
 * id and the current time.
 */
export interface NewEggTalkComment {
  id?: string;
  talk: DevEggTalk;
  parentId?: string | null;
  replyToCommentId?: string | null;
  content: string;
  mediaAssetIds?: readonly unknown[];
  createdAt?: number;
}

/** Adds a comment or reply; the other users of the talk's egg (or its author) are reminded. */
export function addEggTalkComment(state: DevState, author: DevUser, fields: NewEggTalkComment): DevEggTalkComment {
  // The comment and its reminders share this one time. Nothing here checks that the author may see
  // the talk or that the parent fits; `saveEggTalkComment` does so before calling.
  const now = fields.createdAt ?? Date.now();
  const comment: DevEggTalkComment = {
    id: fields.id ?? newId(state),
    eggTalkId: fields.talk.id,
    userId: author.id,
    parentId: fields.parentId ?? null,
    replyToCommentId: fields.replyToCommentId ?? null,
    content: fields.content,
    createdAt: now,
    updatedAt: now,
    deletedAt: null,
    reviewStatus: 'active',
  };
  // Linking comes before the push, so if it throws, no comment is stored.
  if (fields.mediaAssetIds) linkOwnAssets(state, author, fields.mediaAssetIds, 'eggtalkcomment', comment.id);
  state.eggTalkComments.push(comment);
  const egg = eggOf(state, fields.talk);
  // The writer is never among the readers. On a talk without an egg that leaves its author, or
  // nobody when the author is the one commenting.
  const readers = egg ? othersOfEgg(egg, author.id) : [fields.talk.userId].filter((id) => id !== author.id);
  for (const userId of readers) {
    addEggTalkReminder(state, { userId, eggTalkId: fields.talk.id, eggTalkCommentId: comment.id, createdAt: now });
  }
  return comment;
}

export interface NewEggTalk {
  id?: string;
  egg: DevEgg | null;
  content: string;
  imageUrls?: string[];
  /** Media of the automatic comment that opens the thread. */
  autoCommentMediaAssetIds?: readonly unknown[];
  autoCommentId?: string;
  createdAt?: number;
}

/**
 * Stores the talk without notifying partners or recording a task event; `saveEggTalk` adds those,
 * so talks made by the test control stay quiet.
 */
export function createEggTalk(state: DevState, author: DevUser, fields: NewEggTalk): DevEggTalk {
  const now = fields.createdAt ?? Date.now();
  const talk: DevEggTalk = {
    id: fields.id ?? newId(state),
    eggId: fields.egg?.id ?? null,
    userId: author.id,
    type: TALK_TYPE,
    content: fields.content,
    imageUrls: fields.imageUrls ?? [],
    autoCommentId: null,
    createdAt: now,
    updatedAt: now,
    deletedAt: null,
    reviewStatus: 'active',
  };
  // An empty list counts as no media, so no automatic comment is made for it.
  const media = fields.autoCommentMediaAssetIds ?? [];
  if (media.length > 0) {
    // The author's own opening comment carries the pictures; nobody is reminded of it.
    const comment: DevEggTalkComment = {
      id: fields.autoCommentId ?? newId(state),
      eggTalkId: talk.id,
      userId: author.id,
      parentId: null,
      replyToCommentId: null,
      content: '',
      createdAt: now,
      updatedAt: now,
      deletedAt: null,
      reviewStatus: 'active',
    };
    // Written directly and not through `addEggTalkComment`, which would remind the other members.
    linkOwnAssets(state, author, media, 'eggtalkcomment', comment.id);
    state.eggTalkComments.push(comment);
    talk.autoCommentId = comment.id;
  }
  // The talk is pushed last: if linking the media throws, neither the comment nor the talk has
  // reached the state.
  state.eggTalks.push(talk);
  return talk;
}

/**
 * Without an `id` it creates, with one it edits. Only creation notifies the partners.
 */
function saveEggTalk(state: DevState, user: DevUser, input: Input): DevEggTalk {
  const content = String(input.content);
  // A missing list becomes an empty one. An edit replaces the whole list, so a caller that wants
  // to keep the images has to send them again.
  const imageUrls = ((input.imageUrls as unknown[] | null | undefined) ?? []).map(String);
  if (input.id == null) {
    const egg = input.eggID == null ? null : ownEgg(state, user, input.eggID);
    const talk = createEggTalk(state, user, {
      egg,
      content,
      imageUrls,
      autoCommentMediaAssetIds: (input.autoCommentMediaAssetIds as unknown[] | null | undefined) ?? undefined,
    });
    notifyPartners(state, egg, user.id, 'PARTNER_POSTED_MOMENT', { egg_talk_id: talk.id });
    // The event is recorded against an egg, so a talk without one records none.
    if (egg) recordTaskEvent(state, user.id, 'egg_talk_created', egg.id);
    return talk;
  }
  const talk = visibleEggTalk(state, user, input.id);
  // A partner who can read the talk gets the same answer as for an unknown id, since only the
  // author may edit.
  if (!talk || talk.userId !== user.id) fail('egg talk not found', 'NOT_FOUND');
  // `eggId` and `createdAt` stay as they are: an edit cannot move a talk to another egg.
  Object.assign(talk, { content, imageUrls, updatedAt: Date.now() });
  return talk;
}

/**
 * Handles edits first and returns early, so the parent and reply checks below apply to new
 * comments only.
 */
function saveEggTalkComment(state: DevState, user: DevUser, input: Input): DevEggTalkComment {
  const content = String(input.content);
  if (input.id != null) {
    const comment = findLive(state.eggTalkComments, input.id);
    // Owning the comment is not enough: its talk must still be visible, so an author who has left
    // the egg, or whose talk was deleted, can no longer edit.
    if (!comment || comment.userId !== user.id || !visibleEggTalk(state, user, comment.eggTalkId)) {
      fail('egg talk comment not found', 'NOT_FOUND');
    }
    // A rejected comment that is edited goes back to review.
    const reviewStatus = comment.reviewStatus === 'rejected' ? 'pending_review' : comment.reviewStatus;
    // Parent and reply target are kept, and no reminder or notification goes out for an edit.
    Object.assign(comment, { content, updatedAt: Date.now(), reviewStatus });
    return comment;
  }
  const talk = visibleEggTalk(state, user, input.eggTalkID);
  if (!talk) fail('egg talk not found', 'NOT_FOUND');
  // Holds only live comments of this talk, so a parent that was deleted or belongs to another talk
  // fails the checks below.
  const comments = liveComments(state, talk.id);
  const parentId = input.parentID == null ? null : String(input.parentID);
  const replyTo = input.replyToCommentID == null ? null : String(input.replyToCommentID);
  // A parent must itself be top-level. Accepting a reply here would create a third level that the
  // lists and the cascade of a deletion do not reach.
  if (parentId != null && !comments.some((c) => c.id === parentId && c.parentId == null)) {
    fail('parent comment not found', 'NOT_FOUND');
  }
  if (replyTo != null) {
    // A reply answers the top-level comment or another reply under it.
    const answered = comments.find((c) => c.id === replyTo);
    // With parent 10 and its reply 11, a new reply under 10 may answer 10 or 11; a comment under
    // some other parent is refused. So is a reply target sent without a parent.
    if (parentId == null || !answered || (answered.id !== parentId && answered.parentId !== parentId)) {
      fail('replied-to comment not found', 'NOT_FOUND');
    }
  }
  // This stores the comment and its in-app reminders; the `notifyPartners` call below is a
  // separate message.
  const comment = addEggTalkComment(state, user, { talk, parentId, replyToCommentId: replyTo, content });
  // `parent_comment_id` is left out altogether for a top-level comment, not sent as null.
  const ids = { egg_talk_id: talk.id, comment_id: comment.id, ...(parentId ? { parent_comment_id: parentId } : {}) };
  notifyPartners(
    state,
    state.eggs.find((e) => e.id === talk.eggId),
    user.id,
    'EGG_TALK_COMMENTED',
    ids,
  );
  return comment;
}

/**
 * Takes the asset itself and not its id, so whoever builds this has already looked it up and
 * settled whether the author may see it.
 */
export interface NewBulletScreenComment {
  id?: string;
  asset: DevMediaAsset;
  relativeX: number;
  relativeY: number;
  triggerTimestamp: number | null;
  content: string;
  createdAt?: number;
}

/**
 * `Number.isFinite` turns away the NaN that a missing or non-numeric input becomes. A null moment
 * passes, as a photo has none; 0 passes as the start of a video, and -1 fails.
 */
function checkPosition(x: number, y: number, t: number | null, content: string): void {
  const fraction = (v: number) => Number.isFinite(v) && v >= 0 && v <= 1;
  if (!fraction(x) || !fraction(y)) fail('the position must lie within the media', 'BAD_USER_INPUT');
  if (t != null && !(Number.isFinite(t) && t >= 0)) fail('the moment must be a second of the video', 'BAD_USER_INPUT');
  if (content.trim() === '') fail('content must not be empty', 'BAD_USER_INPUT');
}

/** Adds a bullet-screen comment; the authors of the egg logs that show the asset are reminded. */
export function addBulletScreenComment(
  state: DevState,
  author: DevUser,
  fields: NewBulletScreenComment,
): DevBulletScreenComment {
  // Comes before any write, so a refused comment leaves no row and no reminder behind.
  checkPosition(fields.relativeX, fields.relativeY, fields.triggerTimestamp, fields.content);
  const now = fields.createdAt ?? Date.now();
  const comment: DevBulletScreenComment = {
    id: fields.id ?? newId(state),
    mediaAssetId: fields.asset.id,
    userId: author.id,
    relativeX: fields.relativeX,
    relativeY: fields.relativeY,
    triggerTimestamp: fields.triggerTimestamp,
    content: fields.content,
    createdAt: now,
    updatedAt: now,
    deletedAt: null,
  };
  state.bulletScreenComments.push(comment);
  // Finds the logs through their media links, since the asset does not name them. Links of other
  // entity types are left out because their ids are not log ids.
  const logIds = state.mediaLinks
    .filter((l) => l.entityType === 'egglog' && l.mediaAssetId === fields.asset.id)
    .map((l) => l.entityId);
  for (const log of state.eggLogs.filter((l) => logIds.includes(l.id) && isLive(l))) {
    // Commenting on media in one's own log gives no reminder. Otherwise there is one call per live
    // log, so an author who shows the asset in two logs is reminded for each.
    if (log.userId === author.id) continue;
    addEggLogReminder(state, {
      userId: log.userId,
      eggLogId: log.id,
      creatorId: author.id,
      reminderType: 'bullet_screen',
      mediaAssetId: fields.asset.id,
      triggerTimestamp: fields.triggerTimestamp,
      createdAt: now,
    });
  }
  return comment;
}

/**
 * Throws where `visibleEggTalk` returns undefined, so callers can use the result at once. Missing
 * and hidden assets get the same error.
 */
function visibleAsset(state: DevState, user: DevUser, id: unknown): DevMediaAsset {
  const asset = findAsset(state, id);
  if (!asset || !canSeeAsset(state, user, asset)) fail('media asset not found', 'NOT_FOUND');
  return asset;
}

function saveBulletScreenComment(state: DevState, user: DevUser, input: Input): DevBulletScreenComment {
  const x = Number(input.relativeX);
  const y = Number(input.relativeY);
  // The null test has to come first: `Number(null)` is 0, which would pin a photo's comment to the
  // start of a video.
  const t = input.triggerTimestamp == null ? null : Number(input.triggerTimestamp);
  // Trimmed before both paths, so creation and edit store the same form and a blank text reaches
  // the check as empty.
  const content = String(input.content).trim();
  if (input.id == null) {
    const asset = visibleAsset(state, user, input.mediaAssetID);
    return addBulletScreenComment(state, user, { asset, relativeX: x, relativeY: y, triggerTimestamp: t, content });
  }
  // An edit does not read `mediaAssetID`; the comment stays on the asset it was written for.
  const comment = findLive(state.bulletScreenComments, input.id);
  if (!comment || comment.userId !== user.id) fail('bullet-screen comment not found', 'NOT_FOUND');
  // Runs before the assignment, so a refused edit leaves the old values whole.
  checkPosition(x, y, t, content);
  // `createdAt` is kept, which holds the comment's place among others at the same moment.
  Object.assign(comment, { relativeX: x, relativeY: y, triggerTimestamp: t, content, updatedAt: Date.now() });
  return comment;
}

const MAX_TEST_COMMENTS = 500;

/**
 * Test control of a talk's thread (POST /__test/egg-talk-comments {talkId, count}): adds `count`
 * top-level comments, oldest first, by the other member of the talk's egg, each with its reminder for
 * the talk's author. Gives the ids of the comments added, or the reason the body is refused.
 */
export function configureEggTalkComments(state: DevState, body: Record<string, unknown>): { ids: string[] } | string {
  // The body is unchecked JSON, hence the type tests before use. A refusal is returned as text and
  // not thrown, and each one happens before the first comment is added.
  const talk = typeof body.talkId === 'string' ? findLive(state.eggTalks, body.talkId) : undefined;
  if (!talk) return 'talkId must name a live egg talk';
  const count = body.count;
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_TEST_COMMENTS) {
    return `count must be a whole number from 1 to ${MAX_TEST_COMMENTS}`;
  }
  // With no egg or no second member this is undefined, the search below then finds no user, and
  // the talk is refused.
  const otherId = othersOfEgg(eggOf(state, talk), talk.userId)[0];
  const other = state.users.find((u) => u.id === otherId);
  if (!other) return 'the talk has no egg with another member';
  const now = Date.now();
  const ids: string[] = [];
  // For a count of 3 the times are now-3, now-2 and now-1, so all of them lie in the past and a
  // comment written afterwards still counts as newer.
  for (let n = 0; n < (count as number); n++) {
    const comment = addEggTalkComment(state, other, {
      talk,
      content: `Comment ${n + 1}`,
      // One millisecond apart, so that newest-first lists read them in the order written.
      createdAt: now - (count as number) + n,
    });
    ids.push(comment.id);
  }
  return { ids };
}

/**
 * Picks at random, so two calls may differ. `Math.random()` stays below 1, which keeps the index
 * within the list.
 */
function suggestionFor(egg: DevEgg | null): string {
  const text = SUGGESTIONS[Math.floor(Math.random() * SUGGESTIONS.length)];
  return text.replaceAll('{egg}', egg?.name ?? 'our egg');
}

/**
 * Each field is a function giving a group of resolvers, and each resolver takes its arguments and
 * the request context. They all go through `requireUser`, so none answers without a signed-in
 * user.
 */
function resolvers(): Record<string, unknown> {
  return {
    eggTalkQuery: () => ({
      // A talk that is missing or hidden gives null here, whereas the mutations and the comment
      // queries answer with an error.
      findById: ({ id }: { id: string }, ctx: RequestContext) => {
        const talk = visibleEggTalk(ctx.state, requireUser(ctx), id);
        return talk ? eggTalkView(ctx.state, talk) : null;
      },
      // Only proposes a text; nothing is stored until the client saves a talk.
      generateEggTalkContent: ({ eggID }: { eggID?: string | null }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const egg = eggID == null ? null : ownEgg(ctx.state, user, eggID);
        return { aiGenerateEggTalkContent: suggestionFor(egg) };
      },
      findItemsPage: (args: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        // A missing or empty list means no filter. Once it names an egg, talks without an egg drop
        // out, even the user's own.
        const eggIDs = ((args.eggIDs as unknown[] | null | undefined) ?? []).map(String);
        // `filter` makes a new array, so the sort that follows does not reorder the stored talks.
        const talks = ctx.state.eggTalks
          .filter(
            (t) =>
              isLive(t) &&
              canSeeTalk(ctx.state, user, t) &&
              (eggIDs.length === 0 || (t.eggId != null && eggIDs.includes(t.eggId))) &&
              matchesKeyword(args.keyword, t.content),
          )
          .sort(newestFirst);
        return pagedView(talks, args.pageParams, (t) => eggTalkView(ctx.state, t));
      },
    }),

    eggTalkMutation: () => ({
      createOrUpdate: ({ input }: { input: Input }, ctx: RequestContext) =>
        eggTalkView(ctx.state, saveEggTalk(ctx.state, requireUser(ctx), input)),
      deleteByID: ({ id }: { id: string }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const talk = visibleEggTalk(ctx.state, user, id);
        if (!talk || talk.userId !== user.id) fail('egg talk not found', 'NOT_FOUND');
        // The comments are not touched: they become unreachable because `visibleEggTalk` no longer
        // finds their talk.
        softDelete(talk);
        return true;
      },
    }),

    eggTalkCommentQuery: () => ({
      findItemsPage: (args: Args, ctx: RequestContext) => {
        const talk = visibleEggTalk(ctx.state, requireUser(ctx), args.eggTalkID);
        if (!talk) fail('egg talk not found', 'NOT_FOUND');
        // No parent id asks for the top-level comments, whose `parentId` is null as well, so one
        // comparison serves both cases.
        const parentId = args.eggTalkCommentParentID == null ? null : String(args.eggTalkCommentParentID);
        // Top-level comments page newest first by the cursor; a comment's replies read as a conversation.
        const comments = liveComments(ctx.state, talk.id)
          .filter((c) => c.parentId === parentId)
          .sort(parentId == null ? newestFirst : oldestFirst);
        return pagedView(comments, args.pageParams, (c) => eggTalkCommentView(ctx.state, c));
      },
      hasSeenAchievement: ({ eggTalkID }: { eggTalkID: string }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const talk = visibleEggTalk(ctx.state, user, eggTalkID);
        if (!talk) fail('egg talk not found', 'NOT_FOUND');
        // The key joins user and talk, so each member of the egg sees the achievement on their own
        // account.
        return ctx.state.eggTalkAchievementsSeen.has(`${user.id}:${talk.id}`);
      },
    }),

    eggTalkCommentMutation: () => ({
      createOrUpdate: ({ input }: { input: Input }, ctx: RequestContext) =>
        eggTalkCommentView(ctx.state, saveEggTalkComment(ctx.state, requireUser(ctx), input)),
      // Gives true once per user and talk: with 49 live comments false, with 50 true, and false on
      // each later call.
      createAchievementEvent: ({ eggTalkID }: { eggTalkID: string }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const talk = visibleEggTalk(ctx.state, user, eggTalkID);
        if (!talk) fail('egg talk not found', 'NOT_FOUND');
        const key = `${user.id}:${talk.id}`;
        // Returns before the key is added, so a call made too early does not use up the
        // achievement.
        if (liveComments(ctx.state, talk.id).length < ACHIEVEMENT_COMMENTS) return false;
        if (ctx.state.eggTalkAchievementsSeen.has(key)) return false;
        ctx.state.eggTalkAchievementsSeen.add(key);
        return true;
      },
      deleteByID: ({ id }: { id: string }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const comment = findLive(ctx.state.eggTalkComments, id);
        if (!comment || comment.userId !== user.id || !visibleEggTalk(ctx.state, user, comment.eggTalkId)) {
          fail('egg talk comment not found', 'NOT_FOUND');
        }
        // One time for the comment and its replies, so the whole thread carries the same moment of
        // deletion.
        const now = Date.now();
        softDelete(comment, now);
        // One pass is enough because replies have no replies of their own. Replies by other users
        // go too, while those deleted earlier keep their own time.
        for (const reply of ctx.state.eggTalkComments) {
          if (reply.parentId === comment.id && isLive(reply)) softDelete(reply, now);
        }
        return true;
      },
    }),

    bulletScreenCommentsQuery: () => ({
      // A null moment sorts as -1, ahead of second 0; equal moments fall back on creation time.
      // Seeing the asset is only the first gate, as each comment is then filtered by its author.
      findItemsByMediaAsset: ({ mediaAssetID }: { mediaAssetID: string }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const asset = visibleAsset(ctx.state, user, mediaAssetID);
        // An asset can show in several eggs: each reader sees the comments of the people they share an egg with.
        return ctx.state.bulletScreenComments
          .filter((c) => c.mediaAssetId === asset.id && isLive(c) && sharesAnEgg(ctx.state, user.id, c.userId))
          .sort((a, b) => (a.triggerTimestamp ?? -1) - (b.triggerTimestamp ?? -1) || a.createdAt - b.createdAt)
          .map((c) => bulletScreenCommentView(ctx.state, c));
      },
    }),

    bulletScreenCommentsMutation: () => ({
      createOrUpdate: ({ input }: { input: Input }, ctx: RequestContext) =>
        bulletScreenCommentView(ctx.state, saveBulletScreenComment(ctx.state, requireUser(ctx), input)),
      deleteByID: ({ id }: { id: string }, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const comment = findLive(ctx.state.bulletScreenComments, id);
        // Answers false for a missing or foreign comment, unlike the talk and talk comment
        // deletions, which fail with an error.
        if (!comment || comment.userId !== user.id) return false;
        softDelete(comment);
        return true;
      },
    }),
  };
}

/** The most talks one POST /__test/egg-talks adds. */
const MAX_SEEDED_TALKS = 5000;
const SEEDED_TALK_SPACING_MS = 60_000;

/**
 * POST /__test/egg-talks {openID, count}: adds `count` talks by that user on their first egg, one
 * minute apart and ending now, answers {eggId, ids} with the ids oldest first.
 */
export function configureEggTalks(
  state: DevState,
  body: Record<string, unknown>,
): { eggId: string; ids: string[] } | string {
  const { openID, count } = body;
  if (typeof openID !== 'string') return 'openID must be a text';
  // Zero is allowed and adds nothing, but the user and the egg are still checked and the egg's id
  // is still returned.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_SEEDED_TALKS) {
    return `count must be a whole number from 0 to ${MAX_SEEDED_TALKS}`;
  }
  // A deleted user is treated like an unknown one.
  const user = state.users.find((u) => u.openID === openID && !u.deleted);
  if (!user) return 'no such user';
  const egg = eggsOf(state, user.id)[0];
  if (!egg) return 'the user has no egg';
  const now = Date.now();
  const ids: string[] = [];
  // With a count of 25 the first talk is dated 24 minutes before now and the last one exactly now.
  // Creating them oldest first makes ids and times rise together.
  for (let i = 0; i < count; i++) {
    const talk = createEggTalk(state, user, {
      egg,
      content: `Talk ${i + 1} of ${count}`,
      createdAt: now - (count - 1 - i) * SEEDED_TALK_SPACING_MS,
    });
    ids.push(talk.id);
  }
  return { eggId: egg.id, ids };
}

/**
 * Replaces all four collections with empty ones, so running it again drops whatever was stored in
 * them.
 */
function seed(state: DevState): void {
  state.eggTalks = [];
  state.eggTalkComments = [];
  state.eggTalkAchievementsSeen = new Set();
  state.bulletScreenComments = [];
}

export const eggTalksModule: DevModule = { name: 'eggTalks', seed, resolvers };
