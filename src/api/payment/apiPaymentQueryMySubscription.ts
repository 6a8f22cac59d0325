import { PaymentTypeSubscription } from './paymentTypeSubscription';
import { emptyResult, queryOrThrow, sendQuery } from '../failureStyles';
import { recordAt } from '../resultReaders';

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
    return emptyResult(
      sendQuery(ApiPaymentQueryMySubscription._queryDoc),
      recordAt(['query', 'mySubscription'], PaymentTypeSubscription.fromJson),
    );
  }

  /** As `query`, but a failed exchange throws its `OperationFailure` instead of giving none. */
  static async queryOrThrow(): Promise<PaymentTypeSubscription | null> {
    return queryOrThrow(
      sendQuery(ApiPaymentQueryMySubscription._queryDoc),
      recordAt(['query', 'mySubscription'], PaymentTypeSubscription.fromJson),
    );
  }
}
