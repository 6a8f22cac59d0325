import { PaymentTypeProduct } from './paymentTypeProduct';
import { emptyResult, queryOrThrow, sendQuery } from '../failureStyles';
import { listAt } from '../resultReaders';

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
    return emptyResult(
      sendQuery(ApiPaymentQueryProducts._queryDoc, productType != null ? { productType } : {}),
      listAt(['query', 'products'], PaymentTypeProduct.fromJson),
    );
  }

  /** As `query`, but a failed exchange throws its `OperationFailure` instead of giving an empty list. */
  static async queryOrThrow(productType?: string | null): Promise<PaymentTypeProduct[]> {
    return queryOrThrow(
      sendQuery(ApiPaymentQueryProducts._queryDoc, productType != null ? { productType } : {}),
      listAt(['query', 'products'], PaymentTypeProduct.fromJson),
    );
  }
}
