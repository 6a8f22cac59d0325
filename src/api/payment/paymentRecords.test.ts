/*
 * Checks how payment JSON becomes records and what a product derives from its fields. Raw maps go
 * through the fromJson readers, which fill in defaults for missing keys and throw a TypeError for
 * a mistyped key they test, even one the record does not keep. The price and storage cases run on
 * products built this way, so reading and arithmetic are covered together. One test replaces the
 * device locale source, which outlives a test unless it is put back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/s';
import { setDeviceLocaleSource } from '../../platform/deviceLocale';
import { PaymentTypeOrder } from './paymentTypeOrder';
import { PaymentTypePaymentResult } from './paymentTypePaymentResult';
import { PaymentTypeProduct } from './paymentTypeProduct';
import { PaymentTypeSubscription } from './paymentTypeSubscription';
import { PaymentTypeWechatPayResult } from './paymentTypeWechatPayResult';

/**
 * Supplies an id so that a case names just the keys it is about; the spread comes second, so a
 * case may still replace the id.
 */
const product = (json: Record<string, unknown>) => PaymentTypeProduct.fromJson({ id: 1, ...json });

let restoreLocale: (() => void) | null = null;
afterEach(() => {
  restoreLocale?.();
  // Cleared so that a later test which sets no locale does not run an old restore function again.
  restoreLocale = null;
});

function deviceLanguage(tag: string): void {
  restoreLocale = setDeviceLocaleSource({ preferredLocales: () => [tag], onChange: () => () => {} });
}

describe('PaymentTypeProduct.fromJson', () => {
  it('takes the defaults, the id in text form and any quota in text form', () => {
    // The spread copies own properties and leaves out prototype getters such as `priceDisplay`, so
    // this compares exactly the kept fields.
    expect({ ...PaymentTypeProduct.fromJson({ id: 42, quotaBytes: 2147483648 }) }).toEqual({
      id: '42',
      name: '',
      description: '',
      productType: '',
      priceCents: 0,
      currency: 'CNY',
      isActive: true,
      billingType: '',
      appleProductId: null,
      vipLevel: 0,
      durationDays: null,
      quotaBytes: '2147483648',
    });
  });

  it.each([
    ['a text price', { priceCents: '1800' }],
    ['a numeric "sortOrder" that is not an integer', { sortOrder: 1.5 }],
    ['an "imageUrl" that is not a text', { imageUrl: 3 }],
  ])('fails for %s, stored or not', (_what, json) => {
    expect(() => product(json)).toThrow(TypeError);
  });
});

describe('PaymentTypeProduct.priceDisplay', () => {
  it.each([
    [1800, undefined, '¥18'],
    [1999, 'CNY', '¥19.99'],
    [1990, 'CNY', '¥19.90'],
    [99, 'USD', '$0.99'],
    [500, 'EUR', '€5.00'],
    [100, 'GBP', '£1.00'],
    [500, 'EURO', 'EURO 5.00'],
    [500, '', '5.00'],
  ])('%i cents in %s show %s', (priceCents, currency, expected) => {
    // 1800 / 100 = 18 is whole and loses its decimals, while 1990 gives 19.9 and shows two. An
    // undefined currency falls back to "CNY"; the empty text counts as present and stays empty.
    expect(product({ priceCents, currency }).priceDisplay).toBe(expected);
  });

  it('formats other currencies in the app language', () => {
    deviceLanguage('zh-Hans-CN');
    // Chinese locales usually write this currency as "US$", so the expected text pins the narrow
    // symbol.
    expect(product({ priceCents: 99, currency: 'USD' }).priceDisplay).toBe('$0.99');
    expect(product({ priceCents: 1800, currency: 'CNY' }).priceDisplay).toBe('¥18');
  });
});

describe('PaymentTypeProduct quota', () => {
  it.each([
    ['2', 2],
    ['9999', 9999],
    ['10000', 0],
    ['1073741824', 1],
    ['1610612736', 2],
    [String(900 * 1073741824), 900],
    ['-5', 0],
    ['lots', 0],
    ['1.5', 0],
    [null, 0],
  ])('quotaBytes %s gives %i GB', (quotaBytes, gb) => {
    // 10000 is already taken as bytes and rounds to 0 GB; 1610612736 / 1073741824 = 1.5 rounds up
    // to 2.
    expect(product({ quotaBytes }).quotaGB).toBe(gb);
  });

  it.each([
    [{ quotaBytes: '2' }, '2 GB'],
    [{ quotaBytes: String(900 * 1073741824) }, 'Unlimited'],
    [{ quotaBytes: '10000' }, ''],
    [{ quotaBytes: '10000', durationDays: 30 }, 'Unlimited'],
    [{ durationDays: 28 }, 'Unlimited'],
    [{ durationDays: 33 }, 'Unlimited'],
    [{ durationDays: 34 }, ''],
    [{ durationDays: 365 }, 'Unlimited'],
    [{ durationDays: 355 }, 'Unlimited'],
    [{ durationDays: 367 }, ''],
    [{ vipLevel: 1 }, 'Unlimited'],
    [{ durationDays: 7, vipLevel: 0 }, ''],
    [{ quotaBytes: '5', vipLevel: 2 }, '5 GB'],
  ])('%j shows %j', (json, expected) => {
    // Duration and VIP level count only at 0 GB: "10000" with 30 days reaches that rule, whereas
    // "5" with VIP level 2 keeps its own 5 GB.
    expect(product(json).storageDisplayText(S.current)).toBe(expected);
  });
});

describe('the other payment records', () => {
  it('keeps only the subscription id, but type-tests the rest', () => {
    expect(PaymentTypeSubscription.fromJson({ id: 7, autoRenew: true }).id).toBe('7');
    expect(() => PaymentTypeSubscription.fromJson({ id: 7, autoRenew: 'yes' })).toThrow(TypeError);
  });

  it('reads an order with or without its own order string; "productId" is not type-tested', () => {
    expect({ ...PaymentTypeOrder.fromJson({ id: 5, productId: 9, orderString: 'a=b' }) }).toEqual({
      id: '5',
      orderNo: '',
      orderString: 'a=b',
    });
    expect(() => PaymentTypeOrder.fromJson({ id: 5, paidAt: 123 })).toThrow(TypeError);
  });

  it('reads the payment result and the WeChat parameters with their defaults', () => {
    expect({ ...PaymentTypePaymentResult.fromJson({ orderId: 5 }) }).toEqual({ status: '', isDelivered: false });
    expect(() => PaymentTypePaymentResult.fromJson({ amountCents: '1' })).toThrow(TypeError);
    expect(PaymentTypeWechatPayResult.fromJson({ package: 'Sign=WXPay', timestamp: '17' })).toMatchObject({
      package: 'Sign=WXPay',
      timestamp: '17',
      prepayId: '',
      sign: '',
    });
  });
});
