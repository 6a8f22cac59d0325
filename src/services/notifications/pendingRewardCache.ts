import { debugLog } from '../../helpers/debugLog';
import { boxStore, type Box } from '../../platform/boxStore';
import { session } from '../session/session';
import { UserStateResetOrder, registerUserStateReset } from '../session/userStateResets';

const GROWTH_POINTS_KEY = 'growth_points';

/** Growth points of task rewards told over the realtime channel, per user; written and cleared only. */
export class PendingRewardCache {
  private static opened: { name: string; box: Box } | null = null;
  /** Operations run one after another, so two rewards never read the same total. */
  private static queue: Promise<unknown> = Promise.resolve();

  /** "pending_rewards_" + the open id, or "guest" without a login. */
  static get boxName(): string {
    return `pending_rewards_${session.openID || 'guest'}`;
  }

  /** The current user's box; a box held under another user's name is let go first. */
  private static box(): Box {
    const name = PendingRewardCache.boxName;
    const opened = PendingRewardCache.opened;
    if (opened && opened.name !== name) {
      debugLog('[PendingRewardCache] closed box ', opened.name);
      PendingRewardCache.opened = null;
    }
    if (!PendingRewardCache.opened) {
      PendingRewardCache.opened = { name, box: boxStore.box(name) };
      debugLog('[PendingRewardCache] opened box ', name);
    }
    return PendingRewardCache.opened.box;
  }

  private static serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = PendingRewardCache.queue.then(operation, operation);
    PendingRewardCache.queue = run.catch(() => {});
    return run;
  }

  /** Adds the points (when above 0) to the stored total. */
  static addPendingGrowthPoints(points: number): Promise<void> {
    if (!(points > 0)) return Promise.resolve();
    return PendingRewardCache.serial(async () => {
      const box = PendingRewardCache.box();
      const stored = await box.get(GROWTH_POINTS_KEY);
      const total = (Number.isInteger(stored) ? (stored as number) : 0) + points;
      await box.put(GROWTH_POINTS_KEY, total);
      debugLog('[PendingRewardCache] +', points, ' growth points, total ', total);
    });
  }

  /** Forgets the open box (tests). */
  static resetForTests(): void {
    PendingRewardCache.opened = null;
  }

  /** Drops the current user's pending growth points. */
  static clearPendingGrowthPoints(): Promise<void> {
    return PendingRewardCache.serial(async () => {
      await PendingRewardCache.box().delete(GROWTH_POINTS_KEY);
      debugLog('🗑️  Pending rewards cleared');
    });
  }
}

registerUserStateReset('pending rewards', UserStateResetOrder.pendingRewards, () =>
  PendingRewardCache.clearPendingGrowthPoints(),
);
