import type { S } from '../../generated/s';
import { field, recordClass, RecordFields } from '../recordFields';
import { currencyAmountText, priceFractionDigits } from '../../helpers/priceText';

const BYTES_PER_GB = 1073741824;
/** Quotas up to this value are given in gigabytes, larger ones in bytes. */
const LARGEST_QUOTA_IN_GB = 9999;
const UNLIMITED_FROM_GB = 900;

/** The product's fields in reading order; "imageUrl", "sortOrder" and "serviceType" are type-tested but not kept. */
const PRODUCT_FIELDS = new RecordFields('product', {
  imageUrl: field.stringOr('').checked(),
  sortOrder: field.intOr(0).checked(),
  serviceType: field.optionalString().checked(),
  id: field.idText(),
  name: field.stringOr(''),
  description: field.stringOr(''),
  /** "vip", "standard" or "service". */
  productType: field.stringOr(''),
  priceCents: field.intOr(0),
  currency: field.stringOr('CNY'),
  isActive: field.boolOr(true),
  /** "subscription" or "one_time". */
  billingType: field.stringOr(''),
  appleProductId: field.optionalString(),
  vipLevel: field.intOr(0),
  durationDays: field.optionalInt(),
  /** The storage quota in text form (see `quotaGB`). */
  quotaBytes: field.optionalText(),
});

/** A purchasable product (subscription plan, outfit, other service); money in integer cents. */
export class PaymentTypeProduct extends recordClass(PRODUCT_FIELDS) {
  static fromJson(json: unknown): PaymentTypeProduct {
    return new PaymentTypeProduct(PRODUCT_FIELDS.read(json));
  }

  get priceYuan(): number {
    return this.priceCents / 100;
  }

  /**
   * The price for display: "¥" and the yuan amount (no decimals when whole, else two) for "CNY";
   * any other currency with its own narrow symbol and two decimals in the app's language ("$0.99",
   * "€5.00"), or with its code when the code is not a currency code.
   */
  get priceDisplay(): string {
    const amount = this.priceYuan;
    return currencyAmountText(amount, this.currency, this.currency === 'CNY' ? priceFractionDigits(amount) : 2);
  }

  /**
   * The quota in whole gigabytes: 0 without a readable positive quota; up to 9999 the value is
   * gigabytes already, above it bytes, rounded to the nearest gigabyte (halves up).
   */
  get quotaGB(): number {
    const text = this.quotaBytes;
    if (text == null || !/^[+-]?\d+$/.test(text)) return 0;
    const value = Number(text);
    if (!Number.isFinite(value) || value <= 0) return 0;
    if (value <= LARGEST_QUOTA_IN_GB) return value;
    return Math.round(value / BYTES_PER_GB);
  }

  /**
   * "Unlimited" from 900 GB; a product without a quota is unlimited too when it runs a month
   * (28..33 days) or a year (355..366 days) or gives a VIP level. Otherwise "N GB", or the empty
   * text below 1 GB.
   */
  storageDisplayText(s: S): string {
    const gb = this.quotaGB;
    if (gb >= UNLIMITED_FROM_GB) return s.Text_Unlimited;
    if (gb === 0) {
      const days = this.durationDays;
      const monthOrYear = days != null && ((days >= 28 && days <= 33) || (days >= 355 && days <= 366));
      if (monthOrYear || this.vipLevel > 0) return s.Text_Unlimited;
    }
    if (gb < 1) return '';
    return `${gb} GB`;
  }
}
