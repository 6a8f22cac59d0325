import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { QelOverlay } from '../../qel/overlay/qelOverlay';
import { ToastHelper } from '../../utils/toastHelper';
import type { PaymentMethod } from './paymentMethod';

/** Payments: every outcome is told to the user by a toast from here, so callers act only on the flag. */
export class PaymentService {
  /**
   * Pays for the product with the method under the loading overlay; the metadata (a JSON text) goes
   * with the order unchanged. True only when the payment went through; exceptions never reach the caller.
   * Alipay and WeChat Pay are not bound in yet: they fail before any order is created.
   */
  static async payForProduct(
    method: PaymentMethod,
    productId: string,
    options?: { readonly metadata?: string | null },
  ): Promise<boolean> {
    const hideLoading = QelOverlay.showLoading();
    try {
      if (method !== 'mock') {
        ToastHelper.showText(S.current.Toast_InitiatePaymentFailed);
        return false;
      }
      // The operations (and the GraphQL client) load with the first payment: start-up loads this service.
      const { ApiPaymentMutationCreateOrder } = await import('../../api/payment/apiPaymentMutationCreateOrder');
      const { order, errorMessage } = await ApiPaymentMutationCreateOrder.mutate(productId, options?.metadata);
      if (!order) {
        ToastHelper.showText(errorMessage || S.current.Toast_CreateOrderFailed);
        return false;
      }
      debugLog('[Payment] order created: ', order.orderNo);
      return await PaymentService._handleMockPayment(order.id);
    } catch (error) {
      debugLog('[Payment] payment error: ', error);
      ToastHelper.showText(S.current.Toast_PaymentFailedPleaseRetry);
      return false;
    } finally {
      hideLoading();
    }
  }

  /** The backend's mock payment; no polling follows and nothing is cancelled. */
  static async _handleMockPayment(orderId: string): Promise<boolean> {
    const { ApiPaymentMutationMockPay } = await import('../../api/payment/apiPaymentMutationMockPay');
    const paid = await ApiPaymentMutationMockPay.mutate(orderId);
    ToastHelper.showText(paid ? S.current.Toast_PaymentSuccess : S.current.Toast_MockPaymentFailed);
    return paid;
  }

  /** Nothing to set up on this platform. */
  static async initAppleIAP(): Promise<void> {}
}
