import { EventBusHelper } from '../../events/eventBusHelper';
import { PaymentTimeoutEvent } from '../../events/paymentTimeoutEvent';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import type { AlipayResult } from '../../platform/alipaySdk';
import { getWeChatSdk, type WeChatResponse } from '../../platform/wechatSdk';
import { QelOverlay } from '../../qel/overlay/qelOverlay';
import { ToastHelper } from '../../utils/toastHelper';
import type { PaymentMethod } from './paymentMethod';

/** Result polls at most, and the wait before each. */
const MAX_POLLS = 15;
const POLL_INTERVAL_MS = 2_000;
/** The longest wait for WeChat's answer to a pay request. */
const WECHAT_RESPONSE_TIMEOUT_MS = 60_000;

const ALIPAY_PAID = '9000';
const ALIPAY_CANCELLED = '6001';
/** Alipay is still processing, or cannot tell: the backend knows better, so the result is polled. */
const ALIPAY_UNSETTLED = new Set(['8000', '6004']);

const WECHAT_PAID = 0;
const WECHAT_CANCELLED = -2;
/** Shown when a WeChat payment response carries no code. */
const WECHAT_NO_CODE = -1;

/** Result statuses that keep the polling going. */
const PENDING_STATUSES = new Set(['paid', 'paying', 'pending']);

/** The waits of a payment; tests install one that needs no real time. */
export interface PaymentClock {
  /** Resolves after `ms` milliseconds; an abort ends the wait early and it never resolves. */
  delay(ms: number, signal?: AbortSignal): Promise<void>;
}

const realClock: PaymentClock = {
  delay: (ms, signal) =>
    new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      signal?.addEventListener('abort', () => clearTimeout(timer), { once: true });
    }),
};

