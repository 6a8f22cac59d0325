/*
 * Runs the payment flow end to end against a development backend, with in-memory Alipay and WeChat
 * SDKs and a clock that needs no real time. Before each test a user is signed in and fresh fakes
 * are installed; afterwards the replaced ones are put back. A test scripts the provider's answer
 * and the backend's notices, calls the service, then checks the flag it returns, the toasts, the
 * log lines, the operations sent and the stored order. The waits recorded by the clock show
 * whether polling took place and how often.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDevBackend } from '../../api/devBackendHarness';
import { EventBusHelper } from '../../events/eventBusHelper';
import { PaymentTimeoutEvent } from '../../events/paymentTimeoutEvent';
import { setAlipaySdk, type AlipayResult } from '../../platform/alipaySdk';
import { MemoryAlipaySdk } from '../../platform/memoryAlipaySdk';
import { MemoryWeChatSdk } from '../../platform/memoryWeChatSdk';
import { setWeChatSdk } from '../../platform/wechatSdk';
import { qelOverlayStore } from '../../qel/overlay/qelOverlay';
import { PaymentService, type PaymentClock } from './paymentService';

const h = useDevBackend();
const METADATA = JSON.stringify({ egg_id: '101' });
/**
 * The service passes the same text as its "could not initiate" toast to the cancel operation, so
 * this is the stored reason even when the user cancelled or the provider refused.
 */
const CANCEL_REASON = 'Failed to initiate payment';
const POLL_MS = 2_000;
/**
 * Must equal the service's own WeChat wait, as `POLL_MS` must equal its poll interval: the test
 * clock tells the two kinds of wait apart by length alone. With another value here, the WeChat
 * wait would be taken for a poll and end at once.
 */
const WECHAT_WAIT_MS = 60_000;

/**
 * The payment's waits without real time: each poll's wait first runs `beforePoll` with the poll's
 * number (the backend's answer can be changed there), and the WeChat wait lasts until `endWeChatWait`.
 */
class TestClock implements PaymentClock {
  readonly waits: number[] = [];
  beforePoll: (poll: number) => unknown = () => {};
  private endWait: (() => void) | null = null;

  async delay(ms: number, signal?: AbortSignal): Promise<void> {
    // Recorded before the poll number is counted below, so the first poll gets number 1, not 0.
    this.waits.push(ms);
    if (ms !== WECHAT_WAIT_MS) {
      // Awaited, so a change made to the backend here is finished before the service sends that
      // poll's query.
      await this.beforePoll(this.waits.filter((w) => w === POLL_MS).length);
      return;
    }
    await new Promise<void>((resolve) => {
      this.endWait = resolve;
      // An abort only forgets the resolver; the promise stays pending, as the `PaymentClock`
      // contract asks. Afterwards `waitingForWeChat` is false and `endWeChatWait` does nothing.
      signal?.addEventListener('abort', () => (this.endWait = null), { once: true });
    });
  }

  /**
   * Turns true only once the service has subscribed to responses and its pay request has returned,
   * because it starts this wait after both. A response delivered from then on finds its
   * subscriber.
   */
  get waitingForWeChat(): boolean {
    return this.endWait !== null;
  }

  endWeChatWait(): void {
    this.endWait?.();
    this.endWait = null;
  }
}

let clock: TestClock;
let alipay: MemoryAlipaySdk;
let wechat: MemoryWeChatSdk;
/**
 * Undo steps for whatever a test replaces or subscribes to. Tests may push their own, which then
 * run even when an assertion fails.
 */
const restores: (() => void)[] = [];

beforeEach(async () => {
  await h.signIn('demo');
  clock = new TestClock();
  // Read before the replacement in the next line; otherwise the restore step would put the test
  // clock back.
  const realClock = PaymentService.clock;
  PaymentService.clock = clock;
  alipay = new MemoryAlipaySdk();
  wechat = new MemoryWeChatSdk();
  restores.push(() => (PaymentService.clock = realClock), setAlipaySdk(alipay), setWeChatSdk(wechat));
});

afterEach(() => {
  // `splice(0)` empties the list for the next test. Reverse order matters when one thing was
  // replaced twice: a test's own Alipay SDK is undone first, then the one from `beforeEach`.
  for (const restore of restores.splice(0).reverse()) restore();
});

