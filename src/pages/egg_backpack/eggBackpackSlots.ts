import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { ApiEggQueryFindAllByCurrentUser } from '../../api/egg/apiEggQueryFindAllByCurrentUser';
import { ApiPaymentQueryProducts } from '../../api/payment/apiPaymentQueryProducts';
import { ApiUserQueryCurrentUser } from '../../api/user/apiUserQueryCurrentUser';
import { debugLog } from '../../helpers/debugLog';

/** The allowance without a user record. */
export const DEFAULT_EGG_SLOTS = 9;
/** From this many slots on, the bag offers no subscription. */
const SUBSCRIPTION_CARD_LIMIT = 27;

/** One tile: an egg, or none for a free slot. */
export type BackpackSlot = ApiEggTypeEgg | null;

/** The eggs in the order received, then one free slot per egg missing to the allowance. */
export function backpackSlots(eggs: readonly ApiEggTypeEgg[], allowance: number): BackpackSlot[] {
  const free = Math.max(0, allowance - eggs.length);
  return [...eggs, ...Array.from({ length: free }, () => null)];
}

export function showsSubscriptionCard(allowance: number): boolean {
  return allowance < SUBSCRIPTION_CARD_LIMIT;
}

/** The user's eggs (empty on failure) and slot allowance (9 without a user record). */
export async function fetchBackpack(
  stillOpen: () => boolean,
): Promise<{ eggs: ApiEggTypeEgg[]; allowance: number } | null> {
  const eggs = await ApiEggQueryFindAllByCurrentUser.query();
  if (!stillOpen()) return null;
  const user = await ApiUserQueryCurrentUser.query();
  if (!stillOpen()) return null;
  return { eggs, allowance: user?.maxEggSlots ?? DEFAULT_EGG_SLOTS };
}

/** The price text of the first "vip" product that costs something; none when there is none or on failure. */
export async function loadMonthlyPrice(): Promise<string | null> {
  try {
    const priced = (await ApiPaymentQueryProducts.query('vip')).filter((product) => product.priceCents >= 1);
    return priced.length > 0 ? priced[0].priceDisplay : null;
  } catch (error) {
    debugLog('[EggBackpack] loading the monthly product failed: ', error);
    return null;
  }
}
