/*
 * Keeps products, orders and subscriptions in the in-memory dev state and serves them through
 * GraphQL resolvers. An order starts as 'pending', may become 'paying' on initiation, and is
 * settled either by the mock payment or by the test control; delivery then unlocks an egg's outfit
 * or extends the recipient's VIP time and records a subscription. Settling must come before
 * delivery, which copies the payment method, and `deliveredAt` marks a delivery as done. Overdue
 * orders are expired when their owner next reads or acts on them, not by a timer.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { DevModule } from '../devModule';
import { fail, requireUser, type Args, type RequestContext } from '../resolverKit';
import { newId, type DevState, type DevUser } from '../state';
import { memberEgg, partnerIdOf } from './eggs';
import {
  EXCLUSIVE_OUTFIT_PRICE_CENTS,
  EXCLUSIVE_OUTFIT_PRODUCT_ID,
  isExclusiveOutfitUnlocked,
  unlockExclusiveOutfit,
} from './outfits';
import { notifyPartners } from './realtime';

export interface DevProduct {
  id: string;
  name: string;
  description: string;
  productType: string;
  /**
   * In hundredths of the currency: 1800 is sent to the payment provider as "18.00".
   */
  priceCents: number;
  currency: string;
  imageUrl: string;
  isActive: boolean;
  sortOrder: number;
  /**
   * 'subscription' makes `createOrder` prepare the order string at once; for 'one_time' it stays
   * null until Alipay initiation builds one.
   */
  billingType: string;
  appleProductId: string | null;
  vipLevel: number;
  serviceType: string | null;
  /**
   * Null on a delivered plan counts as 30 days.
   */
  durationDays: number | null;
  /**
   * A decimal text, turned into a number where the quota is read. Null on a plan means the 1024 GB
   * quota, not zero.
   */
  quotaBytes: string | null;
}

export type DevOrderStatus = 'pending' | 'paying' | 'paid' | 'cancelled' | 'expired';

/**
 * Name, price and currency are copied from the product when the order is made, so a later change
 * of the product leaves the order as it was. Times are milliseconds since the epoch.
 */
export interface DevOrder {
  id: string;
  orderNo: string;
  userId: string;
  productId: string;
  productName: string;
  amountCents: number;
  currency: string;
  status: DevOrderStatus;
  payMethod: string | null;
  createdAt: number;
  /**
   * Reaching this time does not change the stored status by itself; the owner's next access does.
   */
  expiresAt: number;
  paidAt: number | null;
  cancelledAt: number | null;
  cancelReason: string | null;
  /**
   * Also the guard against delivering twice through the test control, so it must be set whenever a
   * delivery has run.
   */
  deliveredAt: number | null;
  transactionId: string | null;
  orderString: string | null;
  subscriptionId: string | null;
  /** The egg whose exclusive outfit the order buys. */
  outfitEggId: string | null;
  /** The egg through whose partner a gifted subscription goes. */
  giftEggId: string | null;
  /** Who receives a subscription: the buyer, or the partner it is given to. */
  recipientId: string;
}

/**
 * One record is added per delivered plan; earlier ones are neither merged nor changed. `status`
 * stays 'active' after the end, so readers must compare `periodEnd` with the clock.
 */
export interface DevSubscription {
  id: string;
  userId: string;
  productId: string;
  productName: string;
  status: string;
  payMethod: string;
  /**
   * May lie in the future when the plan was bought while an earlier one was still running.
   */
  periodStart: number;
  periodEnd: number;
  periodDays: number;
  amountCents: number;
  currency: string;
  createdAt: number;
}

/**
 * Merges these fields into the shared state type; `seed` gives them their first values, so it has
 * to run before any resolver.
 */
declare module '../state' {
  interface DevState {
    products: DevProduct[];
    orders: DevOrder[];
    subscriptions: DevSubscription[];
  }
}

