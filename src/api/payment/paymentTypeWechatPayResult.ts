import { JsonMap } from '../jsonMap';

/** The parameters of a WeChat Pay request, each the empty text when missing. */
export class PaymentTypeWechatPayResult {
  readonly prepayId: string;
  readonly appId: string;
  readonly partnerId: string;
  /** The request's package value. */
  readonly package: string;
  readonly nonceStr: string;
  /** Seconds as text. */
  readonly timestamp: string;
  readonly sign: string;

  constructor(fields: {
    prepayId: string;
    appId: string;
    partnerId: string;
    package: string;
    nonceStr: string;
    timestamp: string;
    sign: string;
  }) {
    this.prepayId = fields.prepayId;
    this.appId = fields.appId;
    this.partnerId = fields.partnerId;
    this.package = fields.package;
    this.nonceStr = fields.nonceStr;
    this.timestamp = fields.timestamp;
    this.sign = fields.sign;
  }

  static fromJson(json: unknown): PaymentTypeWechatPayResult {
    const m = JsonMap.of(json, 'WeChat Pay parameters');
    return new PaymentTypeWechatPayResult({
      prepayId: m.stringOr('prepayId', ''),
      appId: m.stringOr('appId', ''),
      partnerId: m.stringOr('partnerId', ''),
      package: m.stringOr('package', ''),
      nonceStr: m.stringOr('nonceStr', ''),
      timestamp: m.stringOr('timestamp', ''),
      sign: m.stringOr('sign', ''),
    });
  }
}
