/*
 * Reads the payment state of one order by its id and decodes it.
 */
import { PaymentTypePaymentResult } from './paymentTypePaymentResult';
import { emptyResult, sendQuery } from '../failureStyles';
import { recordAt } from '../resultReaders';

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
    // Null doesn't mean unpaid: an unpaid order has a record with its own status, whereas another
    // user's order gives null.
    return emptyResult(
      sendQuery(ApiPaymentQueryPaymentResult._queryDoc, { orderId }),
      recordAt(['query', 'paymentResult'], PaymentTypePaymentResult.fromJson),
    );
  }
}