const DAY_MS = 86_400_000;
const BYTES_PER_GB = 1024 ** 3;
/** The quota of an active plan that names none. */
const UNLIMITED_PLAN_QUOTA_BYTES = 1024 * BYTES_PER_GB;
/** Egg slots that each VIP level brings. */
const EGG_SLOTS_BY_VIP_LEVEL: Readonly<Record<number, number>> = { 1: 18, 2: 27 };

const iso = (ms: number | null) => (ms == null ? null : new Date(ms).toISOString());

/**
 * The spread comes last so that given fields replace the defaults. The defaults describe a VIP
 * subscription, so a one-time or non-VIP product must override `billingType` or `productType`.
 */
function product(partial: Partial<DevProduct> & Pick<DevProduct, 'id' | 'name' | 'priceCents'>): DevProduct {
  return {
    description: '',
    productType: 'vip',
    currency: 'CNY',
    imageUrl: '',
    isActive: true,
    sortOrder: 0,
    billingType: 'subscription',
    appleProductId: null,
    vipLevel: 0,
    serviceType: null,
    durationDays: null,
    quotaBytes: null,
    ...partial,
  };
}

function seed(state: DevState): void {
  state.products = [
    product({
      id: 'vip-plus-monthly',
      name: 'Plus',
      description: '18 egg slots and 100 GB of memories',
      priceCents: 1800,
      sortOrder: 1,
      vipLevel: 1,
      durationDays: 30,
      quotaBytes: '107374182400',
    }),
    product({
      id: 'vip-pro-yearly',
      name: 'Pro',
      description: '27 egg slots and unlimited memories',
      priceCents: 16800,
      sortOrder: 2,
      vipLevel: 2,
      durationDays: 365,
    }),
    // Gift plans: bought once for a partner; after the subscription plans, which the tiers take first.
    product({
      id: 'vip-gift-monthly',
      name: 'Plus gift',
      description: '30 days of Plus for your partner',
      billingType: 'one_time',
      priceCents: 1800,
      sortOrder: 3,
      vipLevel: 1,
      durationDays: 30,
      quotaBytes: '107374182400',
    }),
    product({
      id: 'vip-gift-yearly',
      name: 'Pro gift',
      description: 'A year of Pro for your partner',
      billingType: 'one_time',
      priceCents: 16800,
      sortOrder: 4,
      vipLevel: 2,
      durationDays: 365,
    }),
    // Its own type: neither a plan nor a gift.
    product({
      id: EXCLUSIVE_OUTFIT_PRODUCT_ID,
      name: 'Exclusive outfit',
      description: 'For one egg, for both of you',
      productType: 'outfit',
      billingType: 'one_time',
      priceCents: EXCLUSIVE_OUTFIT_PRICE_CENTS,
      sortOrder: 5,
      serviceType: 'outfit',
    }),
  ];
  state.orders = [];
  state.subscriptions = [];
}

/** The user's current subscription: the latest active one that has not ended. */
function currentSubscriptionOf(state: DevState, userId: string, now: number): DevSubscription | undefined {
  // `filter` yields a new array, so sorting does not disturb the stored order. The start is not
  // tested: a plan queued behind another is already eligible and, being newer, wins.
  return state.subscriptions
    .filter((s) => s.userId === userId && s.status === 'active' && s.periodEnd > now)
    .sort((a, b) => b.createdAt - a.createdAt)[0];
}

/** The storage quota of the user's current plan (1024 GB when the plan names none), or null without one. */
export function planQuotaBytesOf(state: DevState, userId: string): number | null {
  const current = currentSubscriptionOf(state, userId, Date.now());
  if (!current) return null;
  // The quota is looked up on the product now, not stored with the subscription. A product that
  // has gone from the list gives the 1024 GB quota too.
  const quota = state.products.find((p) => p.id === current.productId)?.quotaBytes;
  return quota != null ? Number(quota) : UNLIMITED_PLAN_QUOTA_BYTES;
}

function productView(p: DevProduct) {
  return { ...p };
}

