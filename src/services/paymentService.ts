/** Payments. */
export class PaymentService {
  /** Nothing to set up on this platform. */
  static async initAppleIAP(): Promise<void> {}
}
