import { JsonMap } from '../jsonMap';

/** The payment state of an order: polling waits on "paid", "paying" and "pending" until it is delivered. */
export class PaymentTypePaymentResult {
  constructor(
    readonly status: string,
    readonly isDelivered: boolean,
  ) {}

  /** Other keys are type-tested and not kept; "orderId" is not tested. */
  static fromJson(json: unknown): PaymentTypePaymentResult {
    const m = JsonMap.of(json, 'payment result');
    m.stringOr('orderNo', '');
    m.optionalString('payMethod');
    m.optionalString('transactionId');
    m.intOr('amountCents', 0);
    m.optionalString('deliveredAt');
    return new PaymentTypePaymentResult(m.stringOr('status', ''), m.boolOr('isDelivered', false));
  }
}