/** Pending and paying orders end when their time is up. */
function expireIfDue(order: DevOrder, now: number): void {
  // The limit itself counts as expired: with a 30-minute timeout the order can be paid up to
  // 1,799,999 ms after creation, but not at 1,800,000. Settled and cancelled orders are left
  // alone.
  if ((order.status === 'pending' || order.status === 'paying') && now >= order.expiresAt) order.status = 'expired';
}

function ownOrder(state: DevState, user: DevUser, orderId: unknown): DevOrder {
  // Someone else's order gets the same answer as one that does not exist. Ids are compared as
  // text.
  const order = state.orders.find((o) => o.id === String(orderId) && o.userId === user.id);
  if (!order) fail('order not found', 'NOT_FOUND');
  expireIfDue(order, Date.now());
  return order;
}

/** An egg's exclusive outfit is bought once: refused while it is unlocked (by this or an earlier order). */
function refuseBoughtOutfit(state: DevState, eggId: string): void {
  if (isExclusiveOutfitUnlocked(state, eggId)) {
    fail('the outfit is already unlocked for this egg', 'ALREADY_PURCHASED');
  }
}

/** An order that may still be paid; checked again at initiation and payment, since orders for one outfit may wait side by side. */
function payableOrder(state: DevState, user: DevUser, orderId: unknown): DevOrder {
  // The lookup comes first because it expires an overdue order, which the status check then
  // refuses. Callers write to the order after this returns, so a refusal for a bought outfit
  // leaves it as it was.
  const order = ownOrder(state, user, orderId);
  if (order.status !== 'pending' && order.status !== 'paying')
    fail(`the order is ${order.status}`, 'ORDER_NOT_PAYABLE');
  if (order.outfitEggId != null) refuseBoughtOutfit(state, order.outfitEggId);
  return order;
}

function orderView(o: DevOrder) {
  return {
    id: o.id,
    orderNo: o.orderNo,
    productId: o.productId,
    productName: o.productName,
    amountCents: o.amountCents,
    currency: o.currency,
    status: o.status,
    payMethod: o.payMethod,
    paidAt: iso(o.paidAt),
    cancelledAt: iso(o.cancelledAt),
    expiresAt: iso(o.expiresAt),
    deliveredAt: iso(o.deliveredAt),
    createdAtTimestamp: String(o.createdAt),
    orderString: o.orderString,
    subscriptionId: o.subscriptionId,
  };
}

function subscriptionView(s: DevSubscription) {
  return {
    id: s.id,
    status: s.status,
    payMethod: s.payMethod,
    currentPeriodStart: iso(s.periodStart),
    currentPeriodEnd: iso(s.periodEnd),
    nextDeductTime: null,
    autoRenew: false,
    periodDays: s.periodDays,
    amountCents: s.amountCents,
    currency: s.currency,
    productName: s.productName,
    cancelledAt: null,
    createdAt: iso(s.createdAt),
  };
}

/** The metadata text as a JSON object, or BAD_USER_INPUT. */
function parseMetadata(metadata: unknown): Record<string, unknown> {
  // Absent metadata is allowed and reads as an empty object; an empty text is not, since it fails
  // to parse.
  if (metadata == null) return {};
  let value: unknown;
  try {
    value = JSON.parse(String(metadata));
  } catch {
    // Unparsable text becomes null and so meets the same refusal as a wrong type.
    value = null;
  }
  // `typeof` gives 'object' for null and arrays as well, so both are excluded by name: `null`,
  // `[1]` and `"x"` are valid JSON but are refused.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail('metadata must be a JSON object', 'BAD_USER_INPUT');
  }
  return value as Record<string, unknown>;
}

