import type { PaymentTypeProduct } from '../../api/payment/paymentTypeProduct';
import type { ApiUserTypeCurrentUser } from '../../api/user/apiUserTypeCurrentUser';
import type { S } from '../../generated/s';

/** A plan that runs a year: 355 to 366 days. */
export function isYearlyPlan(plan: PaymentTypeProduct | null | undefined): boolean {
  const days = plan?.durationDays;
  return days != null && days >= 355 && days <= 366;
}

const CARD_GAP = 16;
const SCROLLING_CARD_WIDTH = 160;

/** One or two plans share the screen's width less 72 and the gaps; three or more are 160 wide and scroll. */
export function planCardWidth(screenWidth: number, count: number): number {
  if (count >= 3) return SCROLLING_CARD_WIDTH;
  const n = Math.max(count, 1);
  return Math.max(0, (screenWidth - 72 - (n - 1) * CARD_GAP) / n);
}

function amountText(cents: number): string {
  const amount = cents / 100;
  return Number.isInteger(amount) ? String(amount) : amount.toFixed(2);
}

/**
 * The struck-through price of a yearly card: twelve times the first plan's monthly price, in the
 * card's currency sign; none unless it is above the card's own price.
 */
export function yearlyReferencePrice(plans: readonly PaymentTypeProduct[], plan: PaymentTypeProduct): string | null {
  if (!isYearlyPlan(plan) || plans.length === 0) return null;
  const cents = plans[0]!.priceCents * 12;
  if (cents <= plan.priceCents) return null;
  return `${plan.currency === 'CNY' ? '¥' : '$'}${amountText(cents)}`;
}

/** A plan that is not "standard" and has a price. */
function isPaidPlan(plan: PaymentTypeProduct): boolean {
  return plan.productType !== 'standard' && plan.priceCents !== 0;
}

/** The card's built-in name of the plan at `index`. */
export function localizedPlanName(s: S, plans: readonly PaymentTypeProduct[], index: number): string {
  const plan = plans[index];
  if (!plan) return index === 0 ? s.Text_Standard : s.Text_Advanced;
  if (!isPaidPlan(plan)) return s.Text_Standard;
  return plan.name.trim() || s.Text_Advanced;
}

function descriptionFeatures(plan: PaymentTypeProduct): string[] {
  if (plan.description.trim() === '') return [];
  return plan.description
    .split(/[\r\n]+/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

function paidFeatures(s: S): string[] {
  return [
    s.Text_SubscriptionFeature_Adopt27Eggs,
    s.Text_SubscriptionFeature_AiInteractionPlus,
    s.Text_SubscriptionFeature_StoryStorage30GB,
  ];
}

function basicFeatures(s: S): string[] {
  return [
    s.Text_SubscriptionFeature_Adopt9Eggs,
    s.Text_SubscriptionFeature_AiInteractionPlus,
    s.Text_SubscriptionFeature_StoryStorage4GB,
  ];
}

/** A card's features: the description's lines, else the paid set for a paid plan past position 0, else the basic set. */
export function buildFeatures(s: S, plan: PaymentTypeProduct, index: number): string[] {
  const own = descriptionFeatures(plan);
  if (own.length > 0) return own;
  return isPaidPlan(plan) && index !== 0 ? paidFeatures(s) : basicFeatures(s);
}

/** As `buildFeatures` without the position: every paid plan gets the paid set. */
export function buildFeaturesStatic(s: S, plan: PaymentTypeProduct): string[] {
  const own = descriptionFeatures(plan);
  if (own.length > 0) return own;
  return isPaidPlan(plan) ? paidFeatures(s) : basicFeatures(s);
}

/** The one feature list that two or more plans share, shown once below the cards; none otherwise. */
export function getMergedFeatures(s: S, plans: readonly PaymentTypeProduct[]): string[] | null {
  if (plans.length < 2) return null;
  const lists = plans.map((plan) => buildFeaturesStatic(s, plan));
  const first = lists[0]!.join('\n');
  return lists.every((list) => list.join('\n') === first) ? lists[0]! : null;
}

/** The user's plan as the current plan card shows it. */
export interface CurrentPlanStatus {
  readonly kind: 'standard' | 'vip';
  readonly label: string;
  readonly subtitle: string | null;
  readonly expiresAt: Date | null;
}

const DATE_TIME =
  /^(\d{4,})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * A date-time text: the moment and its date as written (the fields in the zone the text names, local
 * time when it names none); none when it does not parse.
 */
export function parseDateTime(text: string): { readonly at: Date; readonly date: string } | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '00', mi = '00', sec = '00', zone] = m;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec)] as const;
  const probe = new Date(Date.UTC(...fields));
  if (probe.getUTCMonth() !== fields[1] || probe.getUTCDate() !== fields[2] || fields[3] > 23 || fields[4] > 59) {
    return null;
  }
  let at: Date;
  if (zone === undefined) {
    at = new Date(...fields);
  } else if (zone.toUpperCase() === 'Z') {
    at = probe;
  } else {
    const digits = zone.replace(':', '');
    const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
    at = new Date(probe.getTime() - (digits[0] === '-' ? -minutes : minutes) * 60_000);
  }
  if (Number.isNaN(at.getTime())) return null;
  return { at, date: `${y}-${mo}-${d}` };
}

/** The badge and validity line of the user's plan. */
export function resolveStatus(s: S, user: ApiUserTypeCurrentUser | null): CurrentPlanStatus {
  if (!user || !user.isVip) return { kind: 'standard', label: s.Text_Standard, subtitle: null, expiresAt: null };
  const parsed = user.vipExpiresAt != null ? parseDateTime(user.vipExpiresAt) : null;
  return {
    kind: 'vip',
    label: s.Text_Advanced,
    subtitle: parsed ? `${s.Text_Valid_Until} ${parsed.date}` : null,
    expiresAt: parsed?.at ?? null,
  };
}

const DAY_MS = 86_400_000;

/** The day count of the expiry warning (whole days left + 1), or none when expired or more than 3 days away. */
export function expiryWarningDays(expiresAt: Date, now: Date): number | null {
  const left = expiresAt.getTime() - now.getTime();
  if (left < 0) return null;
  const days = Math.floor(left / DAY_MS);
  return days > 3 ? null : days + 1;
}

/** Every VIP, and a quota of 900 GB or more, has unlimited storage. */
export function isUnlimitedStorage(user: ApiUserTypeCurrentUser | null, totalStorageGB: number): boolean {
  return (user?.isVip ?? false) || totalStorageGB >= 900;
}

/** The storage bar's fill, 0 to 1 (the used amount alone when the total is 0 or below). */
export function storageFraction(usedStorageGB: number, totalStorageGB: number): number {
  const fraction = usedStorageGB / (totalStorageGB > 0 ? totalStorageGB : 1);
  return Math.min(1, Math.max(0, fraction));
}
