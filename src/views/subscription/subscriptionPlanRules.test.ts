/*
 * Checks the pure rules behind the plan cards and the current plan display, mostly at the edges of
 * their ranges. Plans and users are built through the models' own `fromJson`, so each case states
 * only the fields it depends on. Expected labels are English literals, so the cases rely on
 * `S.current` being English.
 */
import { describe, expect, it } from 'vitest';
import { PaymentTypeProduct } from '../../api/payment/paymentTypeProduct';
import { ApiUserTypeCurrentUser } from '../../api/user/apiUserTypeCurrentUser';
import { S } from '../../generated/s';
import {
  buildFeatures,
  expiryWarningDays,
  getMergedFeatures,
  isUnlimitedStorage,
  isYearlyPlan,
  localizedPlanName,
  planCardWidth,
  resolveStatus,
  storageFraction,
  yearlyReferencePrice,
} from './subscriptionPlanRules';

const s = S.current;
const PAID = ['Adopt 27 eggs', 'AI Long-term Relationship Memory', 'Unlimited Memory Space'];
const BASIC = ['Adopt 9 eggs', 'AI Long-term Relationship Memory', '2GB Memory Space'];

/**
 * The defaults describe a paid CNY plan of 1800 cents with no duration and no description. It
 * therefore counts as monthly and falls back to the built-in features.
 */
function plan(fields: Record<string, unknown> = {}): PaymentTypeProduct {
  return PaymentTypeProduct.fromJson({
    id: 'p',
    name: 'Plus',
    productType: 'vip',
    priceCents: 1800,
    currency: 'CNY',
    vipLevel: 1,
    ...fields,
  });
}

/**
 * Fails the paid test on both counts: its type is "standard" and its price is 0.
 */
const standard = plan({ id: 'std', name: '', productType: 'standard', priceCents: 0, vipLevel: 0 });

function user(fields: Record<string, unknown>): ApiUserTypeCurrentUser {
  return ApiUserTypeCurrentUser.fromJson({ id: '1', openID: 'o', account: 'a', name: 'A', ...fields });
}

describe('plan cards', () => {
  // One card: 400 - 72 = 328. Two cards: (400 - 72 - 16) / 2 = 156. From three on, the width is
  // fixed at 160 whatever the screen.
  it.each<[number, number, number]>([
    [400, 1, 328],
    [400, 2, 156],
    [400, 3, 160],
    [1280, 5, 160],
  ])('on a screen %d wide, %d plans give cards %d wide', (screen, count, width) => {
    expect(planCardWidth(screen, count)).toBe(width);
  });

  // Both ends of the 355 to 366 range are included; a missing duration is not yearly.
  it.each<[number | null, boolean]>([
    [365, true],
    [355, true],
    [366, true],
    [354, false],
    [367, false],
    [null, false],
  ])('%s days: yearly %s', (days, yearly) => {
    expect(isYearlyPlan(plan({ durationDays: days }))).toBe(yearly);
  });

  it('strikes twelve first-plan prices on a yearly card only when above its own price', () => {
    const monthly = plan({ priceCents: 1800 });
    const yearly = plan({ priceCents: 16800, durationDays: 365 });
    // 1800 × 12 = 21600 cents, shown without decimals because it is a whole amount.
    expect(yearlyReferencePrice([monthly, yearly], yearly)).toBe('¥216');
    expect(yearlyReferencePrice([plan({ priceCents: 1850 }), yearly], yearly)).toBe('¥222');
    expect(yearlyReferencePrice([plan({ priceCents: 1875 }), yearly], yearly)).toBe('¥225');
    // 999 × 12 = 11988 cents, which keeps two decimals. The sign follows the yearly card's USD,
    // although the first plan is in CNY.
    expect(
      yearlyReferencePrice(
        [plan({ priceCents: 999 }), plan({ ...yearly, currency: 'USD' })],
        plan({ priceCents: 9999, durationDays: 365, currency: 'USD' }),
      ),
    ).toBe('$119.88');
    // The free standard plan first would strike "¥0"; a first plan no dearer over a year neither.
    expect(yearlyReferencePrice([standard, yearly], yearly)).toBeNull();
    // 1400 × 12 = 16800 equals the card's own price, and only a higher sum is struck through.
    expect(yearlyReferencePrice([plan({ priceCents: 1400 }), yearly], yearly)).toBeNull();
    expect(yearlyReferencePrice([monthly, yearly], monthly)).toBeNull();
  });

  it('names plans by their trimmed name, "Advanced" without one, "Standard" when free or standard', () => {
    // The last plan is named "Plus" by default, yet its zero price makes it "Standard".
    const plans = [standard, plan({ name: '  Pro ' }), plan({ name: ' ' }), plan({ priceCents: 0 })];
    expect(plans.map((_, i) => localizedPlanName(s, plans, i))).toEqual(['Standard', 'Pro', 'Advanced', 'Standard']);
    // With no plan at the index, the position alone decides: 0 is "Standard", anything else
    // "Advanced".
    expect([0, 7].map((i) => localizedPlanName(s, [], i))).toEqual(['Standard', 'Advanced']);
  });

  it('takes features from the description lines, else from the plan kind and position', () => {
    // Blank lines vanish and each line is trimmed, including the Windows line ending.
    const described = plan({ description: 'A\n\n  B  \r\n' });
    expect(buildFeatures(s, described, 1)).toEqual(['A', 'B']);
    expect(buildFeatures(s, plan({ description: ' \n ' }), 1)).toEqual(PAID);
    // Position 0 gets the basic set even for a paid plan; the next case shows that a standard plan
    // keeps it further along.
    expect(buildFeatures(s, plan(), 0)).toEqual(BASIC);
    expect(buildFeatures(s, standard, 1)).toEqual(BASIC);
  });

  it('merges equal feature lists of two or more plans', () => {
    // A paid plan at position 0 shows the basic set on its card but counts as paid for the merge.
    expect(getMergedFeatures(s, [plan(), plan({ id: 'q' })])).toEqual(PAID);
    expect(getMergedFeatures(s, [plan()])).toBeNull();
    // The basic and paid lists differ in their first and last entries, so nothing is merged.
    expect(getMergedFeatures(s, [standard, plan()])).toBeNull();
    expect(getMergedFeatures(s, [plan({ description: 'X' }), plan({ description: 'X' })])).toEqual(['X']);
  });
});

