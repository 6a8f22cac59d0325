import { Application } from '../../config/application';
import { useS } from '../../app/sContext';
import { toolkitLabels } from '../../platform/toolkitLabels';
import styles from './WelcomePage.module.css';

/** The start page for signed-out users. */
export function WelcomePage() {
  const s = useS();
  return (
    <main className={styles.page} data-page="welcome">
      <button
        type="button"
        className={styles.drawerButton}
        aria-label={toolkitLabels().openNavigationMenu}
        onClick={() => void import('../settings/SettingsDrawer').then(({ SettingsDrawer }) => SettingsDrawer.show())}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M4 7h16M4 12h16M4 17h16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <img className={styles.logo} src="/assets/images/logo.svg" alt="" />
      <h1 className={styles.title}>{Application.name}</h1>
      <p className={styles.slogan}>{s.Page_WelcomePage_Slogan}</p>
      <p className={styles.subSlogan}>{s.Page_WelcomePage_SubSlogan}</p>
    </main>
  );
}
