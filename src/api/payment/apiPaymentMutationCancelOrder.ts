import { emptyResult, sendMutation } from '../failureStyles';
import { trueAt } from '../resultReaders';

export class ApiPaymentMutationCancelOrder {
  static readonly _mutationDoc = `
mutation ($orderId: ID!, $reason: String) {
  mutation: paymentMutation {
    result: cancelOrder(orderId: $orderId, reason: $reason)
  }
}`;

  /** Cancels the order; "reason" is always sent (null without one). True only when the server answers true. */
  static async mutate(orderId: string, reason: string | null): Promise<boolean> {
    return emptyResult(
      sendMutation(ApiPaymentMutationCancelOrder._mutationDoc, { orderId, reason }),
      trueAt(['mutation', 'result']),
    );
  }
}