/**
 * The prefix is 11 UTF-16 units long: 2 for the bell, 1 space, 7 for "[Toast]" and 1 space.
 */
const toasts = () => h.lines.filter((line) => line.startsWith('🔔 [Toast] ')).map((line) => line.slice(11));
/**
 * Matches a case-sensitive part of the query text, so a short name can match several operations.
 */
const sentOperations = async (name: string) => (await h.operations()).filter((op) => op.query.includes(name));
const lastOrder = () => h.backend.state.orders.at(-1)!;
/** The provider's notice for the latest order. */
const notice = (status: string, delivered = false) => h.control('/__test/payment-result', { status, delivered });
/**
 * Counts waits begun, one ahead of each result query; the 60 s WeChat wait is left out.
 */
const pollsDone = () => clock.waits.filter((ms) => ms === POLL_MS).length;

describe('PaymentService.payForProduct by mock', () => {
  it('pays under the loading overlay: the order carries the metadata, the outfit is delivered, nothing is polled', async () => {
    let overlayDuringCall = 0;
    const stop = qelOverlayStore.subscribe((state) => {
      // Keeps the highest count seen, since the overlay is already gone when the call resolves.
      overlayDuringCall = Math.max(overlayDuringCall, state.loadings.length);
    });
    expect(await PaymentService.payForProduct('mock', 'outfit-exclusive', { metadata: METADATA })).toBe(true);
    stop();
    expect(overlayDuringCall).toBe(1);
    expect(qelOverlayStore.getState().loadings).toEqual([]);
    expect((await sentOperations('createOrder')).map((op) => op.variables)).toEqual([
      { productId: 'outfit-exclusive', metadata: METADATA },
    ]);
    expect(toasts()).toEqual(['Payment successful']);
    expect(lastOrder()).toMatchObject({ status: 'paid', payMethod: 'mock', outfitEggId: '101' });
    expect(h.lines.some((line) => line.startsWith('[Payment] order created: NB'))).toBe(true);
    expect(clock.waits).toEqual([]);
    expect(await sentOperations('paymentResult')).toEqual([]);
  });

  // The service shows the server's message if there is one and its own generic text otherwise.
  // Both cases return before a payment method is chosen, so there is no order to cancel.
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
    // Mock payment is missing from the enabled methods, so the order is created but paying it is
    // refused. The mock branch returns without the cancel step, which leaves the order pending.
    h.backend.state.sysConfig.enabledPaymentMethods = ['alipay', 'wechat'];
    expect(await PaymentService.payForProduct('mock', 'vip-plus-monthly')).toBe(false);
    expect(toasts()).toEqual(['Mock payment failed']);
    expect(h.backend.state.orders.map((o) => o.status)).toEqual(['pending']);
    expect(clock.waits).toEqual([]);
  });

  it('an exception in the flow asks to retry, and the overlay goes', async () => {
    // Answers the order creation with a number as `orderNo`. The expected toast is the one from
    // the catch block of `payForProduct`, and the overlay is removed in its finally block.
    await h.respondNext({ data: { mutation: { result: { id: '9', orderNo: 42 } } } });
    expect(await PaymentService.payForProduct('mock', 'vip-plus-monthly')).toBe(false);
    expect(toasts()).toEqual(['Payment failed, please try again']);
    expect(qelOverlayStore.getState().loadings).toEqual([]);
  });
});

