import { useS } from '../../app/sContext';
import { StandInPage } from '../../app/StandInPage';
import { EventBusHelper } from '../../events/eventBusHelper';
import { MainDrawerOpenOrCloseEvent } from '../../events/mainDrawerOpenOrCloseEvent';
import { fixedLabels } from '../../config/fixedLabels';
import styles from './HomePage.module.css';

/** The egg tab (main tab 0) and the page of "/home"; its menu button opens the main drawer. */
export function HomePage() {
  const s = useS();
  return (
    <StandInPage page="home" title={s.Title_Egg} back={false}>
      <button
        type="button"
        className={styles.menu}
        aria-label={fixedLabels().openNavigationMenu}
        onClick={() => EventBusHelper.fire(new MainDrawerOpenOrCloseEvent(true))}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M4 7h16M4 12h16M4 17h16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </StandInPage>
  );
}
