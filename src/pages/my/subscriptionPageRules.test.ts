/*
 * Checks the subscription page's rules without rendering anything: plan derivation, preselection,
 * storage texts, the timed full load and the gift choices. Small builders turn partial fields into
 * real model objects through `fromJson`, and the tables compare plan ids so that both content and
 * order count. The preselection cases chain the rule functions the way the page does when its
 * loads finish in different orders. Only the timeout case replaces the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaymentTypeProduct } from '../../api/payment/paymentTypeProduct';
import { ApiUserTypeCurrentUser } from '../../api/user/apiUserTypeCurrentUser';
import { S } from '../../generated/s';
import {
  autoSelectPlan,
  derivePlans,
  formatStorageGB,
  giftMetadata,
  giftPlans,
  selectionAfterPlans,
  settleLoads,
  storageDisplayText,
} from './subscriptionPageRules';

/**
 * The expected texts below are English, so the current strings must be English for these cases to
 * pass.
 */
const s = S.current;

/**
 * Defaults to an active, priced subscription VIP of level 1. `fields` is spread last and overrides
 * any default, so a row lists only what matters to it; `id` must be given because the name is
 * taken from it.
 */
function product(fields: Record<string, unknown>): PaymentTypeProduct {
  return PaymentTypeProduct.fromJson({
    name: String(fields.id),
    productType: 'vip',
    priceCents: 1800,
    currency: 'CNY',
    isActive: true,
    billingType: 'subscription',
    vipLevel: 1,
    ...fields,
  });
}

/**
 * The flag and the level are separate, which allows a user who has level 2 but is not a VIP.
 */
function user(isVip: boolean, vipLevel: number): ApiUserTypeCurrentUser {
  return ApiUserTypeCurrentUser.fromJson({ id: '1', openID: 'o1', account: 'a', name: 'A', isVip, vipLevel });
}

const ids = (plans: readonly PaymentTypeProduct[]) => plans.map((p) => p.id);

// In the second row, "pro" takes tier 2 and "plus" tier 1. "plus-again" and the priced level-0 VIP
// also fall into tier 1 and are dropped, then the made plan is added and the sort puts it first.
describe('plan derivation', () => {
  it.each<[string, Record<string, unknown>[], string[]]>([
    ['no products: the made standard plan alone', [], ['standard_free']],
    [
      'one plan per tier, the first product of each, ordered by level',
      [
        { id: 'pro', vipLevel: 2 },
        { id: 'plus', vipLevel: 1 },
        { id: 'plus-again', vipLevel: 1 },
        { id: 'zero-level-vip', vipLevel: 0, priceCents: 900 },
      ],
      ['standard_free', 'plus', 'pro'],
    ],
    [
      'two standard products keep the first',
      [
        { id: 'std-a', productType: 'standard', priceCents: 0, vipLevel: 0 },
        { id: 'std-b', productType: 'standard', priceCents: 0, vipLevel: 0 },
      ],
      ['std-a'],
    ],
    [
      'an inactive standard product does not stop the made plan',
      [{ id: 'std', productType: 'standard', priceCents: 0, vipLevel: 0, isActive: false }],
      ['standard_free'],
    ],
    [
      'a one-time service product is not a plan; a free one is tier 0',
      [
        { id: 'outfit', productType: 'service', billingType: 'one_time' },
        { id: 'free-service', productType: 'service', billingType: 'one_time', priceCents: 0, vipLevel: 0 },
      ],
      ['free-service'],
    ],
    [
      'a priced vip of level 0 is tier 1 (a later level-1 plan dropped) and sorts before the made plan of level 0',
      [
        { id: 'vip0', vipLevel: 0, billingType: 'one_time' },
        { id: 'vip1', vipLevel: 1 },
      ],
      ['vip0', 'standard_free'],
    ],
  ])('%s', (_name, products, expected) => {
    // In the last row "vip0" takes tier 1 but keeps `vipLevel` 0. The made plan is appended after
    // it with the same level, and the stable sort leaves that order alone.
    expect(ids(derivePlans(products.map(product), s.Text_Standard))).toEqual(expected);
  });

  it('makes the standard plan with the free values', () => {
    const [plan] = derivePlans([], 'Standard');
    // Compares only the fields listed. The quota is a string of bytes, 2 × 1073741824, which the
    // page shows as 2 GB.
    expect(plan).toMatchObject({
      id: 'standard_free',
      name: 'Standard',
      productType: 'standard',
      priceCents: 0,
      currency: 'CNY',
      billingType: 'subscription',
      durationDays: 0,
      vipLevel: 0,
      quotaBytes: '2147483648',
    });
  });
});