describe('PaymentService.payForProduct by Alipay', () => {
  it.each([
    ["a plan: the order's own order string, no initiation", 'vip-plus-monthly', undefined, 0],
    ['an outfit: an order string the backend makes for it', 'outfit-exclusive', METADATA, 1],
  ])('%s; paid, then delivered by polling', async (_case, productId, metadata, initiations) => {
    // Poll 2 finds the order paid but not delivered, which keeps the polling going; poll 3 finds
    // it delivered and ends it with true. Hence three polls.
    clock.beforePoll = (poll) => (poll === 2 ? notice('paid') : poll === 3 ? notice('paid', true) : null);
    expect(await PaymentService.payForProduct('alipay', productId, { metadata })).toBe(true);
    expect(await sentOperations('initiateAlipayPayment')).toHaveLength(initiations);
    expect(alipay.orderStrings).toHaveLength(1);
    expect(alipay.orderStrings[0]).toContain(`out_trade_no=${lastOrder().orderNo}`);
    expect(pollsDone()).toBe(3);
    expect(toasts()).toEqual(['Payment successful']);
    expect(lastOrder()).toMatchObject({ status: 'paid', cancelledAt: null });
    expect(h.lines).toContain(`[Payment][Alipay] order string length: ${alipay.orderStrings[0].length}`);
    // The order string itself must stay out of the log; only its length is written.
    expect(h.lines.some((line) => line.includes(alipay.orderStrings[0]))).toBe(false);
    expect(qelOverlayStore.getState().loadings).toEqual([]);
  });

  // An empty memo counts as a missing one: with "4000" both give "Payment failed (4000)", while a
  // memo replaces the words and keeps the code in brackets.
  it.each<[string, AlipayResult, string]>([
    ['cancelled by the user', { resultStatus: '6001' }, 'Payment cancelled'],
    ['failed, with a memo', { resultStatus: '4000', memo: 'Insufficient balance' }, 'Insufficient balance (4000)'],
    ['failed, without a memo', { resultStatus: '4000' }, 'Payment failed (4000)'],
    ['failed, with an empty memo', { resultStatus: '4000', memo: '' }, 'Payment failed (4000)'],
  ])('%s: the toast, the order cancelled, no polling', async (_case, answer, shown) => {
    alipay.answerNext(answer);
    expect(await PaymentService.payForProduct('alipay', 'vip-plus-monthly')).toBe(false);
    expect(toasts()).toEqual([shown]);
    expect(lastOrder()).toMatchObject({ status: 'cancelled', cancelReason: CANCEL_REASON });
    expect(clock.waits).toEqual([]);
  });

  it('an initiation that gives nothing cancels the order without calling Alipay', async () => {
    // Limited to the initiation, so the order is still created first. It takes an outfit to get
    // here: a plan's order brings its own order string and skips this operation.
    await h.errorNext({ message: 'no string' }, { match: 'initiateAlipayPayment' });
    expect(await PaymentService.payForProduct('alipay', 'outfit-exclusive', { metadata: METADATA })).toBe(false);
    expect(toasts()).toEqual(['Failed to initiate payment']);
    expect(alipay.orderStrings).toEqual([]);
    expect(lastOrder()).toMatchObject({ status: 'cancelled', cancelReason: CANCEL_REASON });
  });

  it.each(['8000', '6004'])('"%s" (not final) polls instead of cancelling: delivered later', async (status) => {
    alipay.answerNext({ resultStatus: status });
    clock.beforePoll = (poll) => (poll === 2 ? notice('paid', true) : null);
    expect(await PaymentService.payForProduct('alipay', 'vip-plus-monthly')).toBe(true);
    expect(toasts()).toEqual(['Payment successful']);
    expect(await sentOperations('cancelOrder')).toEqual([]);
    expect(lastOrder()).toMatchObject({ status: 'paid', cancelledAt: null });
  });

  it('15 polls of "paid" give up: the time-out toast and PaymentTimeoutEvent, the order kept', async () => {
    const timeouts: PaymentTimeoutEvent[] = [];
    const subscription = EventBusHelper.listen(PaymentTimeoutEvent, (event) => timeouts.push(event));
    restores.push(() => subscription.cancel());
    // The order becomes paid at poll 1 and is never delivered, so the loop uses up its 15 polls,
    // 30 s of waiting in real use.
    clock.beforePoll = (poll) => (poll === 1 ? notice('paid') : null);
    expect(await PaymentService.payForProduct('alipay', 'vip-plus-monthly')).toBe(false);
    expect(clock.waits).toEqual(Array(15).fill(POLL_MS));
    expect(await sentOperations('paymentResult')).toHaveLength(15);
    expect(toasts()).toEqual(['Payment timed out, please check the order status later']);
    // Waits for the event instead of expecting it to have arrived by the time the call returns.
    await vi.waitFor(() => expect(timeouts).toHaveLength(1), { timeout: 15_000 });
    expect(lastOrder()).toMatchObject({ status: 'paid', cancelledAt: null, deliveredAt: null });
  });

  it('polling goes on past a failed poll and stops at a final status that is not delivered', async () => {
    // The fault is set during poll 1's wait and so hits that same poll's query; no result means
    // the loop just goes on. Poll 2 reads "expired", which is not among the pending statuses, and
    // stops.
    clock.beforePoll = (poll) => (poll === 1 ? h.failNext({ match: 'paymentResult' }) : notice('expired'));
    expect(await PaymentService.payForProduct('alipay', 'vip-plus-monthly')).toBe(false);
    expect(pollsDone()).toBe(2);
    expect(toasts()).toEqual(['Payment not completed']);
    expect(h.lines).toContain('[Payment] payment not completed: expired');
  });

  it('an Alipay call that throws asks to retry and cancels nothing', async () => {
    restores.push(
      setAlipaySdk({
        // The rejection jumps past the cancel step straight to the catch block, so the order stays
        // pending.
        pay: () => Promise.reject(new Error('bridge gone')),
      }),
    );
    expect(await PaymentService.payForProduct('alipay', 'vip-plus-monthly')).toBe(false);
    expect(toasts()).toEqual(['Payment failed, please try again']);
    expect(lastOrder()).toMatchObject({ status: 'pending' });
  });
});

