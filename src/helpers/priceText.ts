import { AppLocale } from '../config/appLocale';

/**
 * An amount in a currency: "¥" and the amount for "CNY"; any other currency with its own narrow
 * symbol in the app's language ("$0.99", "€5"), or with its code when the code is not a currency
 * code. `fractionDigits` fixes the decimals.
 */
export function currencyAmountText(amount: number, currency: string, fractionDigits: number): string {
  if (currency === 'CNY') return `¥${amount.toFixed(fractionDigits)}`;
  try {
    return new Intl.NumberFormat(AppLocale.current.key.replace(/_/g, '-'), {
      style: 'currency',
      currency,
      currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    }).format(amount);
  } catch {
    return [currency, amount.toFixed(fractionDigits)].filter((part) => part.length > 0).join(' ');
  }
}

/** Decimals of a price: none when the amount is whole, else two. */
export function priceFractionDigits(amount: number): number {
  return Number.isInteger(amount) ? 0 : 2;
}
