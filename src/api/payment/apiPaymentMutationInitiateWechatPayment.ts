import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { PaymentTypeWechatPayResult } from './paymentTypeWechatPayResult';

export class ApiPaymentMutationInitiateWechatPayment {
  static readonly _mutationDoc = `
mutation ($orderId: ID!) {
  mutation: paymentMutation {
    result: initiateWechatPayment(orderId: $orderId) {
      prepayId
      appId
      partnerId
      package
      nonceStr
      timestamp
      sign
    }
  }
}`;

  /** The WeChat Pay request parameters for the order; none when the answer holds none. */
  static async mutate(orderId: string): Promise<PaymentTypeWechatPayResult | null> {
    const result = await Api.mutate(ApiPaymentMutationInitiateWechatPayment._mutationDoc, { orderId });
    const value = valueAtPath(result.data, ['mutation', 'result']);
    return value === undefined ? null : PaymentTypeWechatPayResult.fromJson(value);
  }
}