describe('PaymentService.payForProduct by WeChat Pay', () => {
  /** Starts a WeChat payment and waits until WeChat holds its request; gives the payment's outcome. */
  async function payByWeChat(): Promise<{ paying: Promise<boolean> }> {
    // Not awaited: the payment cannot finish until the test delivers a response or ends the wait.
    const paying = PaymentService.payForProduct('wechat', 'vip-plus-monthly');
    await vi.waitFor(() => expect(clock.waitingForWeChat).toBe(true), { timeout: 15_000 });
    // Wrapped in an object because an async function that returns a promise adopts it: awaiting
    // the bare promise here would wait for the payment's outcome and never reach the test's
    // response.
    return { paying };
  }

  it("sends the backend's fields to WeChat and polls after its paid answer; the debug line holds only the prepay id's end", async () => {
    const { paying } = await payByWeChat();
    const { orderNo } = lastOrder();
    expect(wechat.payRequests).toEqual([
      expect.objectContaining({
        appId: 'wx-dev-backend',
        partnerId: 'dev-partner',
        prepayId: `wx${orderNo}`,
        packageValue: 'Sign=WXPay',
        timeStamp: expect.any(Number),
      }),
    ]);
    // Rules out 0, the value sent when the backend's timestamp cannot be read as an integer.
    expect(wechat.payRequests[0].timeStamp).toBeGreaterThan(0);
    expect(h.lines).toContain(`[Payment] WeChat prepay id: ****${orderNo.slice(-4)}`);
    expect(h.lines.some((line) => line.includes(`wx${orderNo}`))).toBe(false);
    clock.beforePoll = (poll) => (poll === 1 ? notice('paid', true) : null);
    wechat.deliver({ type: 'pay', errCode: 0 });
    expect(await paying).toBe(true);
    expect(toasts()).toEqual(['Payment successful']);
    expect(wechat.subscriberCount).toBe(0);
  });

  it('ignores responses of another kind: they end neither the wait nor the subscription', async () => {
    const { paying } = await payByWeChat();
    // The codes are chosen to matter: without the check of the response type, -2 would cancel the
    // payment and the 0 below would count as paid.
    wechat.deliver({ type: 'auth', errCode: -2, code: 'c', state: 's' });
    wechat.deliver({ type: 'share', errCode: 0 });
    expect(wechat.subscriberCount).toBe(1);
    expect(clock.waitingForWeChat).toBe(true);
    clock.beforePoll = () => notice('paid', true);
    wechat.deliver({ type: 'pay', errCode: 0 });
    expect(await paying).toBe(true);
    expect(pollsDone()).toBe(1);
  });

  // A missing code is shown as -1, the same text as a real -1; only -2 gets the cancelled toast.
  it.each([
    ['cancelled by the user (-2)', -2, 'Payment cancelled'],
    ['another code', -1, 'Payment failed (-1)'],
    ['no code', undefined, 'Payment failed (-1)'],
    ['a code of its own', 7, 'Payment failed (7)'],
  ])('%s: the toast, the order cancelled, no polling', async (_case, errCode, shown) => {
    const { paying } = await payByWeChat();
    wechat.deliver(errCode === undefined ? { type: 'pay' } : { type: 'pay', errCode });
    expect(await paying).toBe(false);
    expect(toasts()).toEqual([shown]);
    expect(lastOrder()).toMatchObject({ status: 'cancelled', cancelReason: CANCEL_REASON });
    // Checks polls rather than all waits, since the recorded list already holds the 60 s wait.
    expect(pollsDone()).toBe(0);
    expect(wechat.subscriberCount).toBe(0);
  });

  it('WeChat not installed: says so and cancels the order, without a pay request', async () => {
    // Installation is checked after the initiation but before subscribing and paying, so an order
    // already exists and has to be cancelled.
    wechat.installed = false;
    expect(await PaymentService.payForProduct('wechat', 'vip-plus-monthly')).toBe(false);
    expect(toasts()).toEqual(['Please install WeChat first']);
    expect(wechat.payRequests).toEqual([]);
    expect(lastOrder()).toMatchObject({ status: 'cancelled', cancelReason: CANCEL_REASON });
  });

  it('a backend timestamp that is not an integer is sent as 0', async () => {
    await h.respondNext(
      {
        data: {
          mutation: {
            result: {
              prepayId: 'wx-prepay-0042',
              appId: 'a',
              partnerId: 'p',
              package: 'Sign=WXPay',
              nonceStr: 'n',
              timestamp: 'x',
              sign: 's',
            },
          },
        },
      },
      { match: 'initiateWechatPayment' },
    );
    const { paying } = await payByWeChat();
    // "x" fails the integer pattern and becomes 0; the payment request still goes out.
    expect(wechat.payRequests.map((r) => [r.prepayId, r.timeStamp])).toEqual([['wx-prepay-0042', 0]]);
    expect(h.lines).toContain('[Payment] WeChat prepay id: ****0042');
    wechat.deliver({ type: 'pay', errCode: -2 });
    expect(await paying).toBe(false);
  });

  it('after 60 s without an answer it polls instead of cancelling: a late payment is delivered', async () => {
    const { paying } = await payByWeChat();
    clock.beforePoll = (poll) => (poll === 3 ? notice('paid', true) : null);
    // Lets the time-out win the race against WeChat's answer. It yields true, so polling follows
    // and poll 3 finds the delivery.
    clock.endWeChatWait();
    expect(await paying).toBe(true);
    expect(clock.waits.slice(0, 2)).toEqual([WECHAT_WAIT_MS, POLL_MS]);
    expect(pollsDone()).toBe(3);
    expect(toasts()).toEqual(['Payment successful']);
    expect(await sentOperations('cancelOrder')).toEqual([]);
    expect(lastOrder()).toMatchObject({ status: 'paid', cancelledAt: null });
    // WeChat's answer after the wait finds no subscriber.
    expect(wechat.subscriberCount).toBe(0);
  });
});

