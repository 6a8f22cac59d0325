import type { ApiEggTypeEgg } from '../api/egg/apiEggTypeEgg';
import { LocalDayHelper } from './localDayHelper';

/** How long today's plan runs once started. */
export const TODAY_PLAN_DURATION_MS = 600 * 1000;

/** A plan start time in epoch milliseconds; none when missing or not a decimal integer. */
export function todayPlanStartOf(egg: ApiEggTypeEgg): number | null {
  const text = egg.todayPlanStartAt?.trim();
  if (!text || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The plan has a text, a readable start, and its reset time (the midnight after its end) lies after `now`. */
export function isTodayPlanVisible(egg: ApiEggTypeEgg, now: number): boolean {
  if (!egg.todayPlanContent?.trim()) return false;
  const start = todayPlanStartOf(egg);
  if (start === null) return false;
  return now < LocalDayHelper.resolveTodayPlanResetAt(new Date(start)).getTime();
}

/** Whether the signed-in user has checked the plan's bubble (their own side, by `isUser1`). */
export function hasCheckedTodayPlanBubble(egg: ApiEggTypeEgg): boolean {
  const checkedAt = egg.isUser1
    ? egg.todayPlanBubbleTextCheckedByUserAt
    : egg.todayPlanBubbleTextCheckedByInviteeUserAt;
  return checkedAt != null;
}
