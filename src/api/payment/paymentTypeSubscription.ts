/*
 * Reads a subscription from JSON down to its id, after testing the types of the other keys it
 * names.
 */
import { JsonMap } from '../jsonMap';
import { idText } from '../decoding';

/** The signed-in user's current subscription; only the id is kept, the other keys are type-tested. */
export class PaymentTypeSubscription {
  constructor(readonly id: string) {}

  static fromJson(json: unknown): PaymentTypeSubscription {
    const m = JsonMap.of(json, 'subscription');
    // The results of these reads are dropped on purpose: they make a mistyped value throw before a
    // record exists, while a missing key passes.
    m.stringOr('status', '');
    m.stringOr('payMethod', '');
    m.stringOr('currentPeriodStart', '');
    m.stringOr('currentPeriodEnd', '');
    m.optionalString('nextDeductTime');
    m.boolOr('autoRenew', false);
    m.intOr('periodDays', 0);
    m.intOr('amountCents', 0);
    m.stringOr('currency', 'CNY');
    m.stringOr('productName', '');
    m.optionalString('cancelledAt');
    m.stringOr('createdAt', '');
    return new PaymentTypeSubscription(idText(m, 'id'));
  }
}
