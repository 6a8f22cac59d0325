/*
 * Offers one button for each system settings page, built from a fixed table, and pushes that
 * page's path when pressed.
 */
import { useS } from '../../app/sContext';
import { PageScaffold } from '../../app/PageScaffold';
import { RoutePaths } from '../../config/routePaths';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { navigation } from '../../router/navigation';
import styles from './SystemSettingHomePage.module.css';

/**
 * The titles are keys into the texts, not texts, so each render looks them up in the current
 * language. The literal types are what allow s[button.title] to be checked.
 */
const BUTTONS = [
  { title: 'Title_SystemConfigs', path: RoutePaths.sysConfig },
  { title: 'Title_DynamicLocale', path: RoutePaths.dynamicLocale },
] as const;

/** The system settings, for administrators: the way to the system configuration and to the text form. */
export function SystemSettingHomePage() {
  const s = useS();
  return (
    <PageScaffold page="sys-setting" title={s.Title_SystemSettings} scrollClassName={styles.scroll}>
      <div className={styles.buttons}>
        {BUTTONS.map((button) => (
          <QelButton
            key={button.path}
            text={s[button.title]}
            size={QelButtonSize.custom}
            customHeight={64}
            fullWidth
            onPress={() => void navigation.push(button.path)}
          />
        ))}
      </div>
    </PageScaffold>
  );
}
