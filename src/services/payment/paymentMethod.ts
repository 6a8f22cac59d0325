/** A way to pay; the member is the method's wire name (system configuration, analytics). */
export type PaymentMethod = 'alipay' | 'wechat' | 'mock';

/** Every method, in the order the selector lists them. */
const PAYMENT_METHODS: readonly PaymentMethod[] = ['alipay', 'wechat', 'mock'];

/** The methods the configuration enables, in listing order; unknown names are left out. */
export function enabledMethodsOf(enabled: readonly string[]): PaymentMethod[] {
  return PAYMENT_METHODS.filter((method) => enabled.includes(method));
}

/** The preselected method: mock, else wechat, else alipay, else wechat even though no row shows it. */
export function _resolveDefaultMethod(enabled: readonly string[]): PaymentMethod {
  if (enabled.includes('mock')) return 'mock';
  if (enabled.includes('wechat')) return 'wechat';
  if (enabled.includes('alipay')) return 'alipay';
  return 'wechat';
}
