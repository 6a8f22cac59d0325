import { emptyResult, sendMutation } from '../failureStyles';
import { trueAt } from '../resultReaders';

export class ApiPaymentMutationMockPay {
  static readonly _mutationDoc = `
mutation ($orderId: ID!) {
  mutation: paymentMutation {
    result: mockPay(orderId: $orderId)
  }
}`;

  /** Pays the order by the mock payment; true only when the server answers true. */
  static async mutate(orderId: string): Promise<boolean> {
    return emptyResult(
      sendMutation(ApiPaymentMutationMockPay._mutationDoc, { orderId }),
      trueAt(['mutation', 'result']),
    );
  }
}
