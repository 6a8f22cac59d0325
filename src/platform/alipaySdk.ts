import { adapterSlot } from './adapterSlot';

/** What the Alipay SDK answers a payment with: texts by key ("resultStatus", "memo", "result"). */
export type AlipayResult = Readonly<Record<string, string>>;

/**
 * The Alipay SDK: one pay call that takes the signed order string and answers when the user is done
 * in Alipay. A device build plugs the native SDK plugin in here; the browser has none, so the default
 * answers as a failed payment.
 */
export interface AlipaySdk {
  pay(orderString: string): Promise<AlipayResult>;
}

/** Alipay's "payment failed" status. */
const PAYMENT_FAILED: AlipayResult = { resultStatus: '4000' };

class UnavailableAlipaySdk implements AlipaySdk {
  async pay(): Promise<AlipayResult> {
    return PAYMENT_FAILED;
  }
}

const unavailable = new UnavailableAlipaySdk();
const slot = adapterSlot<AlipaySdk>(() => unavailable);

export const getAlipaySdk = slot.get;

/** Replaces the SDK; returns a function that restores the previous one. */
export const setAlipaySdk = slot.set;

/** Makes `build` the default SDK (at start, and after a reset). */
export const provideAlipaySdk = slot.provide;
