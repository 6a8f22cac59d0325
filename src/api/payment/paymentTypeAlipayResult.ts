import { JsonMap } from '../jsonMap';

/** The order string that the Alipay SDK takes. */
export class PaymentTypeAlipayResult {
  constructor(readonly orderString: string) {}

  static fromJson(json: unknown): PaymentTypeAlipayResult {
    return new PaymentTypeAlipayResult(JsonMap.of(json, 'Alipay parameters').stringOr('orderString', ''));
  }
}