/** The timestamp text read as an integer, or 0 when it is not one. */
function integerOr0(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** Hands the order string to the Alipay SDK and gives its answer. */
export async function invokeAlipayPay(orderString: string): Promise<AlipayResult> {
  const { getAlipaySdk } = await import('../../platform/alipaySdk');
  return getAlipaySdk().pay(orderString);
}

/**
 * Payments: every outcome is told to the user by a toast from here, so callers act only on the flag.
 * The operations (and the GraphQL client) and the Alipay adapter load with the first payment:
 * start-up loads this service.
 */
export class PaymentService {
  static clock: PaymentClock = realClock;
  private static running = false;

  /**
   * Pays for the product with the method under the loading overlay; the metadata (a JSON text) goes
   * with the order unchanged. True only when the payment went through; exceptions never reach the
   * caller. One payment at a time: a call while one runs gives false at once and sends nothing.
   */
  static async payForProduct(
    method: PaymentMethod,
    productId: string,
    options?: { readonly metadata?: string | null },
  ): Promise<boolean> {
    if (PaymentService.running) {
      debugLog('[Payment] a payment is under way, ignored: ', productId);
      return false;
    }
    PaymentService.running = true;
    const hideLoading = QelOverlay.showLoading();
    try {
      const { ApiPaymentMutationCreateOrder } = await import('../../api/payment/apiPaymentMutationCreateOrder');
      const { order, errorMessage } = await ApiPaymentMutationCreateOrder.mutate(productId, options?.metadata);
      if (!order) {
        ToastHelper.showText(errorMessage || S.current.Toast_CreateOrderFailed);
        return false;
      }
      debugLog('[Payment] order created: ', order.orderNo);
      if (method === 'mock') return await PaymentService._handleMockPayment(order.id);
      const started =
        method === 'alipay'
          ? await PaymentService._handleAlipayPayment(order.id, order.orderString)
          : await PaymentService._handleWechatPayment(order.id);
      if (started) return await PaymentService._pollPaymentResult(order.id);
      await PaymentService._cancelOrder(order.id);
      return false;
    } catch (error) {
      debugLog('[Payment] payment error: ', error);
      ToastHelper.showText(S.current.Toast_PaymentFailedPleaseRetry);
      return false;
    } finally {
      hideLoading();
      PaymentService.running = false;
    }
  }

  /** There is no store purchase to restore here: says so and gives false. */
  static async restorePurchases(): Promise<boolean> {
    ToastHelper.showText(S.current.Toast_AppleIAPNotAvailable);
    return false;
  }

  /** Nothing to set up on this platform. */
  static async initAppleIAP(): Promise<void> {}

  /**
   * Pays through Alipay with the order's own order string, or one the backend makes for it. True:
   * the result is to be polled (paid, or Alipay cannot tell yet); false: the order is to be cancelled.
   */
  static async _handleAlipayPayment(orderId: string, orderString: string | null): Promise<boolean> {
    let signed = orderString ?? '';
    if (signed === '') {
      const { ApiPaymentMutationInitiateAlipayPayment } =
        await import('../../api/payment/apiPaymentMutationInitiateAlipayPayment');
      const initiated = await ApiPaymentMutationInitiateAlipayPayment.mutate(orderId);
      if (!initiated) {
        ToastHelper.showText(S.current.Toast_InitiatePaymentFailed);
        return false;
      }
      signed = initiated.orderString;
    }
    debugLog('[Payment][Alipay] order string length: ', signed.length);
    const result = await invokeAlipayPay(signed);
    const status = result.resultStatus ?? '';
    const memo = result.memo ?? '';
    debugLog('[Payment][Alipay] resultStatus: ', status);
    debugLog('[Payment][Alipay] memo: ', memo);
    if (status === ALIPAY_PAID) return true;
    if (ALIPAY_UNSETTLED.has(status)) {
      debugLog('[Payment][Alipay] result not final, polling: ', status);
      return true;
    }
    if (status === ALIPAY_CANCELLED) {
      ToastHelper.showText(S.current.Toast_PaymentCancelled);
      return false;
    }
    const message = memo !== '' ? `${memo} (${status})` : S.current.Toast_PaymentFailedWithCode(status);
    debugLog('[Payment][Alipay] failed: ', message);
    ToastHelper.showText(message);
    return false;
  }

  /**
   * Pays through WeChat and waits up to 60 s for its payment response. True: the result is to be
   * polled (paid, or no answer in time: the user may still have paid); false: the order is to be cancelled.
   */
  static async _handleWechatPayment(orderId: string): Promise<boolean> {
    const { ApiPaymentMutationInitiateWechatPayment } =
      await import('../../api/payment/apiPaymentMutationInitiateWechatPayment');
    const params = await ApiPaymentMutationInitiateWechatPayment.mutate(orderId);
    if (!params) {
      ToastHelper.showText(S.current.Toast_InitiatePaymentFailed);
      return false;
    }
    // The prepay id opens the payment of this order: only its end reaches the log.
    debugLog('[Payment] WeChat prepay id: ****', params.prepayId.slice(-4));
    const sdk = getWeChatSdk();
    if (!(await sdk.isInstalled())) {
      ToastHelper.showText(S.current.Toast_PleaseInstallWeChat);
      return false;
    }

    const waitEnd = new AbortController();
    let unsubscribe: (() => void) | null = null;
    const answered = new Promise<boolean>((resolve) => {
      unsubscribe = sdk.onResponse((response: WeChatResponse) => {
        if (response.type !== 'pay') return;
        unsubscribe?.();
        unsubscribe = null;
        waitEnd.abort();
        const code = response.errCode;
        if (code === WECHAT_PAID) return resolve(true);
        ToastHelper.showText(
          code === WECHAT_CANCELLED
            ? S.current.Toast_PaymentCancelled
            : S.current.Toast_PaymentFailedWithCode(String(code ?? WECHAT_NO_CODE)),
        );
        resolve(false);
      });
    });
    try {
      await sdk.pay({
        appId: params.appId,
        partnerId: params.partnerId,
        prepayId: params.prepayId,
        packageValue: params.package,
        nonceStr: params.nonceStr,
        timeStamp: integerOr0(params.timestamp),
        sign: params.sign,
      });
      const timedOut = PaymentService.clock.delay(WECHAT_RESPONSE_TIMEOUT_MS, waitEnd.signal).then(() => {
        debugLog('[Payment] no WeChat response in time, polling the result');
        return true;
      });
      return await Promise.race([answered, timedOut]);
    } finally {
      (unsubscribe as (() => void) | null)?.();
      waitEnd.abort();
    }
  }

  /** The backend's mock payment; no polling follows and nothing is cancelled. */
  static async _handleMockPayment(orderId: string): Promise<boolean> {
    const { ApiPaymentMutationMockPay } = await import('../../api/payment/apiPaymentMutationMockPay');
    const paid = await ApiPaymentMutationMockPay.mutate(orderId);
    ToastHelper.showText(paid ? S.current.Toast_PaymentSuccess : S.current.Toast_MockPaymentFailed);
    return paid;
  }

  /** Asks the backend for the order's result until it is delivered or final, at most 15 times, 2 s apart. */
  static async _pollPaymentResult(orderId: string): Promise<boolean> {
    const { ApiPaymentQueryPaymentResult } = await import('../../api/payment/apiPaymentQueryPaymentResult');
    for (let poll = 1; poll <= MAX_POLLS; poll++) {
      await PaymentService.clock.delay(POLL_INTERVAL_MS);
      const result = await ApiPaymentQueryPaymentResult.query(orderId);
      if (!result) continue;
      if (result.isDelivered) {
        ToastHelper.showText(S.current.Toast_PaymentSuccess);
        return true;
      }
      if (result.status === 'paid') {
        debugLog('[Payment] paid, waiting for delivery: poll ', poll);
        continue;
      }
      if (PENDING_STATUSES.has(result.status)) continue;
      debugLog('[Payment] payment not completed: ', result.status);
      ToastHelper.showText(S.current.Toast_PaymentNotCompleted);
      return false;
    }
    ToastHelper.showText(S.current.Toast_PaymentTimeoutCheckOrderStatus);
    EventBusHelper.fire(new PaymentTimeoutEvent());
    return false;
  }

  /** Cancels an order whose payment did not start or was refused; the answer is not read. */
  private static async _cancelOrder(orderId: string): Promise<void> {
    const { ApiPaymentMutationCancelOrder } = await import('../../api/payment/apiPaymentMutationCancelOrder');
    await ApiPaymentMutationCancelOrder.mutate(orderId, S.current.Toast_InitiatePaymentFailed);
  }
}
