import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { EggTalkTutorialOverlay } from '../../views/egg_talk/EggTalkTutorialOverlay';
import { EggTalksMessagePage } from '../egg_talks/EggTalksMessagePage';
import { EggTalksSearchPage } from '../egg_talks/EggTalksSearchPage';
import styles from './EggTalkSheetsDemoPage.module.css';

/**
 * A test-only page: buttons opening the egg talk new-comments and search sheets and the tutorial over a
 * 100 x 100 stand-in egg that lists the pointer events it gets. Built only with VITE_KIT_DEMO=1.
 */
export function EggTalkSheetsDemoPage() {
  const egg = useRef<HTMLDivElement>(null);
  const [eggEvents, setEggEvents] = useState<readonly string[]>([]);
  const [dismissed, setDismissed] = useState(0);

  useEffect(() => () => EggTalkTutorialOverlay.dismiss(), []);

  // Moves are recorded only while pressed: a hover through the hole is not a drag.
  const record = (event: ReactPointerEvent) => {
    if (event.type === 'pointermove' && event.buttons === 0) return;
    if (event.type === 'pointerdown') event.currentTarget.setPointerCapture?.(event.pointerId);
    const name = event.type.replace('pointer', '');
    setEggEvents((all) => (all.at(-1) === name ? all : [...all, name]));
  };

  return (
    <main className={styles.page} data-page="egg-talk-sheets" data-dismissed={dismissed}>
      <h1 className={styles.title}>Egg talk sheets</h1>
      <div className={styles.buttons}>
        <button type="button" onClick={() => void EggTalksMessagePage.showDialog()}>
          New comments
        </button>
        <button type="button" onClick={() => void EggTalksSearchPage.showDialog()}>
          Search
        </button>
        <button
          type="button"
          onClick={() => EggTalkTutorialOverlay.show(egg, () => setDismissed((count) => count + 1))}
        >
          Tutorial
        </button>
      </div>
      <div
        ref={egg}
        className={styles.egg}
        data-stand-in-egg={eggEvents.join(',')}
        onPointerDown={record}
        onPointerMove={record}
        onPointerUp={record}
      />
    </main>
  );
}
