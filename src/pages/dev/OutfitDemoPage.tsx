import { useState } from 'react';
import { useFirstScreenCommitted } from '../../utils/firstScreen';
import { EggOutfitGotItDialog } from '../../views/egg_outfit/EggOutfitGotItDialog';
import styles from './EggDemoPage.module.css';

/**
 * A test-only page for the outfit got-it dialog of ?type=&from= (the outfit sheet itself opens from
 * the egg tab). Built only with VITE_KIT_DEMO=1.
 */
export function OutfitDemoPage() {
  const query = new URLSearchParams(window.location.search);
  const eggType = query.get('type') ?? 'LOVE_BUBBLES';
  const from = query.get('from') ?? 'Bao';
  const [gotItClosed, setGotItClosed] = useState(0);
  // Outside the shell: this page is the first screen, after which the system configuration loads.
  useFirstScreenCommitted();

  return (
    <main className={styles.page} data-page="outfit-demo">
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
