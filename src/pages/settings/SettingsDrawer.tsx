/*
 * Draws the drawer panel over a scrim and opens it through the modal stack. The close callback
 * supplied by showModal reaches the component as a prop, and the scrim and both entries use it.
 * Each entry closes the drawer first and then opens its own dialog, without waiting for that
 * dialog's result.
 */
import { useS } from '../../app/sContext';
import { AppLocale } from '../../config/appLocale';
import { Application } from '../../config/application';
import { S } from '../../generated/s';
import { showModal } from '../../qel/overlay/modalStack';
import { QelListTile } from '../../qel/QelListTile';
import { LogoView } from '../../views/shared/LogoView';
import { AboutPage } from '../about/AboutPage';
import { LanguagesSettingPage } from './LanguagesSettingPage';
import styles from './SettingsDrawer.module.css';

const DRAWER_WIDTH = 304;

/** The welcome page's end drawer: the logo, the language and the about entries. */
export function SettingsDrawer({ close }: { readonly close: () => void }) {
  const s = useS();
  // Leaves at least 56 px of the window beside the drawer: a 320 px window gives 264, a 1024 px
  // one the full 304. The window is measured at render only, with no resize listener here.
  const width = Math.min(DRAWER_WIDTH, window.innerWidth - 56);
  // The logo and its top and bottom padding each take one third, so at 304 px wide each is 101 px.
  const third = Math.floor(width / 3);
  return (
    <div className={styles.layer}>
      <div className={styles.scrim} aria-hidden="true" onClick={close} />
      <nav className={styles.drawer} style={{ width }} aria-label={s.Title_Settings} data-settings-drawer="">
        <div className={styles.logo} style={{ paddingTop: third, paddingBottom: third }}>
          <LogoView size={third} />
        </div>
        <div className={styles.list}>
          <QelListTile
            title={s.Title_Language}
            trailingText={AppLocale.current.displayName}
            onTap={() => {
              close();
              void LanguagesSettingPage.showDialog();
            }}
          />
        </div>
        <QelListTile
          title={s.Title_About}
          trailingText={s.AppVersion(Application.packageInfo.version)}
          onTap={() => {
            close();
            void AboutPage.showDialog();
          }}
        />
      </nav>
    </div>
  );
}

/** Opens the drawer from the end edge; one at a time. Completes when it closes. */
SettingsDrawer.show = async (): Promise<void> => {
  await showModal<void>({
    placement: 'fullScreen',
    transparentBarrier: true,
    single: 'settingsDrawer',
    label: S.current.Title_Settings,
    // The wrapper calls close with no arguments, so the scrim's click event is not passed on as a
    // result.
    render: (close) => <SettingsDrawer close={() => close()} />,
  });
};
