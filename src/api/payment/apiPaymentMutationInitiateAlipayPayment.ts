/*
 * Asks the server to start an Alipay payment for an existing order and decodes the returned order
 * string.
 */
import { PaymentTypeAlipayResult } from './paymentTypeAlipayResult';
import { emptyResult, sendMutation } from '../failureStyles';
import { recordAt } from '../resultReaders';

export class ApiPaymentMutationInitiateAlipayPayment {
  static readonly _mutationDoc = `
mutation ($orderId: ID!) {
  mutation: paymentMutation {
    result: initiateAlipayPayment(orderId: $orderId) {
      orderString
    }
  }
}`;

  /** The Alipay order string for the order; none when the answer holds none. */
  static async mutate(orderId: string): Promise<PaymentTypeAlipayResult | null> {
    // Callers must handle null: an order that has been cancelled, for example, yields no order
    // string.
    return emptyResult(
      sendMutation(ApiPaymentMutationInitiateAlipayPayment._mutationDoc, { orderId }),
      recordAt(['mutation', 'result'], PaymentTypeAlipayResult.fromJson),
    );
  }
}
