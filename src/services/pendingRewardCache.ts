import { debugLog } from '../helpers/debugLog';
import { boxStore } from '../platform/boxStore';
import { session } from './session';

const GROWTH_POINTS_KEY = 'growth_points';

/** Rewards received but not yet shown, per user. */
export class PendingRewardCache {
  /** "pending_rewards_" + the open id, or "guest" without a login. */
  static get boxName(): string {
    return `pending_rewards_${session.openID || 'guest'}`;
  }

  /** Drops the current user's pending growth points. */
  static async clearPendingGrowthPoints(): Promise<void> {
    await boxStore.box(PendingRewardCache.boxName).delete(GROWTH_POINTS_KEY);
    debugLog('🗑️  Pending rewards cleared');
  }
}