describe('the current plan', () => {
  it('is Standard without a user or VIP, Advanced with the date of a parsable expiry', () => {
    expect(resolveStatus(s, null)).toMatchObject({ kind: 'standard', label: 'Standard', subtitle: null });
    // A future expiry does not count unless the user is flagged as VIP.
    expect(resolveStatus(s, user({ isVip: false, vipExpiresAt: '2027-01-05T00:00:00Z' })).label).toBe('Standard');
    // The subtitle keeps the date as written in +08:00, while `expiresAt` holds the moment itself,
    // 15:30 UTC. The label thus does not shift with the time zone of the machine.
    const vip = resolveStatus(s, user({ isVip: true, vipExpiresAt: '2027-01-05T23:30:00+08:00' }));
    expect(vip).toMatchObject({ kind: 'vip', label: 'Advanced', subtitle: 'Valid until 2027-01-05' });
    expect(vip.expiresAt?.toISOString()).toBe('2027-01-05T15:30:00.000Z');
    expect(resolveStatus(s, user({ isVip: true, vipExpiresAt: '2027-01-05T23:30:00Z' })).subtitle).toBe(
      'Valid until 2027-01-05',
    );
    // February 30 matches the pattern but rolls over to March 2, so the check on the month rejects
    // it. The user remains a VIP, only without a date.
    for (const text of ['soon', '2027-02-30T00:00:00Z', '']) {
      expect(resolveStatus(s, user({ isVip: true, vipExpiresAt: text }))).toMatchObject({
        label: 'Advanced',
        subtitle: null,
        expiresAt: null,
      });
    }
  });

  it('warns in the last days: whole days left + 1, nothing when expired or more than 3 days away', () => {
    const now = new Date('2027-01-01T00:00:00Z');
    const ahead = (days: number) => new Date(now.getTime() + days * 86_400_000);
    // 2.5 days left: 2 whole days + 1 = 3.
    expect(expiryWarningDays(ahead(2.5), now)).toBe(3);
    expect(expiryWarningDays(ahead(0.2), now)).toBe(1);
    // 3.9 days still has 3 whole days, so it warns with 4; at exactly 4 the warning is gone.
    expect(expiryWarningDays(ahead(3.9), now)).toBe(4);
    expect(expiryWarningDays(ahead(4), now)).toBeNull();
    expect(expiryWarningDays(ahead(-0.1), now)).toBeNull();
    expect(s.Text_DaysUntilExpiry(1)).toBe('1 day until expiry');
    expect(s.Text_DaysUntilExpiry(3)).toBe('3 days until expiry');
  });

  it('shows no storage bar to a VIP or from 900 GB; the bar holds between 0 and 1', () => {
    expect(isUnlimitedStorage(user({ isVip: true }), 2)).toBe(true);
    expect(isUnlimitedStorage(user({ isVip: false }), 900)).toBe(true);
    expect(isUnlimitedStorage(null, 2)).toBe(false);
    // A total of 0 is replaced by 1 as the divisor, which avoids dividing by zero and leaves the
    // used amount as the fraction.
    expect(storageFraction(0.5, 0)).toBe(0.5);
    // 3 / 2 = 1.5 is cut to 1, so the bar cannot overflow.
    expect(storageFraction(3, 2)).toBe(1);
    expect(storageFraction(1, 4)).toBe(0.25);
  });
});
