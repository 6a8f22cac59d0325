/*
 * Draws the column of icon buttons beside the list pane. It holds no state: what it shows follows
 * from its props, and each press goes straight to a callback of the caller. A spacer pushes
 * language, dark mode, about and logout to the lower end.
 */
import { useS } from '../../app/sContext';
import { AppIcon } from '../../views/shared/AppIcon';
import styles from './MainSideBar.module.css';

export interface MainSideBarProps {
  /**
   * Owned by the caller and used here only to choose the menu icon; the icon changes once
   * `onToggleListPane` has made the caller pass a new value.
   */
  readonly listPaneShown: boolean;
  readonly onToggleListPane: () => void;
  readonly onAccount: () => void;
  /** The administration button, shown only to the loaded administrator. */
  readonly onToggleAdminPanel: (() => void) | null;
  readonly onLanguage: () => void;
  readonly onDarkMode: () => void;
  readonly onAbout: () => void;
  readonly onLogout: () => void;
}

/**
 * The button has no visible text, so the label is always its accessible name. `tooltip` decides
 * only whether the same text is also the hover title.
 */
function SideButton({
  icon,
  label,
  tooltip,
  onPress,
}: {
  readonly icon: string;
  readonly label: string;
  /**
   * When false, the title is undefined and React leaves the attribute out, as for language and
   * dark mode.
   */
  readonly tooltip: boolean;
  readonly onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      onClick={onPress}
      aria-label={label}
      title={tooltip ? label : undefined}
    >
      <AppIcon iconPath={icon} size={24} tint />
    </button>
  );
}

/** The wide window's 60-wide sidebar. */
export function MainSideBar(props: MainSideBarProps) {
  const s = useS();
  // A null `onToggleAdminPanel` removes its button entirely instead of disabling it, so the
  // buttons above the spacer are two or three.
  return (
    <nav className={styles.sidebar} data-sidebar="">
      <SideButton
        icon={props.listPaneShown ? 'assets/svgs/standard/menu_open.svg' : 'assets/svgs/standard/menu.svg'}
        label={s.Text_ToggleSidebar}
        tooltip
        onPress={props.onToggleListPane}
      />
      <SideButton
        icon="assets/svgs/account.svg"
        label={s.Text_NavigateToAccountPage}
        tooltip
        onPress={props.onAccount}
      />
      {props.onToggleAdminPanel && (
        <SideButton
          icon="assets/svgs/standard/desktop.svg"
          label={s.Text_ShowOrHideAdminPanel}
          tooltip
          onPress={props.onToggleAdminPanel}
        />
      )}
      <div className={styles.spacer} />
      <SideButton
        icon="assets/svgs/standard/translate.svg"
        label={s.Title_Language}
        tooltip={false}
        onPress={props.onLanguage}
      />
      <SideButton
        icon="assets/svgs/standard/dark_mode.svg"
        label={s.Title_DarkMode}
        tooltip={false}
        onPress={props.onDarkMode}
      />
      <SideButton
        icon="assets/svgs/standard/info.svg"
        label={s.Text_NavigateToAboutPage}
        tooltip
        onPress={props.onAbout}
      />
      <SideButton icon="assets/svgs/standard/logout.svg" label={s.Text_Logout} tooltip onPress={props.onLogout} />
    </nav>
  );
}
