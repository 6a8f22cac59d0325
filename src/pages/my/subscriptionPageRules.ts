import { PaymentTypeProduct } from '../../api/payment/paymentTypeProduct';
import type { ApiUserTypeCurrentUser } from '../../api/user/apiUserTypeCurrentUser';
import type { S } from '../../generated/s';

/** Bytes in one GB as this page counts them. */
export const BYTES_PER_GB = 1073741824;
/** The longest wait of a full load before its outcomes count as failed. */
export const FULL_LOAD_TIMEOUT_MS = 15_000;

/** The free plan added when the backend offers none. */
function madeStandardPlan(standardName: string): PaymentTypeProduct {
  return PaymentTypeProduct.fromJson({
    id: 'standard_free',
    name: standardName,
    description: '',
    productType: 'standard',
    priceCents: 0,
    currency: 'CNY',
    imageUrl: '',
    billingType: 'subscription',
    isActive: true,
    sortOrder: 0,
    durationDays: 0,
    vipLevel: 0,
    quotaBytes: '2147483648',
  });
}

/**
 * At most one plan per tier (0 for the free or standard plan, the VIP level for the others), the
 * first product of each tier in the backend's order; a made standard plan when none reached tier 0;
 * ordered by VIP level, ties in tier order.
 */
export function derivePlans(products: readonly PaymentTypeProduct[], standardName: string): PaymentTypeProduct[] {
  const byTier = new Map<number, PaymentTypeProduct>();
  for (const product of products) {
    if (!product.isActive) continue;
    let tier: number;
    if (product.productType === 'standard' || product.priceCents === 0) tier = 0;
    else if (product.billingType === 'subscription' || product.productType === 'vip')
      tier = product.vipLevel > 0 ? product.vipLevel : 1;
    else continue;
    if (!byTier.has(tier)) byTier.set(tier, product);
  }
  const plans = [...byTier.values()];
  if (!byTier.has(0)) plans.push(madeStandardPlan(standardName));
  // Array.prototype.sort is stable.
  return plans.sort((a, b) => a.vipLevel - b.vipLevel);
}

/** The selection kept after new plans arrived: a position past the end falls back to 1 (0 with one plan). */
export function selectionAfterPlans(selected: number, plans: readonly PaymentTypeProduct[]): number {
  if (selected < plans.length || plans.length === 0) return selected;
  return plans.length >= 2 ? 1 : 0;
}

/**
 * The preselection from the user's VIP state: position 1 (0 with one plan) without a user or VIP;
 * for a VIP the first plan of the user's level, else the selection as it is.
 */
export function autoSelectPlan(
  selected: number,
  plans: readonly PaymentTypeProduct[],
  user: ApiUserTypeCurrentUser | null,
): number {
  if (plans.length === 0) return selected;
  if (!user || !user.isVip) return plans.length >= 2 ? 1 : 0;
  const index = plans.findIndex((plan) => plan.vipLevel === user.vipLevel);
  return index >= 0 ? index : selected;
}

/** A storage amount: "Unlimited" from 900 GB, "N GB" (one decimal unless whole) from 1 GB, else whole MB. */
export function formatStorageGB(s: S, gb: number): string {
  if (gb >= 900) return s.Text_Unlimited;
  if (gb >= 1) return `${Number.isInteger(gb) ? gb : gb.toFixed(1)} GB`;
  return `${Math.round(gb * 1024)} MB`;
}

/** "used / total", the total "Unlimited" from 900 GB. */
export function storageDisplayText(s: S, usedGB: number, totalGB: number): string {
  const total = totalGB >= 900 ? s.Text_Unlimited : formatStorageGB(s, totalGB);
  return `${formatStorageGB(s, usedGB)} / ${total}`;
}

/**
 * Runs the loads together and waits for them, at most `timeoutMs`: true when every one completed
 * without throwing in time. `onTimeout` runs once when the wait runs out; later completions still
 * land through the loads themselves.
 */
export async function settleLoads(
  loads: readonly (() => Promise<unknown>)[],
  timeoutMs: number,
  onTimeout: () => void,
): Promise<boolean> {
  const outcomes = Promise.all(
    loads.map((load) =>
      load().then(
        () => true,
        () => false,
      ),
    ),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  const result = await Promise.race([outcomes, timedOut]);
  clearTimeout(timer);
  if (result === null) {
    onTimeout();
    return false;
  }
  return result.every(Boolean);
}

/**
 * The plans a gift can buy: active, priced, one-time "vip" or "service" products; when there is
 * none, active priced "vip" products of any billing. In the backend's order.
 */
export function giftPlans(products: readonly PaymentTypeProduct[]): PaymentTypeProduct[] {
  const priced = products.filter((p) => p.isActive && p.priceCents > 0);
  const oneTime = priced.filter(
    (p) => p.billingType === 'one_time' && (p.productType === 'vip' || p.productType === 'service'),
  );
  return oneTime.length > 0 ? oneTime : priced.filter((p) => p.productType === 'vip');
}

/** The gift order's metadata: the egg's id as a string. */
export function giftMetadata(eggId: string): string {
  return JSON.stringify({ giftToEggId: String(eggId) });
}
