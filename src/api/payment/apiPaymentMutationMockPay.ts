import { Api } from '../api';
import { valueAtPath } from '../decoding';

export class ApiPaymentMutationMockPay {
  static readonly _mutationDoc = `
mutation ($orderId: ID!) {
  mutation: paymentMutation {
    result: mockPay(orderId: $orderId)
  }
}`;

  /** Pays the order by the mock payment; true only when the server answers true. */
  static async mutate(orderId: string): Promise<boolean> {
    const result = await Api.mutate(ApiPaymentMutationMockPay._mutationDoc, { orderId });
    return valueAtPath(result.data, ['mutation', 'result']) === true;
  }
}
