import { JsonMap } from '../jsonMap';
import { idText } from '../decoding';

/** An order created for a product. */
export class PaymentTypeOrder {
  constructor(
    readonly id: string,
    readonly orderNo: string,
    /** A ready Alipay order string, present for subscription orders. */
    readonly orderString: string | null,
  ) {}

  /** Other keys are type-tested and not kept; "productId", "createdAtTimestamp" and "subscriptionId" are not tested. */
  static fromJson(json: unknown): PaymentTypeOrder {
    const m = JsonMap.of(json, 'order');
    m.stringOr('productName', '');
    m.intOr('amountCents', 0);
    m.stringOr('currency', 'CNY');
    m.stringOr('status', '');
    for (const key of ['payMethod', 'paidAt', 'cancelledAt', 'expiresAt', 'deliveredAt']) m.optionalString(key);
    return new PaymentTypeOrder(idText(m, 'id'), m.stringOr('orderNo', ''), m.optionalString('orderString'));
  }
}
