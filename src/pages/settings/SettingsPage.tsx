/*
 * Lays out the settings rows and handles the language choice in place. A tap on the language row
 * measures it, opens a popup at its lower right corner, and hands the picked key to chooseLanguage
 * before rendering again. The legal and support rows leave the page through LaunchHelper, with
 * addresses worked out at the tap or from the product site's base URL.
 */
import { useReducer, useRef } from 'react';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { AppLocale } from '../../config/appLocale';
import { PRODUCT_SITE_BASE_URL } from '../../config/productSite';
import { LaunchHelper } from '../../helpers/launchHelper';
import { LegalUrlHelper } from '../../helpers/legalUrlHelper';
import { QelMenuItem } from '../../qel/QelMenuItem';
import { QelTitleDialog } from '../../qel/QelTitleDialog';
import { chooseLanguage } from './languageChoice';
import { showLanguagePopup } from './LanguagePopupMenu';
import { SettingSwitch } from './SettingSwitch';
import styles from './SettingsPage.module.css';
import { QelIcon } from '../../qel/QelIcon';

/** The privacy page of the product's web site. */
const PRIVACY_POLICY_URL = `${PRODUCT_SITE_BASE_URL}/privacy.html`;

function Chevron() {
  return <QelIcon name="forward" size={24} className={styles.chevron} />;
}

/** Notifications, language, the daily task refresh note, and the legal and support links. */
export function SettingsPage() {
  const s = useS();
  // AppLocale.current is read during render and is not React state, so a counter is bumped to make
  // the row read the new display name.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The ref sits on a wrapping div, which gives the popup a DOM element to be placed against.
  const languageRow = useRef<HTMLDivElement>(null);

  const onLanguage = async () => {
    const row = languageRow.current?.getBoundingClientRect();
    // Without a mounted row there is no position to open the popup at, so the tap does nothing.
    if (!row) return;
    const key = await showLanguagePopup({ right: row.right, bottom: row.bottom });
    // Undefined means that nothing was picked, and the stored choice stays. The test must stay
    // strict: null is a valid key for chooseLanguage, meaning follow the device, and a falsy check
    // would swallow it.
    if (key === undefined) return;
    await chooseLanguage(key);
    // Has to come after the await, since chooseLanguage sets and saves the choice before it
    // completes.
    rebuild();
  };

  return (
    <PageScaffold page="settings" title={s.Title_Settings} scrollClassName={styles.body}>
      <QelMenuItem
        title={s.Page_SettingsPage_Notifications}
        trailing={<SettingSwitch checked label={s.Page_SettingsPage_Notifications} />}
      />
      <div className={styles.gap8} />
      <div ref={languageRow} data-language-row="">
        <QelMenuItem
          title={s.Title_Language}
          trailing={
            <span className={styles.language}>
              <span>{AppLocale.current.displayName}</span>
              <span className={styles.badge} aria-hidden="true">
                <QelIcon name="expandMore" size={14} />
              </span>
            </span>
          }
          onTap={() => void onLanguage()}
        />
      </div>
      <div className={styles.gap8} />
      <QelMenuItem title={s.Page_SettingsPage_TaskRefreshTime} subtitle={s.Page_SettingsPage_TaskRefreshTime_Summary} />
      <div className={styles.gap20} />
      <QelTitleDialog text={s.Title_LegalAndSupport} />
      <div className={styles.gap10} />
      <QelMenuItem
        title={s.Title_PrivacyPolicy}
        trailing={<Chevron />}
        onTap={() => void LaunchHelper.launchUrl(PRIVACY_POLICY_URL)}
      />
      <div className={styles.gap8} />
      <QelMenuItem
        title={s.Title_TermsOfService}
        trailing={<Chevron />}
        onTap={() => void LaunchHelper.launchUrl(LegalUrlHelper.termsOfService())}
      />
      <div className={styles.gap8} />
      <QelMenuItem
        title={s.Title_HelpAndSupport}
        trailing={<Chevron />}
        onTap={() => void LaunchHelper.launchUrl(LegalUrlHelper.helpAndSupport())}
      />
    </PageScaffold>
  );
}
