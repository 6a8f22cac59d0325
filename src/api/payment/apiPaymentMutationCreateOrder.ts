import { Api } from '../api';
import { valueAtPath } from '../decoding';
import type { ApiPaymentMutationCreateOrderResult } from './apiPaymentMutationCreateOrderResult';
import { PaymentTypeOrder } from './paymentTypeOrder';

export class ApiPaymentMutationCreateOrder {
  static readonly _mutationDoc = `
mutation ($productId: ID!, $metadata: String) {
  mutation: paymentMutation {
    result: createOrder(productId: $productId, metadata: $metadata) {
      id
      orderNo
      productId
      productName
      amountCents
      currency
      status
      payMethod
      paidAt
      cancelledAt
      expiresAt
      deliveredAt
      createdAtTimestamp
      orderString
      subscriptionId
    }
  }
}`;

  /**
   * Creates an order for the product; the metadata (a JSON text the caller builds) goes only when
   * given. No order comes with the server's first error message, or none.
   */
  static async mutate(productId: string, metadata?: string | null): Promise<ApiPaymentMutationCreateOrderResult> {
    const result = await Api.mutate(
      ApiPaymentMutationCreateOrder._mutationDoc,
      metadata != null ? { productId, metadata } : { productId },
    );
    const value = valueAtPath(result.data, ['mutation', 'result']);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return { order: PaymentTypeOrder.fromJson(value), errorMessage: null };
    }
    return { order: null, errorMessage: result.failure?.graphQLErrors[0]?.message ?? null };
  }
}
