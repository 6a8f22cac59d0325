import type { DevModule } from '../devModule';
import { requireUser, type Args, type RequestContext } from '../resolverKit';
import type { DevEgg, DevState } from '../state';
import { addGrowthPoints, eggsOf, memberEgg } from './eggs';
import { notifyTaskReward } from './realtime';

/** Something a user did that a weekly task counts; `eggId` null counts for every egg of the user. */
export interface DevTaskEvent {
  userId: string;
  eggId: string | null;
  targetType: string;
  at: number;
}

declare module '../state' {
  interface DevState {
    taskEvents: DevTaskEvent[];
    /** Rewards given: user, egg, title key and week start, joined by "|". */
    taskRewards: Set<string>;
  }
}

interface WeeklyTask {
  titleKey: string;
  targetType: string;
  targetCount: number;
  rewardGrowthPoints: number;
}

/** The same weekly tasks for every egg. "login" counts the days checked in. */
export const WEEKLY_TASKS: readonly WeeklyTask[] = [
  { titleKey: 'task.title.daily_checkin', targetType: 'login', targetCount: 5, rewardGrowthPoints: 5 },
  { titleKey: 'task.title.egg_log_created', targetType: 'egg_log_created', targetCount: 1, rewardGrowthPoints: 10 },
  { titleKey: 'task.title.egg_talk_created', targetType: 'egg_talk_created', targetCount: 3, rewardGrowthPoints: 6 },
  {
    titleKey: 'task.title.invitation_created',
    targetType: 'invitation_created',
    targetCount: 1,
    rewardGrowthPoints: 5,
  },
];

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;

/** Monday 00:00 UTC of the week of `at`. */
export function weekStart(at: number): number {
  const day = Math.floor(at / DAY_MS);
  // 1970-01-01 was a Thursday: day 0 is 3 days after a Monday.
  return (day - ((day + 3) % 7)) * DAY_MS;
}

function countFor(state: DevState, userId: string, egg: DevEgg, task: WeeklyTask, week: number): number {
  const events = state.taskEvents.filter(
    (e) =>
      e.userId === userId &&
      e.targetType === task.targetType &&
      e.at >= week &&
      e.at < week + WEEK_MS &&
      (e.eggId == null || e.eggId === egg.id),
  );
  if (task.targetType === 'login') return new Set(events.map((e) => Math.floor(e.at / DAY_MS))).size;
  return events.length;
}

/**
 * Counts an action for the user's weekly tasks and gives each egg whose task it completes the task's
 * growth points, once a week. Other areas call it for the actions they handle (egg logs, egg talks).
 */
export function recordTaskEvent(
  state: DevState,
  userId: string,
  targetType: string,
  eggId: string | null = null,
  at = Date.now(),
): void {
  state.taskEvents.push({ userId, eggId, targetType, at });
  const week = weekStart(at);
  const eggs = eggsOf(state, userId).filter((egg) => eggId == null || egg.id === eggId);
  for (const task of WEEKLY_TASKS.filter((t) => t.targetType === targetType)) {
    for (const egg of eggs) {
      const key = [userId, egg.id, task.titleKey, week].join('|');
      if (state.taskRewards.has(key) || countFor(state, userId, egg, task, week) < task.targetCount) continue;
      state.taskRewards.add(key);
      addGrowthPoints(egg, task.rewardGrowthPoints);
      notifyTaskReward(state, userId, egg, task);
    }
  }
}

function seed(state: DevState): void {
  state.taskEvents = [];
  state.taskRewards = new Set();
}

function resolvers(): Record<string, unknown> {
  return {
    taskQuery: () => ({
      findCurrentUserWeeklyTasks: ({ eggID }: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const egg = memberEgg(ctx.state, user, eggID);
        const week = weekStart(Date.now());
        return WEEKLY_TASKS.map((task) => ({
          ...task,
          currentCount: countFor(ctx.state, user.id, egg, task, week),
          expiresAtTimestamp: String(week + WEEK_MS),
        }));
      },
    }),

    taskMutation: () => ({
      dailyCheckin: (_a: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const now = Date.now();
        const today = Math.floor(now / DAY_MS);
        const done = ctx.state.taskEvents.some(
          (e) => e.userId === user.id && e.targetType === 'login' && Math.floor(e.at / DAY_MS) === today,
        );
        if (!done) recordTaskEvent(ctx.state, user.id, 'login', null, now);
        return true;
      },
    }),
  };
}

/** Weekly tasks per user and egg, and the daily check-in. */
export const tasksModule: DevModule = { name: 'tasks', seed, resolvers };
