import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { PaymentTypePaymentResult } from './paymentTypePaymentResult';

export class ApiPaymentQueryPaymentResult {
  static readonly _queryDoc = `
query ($orderId: ID!) {
  query: paymentQuery {
    paymentResult(orderId: $orderId) {
      orderId
      orderNo
      status
      payMethod
      transactionId
      amountCents
      isDelivered
      deliveredAt
    }
  }
}`;

  /** The payment state of the order; none when the answer holds none. */
  static async query(orderId: string): Promise<PaymentTypePaymentResult | null> {
    const result = await Api.query(ApiPaymentQueryPaymentResult._queryDoc, { orderId });
    const value = valueAtPath(result.data, ['query', 'paymentResult']);
    return value === undefined ? null : PaymentTypePaymentResult.fromJson(value);
  }
}
