import { fail, isMember } from '../resolverKit';
import type { DevEgg, DevState, DevUser } from '../state';

/** Shared by the content modules (egg logs, egg talks, reminders). */

/** The review status of an egg log, an egg talk or a comment on either. */
export type DevReviewStatus = 'active' | 'pending_review' | 'rejected';

/** The author as content shows it: name and open id; null for an account that is gone. */
export function authorView(state: DevState, userId: string) {
  const user = state.users.find((u) => u.id === userId);
  return user ? { name: user.name, openID: user.openID } : null;
}

/** One of the user's eggs; "egg not found" for any other id. */
export function ownEgg(state: DevState, user: DevUser, eggId: unknown): DevEgg {
  const egg = state.eggs.find((e) => e.id === String(eggId) && isMember(e, user.id));
  if (!egg) fail('egg not found', 'NOT_FOUND');
  return egg;
}

export function isMemberOfEgg(state: DevState, eggId: string | null, userId: string): boolean {
  const egg = eggId == null ? undefined : state.eggs.find((e) => e.id === eggId);
  return egg !== undefined && isMember(egg, userId);
}

/** One of the users, or both, in an egg together: a user shares with themselves. */
export function sharesAnEgg(state: DevState, userId: string, otherId: string): boolean {
  return userId === otherId || state.eggs.some((e) => isMember(e, userId) && isMember(e, otherId));
}

/** The users of the egg other than the given one. */
export function othersOfEgg(egg: DevEgg | undefined, userId: string): string[] {
  if (!egg) return [];
  return [egg.user1Id, egg.inviteeUserId].filter((id): id is string => id != null && id !== userId);
}

/** Falling numeric id: the order of newest-first lists and of cursor paging. */
export function newestFirst<T extends { id: string }>(a: T, b: T): number {
  return Number(b.id) - Number(a.id);
}

export function oldestFirst<T extends { id: string }>(a: T, b: T): number {
  return Number(a.id) - Number(b.id);
}

/** A keyword matches when the text holds it, letter case aside; no keyword matches everything. */
export function matchesKeyword(keyword: unknown, ...texts: string[]): boolean {
  if (typeof keyword !== 'string' || keyword.trim() === '') return true;
  const wanted = keyword.trim().toLowerCase();
  return texts.some((t) => t.toLowerCase().includes(wanted));
}
