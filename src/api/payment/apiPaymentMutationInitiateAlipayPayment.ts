import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { PaymentTypeAlipayResult } from './paymentTypeAlipayResult';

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
    const result = await Api.mutate(ApiPaymentMutationInitiateAlipayPayment._mutationDoc, { orderId });
    const value = valueAtPath(result.data, ['mutation', 'result']);
    return value === undefined ? null : PaymentTypeAlipayResult.fromJson(value);
  }
}