/** Gives what the order bought: the subscription to its recipient, or the outfit to its egg. */
function deliver(state: DevState, order: DevOrder, p: DevProduct, now: number): void {
  // Does not check for an earlier delivery itself. The mock payment relies on a paid order no
  // longer being payable, the test control on `deliveredAt`; a new caller needs such a guard, or a
  // plan would be extended twice.
  if (order.outfitEggId != null) {
    unlockExclusiveOutfit(state, order.outfitEggId);
    notifyPartners(state, state.eggs.find((e) => e.id === order.outfitEggId), order.userId, 'OUTFIT_PURCHASED');
  } else if (p.productType === 'vip' || p.billingType === 'subscription') {
    const recipient = state.users.find((u) => u.id === order.recipientId)!;
    const days = p.durationDays ?? 30;
    // Without an expiry this is NaN, which the finite check below turns into a start from now.
    const current = recipient.vipExpiresAt ? Date.parse(recipient.vipExpiresAt) : Number.NaN;
    // Remaining time is kept: with 10 days left, a 30-day plan ends 40 days from now. A lapsed
    // expiry is ignored, so the plan starts now.
    const start = Number.isFinite(current) && current > now ? current : now;
    const end = start + days * DAY_MS;
    recipient.isVip = true;
    recipient.vipType = 'subscription';
    // The newly bought plan sets the level even when it is lower, but a plan without a level still
    // gives 1.
    recipient.vipLevel = Math.max(p.vipLevel, 1);
    recipient.vipExpiresAt = iso(end);
    // Slots are never taken away: a user at 27 who then buys a level 1 plan (18) keeps 27. A level
    // missing from the table also gives 27.
    recipient.maxEggSlots = Math.max(recipient.maxEggSlots, EGG_SLOTS_BY_VIP_LEVEL[recipient.vipLevel] ?? 27);
    const subscription: DevSubscription = {
      id: newId(state),
      userId: recipient.id,
      productId: p.id,
      productName: p.name,
      status: 'active',
      payMethod: order.payMethod ?? 'mock',
      periodStart: start,
      periodEnd: end,
      periodDays: days,
      amountCents: order.amountCents,
      currency: order.currency,
      createdAt: now,
    };
    state.subscriptions.push(subscription);
    order.subscriptionId = subscription.id;
    // Notified after the subscription has been recorded, and only for a gift, so a plan bought for
    // oneself stays silent.
    if (order.giftEggId != null) {
      notifyPartners(state, state.eggs.find((e) => e.id === order.giftEggId), order.userId, 'GIFT_SUBSCRIPTION');
    }
  }
  // Set for a product that matches neither branch as well, so its order also counts as delivered.
  order.deliveredAt = now;
}

/** Marks the order paid by `payMethod`; a time and transaction already recorded stay. */
function settlePaid(order: DevOrder, payMethod: string, now: number): void {
  order.status = 'paid';
  order.payMethod = payMethod;
  // `??=` keeps the first payment time when a paid notice is repeated. The transaction id is
  // likewise built once, as the upper-case method, a dash and the order number.
  order.paidAt ??= now;
  order.transactionId ??= `${payMethod.toUpperCase()}-${order.orderNo}`;
}

const ORDER_STATUSES: readonly DevOrderStatus[] = ['pending', 'paying', 'paid', 'cancelled', 'expired'];

/**
 * Test control of a payment's outcome (POST /__test/payment-result {orderId?, openID?, status,
 * delivered?}), as the provider's notice would set it: the status of the order, or of the latest
 * order (of that user, with `openID`); `delivered` true (with "paid") also delivers what the order
 * bought, as the mock payment does. The refusal, or null.
 */
