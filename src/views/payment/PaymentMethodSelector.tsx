/*
 * Shows the enabled payment methods as a radio list in a centred modal and gives the chosen one
 * back as a promise. `show` opens the modal and passes its `close` callback down to the component.
 * The pay button closes with the selected method, while the close icon closes with no value, so
 * the promise gives undefined. The method list and the preselection are taken at mount and kept in
 * component state, so a later config change does not reach an open dialog.
 */
import { useState, type ReactNode } from 'react';
import { useS } from '../../app/sContext';
import { fixedLabels } from '../../config/fixedLabels';
import type { S } from '../../generated/s';
import { LaunchHelper } from '../../helpers/launchHelper';
import { LegalUrlHelper } from '../../helpers/legalUrlHelper';
import { showModal } from '../../qel/overlay/modalStack';
import { QelButton } from '../../qel/QelButton';
import { QelIcon } from '../../qel/QelIcon';
import { AnalyticsManager } from '../../services/app/analyticsManager';
import { enabledMethodsOf, _resolveDefaultMethod, type PaymentMethod } from '../../services/payment/paymentMethod';
import { SystemConfig } from '../../services/app/systemConfig';
import { PRIVACY_POLICY_URL } from '../login/AcceptTermsOfServiceAndPrivacyPolicyCheckboxView';
import { AppIcon } from '../shared/AppIcon';
import { CloseTitleBar } from '../shared/CloseTitleBar';
import styles from './PaymentMethodSelector.module.css';

/** A method's label and icon in the selector. */
function methodRow(method: PaymentMethod, s: S): { label: string; icon: ReactNode } {
  // There is no default case: under strict null checks, the compiler rejects this function when
  // PaymentMethod gains a member that has no case here.
  switch (method) {
    case 'alipay':
      return { label: s.Text_Alipay, icon: <AppIcon iconPath="assets/svgs/payment/alipay.svg" size={40} /> };
    case 'wechat':
      return { label: s.Text_WechatPay, icon: <AppIcon iconPath="assets/svgs/payment/wechat.svg" size={40} /> };
    case 'mock':
      return { label: fixedLabels().mockPay, icon: <QelIcon name="bugReport" size={32} /> };
  }
}

interface PaymentMethodSelectorProps {
  readonly payButtonText: string;
  /**
   * Only undefined leaves the summary box out; a null summary would still draw the empty wrapper.
   */
  readonly summary?: ReactNode;
  /**
   * Called without a method, it means the user backed out and nothing is to be paid.
   */
  readonly close: (method?: PaymentMethod) => void;
  /** Used only by the analytics event; `show` leaves them empty. */
  readonly eggId?: string | null;
  readonly itemId?: string | null;
  readonly price?: string | null;
}

/** The dialog's content: the enabled methods (read once when it opens), one preselected, and the pay button. */
export function PaymentMethodSelector({
  payButtonText,
  summary,
  close,
  eggId = null,
  itemId = null,
  price = null,
}: PaymentMethodSelectorProps) {
  const s = useS();
  // The initializer runs on the first render only, and the spread makes a copy, so the rows cannot
  // change under the user's finger.
  const [_enabledMethods] = useState(() => [...SystemConfig.enabledPaymentMethods]);
  // Must follow the list above, which it reads. With an empty list a method is still resolved, so
  // the pay button works even when no row is drawn.
  const [_selectedMethod, setSelectedMethod] = useState<PaymentMethod>(() => _resolveDefaultMethod(_enabledMethods));

  const _onPayPressed = () => {
    // Not awaited, so the dialog closes at once and does not depend on how long the tracking
    // takes.
    void AnalyticsManager.trackEvent('egg_purchase', 'egg', {
      egg_id: eggId,
      item_id: itemId,
      price,
      payment_type: _selectedMethod,
    });
    // The event above and this result use the same state value, so what is tracked is what the
    // caller receives.
    close(_selectedMethod);
  };

  return (
    <div className={styles.dialog} data-payment-method-selector="">
      <CloseTitleBar title={s.Title_Payment} onClose={() => close()} height={64} />
      <div className={styles.body}>
        {summary !== undefined && <div className={styles.summary}>{summary}</div>}
        <p className={styles.prompt}>{s.Page_PaymentMethodSelector_SelectPaymentMethod}</p>
        <div className={styles.rows} role="radiogroup" aria-label={s.Title_Payment}>
          {enabledMethodsOf(_enabledMethods).map((method) => {
            const { label, icon } = methodRow(method, s);
            // With an empty enabled list no row compares equal, because there are no rows,
            // although a method is selected.
            const selected = method === _selectedMethod;
            return (
              <button
                key={method}
                type="button"
                role="radio"
                aria-checked={selected}
                className={styles.row}
                data-payment-method={method}
                onClick={() => setSelectedMethod(method)}
              >
                <span className={styles.iconBox}>{icon}</span>
                <span className={styles.label}>{label}</span>
                <span className={selected ? `${styles.mark} ${styles.markSelected}` : styles.mark} aria-hidden="true">
                  {selected && <QelIcon name="check" size={16} />}
                </span>
              </button>
            );
          })}
        </div>
        <p className={styles.agreement}>
          {s.Page_PaymentMethodSelector_AgreePrefix}
          <button
            type="button"
            className={styles.link}
            onClick={() => void LaunchHelper.launchUrl(LegalUrlHelper.termsOfService())}
          >
            {s.Title_TermsOfService}
          </button>
          {s.Text_And}
          <button type="button" className={styles.link} onClick={() => void LaunchHelper.launchUrl(PRIVACY_POLICY_URL)}>
            {s.Title_PrivacyPolicy}
          </button>
          .
        </p>
        <QelButton text={payButtonText} fullWidth onPress={_onPayPressed} />
      </div>
    </div>
  );
}

// Attached to the component function, so callers open the dialog without rendering it themselves.
// The promise gives undefined for the close icon and for a tap outside the dialog.
PaymentMethodSelector.show = (
  payButtonText: string,
  options?: { readonly summary?: ReactNode },
): Promise<PaymentMethod | undefined> =>
  showModal<PaymentMethod>({
    placement: 'center',
    render: (close) => <PaymentMethodSelector payButtonText={payButtonText} summary={options?.summary} close={close} />,
  });