describe('preselection', () => {
  // Gives the made standard plan, "plus" and "pro", so here each position equals the plan's VIP
  // level.
  const three = derivePlans(
    [product({ id: 'plus', vipLevel: 1 }), product({ id: 'pro', vipLevel: 2 })],
    s.Text_Standard,
  );

  it.each<[string, ApiUserTypeCurrentUser | null, number, number]>([
    ['no user: position 1', null, 0, 1],
    ['not a VIP: position 1', user(false, 2), 2, 1],
    ['VIP of level 2: the level-2 plan', user(true, 2), 0, 2],
    ['VIP whose level matches no plan: the selection kept', user(true, 5), 2, 2],
  ])('%s', (_name, who, selected, expected) => {
    expect(autoSelectPlan(selected, three, who)).toBe(expected);
  });

  // Position 3 lies outside both lists. A single plan forces 0, while an empty list returns early
  // with the selection untouched, whoever the user is.
  it('one plan selects position 0; no plans keep the selection', () => {
    const single = derivePlans([], s.Text_Standard);
    expect(autoSelectPlan(3, single, null)).toBe(0);
    expect(autoSelectPlan(3, [], null)).toBe(3);
  });

  it('for a VIP of no matching level the outcome follows the arrival order', () => {
    // Level 5 matches none of the levels 0 to 2, so the VIP branch returns whatever selection it
    // was given; the outcome therefore depends on what ran before it.
    const vip = user(true, 5);
    // Products first: their arrival preselects position 1, the user keeps it.
    const productsFirst = autoSelectPlan(autoSelectPlan(selectionAfterPlans(0, three), three, null), three, vip);
    expect(productsFirst).toBe(1);
    // User first: nothing to select yet; the products then find the VIP and keep position 0.
    const afterUser = autoSelectPlan(0, [], vip);
    const userFirst = autoSelectPlan(selectionAfterPlans(afterUser, three), three, vip);
    expect(userFirst).toBe(0);
  });

  // With three plans, 5 is past the end and becomes 1, while 2 is the last valid position and
  // stays.
  it('a selection past the new list falls back to 1, or 0 with one plan', () => {
    expect(selectionAfterPlans(5, three)).toBe(1);
    expect(selectionAfterPlans(5, three.slice(0, 1))).toBe(0);
    expect(selectionAfterPlans(2, three)).toBe(2);
  });
});

// Below 1 GB the amount is multiplied by 1024, so 0.5 gives 512 MB. 1.96 is not whole and rounds
// to "2.0", whereas a whole 2 is written without a decimal.
describe('storage texts', () => {
  it.each<[number, number, string]>([
    [0.5, 2, '512 MB / 2 GB'],
    [1.5, 2, '1.5 GB / 2 GB'],
    [1.96, 4, '2.0 GB / 4 GB'],
    [0, 2, '0 MB / 2 GB'],
    [3, 900, '3 GB / Unlimited'],
  ])('%d GB of %d GB reads "%s"', (used, total, text) => {
    expect(storageDisplayText(s, used, total)).toBe(text);
  });

  it('writes an amount from 900 GB as "Unlimited"', () => {
    expect(formatStorageGB(s, 900)).toBe('Unlimited');
    expect(formatStorageGB(s, 899.5)).toBe('899.5 GB');
  });
});

describe('the full load', () => {
  // Restores the real clock even when the timeout case fails midway, so fake timers cannot leak
  // into another test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is true when every load completed, false when one threw', async () => {
    const never = vi.fn();
    // A load that resolves to null still counts as completed; only a throw makes the result false.
    expect(await settleLoads([async () => 1, async () => null], 15_000, never)).toBe(true);
    expect(
      await settleLoads(
        [
          async () => 1,
          async () => {
            throw new Error('down');
          },
        ],
        15_000,
        never,
      ),
    ).toBe(false);
    expect(never).not.toHaveBeenCalled();
  });

  it('gives up after 15 s once, although the loads complete later', async () => {
    // Must come before `settleLoads` is called, or its timeout would be set on the real clock.
    vi.useFakeTimers();
    let finish!: () => void;
    const slow = new Promise<void>((resolve) => (finish = resolve));
    const onTimeout = vi.fn();
    let outcome: boolean | undefined;
    // Not awaited, because the wait ends only when the clock is moved below; `outcome` stays
    // undefined until then.
    void settleLoads([() => slow, async () => 1], 15_000, onTimeout).then((ok) => (outcome = ok));
    // The async form also lets promise callbacks run between timers. 14,999 ms leaves the wait
    // open, and one more reaches the limit of 15,000.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(false);
    // The race is already decided, so this late completion must not trigger the callback a second
    // time.
    finish();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(onTimeout).toHaveBeenCalledTimes(1);
  });
});

// In the third row "free", "off" and "free-sub" fall out first for price or inactivity, leaving
// "service" as the one-time choice.
describe('gift plans', () => {
  it.each<[string, Record<string, unknown>[], string[]]>([
    [
      'a one-time vip beats a subscription vip',
      [
        { id: 'sub', billingType: 'subscription' },
        { id: 'once', billingType: 'one_time' },
      ],
      ['once'],
    ],
    ['without a one-time one, the subscription vip', [{ id: 'sub', billingType: 'subscription' }], ['sub']],
    [
      'a priced one-time service is offered; free and inactive products never are',
      [
        { id: 'service', productType: 'service', billingType: 'one_time' },
        { id: 'free', billingType: 'one_time', priceCents: 0 },
        { id: 'off', billingType: 'one_time', isActive: false },
        { id: 'free-sub', priceCents: 0 },
      ],
      ['service'],
    ],
    [
      'in the backend order',
      [
        { id: 'year', billingType: 'one_time', durationDays: 365 },
        { id: 'month', billingType: 'one_time', durationDays: 30 },
      ],
      ['year', 'month'],
    ],
    ['no products: none', [], []],
  ])('%s', (_name, products, expected) => {
    // The comparison is order-sensitive: the 365-day plan stays ahead of the 30-day one because
    // nothing sorts by duration.
    expect(ids(giftPlans(products.map(product)))).toEqual(expected);
  });

  it('writes the metadata with the egg id as a string and no blanks', () => {
    expect(giftMetadata('42')).toBe('{"giftToEggId":"42"}');
  });
});