describe('one payment at a time', () => {
  it('a second call while one runs gives false at once and sends nothing; the next one after it runs', async () => {
    const first = PaymentService.payForProduct('wechat', 'vip-plus-monthly');
    await vi.waitFor(() => expect(clock.waitingForWeChat).toBe(true), { timeout: 15_000 });
    // Taken once the first payment has sent its requests and is waiting, so any increase would
    // come from the refused calls.
    const sent = (await h.operations()).length;
    expect(await PaymentService.payForProduct('mock', 'vip-pro-yearly')).toBe(false);
    expect(await PaymentService.payForProduct('alipay', 'vip-pro-yearly')).toBe(false);
    expect((await h.operations()).length).toBe(sent);
    expect(h.backend.state.orders).toHaveLength(1);
    // Still one: a refused call returns before it shows an overlay of its own.
    expect(qelOverlayStore.getState().loadings).toHaveLength(1);
    expect(toasts()).toEqual([]);

    wechat.deliver({ type: 'pay', errCode: -2 });
    expect(await first).toBe(false);
    // Works only because the finally block of the first call cleared the running flag, even though
    // that payment was cancelled.
    expect(await PaymentService.payForProduct('mock', 'vip-pro-yearly')).toBe(true);
  });
});

describe('PaymentService.restorePurchases', () => {
  it('says the store is unavailable and gives false', async () => {
    expect(await PaymentService.restorePurchases()).toBe(false);
    expect(toasts()).toEqual(['Apple In-App Purchase service is unavailable']);
    expect(await sentOperations('payment')).toEqual([]);
  });
});
