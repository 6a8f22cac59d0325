import { useS } from '../../app/sContext';
import { useCurrentRoutePath } from '../../app/shellRouteContext';
import { PageScaffold } from '../../app/PageScaffold';
import { QelIcon } from '../../qel/QelIcon';
import { QelListTile } from '../../qel/QelListTile';
import { navigation } from '../../router/navigation';
import { A_HOME_MENU, menuEntrySelected } from './aHomeMenu';
import styles from './AHomePage.module.css';

/**
 * The administration panel, shown by the main tabs page in place of its tabs: the menu of the
 * administration pages. An entry goes to "/" first, then pushes its page.
 */
export function AHomePage() {
  const s = useS();
  const path = useCurrentRoutePath();
  return (
    <div className={styles.tint}>
      <PageScaffold page="admin-home" title={s.Title_Admin} back={false}>
        <nav className={styles.menu} aria-label={s.Title_Admin}>
          {A_HOME_MENU.map((entry) => (
            <QelListTile
              key={entry.path}
              leading={<QelIcon name={entry.icon} size={24} />}
              title={entry.title(s)}
              selected={menuEntrySelected(entry, path)}
              onTap={() => void navigation.firstLevelPush(entry.path, path)}
            />
          ))}
        </nav>
      </PageScaffold>
    </div>
  );
}
