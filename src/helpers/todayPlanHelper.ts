import { LocalDayHelper } from './localDayHelper';

/** What the plan rules read of an egg record. */
export interface TodayPlanEgg {
  readonly isUser1: boolean;
  readonly todayPlanContent: string | null;
  readonly todayPlanStartAt: string | null;
  readonly todayPlanBubbleText: string | null;
  readonly todayPlanBubbleTextCheckedByUserAt: string | null;
  readonly todayPlanBubbleTextCheckedByInviteeUserAt: string | null;
}

/** How long today's plan runs once started. */
export const TODAY_PLAN_DURATION_MS = 600 * 1000;

/** A plan start time in epoch milliseconds; none when missing or not a decimal integer. */
export function todayPlanStartOf(egg: TodayPlanEgg): number | null {
  const text = egg.todayPlanStartAt?.trim();
  if (!text || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The plan has a text, a readable start, and its reset time (the midnight after its end) lies after `now`. */
export function isTodayPlanVisible(egg: TodayPlanEgg, now: Date): boolean {
  if (!egg.todayPlanContent?.trim()) return false;
  const start = todayPlanStartOf(egg);
  if (start === null) return false;
  return now.getTime() < LocalDayHelper.resolveTodayPlanResetAt(new Date(start)).getTime();
}

/** The end of a started plan (start + 600 s) in epoch milliseconds; none without a readable start. */
export function todayPlanEndOf(egg: TodayPlanEgg): number | null {
  const start = todayPlanStartOf(egg);
  return start === null ? null : start + TODAY_PLAN_DURATION_MS;
}

/** Whether the signed-in user has checked the plan's bubble (their own side, by `isUser1`). */
export function hasCheckedTodayPlanBubble(egg: TodayPlanEgg): boolean {
  const checkedAt = egg.isUser1
    ? egg.todayPlanBubbleTextCheckedByUserAt
    : egg.todayPlanBubbleTextCheckedByInviteeUserAt;
  return checkedAt != null;
}

/**
 * The backend's answer to the plan as the egg's bubble: only for a visible plan whose 600 s are over,
 * after the signed-in user's own check, and only when it is not blank.
 */
export function todayPlanBubbleTextOf(egg: TodayPlanEgg, now: Date): string | null {
  if (!isTodayPlanVisible(egg, now)) return null;
  const end = todayPlanEndOf(egg);
  if (end === null || now.getTime() < end) return null;
  if (!hasCheckedTodayPlanBubble(egg)) return null;
  return egg.todayPlanBubbleText?.trim() || null;
}

/** The share of a plan done at `now`, 0 to 1; full when the duration is not positive or has passed. */
export function todayPlanProgress(startMs: number, durationMs: number, nowMs: number): number {
  if (durationMs <= 0) return 1;
  const elapsed = nowMs - startMs;
  if (elapsed >= durationMs) return 1;
  return Math.min(1, Math.max(0, elapsed / durationMs));
}

/**
 * Whether completion is due for the egg's plan: a readable start that was not reported yet on this
 * page, whose 600 s are over at `now`, still visible and without a bubble text yet.
 */
export function isTodayPlanCompletionDue(egg: TodayPlanEgg, now: Date, reportedStart: number | null): boolean {
  const start = todayPlanStartOf(egg);
  if (start === null || start === reportedStart) return false;
  if (now.getTime() < start + TODAY_PLAN_DURATION_MS) return false;
  return isTodayPlanVisible(egg, now) && !egg.todayPlanBubbleText?.trim();
}
