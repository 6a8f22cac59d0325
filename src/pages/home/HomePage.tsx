import { PageAppBarButton } from '../../app/PageAppBar';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { EventBusHelper } from '../../events/eventBusHelper';
import { MainDrawerOpenOrCloseEvent } from '../../events/mainDrawerOpenOrCloseEvent';
import { fixedLabels } from '../../config/fixedLabels';

/** The egg tab (main tab 0) and the page of "/home"; its menu button opens the main drawer. */
export function HomePage() {
  const s = useS();
  return (
    <PageScaffold
      page="home"
      title={s.Title_Egg}
      leading={
        <PageAppBarButton
          icon="menu"
          label={fixedLabels().openNavigationMenu}
          onClick={() => EventBusHelper.fire(new MainDrawerOpenOrCloseEvent(true))}
        />
      }
    />
  );
}
