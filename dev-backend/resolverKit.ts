import { GraphQLError } from 'graphql';
import { tokenKey, type DevEgg, type DevState, type DevUser } from './state';

/** Arguments and input objects as resolvers receive them. */
export type Args = Record<string, unknown>;
export type Input = Record<string, unknown>;

/** What a request knows about its caller. */
export type RequestContext = {
  state: DevState;
  /** The signed-in user, "kicked" for a token replaced by a later sign-in, or null. */
  viewer: DevUser | 'kicked' | null;
  /** The key of the session the request's token names (whether or not it is still good), or null. */
  sessionKey: string | null;
  /** "http://" and the Host the request came with (the server checked it). */
  origin: string;
};

/** "User " + token; "User" alone (a signed-out client) and a missing header name no session. */
export function sessionKeyOf(authorization: string | undefined): string | null {
  const match = /^User(?: (.*))?$/.exec(authorization ?? '');
  const token = match?.[1]?.trim();
  return token ? tokenKey(token) : null;
}

/** The user whose session the header names; "kicked" for a session replaced by a later sign-in. */
export function viewerOf(state: DevState, authorization: string | undefined): RequestContext['viewer'] {
  const key = sessionKeyOf(authorization);
  if (!key) return null;
  const session = state.sessions.get(key);
  if (!session) return null;
  if (session.kicked) return 'kicked';
  const user = state.users.find((u) => u.id === session.userId);
  return user && !user.deleted ? user : null;
}

export function fail(message: string, code: string): never {
  throw new GraphQLError(message, { extensions: { code } });
}

/** The error contract: "not authorized" without a valid token, "session kicked" for a replaced one. */
export function requireUser(ctx: RequestContext): DevUser {
  if (ctx.viewer === 'kicked') fail('session kicked: the account signed in on another device', 'SESSION_KICKED');
  if (!ctx.viewer) fail('not authorized', 'UNAUTHORIZED');
  return ctx.viewer;
}

export function requireAdmin(ctx: RequestContext): DevUser {
  const user = requireUser(ctx);
  if (!user.isAdmin) fail('forbidden: administrators only', 'FORBIDDEN');
  return user;
}

/** Epoch milliseconds as text, or null. */
export function timeText(value: number | null | undefined): string | null {
  return value == null ? null : String(value);
}

export function eggView(egg: DevEgg, viewerId: string) {
  return {
    id: egg.id,
    name: egg.name,
    alternativeName1: egg.alternativeName1,
    alternativeName2: egg.alternativeName2,
    userRelationshipLocaleKey: egg.userRelationshipLocaleKey,
    userTagLocaleKeys: egg.userTagLocaleKeys,
    growthPoints: String(egg.growthPoints),
    level: egg.level,
    userLevel: egg.userLevel,
    inviteeUserLevel: egg.inviteeUserLevel,
    currentLevelExp: egg.currentLevelExp,
    nextLevelExp: egg.nextLevelExp,
    levelProgress: egg.levelProgress,
    eggType: egg.eggType,
    isUser1: egg.user1Id === viewerId,
    createdAtTimestamp: timeText(egg.createdAtTimestamp),
    todayPlanContent: egg.todayPlanContent,
    todayPlanStartAt: timeText(egg.todayPlanStartAt),
    todayPlanBubbleText: egg.todayPlanBubbleText,
    todayPlanBubbleTextCheckedByUserAt: timeText(egg.todayPlanBubbleTextCheckedByUserAt),
    todayPlanBubbleTextCheckedByInviteeUserAt: timeText(egg.todayPlanBubbleTextCheckedByInviteeUserAt),
    canEvolve: egg.canEvolve,
    moodScore: egg.moodScore,
    moodStatus: egg.moodStatus,
    adopted: egg.adopted,
  };
}

export function isMember(egg: DevEgg, userId: string): boolean {
  return egg.user1Id === userId || egg.inviteeUserId === userId;
}

export function userView(state: DevState, user: DevUser) {
  const pinned = state.eggs.find((e) => e.id === user.pinnedEggId && isMember(e, user.id));
  return {
    id: user.id,
    openID: user.openID,
    account: user.account,
    email: user.email,
    phoneCountryOrRegionDailCode: user.phoneCountryOrRegionDailCode,
    phoneNumber: user.phoneNumber,
    name: user.name,
    pinnedEggId: pinned ? pinned.id : null,
    vipExpiresAt: user.vipExpiresAt,
    isVip: user.isVip,
    vipType: user.vipType,
    vipLevel: user.vipLevel,
    maxEggSlots: user.maxEggSlots,
    pinnedEgg: pinned ? eggView(pinned, user.id) : null,
  };
}

/** A page of a list answer: the records of the page and the totals of the whole list. */
export interface PageOf<T> {
  totalCount: number;
  totalPages: number;
  items: T[];
}

/** The most records one page or one list argument asks for (the administration grid's largest page). */
export const MAX_PAGE_SIZE = 100;

/**
 * One page of records that the caller has sorted newest first (falling numeric id). With
 * "idLessThan" the page is the first "size" records whose id is below it (cursor paging); otherwise
 * page "currentIndex", counted from 1. "size" is 20 unless given, at most MAX_PAGE_SIZE.
 */
export function pageOf<T>(
  items: readonly T[],
  pageParams: Input | null | undefined,
  idOf: (item: T) => string,
): PageOf<T> {
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.trunc(Number(pageParams?.size ?? 20)) || 20));
  const totals = { totalCount: items.length, totalPages: Math.ceil(items.length / size) };
  const cursor = pageParams?.idLessThan;
  if (cursor != null) {
    const below = Number(cursor);
    return { ...totals, items: items.filter((item) => Number(idOf(item)) < below).slice(0, size) };
  }
  const page = Math.max(1, Math.trunc(Number(pageParams?.currentIndex ?? 1)) || 1);
  return { ...totals, items: items.slice((page - 1) * size, page * size) };
}

/** A page of records shown through `view`; the records are sorted as `pageOf` wants them. */
export function pagedView<T extends { id: string }, V>(
  items: readonly T[],
  pageParams: unknown,
  view: (item: T) => V,
): PageOf<V> {
  const page = pageOf(items, pageParams as Input | null | undefined, (item) => item.id);
  return { ...page, items: page.items.map(view) };
}

/** A record that deletion only marks, so reminders and counts can still tell it was there. */
export interface SoftDeletable {
  id: string;
  deletedAt: number | null;
}

export function isLive(record: { deletedAt: number | null }): boolean {
  return record.deletedAt == null;
}

/** The record of `list` with that id, unless it is deleted. */
export function findLive<T extends SoftDeletable>(list: readonly T[], id: unknown): T | undefined {
  const wanted = String(id);
  return list.find((r) => r.id === wanted && r.deletedAt == null);
}

export function softDelete(record: SoftDeletable, now = Date.now()): void {
  record.deletedAt = now;
}
