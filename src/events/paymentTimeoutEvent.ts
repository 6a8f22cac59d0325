/** A payment's result polling gave up. */
export class PaymentTimeoutEvent {}
