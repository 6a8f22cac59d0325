import { useEffect, useRef } from 'react';
import { useNavigate } from '../../router';
import { useS } from '../../app/sContext';
import { TimingMarks } from '../../app/timingMarks';
import { Application } from '../../config/application';
import { RoutePaths } from '../../config/routePaths';
import { fixedLabels } from '../../config/fixedLabels';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { AppIcon } from '../../views/shared/AppIcon';
import { WelcomeEggGrid } from '../../views/welcome/WelcomeEggGrid';
import styles from './WelcomePage.module.css';

/** The start page for signed-out users: the egg grid, the slogan and the way to sign in. */
export function WelcomePage() {
  const s = useS();
  const navigate = useNavigate();
  // The sign-in page replaces this one: a second tap before it shows would open it again.
  const leaving = useRef(false);
  // The page its one control leads to, fetched while this one is read.
  useEffect(() => void import('../login/LoginViaSmsVerificationCodePage'), []);
  const openSignIn = () => {
    if (leaving.current) return;
    leaving.current = true;
    void navigate(RoutePaths.loginViaSmsVerificationCode, { replace: true });
  };
  return (
    <main className={styles.page} data-page="welcome">
      <header className={styles.appBar}>
        {/* The page's name for assistive technology; the slogan is what the page shows. */}
        <h1 className={styles.visuallyHidden}>{Application.name}</h1>
        <button
          type="button"
          className={styles.settingsButton}
          aria-label={fixedLabels().openNavigationMenu}
          aria-haspopup="dialog"
          onClick={() => void import('../settings/SettingsDrawer').then(({ SettingsDrawer }) => SettingsDrawer.show())}
        >
          <AppIcon iconPath="assets/svgs/settings.svg" size={24} />
        </button>
      </header>
      <div className={styles.body}>
        <div className={styles.content}>
          <div className={styles.grid}>
            <WelcomeEggGrid />
          </div>
          <div className={styles.slogans}>
            <p className={styles.slogan}>{s.Page_WelcomePage_Slogan}</p>
            <p className={styles.subSlogan}>{s.Page_WelcomePage_SubSlogan}</p>
          </div>
          <QelButton
            text={s.Title_LoginOrRegister}
            size={QelButtonSize.large}
            fullWidth
            timingMark={TimingMarks.welcomeLogin}
            onPress={openSignIn}
          />
        </div>
      </div>
    </main>
  );
}
