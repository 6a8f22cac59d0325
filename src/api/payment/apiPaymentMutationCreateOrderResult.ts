import type { PaymentTypeOrder } from './paymentTypeOrder';

/** The created order, or the message of the server's first error; both none after a transport failure. */
export interface ApiPaymentMutationCreateOrderResult {
  readonly order: PaymentTypeOrder | null;
  readonly errorMessage: string | null;
}
