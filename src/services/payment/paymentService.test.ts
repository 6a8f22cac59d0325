import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { useDevBackend } from '../../api/devBackendHarness';
import { qelOverlayStore } from '../../qel/overlay/qelOverlay';
import { PaymentService } from './paymentService';

const h = useDevBackend();
const METADATA = JSON.stringify({ egg_id: '101' });

beforeEach(async () => {
  await h.signIn('demo');
});

const toasts = () => h.lines.filter((line) => line.startsWith('🔔 [Toast] ')).map((line) => line.slice(11));
const createOrders = async () => (await h.operations()).filter((op) => op.query.includes('createOrder'));

describe('PaymentService.payForProduct', () => {
  it('pays by mock under the loading overlay: the order carries the metadata, the outfit is delivered', async () => {
    let overlayDuringCall = 0;
    const stop = qelOverlayStore.subscribe((state) => {
      overlayDuringCall = Math.max(overlayDuringCall, state.loadings.length);
    });
    expect(await PaymentService.payForProduct('mock', 'outfit-exclusive', { metadata: METADATA })).toBe(true);
    stop();
    expect(overlayDuringCall).toBe(1);
    expect(qelOverlayStore.getState().loadings).toEqual([]);
    expect((await createOrders()).map((op) => op.variables)).toEqual([
      { productId: 'outfit-exclusive', metadata: METADATA },
    ]);
    expect(toasts()).toEqual(['Payment successful']);
    expect(h.backend.state.orders.at(-1)).toMatchObject({ status: 'paid', payMethod: 'mock', outfitEggId: '101' });
    expect(h.lines.some((line) => line.startsWith('[Payment] order created: NB'))).toBe(true);
  });

  it.each([
    ['the server refuses the order: its message', async () => {}, 'no-such-product', ['product not found']],
    [
      'no answer: the generic message after the network one',
      () => h.failNext(),
      'vip-plus-monthly',
      ['Network connection failed, please check your network', 'Failed to create order'],
    ],
  ])('without an order, %s', async (_case, fault, productId, shown) => {
    await fault();
    expect(await PaymentService.payForProduct('mock', productId)).toBe(false);
    expect(toasts()).toEqual(shown);
    expect(h.backend.state.orders).toEqual([]);
  });

  it('a refused mock payment says so and cancels nothing', async () => {
    h.backend.state.sysConfig.enabledPaymentMethods = ['alipay', 'wechat'];
    expect(await PaymentService.payForProduct('mock', 'vip-plus-monthly')).toBe(false);
    expect(toasts()).toEqual(['Mock payment failed']);
    expect(h.backend.state.orders.map((o) => o.status)).toEqual(['pending']);
  });

  it('an exception in the flow asks to retry, and the overlay goes', async () => {
    await h.respondNext({ data: { mutation: { result: { id: '9', orderNo: 42 } } } });
    expect(await PaymentService.payForProduct('mock', 'vip-plus-monthly')).toBe(false);
    expect(toasts()).toEqual(['Payment failed, please try again']);
    expect(qelOverlayStore.getState().loadings).toEqual([]);
  });
});
