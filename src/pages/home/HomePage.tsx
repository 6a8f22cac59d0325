import { useEffect } from 'react';
import { useStore } from 'zustand';
import { PageAppBarButton } from '../../app/PageAppBar';
import { PageScaffold } from '../../app/PageScaffold';
import { useS } from '../../app/sContext';
import { EventBusHelper } from '../../events/eventBusHelper';
import { MainDrawerOpenOrCloseEvent } from '../../events/mainDrawerOpenOrCloseEvent';
import { fixedLabels } from '../../config/fixedLabels';
import { debugLog } from '../../helpers/debugLog';
import {
  currentEggDisplayLevelProvider,
  useCurrentEggDisplayLevel,
  useDisplayLevelIsReady,
  useOutfitRevision,
} from '../../services/currentEggDisplayLevelNotifier';
import { currentEggProvider, useCurrentEgg } from '../../services/currentEggNotifier';
import { sessionStore } from '../../services/session';
import { EggDisplayWidget } from '../../widgets/EggDisplayWidget';
import { HomeActionButtons } from './HomeActionButtons';
import styles from './HomePage.module.css';

/** The egg tab (main tab 0) and the page of "/home"; its menu button opens the main drawer. */
export function HomePage() {
  const s = useS();
  const egg = useCurrentEgg((state) => state.currentEgg);
  const displayLevel = useCurrentEggDisplayLevel();
  const levelReady = useDisplayLevelIsReady();
  const outfitRevision = useOutfitRevision();
  const signedIn = useStore(sessionStore, (state) => state.authToken != null);

  // The wide layout keeps this page beside others, also signed out: only a login has an egg to load.
  useEffect(() => {
    if (!signedIn) return;
    void (async () => {
      try {
        await currentEggProvider.refreshCurrentEgg();
        await currentEggDisplayLevelProvider.refresh();
      } catch (error) {
        debugLog('[HomePage] loading the current egg failed: ', error);
      }
    })();
  }, [signedIn]);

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
      scrollClassName={styles.content}
    >
      {egg && levelReady && <EggDisplayWidget egg={egg} displayLevel={displayLevel} outfitRevision={outfitRevision} />}
      <HomeActionButtons />
    </PageScaffold>
  );
}
