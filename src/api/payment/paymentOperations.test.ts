/*
 * Takes products, orders and subscriptions through the payment calls against the development
 * backend harness. A typical test creates an order, pays, starts or cancels it by the returned id,
 * then queries the payment state, the user or the outfits to see the effect. Some tests switch the
 * signed-in user midway, because a purchase can reach an egg's other user. Others make the next
 * exchange fail or queue a crafted reply, to separate transport failures, server refusals and
 * unreadable data.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { useDevBackend } from '../devBackendHarness';
import { ApiOutfitQueryFindAll } from '../outfit/apiOutfitQueryFindAll';
import { ApiUserQueryCurrentUser } from '../user/apiUserQueryCurrentUser';
import { ApiPaymentMutationCancelOrder } from './apiPaymentMutationCancelOrder';
import { ApiPaymentMutationCreateOrder } from './apiPaymentMutationCreateOrder';
import { ApiPaymentMutationInitiateAlipayPayment } from './apiPaymentMutationInitiateAlipayPayment';
import { ApiPaymentMutationInitiateWechatPayment } from './apiPaymentMutationInitiateWechatPayment';
import { ApiPaymentMutationMockPay } from './apiPaymentMutationMockPay';
import { ApiPaymentQueryMySubscription } from './apiPaymentQueryMySubscription';
import { ApiPaymentQueryPaymentResult } from './apiPaymentQueryPaymentResult';
import { ApiPaymentQueryProducts } from './apiPaymentQueryProducts';

const h = useDevBackend();

beforeEach(async () => {
  await h.signIn('demo');
});

describe('products', () => {
  it('lists all products, or those of a type, sending "productType" only when given', async () => {
    const all = await ApiPaymentQueryProducts.query();
    // An omitted type must leave the key out altogether; toEqual alone would also accept a key set
    // to undefined.
    expect(await h.lastVariables()).toEqual({});
    expect(all.map((p) => p.productType)).toEqual(['vip', 'vip', 'vip', 'vip', 'outfit']);
    const vip = await ApiPaymentQueryProducts.query('vip');
    expect(await h.lastVariables()).toEqual({ productType: 'vip' });
    expect(vip.map((p) => [p.priceDisplay, p.billingType, p.vipLevel, p.quotaGB])).toEqual([
      ['¥18', 'subscription', 1, 100],
      ['¥168', 'subscription', 2, 0],
      ['¥18', 'one_time', 1, 100],
      ['¥168', 'one_time', 2, 0],
    ]);
  });

  it('lists nothing after a failure, and passes on an unreadable product', async () => {
    await h.failNext();
    expect(await ApiPaymentQueryProducts.query()).toEqual([]);
    // The exchange itself succeeds here, so the text price "x" surfaces as a TypeError, unlike the
    // failed exchange above, which gives an empty list.
    await h.respondNext({ data: { query: { products: [{ id: 1, priceCents: 'x' }] } } });
    await expect(ApiPaymentQueryProducts.query()).rejects.toThrow(TypeError);
  });
});

describe('orders', () => {
  it('pays an order by the mock payment: paid and delivered, the VIP plan reaches the user', async () => {
    // Shows that demo starts without a subscription, so the one found after payment comes from
    // this order.
    expect(await ApiPaymentQueryMySubscription.query()).toBeNull();
    const { order, errorMessage } = await ApiPaymentMutationCreateOrder.mutate('vip-plus-monthly');
    expect(await h.lastVariables()).toEqual({ productId: 'vip-plus-monthly' });
    expect(errorMessage).toBeNull();
    // The order number is "NB", eight digits and at least one more digit.
    expect(order?.orderNo).toMatch(/^NB\d{8}\d+$/);
    expect(order?.orderString).toContain(order!.orderNo);
    expect(await ApiPaymentQueryPaymentResult.query(order!.id)).toEqual(
      expect.objectContaining({ status: 'pending', isDelivered: false }),
    );

    expect(await ApiPaymentMutationMockPay.mutate(order!.id)).toBe(true);
    expect(await ApiPaymentQueryPaymentResult.query(order!.id)).toEqual(
      expect.objectContaining({ status: 'paid', isDelivered: true }),
    );
    expect(await ApiPaymentQueryMySubscription.query()).not.toBeNull();
    expect(await ApiUserQueryCurrentUser.query()).toMatchObject({ isVip: true, vipLevel: 1, maxEggSlots: 18 });
    // A paid order is final for both calls: it can be neither paid a second time nor cancelled.
    expect(await ApiPaymentMutationMockPay.mutate(order!.id)).toBe(false);
    expect(await ApiPaymentMutationCancelOrder.mutate(order!.id, null)).toBe(false);
  });

  it("unlocks an egg's exclusive outfit for both users, with the metadata sent", async () => {
    const metadata = JSON.stringify({ egg_id: '101' });
    const { order } = await ApiPaymentMutationCreateOrder.mutate('outfit-exclusive', metadata);
    expect(await h.lastVariables()).toEqual({ productId: 'outfit-exclusive', metadata });
    // This outfit order carries no order string at creation, whereas the subscription order above
    // does, so callers can't rely on the field being set.
    expect(order?.orderString).toBeNull();
    expect(await ApiPaymentMutationMockPay.mutate(order!.id)).toBe(true);
    await h.signIn('newbie');
    const { items } = await ApiOutfitQueryFindAll.query('101');
    expect(items.find((item) => item.outfitType === 'exclusive')).toMatchObject({ isUnlocked: true });
    // The second purchase is refused when the order is created, before any payment, even though
    // another user now asks: the unlock belongs to egg 101.
    expect((await ApiPaymentMutationCreateOrder.mutate('outfit-exclusive', metadata)).errorMessage).toBe(
      'the outfit is already unlocked for this egg',
    );
  });

  it("gives a subscription to the egg's partner", async () => {
    const { order } = await ApiPaymentMutationCreateOrder.mutate(
      'vip-pro-yearly',
      JSON.stringify({ giftToEggId: '101' }),
    );
    expect(await ApiPaymentMutationMockPay.mutate(order!.id)).toBe(true);
    // The payer gains nothing from the gift; the plan shows up after signing in as the egg's other
    // user.
    expect(await ApiUserQueryCurrentUser.query()).toMatchObject({ isVip: false });
    await h.signIn('newbie');
    expect(await ApiUserQueryCurrentUser.query()).toMatchObject({ isVip: true, vipLevel: 2, maxEggSlots: 27 });
  });

  it("returns the server's first message when refused, and neither after a transport failure", async () => {
    expect(await ApiPaymentMutationCreateOrder.mutate('nope')).toEqual({
      order: null,
      errorMessage: 'product not found',
    });
    // "[1]" is valid JSON but an array, so this covers the check on the shape of the metadata, not
    // a parse error.
    expect(await ApiPaymentMutationCreateOrder.mutate('outfit-exclusive', '[1]')).toEqual({
      order: null,
      errorMessage: 'metadata must be a JSON object',
    });
    // With no server answer there is no message to pass on, so a null order with a null message is
    // how a caller recognises a transport failure.
    await h.failNext();
    expect(await ApiPaymentMutationCreateOrder.mutate('vip-plus-monthly')).toEqual({ order: null, errorMessage: null });
  });

  it('refuses the mock payment when the configuration does not list it', async () => {
    // Changes the backend's configuration directly, leaving out the mock method. The order can
    // still be created, but paying it gives false and leaves it pending.
    h.backend.state.sysConfig.enabledPaymentMethods = ['alipay', 'wechat'];
    const { order } = await ApiPaymentMutationCreateOrder.mutate('vip-plus-monthly');
    expect(await ApiPaymentMutationMockPay.mutate(order!.id)).toBe(false);
    expect(await ApiPaymentQueryPaymentResult.query(order!.id)).toMatchObject({ status: 'pending' });
  });

  it('initiates Alipay and WeChat Pay, and cancels with the reason always sent', async () => {
    const { order } = await ApiPaymentMutationCreateOrder.mutate('outfit-exclusive', JSON.stringify({ egg_id: '101' }));
    expect((await ApiPaymentMutationInitiateAlipayPayment.mutate(order!.id))?.orderString).toContain(order!.orderNo);
    const wechat = await ApiPaymentMutationInitiateWechatPayment.mutate(order!.id);
    expect(wechat).toMatchObject({ package: 'Sign=WXPay', prepayId: `wx${order!.orderNo}` });
    // Number() lets the timestamp be a number or numeric text; a missing payment result would
    // become NaN and fail.
    expect(Number.isInteger(Number(wechat?.timestamp))).toBe(true);
    // Starting a payment moves the order from pending to paying, and the next step shows that an
    // order in that state can still be cancelled.
    expect(await ApiPaymentQueryPaymentResult.query(order!.id)).toMatchObject({ status: 'paying' });

    expect(await ApiPaymentMutationCancelOrder.mutate(order!.id, null)).toBe(true);
    // The null reason must be present as a key, unlike the product type and metadata, which are
    // left out when not given.
    expect(await h.lastVariables()).toEqual({ orderId: order!.id, reason: null });
    expect(await ApiPaymentQueryPaymentResult.query(order!.id)).toMatchObject({ status: 'cancelled' });
    // Once cancelled, the order can't be started again: the same call that returned an order
    // string above now gives null.
    expect(await ApiPaymentMutationInitiateAlipayPayment.mutate(order!.id)).toBeNull();
  });

  it("keeps one user's orders from another", async () => {
    const { order } = await ApiPaymentMutationCreateOrder.mutate('vip-plus-monthly');
    await h.signIn('newbie');
    // Holding the order id isn't enough: for another user the query gives null and the payment
    // false, with no error thrown.
    expect(await ApiPaymentQueryPaymentResult.query(order!.id)).toBeNull();
    expect(await ApiPaymentMutationMockPay.mutate(order!.id)).toBe(false);
  });
});