export function configurePaymentResult(state: DevState, body: Record<string, unknown>): string | null {
  // Searching the list both validates the value and narrows it to the status type; a missing
  // status is refused like an unknown one. All refusals come before the first write, so a refused
  // body changes nothing.
  const status = ORDER_STATUSES.find((s) => s === body.status);
  if (!status) return `status must be one of ${ORDER_STATUSES.join(', ')}`;
  if (body.delivered !== undefined && typeof body.delivered !== 'boolean') return 'delivered must be true or false';
  const delivered = body.delivered === true;
  if (delivered && status !== 'paid') return 'only a paid order is delivered';
  if (body.orderId !== undefined && typeof body.orderId !== 'string') return 'orderId must be a text';
  if (body.openID !== undefined && typeof body.openID !== 'string') return 'openID must be a text';
  let candidates = state.orders;
  if (body.openID !== undefined) {
    // A deleted user is treated as unknown, even if their orders are still stored.
    const user = state.users.find((u) => u.openID === body.openID && !u.deleted);
    if (!user) return 'no such user';
    candidates = candidates.filter((o) => o.userId === user.id);
  }
  // Orders are appended as they are made, so the last one is the latest; an empty list gives
  // undefined and is refused below. With both ids given, the order must belong to that user.
  // Expiry is not applied here, so an overdue order can still be set to paid.
  const order =
    body.orderId !== undefined ? candidates.find((o) => o.id === body.orderId) : candidates[candidates.length - 1];
  if (!order) return 'no such order';
  const now = Date.now();
  // Keeps the method chosen at initiation and falls back to 'alipay' for an order that was never
  // initiated.
  if (status === 'paid') settlePaid(order, order.payMethod ?? 'alipay', now);
  else order.status = status;
  if (status === 'cancelled') order.cancelledAt ??= now;
  // A repeated notice with `delivered` finds the time already set and gives nothing more.
  if (delivered && order.deliveredAt == null) {
    deliver(state, order, state.products.find((p) => p.id === order.productId)!, now);
  }
  return null;
}

