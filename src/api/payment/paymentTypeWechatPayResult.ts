import { field, recordClass, RecordFields } from '../recordFields';

const WECHAT_PAY_FIELDS = new RecordFields('WeChat Pay parameters', {
  prepayId: field.stringOr(''),
  appId: field.stringOr(''),
  partnerId: field.stringOr(''),
  /** The request's package value. */
  package: field.stringOr(''),
  nonceStr: field.stringOr(''),
  /** Seconds as text. */
  timestamp: field.stringOr(''),
  sign: field.stringOr(''),
});

/** The parameters of a WeChat Pay request, each the empty text when missing. */
export class PaymentTypeWechatPayResult extends recordClass(WECHAT_PAY_FIELDS) {
  static fromJson(json: unknown): PaymentTypeWechatPayResult {
    return new PaymentTypeWechatPayResult(WECHAT_PAY_FIELDS.read(json));
  }
}
