import { useEffect, useState } from 'react';
import { useFirstScreenCommitted } from '../../app/firstScreen';
import { currentEggProvider, useCurrentEgg } from '../../services/currentEggNotifier';
import { useCurrentEggDisplayLevel } from '../../services/currentEggDisplayLevelNotifier';
import { EggLevelPagView } from '../../views/egg/EggLevelPagView';
import { EggOutfitGotItDialog } from '../../views/egg_outfit/EggOutfitGotItDialog';
import { EggOutfitDialog } from '../egg_outfit/EggOutfitDialog';
import styles from './EggDemoPage.module.css';

/**
 * A test-only page for the outfits: the signed-in user's current egg at its display level with a
 * button that opens its outfit sheet, and the got-it dialog for ?type=&from=. Built only with VITE_KIT_DEMO=1.
 */
export function OutfitDemoPage() {
  const query = new URLSearchParams(window.location.search);
  const eggType = query.get('type') ?? 'LOVE_BUBBLES';
  const from = query.get('from') ?? 'Bao';
  const egg = useCurrentEgg((state) => state.currentEgg);
  const level = useCurrentEggDisplayLevel();
  const [gotItClosed, setGotItClosed] = useState(0);
  // Outside the shell: this page is the first screen, after which the system configuration loads.
  useFirstScreenCommitted();

  useEffect(() => {
    void currentEggProvider.refreshCurrentEgg();
  }, []);

  return (
    <main className={styles.page} data-page="outfit-demo">
      <h2>Current egg</h2>
      {egg && (
        <div className={styles.clip} data-demo="current-egg" data-display-level={level}>
          <EggLevelPagView eggType={egg.eggType} displayLevel={level} />
        </div>
      )}
      <button type="button" disabled={!egg} onClick={() => egg && void EggOutfitDialog.showDialog(egg)}>
        Outfits
      </button>

      <h2>Got it</h2>
      <button
        type="button"
        data-got-it-closed={gotItClosed}
        onClick={() => void EggOutfitGotItDialog.show(eggType, from).then(() => setGotItClosed((n) => n + 1))}
      >
        New outfit from {from}
      </button>
    </main>
  );
}