function resolvers(): Record<string, unknown> {
  return {
    paymentQuery: () => ({
      products: ({ productType }: Args, ctx: RequestContext) => {
        // Called for its refusal alone; the list does not depend on who asks.
        requireUser(ctx);
        return ctx.state.products
          .filter((p) => p.isActive && (productType == null || p.productType === productType))
          .sort((a, b) => a.sortOrder - b.sortOrder)
          .map(productView);
      },
      mySubscription: (_a: Args, ctx: RequestContext) => {
        const current = currentSubscriptionOf(ctx.state, requireUser(ctx).id, Date.now());
        return current ? subscriptionView(current) : null;
      },
      paymentResult: ({ orderId }: Args, ctx: RequestContext) => {
        // Reading the result can itself turn an overdue order into 'expired', so a client that
        // polls sees the timeout.
        const order = ownOrder(ctx.state, requireUser(ctx), orderId);
        return {
          orderId: order.id,
          orderNo: order.orderNo,
          status: order.status,
          payMethod: order.payMethod,
          transactionId: order.transactionId,
          amountCents: order.amountCents,
          isDelivered: order.deliveredAt != null,
          deliveredAt: iso(order.deliveredAt),
        };
      },
    }),

    paymentMutation: () => ({
      createOrder: ({ productId, metadata }: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        const p = ctx.state.products.find((x) => x.id === String(productId) && x.isActive);
        if (!p) fail('product not found', 'PRODUCT_NOT_FOUND');
        const meta = parseMetadata(metadata);
        let outfitEggId: string | null = null;
        let giftEggId: string | null = null;
        let recipientId = user.id;
        // Tested before the gift, so `giftToEggId` has no effect on an outfit order.
        if (p.id === EXCLUSIVE_OUTFIT_PRODUCT_ID) {
          if (meta.egg_id == null) fail('egg_id is required for an outfit', 'BAD_USER_INPUT');
          // The stored id is that of the egg found, not the raw metadata value, because the
          // unlocked set is searched by the egg's own id.
          outfitEggId = memberEgg(ctx.state, user, meta.egg_id).id;
          refuseBoughtOutfit(ctx.state, outfitEggId);
        } else if (meta.giftToEggId != null) {
          // Goes by the metadata, not by the product: any product other than the outfit can be
          // given this way, and a gift plan without it goes to the buyer.
          const egg = memberEgg(ctx.state, user, meta.giftToEggId);
          const partnerId = partnerIdOf(egg, user.id);
          if (!partnerId) fail('the egg has no partner to give to', 'BAD_USER_INPUT');
          giftEggId = egg.id;
          recipientId = partnerId;
        }
        const now = Date.now();
        const id = newId(ctx.state);
        // The number is "NB", the eight digits of the UTC date and the order id; the id keeps
        // orders of the same day apart.
        const orderNo = `NB${new Date(now).toISOString().slice(0, 10).replace(/-/g, '')}${id}`;
        const order: DevOrder = {
          id,
          orderNo,
          userId: user.id,
          productId: p.id,
          productName: p.name,
          amountCents: p.priceCents,
          currency: p.currency,
          status: 'pending',
          payMethod: null,
          createdAt: now,
          expiresAt: now + ctx.state.sysConfig.orderTimeoutMinutes * 60_000,
          paidAt: null,
          cancelledAt: null,
          cancelReason: null,
          deliveredAt: null,
          transactionId: null,
          orderString:
            p.billingType === 'subscription'
              ? `app_id=dev-backend&out_trade_no=${orderNo}&total_amount=${(p.priceCents / 100).toFixed(2)}` +
                `&subject=${encodeURIComponent(p.name)}`
              : null,
          subscriptionId: null,
          outfitEggId,
          giftEggId,
          recipientId,
        };
        // Appending matters: the test control takes the last element as the latest order.
        ctx.state.orders.push(order);
        return orderView(order);
      },
      cancelOrder: ({ orderId, reason }: Args, ctx: RequestContext) => {
        const order = ownOrder(ctx.state, requireUser(ctx), orderId);
        // Answers false instead of failing. An overdue order has just been expired by the lookup,
        // so it gives false too.
        if (order.status !== 'pending' && order.status !== 'paying') return false;
        order.status = 'cancelled';
        order.cancelledAt = Date.now();
        order.cancelReason = reason == null ? null : String(reason);
        return true;
      },
      initiateAlipayPayment: ({ orderId }: Args, ctx: RequestContext) => {
        const order = payableOrder(ctx.state, requireUser(ctx), orderId);
        // A 'paying' order is still payable, so the user may switch between Alipay and WeChat Pay;
        // the last initiation decides the method.
        order.status = 'paying';
        order.payMethod = 'alipay';
        return {
          orderString:
            order.orderString ??
            `app_id=dev-backend&out_trade_no=${order.orderNo}&total_amount=${(order.amountCents / 100).toFixed(2)}`,
        };
      },
      initiateWechatPayment: ({ orderId }: Args, ctx: RequestContext) => {
        const order = payableOrder(ctx.state, requireUser(ctx), orderId);
        order.status = 'paying';
        order.payMethod = 'wechat';
        // The order of these fields is part of the result, since the signature below joins their
        // values as they stand here. `timestamp` is in seconds, unlike the milliseconds used
        // elsewhere.
        const fields = {
          prepayId: `wx${order.orderNo}`,
          appId: 'wx-dev-backend',
          partnerId: 'dev-partner',
          package: 'Sign=WXPay',
          nonceStr: randomBytes(8).toString('hex'),
          timestamp: String(Math.floor(Date.now() / 1000)),
        };
        const sign = createHash('sha256').update(Object.values(fields).join('&')).digest('hex').toUpperCase();
        return { ...fields, sign };
      },
      mockPay: ({ orderId }: Args, ctx: RequestContext) => {
        const user = requireUser(ctx);
        // Checked before the order is looked up, so a disabled method neither expires nor changes
        // it.
        if (!ctx.state.sysConfig.enabledPaymentMethods.includes('mock')) {
          fail('the mock payment is not enabled', 'PAYMENT_METHOD_DISABLED');
        }
        const order = payableOrder(ctx.state, user, orderId);
        const p = ctx.state.products.find((x) => x.id === order.productId)!;
        const now = Date.now();
        // Settling goes first because the subscription copies the order's method. Nothing is
        // awaited between the payability check and the delivery, so two payments for one outfit
        // cannot both pass it.
        settlePaid(order, 'mock', now);
        deliver(ctx.state, order, p, now);
        return true;
      },
    }),
  };
}

/**
 * Products, orders, payment initiation, the mock payment and payment results. Alipay and WeChat Pay
 * orders are completed only through /__test/payment-result.
 */
export const paymentsModule: DevModule = { name: 'payments', seed, resolvers };
