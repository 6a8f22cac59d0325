import { PaymentTypeOrder } from './paymentTypeOrder';
import { errorMessageResult, sendMutation } from '../failureStyles';

/** The created order, or the message of the server's first error; both none after a transport failure. */
export interface ApiPaymentMutationCreateOrderResult {
  readonly order: PaymentTypeOrder | null;
  readonly errorMessage: string | null;
}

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
    return errorMessageResult(
      sendMutation(
        ApiPaymentMutationCreateOrder._mutationDoc,
        metadata != null ? { productId, metadata } : { productId },
      ),
      ['mutation', 'result'],
      PaymentTypeOrder.fromJson,
      (order, errorMessage) => ({ order, errorMessage }),
    );
  }
}
