import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';
import { EventBusHelper } from '../../events/eventBusHelper';
import { MainDrawerOpenOrCloseEvent } from '../../events/mainDrawerOpenOrCloseEvent';
import { toolkitLabels } from '../../platform/toolkitLabels';
import styles from './HomePage.module.css';
import { QelIcon } from '../../qel/QelIcon';

/** The egg tab (main tab 0) and the page of "/home"; its menu button opens the main drawer. */
export function HomePage() {
  const s = useS();
  return (
    <StandInPage page="home" title={s.Title_Egg} back={false}>
      <button
        type="button"
        className={styles.menu}
        aria-label={toolkitLabels().openNavigationMenu}
        onClick={() => EventBusHelper.fire(new MainDrawerOpenOrCloseEvent(true))}
      >
        <QelIcon name="menu" size={24} />
      </button>
    </StandInPage>
  );
}
