/*
 * Drives the payment resolvers over GraphQL, the `/__test/...` controls and real WebSockets, and
 * reads the backend's state where an answer does not show enough. Small helpers open an order and
 * give its id, which the cases then pay by `mockPay` or complete through the payment-result
 * control. Most cases sign in users 1 and 2, the two members of egg 101, to tell what reaches the
 * buyer from what reaches the partner. Creation, payment and delivery are separate steps, so
 * several cases check the state between them.
 */
import { describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { devBackendForTests } from '../testClient';
import { EXCLUSIVE_OUTFIT_PRODUCT_ID } from './outfits';

/**
 * The cases count on starting from freshly seeded state: one expects that no order exists yet,
 * another that user 1 ends with exactly one subscription, and two that egg 101's outfit is still
 * locked.
 */
const t = devBackendForTests();

/**
 * `metadata` is a String holding JSON text, not an input object, so callers pass it already
 * serialized.
 */
const CREATE =
  'mutation ($productId: ID!, $metadata: String) { paymentMutation { createOrder(productId: $productId, metadata: $metadata) { id } } }';
const PAY = 'mutation ($orderId: ID!) { paymentMutation { mockPay(orderId: $orderId) } }';
const ALIPAY =
  'mutation ($orderId: ID!) { paymentMutation { initiateAlipayPayment(orderId: $orderId) { orderString } } }';
const WECHAT = 'mutation ($orderId: ID!) { paymentMutation { initiateWechatPayment(orderId: $orderId) { prepayId } } }';

/**
 * Opens an outfit order for egg 101 and leaves it pending. It does not look at errors, so it suits
 * orders expected to be accepted; refused creation is tested with a direct call.
 */
async function outfitOrder(token: string): Promise<string> {
  const answer = await t.graphql(
    CREATE,
    { productId: EXCLUSIVE_OUTFIT_PRODUCT_ID, metadata: '{"egg_id":"101"}' },
    token,
  );
  return answer.data.paymentMutation.createOrder.id as string;
}

describe('the exclusive outfit of an egg', () => {
  it('is paid once: orders that waited side by side are refused at initiation and payment, unchanged', async () => {
    // Both users of egg 101 open an order before either pays.
    const buyer = t.signedIn('1');
    const partner = t.signedIn('2');
    const first = await outfitOrder(buyer.token);
    // Creation refuses an outfit only once it is unlocked, not while another order waits, so all
    // three orders can be open together.
    const second = await outfitOrder(partner.token);
    const third = await outfitOrder(buyer.token);
    expect((await t.graphql(PAY, { orderId: first }, buyer.token)).data.paymentMutation.mockPay).toBe(true);

    // Both initiations and the mock payment go through the same payability check, so each is
    // tried. Every order is paired with its own buyer's token, because another user's order would
    // answer NOT_FOUND instead.
    for (const [document, orderId, token] of [
      [PAY, second, partner.token],
      [ALIPAY, second, partner.token],
      [WECHAT, third, buyer.token],
      [PAY, third, buyer.token],
    ]) {
      expect(t.errorCodes(await t.graphql(document, { orderId }, token))).toEqual(['ALREADY_PURCHASED']);
    }
    // The refusal is thrown before an initiation writes anything. Had the status been set first,
    // the second order would now read 'paying' with 'alipay'.
    const orders = t.state.orders.filter((o) => o.outfitEggId === '101');
    expect(orders.map((o) => [o.id, o.status, o.payMethod])).toEqual([
      [first, 'paid', 'mock'],
      [second, 'pending', null],
      [third, 'pending', null],
    ]);
    // With the outfit unlocked, a new order is refused at creation too, so no fourth order is
    // added.
    expect(
      t.errorCodes(
        await t.graphql(CREATE, { productId: EXCLUSIVE_OUTFIT_PRODUCT_ID, metadata: '{"egg_id":"101"}' }, buyer.token),
      ),
    ).toEqual(['ALREADY_PURCHASED']);
  });
});

describe('a mock-paid exclusive outfit', () => {
  const OUTFITS =
    'query ($eggId: ID!) { outfit { findAll(eggId: $eggId) { items { outfitType imageUrl isUnlocked } } } }';
  // Reads the outfit list as the given user sees it, so that the same egg can be compared from
  // both sides.
  const exclusiveOf = async (token: string) =>
    (await t.graphql(OUTFITS, { eggId: '101' }, token)).data.outfit.findAll.items.find(
      (item: { outfitType: string }) => item.outfitType === 'exclusive',
    );

  it('names the egg type’s exclusive picture and is unlocked for both users once paid', async () => {
    const buyer = t.signedIn('1');
    const partner = t.signedIn('2');
    // The type is read from the state rather than written here, so the expected picture follows
    // the seeded egg.
    const eggType = t.state.eggs.find((egg) => egg.id === '101')!.eggType;
    expect(await exclusiveOf(partner.token)).toEqual({
      outfitType: 'exclusive',
      imageUrl: `assets/svgs/eggtype/${eggType}.svg`,
      isUnlocked: false,
    });
    expect((await t.graphql(PAY, { orderId: await outfitOrder(buyer.token) }, buyer.token)).data).toEqual({
      paymentMutation: { mockPay: true },
    });
    // The unlock is kept by egg id, not by user, which is why the partner sees it without having
    // paid.
    for (const user of [buyer, partner]) expect(await exclusiveOf(user.token)).toMatchObject({ isUnlocked: true });
  });
});

const RESULT = 'query ($orderId: ID!) { paymentQuery { paymentResult(orderId: $orderId) { status isDelivered } } }';
const ME = '{ userQuery { currentUser { isVip vipLevel } } }';

/**
 * Stops at a refused creation, so a later failure is not blamed on payment. Without `metadata` the
 * order is for the buyer.
 */
async function orderOf(productId: string, token: string, metadata?: string): Promise<string> {
  const answer = await t.graphql(CREATE, { productId, metadata }, token);
  expect(answer.errors).toBeUndefined();
  return answer.data.paymentMutation.createOrder.id as string;
}

describe('the products', () => {
  const PRODUCTS =
    'query ($productType: String) { paymentQuery { products(productType: $productType) { id productType billingType priceCents durationDays vipLevel } } }';

  // The order comes from `sortOrder`, not from the ids or prices. The outfit has no duration
  // because it is not a period of time.
  it('list the subscription plans first, then the one-time gift plans, then the outfit of its own type', async () => {
    const { token } = t.signedIn('1');
    const all = (await t.graphql(PRODUCTS, {}, token)).data.paymentQuery.products;
    expect(
      all.map((p: { id: string; productType: string; billingType: string; durationDays: number | null }) => [
        p.id,
        p.productType,
        p.billingType,
        p.durationDays,
      ]),
    ).toEqual([
      ['vip-plus-monthly', 'vip', 'subscription', 30],
      ['vip-pro-yearly', 'vip', 'subscription', 365],
      ['vip-gift-monthly', 'vip', 'one_time', 30],
      ['vip-gift-yearly', 'vip', 'one_time', 365],
      [EXCLUSIVE_OUTFIT_PRODUCT_ID, 'outfit', 'one_time', null],
    ]);
    // The egg bag offers the first priced "vip" product.
    const vip = (await t.graphql(PRODUCTS, { productType: 'vip' }, token)).data.paymentQuery.products;
    // Filtering by type must keep the sort: a gift plan has the same price, so its id is checked
    // as well.
    expect(vip[0]).toMatchObject({ id: 'vip-plus-monthly', priceCents: 1800 });
  });
});

describe('storage statistics', () => {
  const STATS = '{ userStorageStats { quotaBytes totalStorageBytes } }';
  const GB = 1024 ** 3;
  const quotaOf = async (token: string) => (await t.graphql(STATS, {}, token)).data.userStorageStats.quotaBytes;

  it("give the current plan's quota (1024 GB when it names none), the default without a plan; a test's value wins", async () => {
    const { user, token } = t.signedIn('1');
    const other = t.signedIn('2');
    // User 1 has no subscription yet, so the configured default applies, converted from GB to
    // bytes.
    expect(await quotaOf(token)).toBe(t.state.sysConfig.defaultStorageQuotaGb * GB);
    await t.graphql(PAY, { orderId: await orderOf('vip-plus-monthly', token) }, token);
    expect(await quotaOf(token)).toBe(100 * GB);
    await t.graphql(PAY, { orderId: await orderOf('vip-pro-yearly', token) }, token);
    // The Pro period is queued behind the 30 days of Plus, yet its quota counts at once: the
    // current plan is the latest one bought that has not ended, whatever its start.
    expect(await quotaOf(token)).toBe(1024 * GB);
    expect(await quotaOf(other.token)).toBe(t.state.sysConfig.defaultStorageQuotaGb * GB);

    // Set while the Pro plan is still active, so the tiny quota of 5 bytes shows that the
    // control's value takes precedence over the plan's.
    await t.control('/__test/storage', { openID: user.openID, quotaBytes: 5, usedBytes: 1 });
    expect((await t.graphql(STATS, {}, token)).data.userStorageStats).toEqual({ quotaBytes: 5, totalStorageBytes: 1 });
  });

  it('fall back to the default quota once the plan has ended', async () => {
    const { token } = t.signedIn('1');
    await t.graphql(PAY, { orderId: await orderOf('vip-plus-monthly', token) }, token);
    // Ends the plan by moving its end 1 ms into the past. Its status stays 'active', so this shows
    // that the end time alone is enough to drop it.
    t.state.subscriptions.at(-1)!.periodEnd = Date.now() - 1;
    expect(await quotaOf(token)).toBe(t.state.sysConfig.defaultStorageQuotaGb * GB);
  });
});

describe('POST /__test/payment-result', () => {
  const resultOf = async (orderId: string, token: string) =>
    (await t.graphql(RESULT, { orderId }, token)).data.paymentQuery.paymentResult;

  it('completes a WeChat Pay order as the provider would: paid, then delivered with its subscription', async () => {
    const { token } = t.signedIn('1');
    const orderId = await orderOf('vip-plus-monthly', token);
    // Initiating first records 'wechat' on the order; the control keeps a recorded method and
    // would otherwise put 'alipay'.
    await t.graphql(WECHAT, { orderId }, token);
    expect((await t.control('/__test/payment-result', { orderId, status: 'paid' })).status).toBe(200);
    // Paid and delivered are separate: without `delivered` the order is settled, but the buyer
    // gets no VIP status.
    expect(await resultOf(orderId, token)).toEqual({ status: 'paid', isDelivered: false });
    expect((await t.graphql(ME, {}, token)).data.userQuery.currentUser).toMatchObject({ isVip: false });

    // Sent twice on purpose, as a provider may repeat its notice. The second call finds the
    // delivery time set and must not add another subscription.
    await t.control('/__test/payment-result', { orderId, status: 'paid', delivered: true });
    await t.control('/__test/payment-result', { orderId, status: 'paid', delivered: true });
    expect(await resultOf(orderId, token)).toEqual({ status: 'paid', isDelivered: true });
    expect(t.state.orders.find((o) => o.id === orderId)).toMatchObject({ payMethod: 'wechat' });
    expect(t.state.subscriptions.filter((s) => s.userId === '1')).toHaveLength(1);
    expect((await t.graphql(ME, {}, token)).data.userQuery.currentUser).toEqual({ isVip: true, vipLevel: 1 });
  });

  it('without an order id sets the latest order, or the latest of the user named', async () => {
    const one = t.signedIn('1');
    const two = t.signedIn('2');
    const first = await orderOf('vip-plus-monthly', one.token);
    const second = await orderOf('vip-plus-monthly', two.token);
    // User 1's order is the older of the two, so picking it proves that the user is filtered
    // before the latest is taken. The next call names nobody and gets user 2's order.
    await t.control('/__test/payment-result', { openID: one.user.openID, status: 'cancelled' });
    await t.control('/__test/payment-result', { status: 'expired' });
    expect(await resultOf(first, one.token)).toEqual({ status: 'cancelled', isDelivered: false });
    expect(await resultOf(second, two.token)).toEqual({ status: 'expired', isDelivered: false });
  });

  it.each([
    [{}, 'status must be one of pending, paying, paid, cancelled, expired'],
    [{ status: 'done' }, 'status must be one of pending, paying, paid, cancelled, expired'],
    [{ status: 'paying', delivered: true }, 'only a paid order is delivered'],
    [{ status: 'paid', delivered: 'yes' }, 'delivered must be true or false'],
    [{ status: 'paid', orderId: 'nope' }, 'no such order'],
    [{ status: 'paid', openID: 'nobody' }, 'no such user'],
  ])('refuses %j', async (body, error) => {
    // An order exists in each case, so a refusal comes from the body and not from an empty order
    // list.
    await orderOf('vip-plus-monthly', t.signedIn('1').token);
    expect(await t.control('/__test/payment-result', body)).toEqual({ status: 400, json: { error } });
  });

  it('finds no order to set before any was made', async () => {
    expect(await t.control('/__test/payment-result', { status: 'paid' })).toEqual({
      status: 400,
      json: { error: 'no such order' },
    });
  });
});

describe('a gifted subscription', () => {
  /** The text frames the user's realtime socket receives. */
  async function listen(token: string) {
    // Replacing the leading "http" also turns "https" into "wss". The token goes into the query,
    // so it is encoded.
    const socket = new WebSocket(`${t.url.replace('http', 'ws')}/ws?token=${encodeURIComponent(token)}`);
    const frames: string[] = [];
    socket.on('message', (data) => frames.push(data.toString()));
    // The message handler is attached before this wait, so no frame that follows the opening is
    // missed. A failed connection rejects instead of hanging.
    await new Promise<void>((resolve, reject) => {
      socket.on('open', () => resolve());
      socket.on('error', reject);
    });
    return { socket, frames };
  }

  it("goes to the egg's partner, who is told over the realtime channel once it is delivered", async () => {
    const buyer = t.signedIn('1');
    const partner = t.signedIn('2');
    // Both sockets must be open before the order is delivered, or the notice could go out with
    // nobody listening.
    const [buyerSocket, partnerSocket] = await Promise.all([listen(buyer.token), listen(partner.token)]);
    const orderId = await orderOf('vip-gift-yearly', buyer.token, '{"giftToEggId":"101"}');
    await t.graphql(ALIPAY, { orderId }, buyer.token);
    await t.control('/__test/payment-result', { orderId, status: 'paid' });
    // Payment alone gives no notice; it belongs to the delivery below.
    expect(partnerSocket.frames).toEqual([]);

    await t.control('/__test/payment-result', { orderId, status: 'paid', delivered: true });
    // The frame crosses a real socket after the control has answered, so its arrival is polled
    // for.
    await vi.waitFor(() => expect(partnerSocket.frames).toHaveLength(1), { timeout: 15_000 });
    expect(JSON.parse(partnerSocket.frames[0])).toMatchObject({
      type: 'GIFT_SUBSCRIPTION',
      title: 'A gift for you',
      content: `${buyer.user.name} gave you a subscription`,
      data: { egg_id: '101' },
    });
    // The yearly gift is a level 2 plan. It lands on the recipient, while the buyer who paid stays
    // without VIP.
    expect((await t.graphql(ME, {}, partner.token)).data.userQuery.currentUser).toEqual({ isVip: true, vipLevel: 2 });
    expect((await t.graphql(ME, {}, buyer.token)).data.userQuery.currentUser).toMatchObject({ isVip: false });
    // The buyer's own order answers on their socket's heartbeat, not with a gift notice.
    buyerSocket.socket.send('ping');
    // A socket delivers frames in order, so a notice sent before the ping was handled would stand
    // ahead of 'pong'. Waiting for the reply lets absence be checked without a fixed delay.
    await vi.waitFor(() => expect(buyerSocket.frames).toContain('pong'), { timeout: 15_000 });
    expect(buyerSocket.frames).toEqual(['pong']);
    buyerSocket.socket.close();
    partnerSocket.socket.close();
  });

  it('sends no notice for a plan bought for oneself', async () => {
    const buyer = t.signedIn('1');
    const partner = t.signedIn('2');
    const partnerSocket = await listen(partner.token);
    // A gift plan bought without `giftToEggId` goes to the buyer, and with no gift egg on the
    // order nobody is notified.
    await t.graphql(PAY, { orderId: await orderOf('vip-gift-monthly', buyer.token) }, buyer.token);
    partnerSocket.socket.send('ping');
    await vi.waitFor(() => expect(partnerSocket.frames).toContain('pong'), { timeout: 15_000 });
    expect(partnerSocket.frames).toEqual(['pong']);
    partnerSocket.socket.close();
  });
});
