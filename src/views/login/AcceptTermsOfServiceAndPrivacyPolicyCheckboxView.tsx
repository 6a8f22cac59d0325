import { useId } from 'react';
import { useS } from '../../app/sContext';
import { AppLocale } from '../../config/appLocale';
import { PRODUCT_SITE_BASE_URL } from '../../config/productSite';
import { LaunchHelper } from '../../helpers/launchHelper';
import { LegalUrlHelper } from '../../helpers/legalUrlHelper';
import styles from './AcceptTermsOfServiceAndPrivacyPolicyCheckboxView.module.css';

/** The privacy page of the product's web site: one address for every language. */
export const PRIVACY_POLICY_URL = `${PRODUCT_SITE_BASE_URL}/privacy.html`;

/**
 * The round check box accepting the terms of service and the privacy policy, with both pages as links.
 * It holds no value: the page passes the accepted state in and stores what the change callback gives.
 */
export function AcceptTermsOfServiceAndPrivacyPolicyCheckboxView({
  value,
  onChanged,
}: {
  readonly value: boolean;
  readonly onChanged: (value: boolean | undefined) => void;
}) {
  const s = useS();
  const id = useId();
  const small = !AppLocale.isZHXXX;
  return (
    <div className={`${styles.row} ${small ? styles.small : ''}`} data-terms-checkbox="">
      <label className={styles.boxArea}>
        <input
          type="checkbox"
          id={`${id}-box`}
          className={styles.box}
          checked={value}
          onChange={(event) => onChanged(event.currentTarget.checked)}
          aria-labelledby={`${id}-accept ${id}-terms ${id}-and ${id}-privacy`}
        />
      </label>
      <p className={styles.sentence}>
        <label id={`${id}-accept`} htmlFor={`${id}-box`} className={styles.accept}>
          {s.Page_LoginPage_IAcceptThe}
        </label>{' '}
        <button
          type="button"
          id={`${id}-terms`}
          className={styles.link}
          onClick={() => void LaunchHelper.launchUrl(LegalUrlHelper.termsOfService())}
        >
          {s.Title_TermsOfService}
        </button>
        <span id={`${id}-and`} className={styles.and}>
          {s.Text_And}
        </span>
        <button
          type="button"
          id={`${id}-privacy`}
          className={styles.link}
          onClick={() => void LaunchHelper.launchUrl(PRIVACY_POLICY_URL)}
        >
          {s.Title_PrivacyPolicy}
        </button>
      </p>
    </div>
  );
}
