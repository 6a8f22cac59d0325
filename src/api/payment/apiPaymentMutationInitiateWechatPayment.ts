/*
 * Asks the server to start a WeChat Pay payment for an existing order and decodes the returned
 * request parameters.
 */
import { PaymentTypeWechatPayResult } from './paymentTypeWechatPayResult';
import { emptyResult, sendMutation } from '../failureStyles';
import { recordAt } from '../resultReaders';

export class ApiPaymentMutationInitiateWechatPayment {
  /**
   * The aliases "mutation" and "result" form the path read below, so renaming one here means
   * changing that path too.
   */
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
    return emptyResult(
      sendMutation(ApiPaymentMutationInitiateWechatPayment._mutationDoc, { orderId }),
      recordAt(['mutation', 'result'], PaymentTypeWechatPayResult.fromJson),
    );
  }
}
