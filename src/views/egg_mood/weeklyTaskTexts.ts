import type { ApiTaskTypeCurrentUserWeeklyTask } from '../../api/task/apiTaskTypeCurrentUserWeeklyTask';
import type { S } from '../../generated/s';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** A task's time chip: expired, or the time left as text. */
export type TaskTimeChip = { readonly expired: true } | { readonly expired: false; readonly text: string };

/** The chip at `now`; none when the expiry is not an integer of epoch milliseconds. */
export function taskTimeChip(s: S, expiresAtTimestamp: string, now: number): TaskTimeChip | null {
  const text = expiresAtTimestamp.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const expiry = Number(text);
  if (!Number.isSafeInteger(expiry)) return null;
  const left = expiry - now;
  if (left <= 0) return { expired: true };
  const d = Math.floor(left / DAY_MS);
  const h = Math.floor(left / HOUR_MS) % 24;
  const m = Math.floor(left / MINUTE_MS) % 60;
  if (d > 0) return { expired: false, text: s.Text_TaskRemainingDHM(d, h, m) };
  if (h < 1) return { expired: false, text: s.Text_TaskRemainingM(m) };
  return { expired: false, text: s.Text_TaskRemainingHM(h, m) };
}

/** "+N pts". */
export function taskRewardText(s: S, task: ApiTaskTypeCurrentUserWeeklyTask): string {
  return s.Text_TaskReward(task.rewardGrowthPoints);
}

/** The count done (never above the target), "/", the target. */
export function taskProgressText(task: ApiTaskTypeCurrentUserWeeklyTask): string {
  return `${Math.min(task.currentCount, task.targetCount)}/${task.targetCount}`;
}

export function isTaskComplete(task: ApiTaskTypeCurrentUserWeeklyTask): boolean {
  return task.currentCount >= task.targetCount;
}
