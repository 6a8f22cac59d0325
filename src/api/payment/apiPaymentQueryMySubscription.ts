import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { PaymentTypeSubscription } from './paymentTypeSubscription';

export class ApiPaymentQueryMySubscription {
  static readonly _queryDoc = `
query {
  query: paymentQuery {
    mySubscription {
      id
      status
      payMethod
      currentPeriodStart
      currentPeriodEnd
      nextDeductTime
      autoRenew
      periodDays
      amountCents
      currency
      productName
      cancelledAt
      createdAt
    }
  }
}`;

  /** The current subscription; none when the answer holds none. */
  static async query(): Promise<PaymentTypeSubscription | null> {
    const result = await Api.query(ApiPaymentQueryMySubscription._queryDoc);
    const value = valueAtPath(result.data, ['query', 'mySubscription']);
    return value === undefined ? null : PaymentTypeSubscription.fromJson(value);
  }
}
