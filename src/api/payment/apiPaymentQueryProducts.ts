import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { PaymentTypeProduct } from './paymentTypeProduct';

export class ApiPaymentQueryProducts {
  static readonly _queryDoc = `
query ($productType: String) {
  query: paymentQuery {
    products(productType: $productType) {
      id
      name
      description
      productType
      priceCents
      currency
      imageUrl
      isActive
      sortOrder
      billingType
      appleProductId
      vipLevel
      serviceType
      durationDays
      quotaBytes
    }
  }
}`;

  /** The products (of the type, when given) in the server's order; empty when the answer holds none. */
  static async query(productType?: string | null): Promise<PaymentTypeProduct[]> {
    const result = await Api.query(ApiPaymentQueryProducts._queryDoc, productType != null ? { productType } : {});
    const value = valueAtPath(result.data, ['query', 'products']);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new TypeError('"products" is not a list');
    return value.map((item) => PaymentTypeProduct.fromJson(item));
  }
}
