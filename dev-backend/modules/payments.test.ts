import { describe, expect, it } from 'vitest';
import { devBackendForTests } from '../testClient';
import { EXCLUSIVE_OUTFIT_PRODUCT_ID } from './outfits';

const t = devBackendForTests();

const CREATE =
  'mutation ($productId: ID!, $metadata: String) { paymentMutation { createOrder(productId: $productId, metadata: $metadata) { id } } }';
const PAY = 'mutation ($orderId: ID!) { paymentMutation { mockPay(orderId: $orderId) } }';
const ALIPAY =
  'mutation ($orderId: ID!) { paymentMutation { initiateAlipayPayment(orderId: $orderId) { orderString } } }';
const WECHAT = 'mutation ($orderId: ID!) { paymentMutation { initiateWechatPayment(orderId: $orderId) { prepayId } } }';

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
    const second = await outfitOrder(partner.token);
    const third = await outfitOrder(buyer.token);
    expect((await t.graphql(PAY, { orderId: first }, buyer.token)).data.paymentMutation.mockPay).toBe(true);

    for (const [document, orderId, token] of [
      [PAY, second, partner.token],
      [ALIPAY, second, partner.token],
      [WECHAT, third, buyer.token],
      [PAY, third, buyer.token],
    ]) {
      expect(t.errorCodes(await t.graphql(document, { orderId }, token))).toEqual(['ALREADY_PURCHASED']);
    }
    const orders = t.state.orders.filter((o) => o.outfitEggId === '101');
    expect(orders.map((o) => [o.id, o.status, o.payMethod])).toEqual([
      [first, 'paid', 'mock'],
      [second, 'pending', null],
      [third, 'pending', null],
    ]);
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
  const exclusiveOf = async (token: string) =>
    (await t.graphql(OUTFITS, { eggId: '101' }, token)).data.outfit.findAll.items.find(
      (item: { outfitType: string }) => item.outfitType === 'exclusive',
    );

  it('names the egg type’s exclusive picture and is unlocked for both users once paid', async () => {
    const buyer = t.signedIn('1');
    const partner = t.signedIn('2');
    const eggType = t.state.eggs.find((egg) => egg.id === '101')!.eggType;
    expect(await exclusiveOf(partner.token)).toEqual({
      outfitType: 'exclusive',
      imageUrl: `assets/svgs/eggtype/${eggType}.svg`,
      isUnlocked: false,
    });
    expect((await t.graphql(PAY, { orderId: await outfitOrder(buyer.token) }, buyer.token)).data).toEqual({
      paymentMutation: { mockPay: true },
    });
    for (const user of [buyer, partner]) expect(await exclusiveOf(user.token)).toMatchObject({ isUnlocked: true });
  });
});
