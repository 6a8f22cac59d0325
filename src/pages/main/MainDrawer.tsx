/*
 * Shows a navigation menu as a modal over the main tabs. `MainDrawer.show` puts the component on
 * the modal stack and hands it the modal's close function, which the scrim and the entries share.
 * Each entry closes the drawer and then navigates; the version button opens the about dialog
 * without calling close.
 */
import { useS } from '../../app/sContext';
import { navigation } from '../../router/navigation';
import { Application } from '../../config/application';
import { RoutePaths } from '../../config/routePaths';
import { showModal } from '../../qel/overlay/modalStack';
import { AppIcon } from '../../views/shared/AppIcon';
import { AboutPage } from '../about/AboutPage';
import styles from './MainDrawer.module.css';

/**
 * One row of the menu. The icon path also serves as the React key, so two entries must not share
 * an icon.
 */
interface DrawerEntry {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}

/** The main tabs' drawer: the product name, Account, Plan and Settings, and the version button. */
export function MainDrawer({ close }: { readonly close: () => void }) {
  const s = useS();
  // The drawer lies above the pages, so it closes before a page opens beneath it.
  const entries: readonly DrawerEntry[] = [
    {
      icon: 'assets/svgs/account.svg',
      label: s.Title_Account,
      onTap: () => {
        close();
        void navigation.push(RoutePaths.account);
      },
    },
    {
      icon: 'assets/svgs/subscription.svg',
      label: s.Title_Subscription,
      onTap: () => {
        close();
        void navigation.push(RoutePaths.subscription);
      },
    },
    {
      icon: 'assets/svgs/settings.svg',
      label: s.Title_Settings,
      // Goes through `firstLevelPush`, unlike the two entries above, which use `push`.
      onTap: () => {
        close();
        void navigation.firstLevelPush(RoutePaths.settings);
      },
    },
  ];
  return (
    <div className={styles.layer}>
      <div className={styles.scrim} aria-hidden="true" onClick={close} />
      <nav className={styles.drawer} data-main-drawer="">
        <h2 className={styles.product} data-qel-dialog-title="">
          {Application.name}
        </h2>
        <ul className={styles.entries}>
          {entries.map((entry) => (
            <li key={entry.icon}>
              <button type="button" className={styles.entry} onClick={entry.onTap}>
                <AppIcon iconPath={entry.icon} size={20} tint />
                <span>{entry.label}</span>
              </button>
            </li>
          ))}
        </ul>
        <div className={styles.spacer} />
        <button type="button" className={styles.version} onClick={() => void AboutPage.showDialog()}>
          {s.AppVersion(Application.packageInfo.version)}
        </button>
      </nav>
    </div>
  );
}

/** Opens the drawer over the main tabs; one at a time. Completes when it closes. */
MainDrawer.show = async (): Promise<void> => {
  // The barrier is transparent because the component draws its own scrim, which also takes the tap
  // that closes the drawer.
  await showModal<void>({
    placement: 'fullScreen',
    transparentBarrier: true,
    single: 'mainDrawer',
    // The wrapper drops its arguments: the scrim passes its click event to `close`, and that event
    // must not reach the modal as a result.
    render: (close) => <MainDrawer close={() => close()} />,
  });
};
