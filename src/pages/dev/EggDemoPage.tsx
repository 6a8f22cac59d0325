/*
 * Lays out the egg views side by side and records what their callbacks report. The query string
 * picks the type and level for the level clips, and the type also feeds the evolution clip and the
 * type list. Callbacks only update counters or a list in state, and these are written to data
 * attributes beside the view concerned, where they can be read from the DOM.
 */
import { useState } from 'react';
import { EggEvolutionPagView } from '../../views/egg/EggEvolutionPagView';
import { EggLevelPagView } from '../../views/egg/EggLevelPagView';
import { EggPlanBeginPagView } from '../../views/egg/EggPlanBeginPagView';
import { EggPlanFinishPagView } from '../../views/egg/EggPlanFinishPagView';
import { EggSkin, type EggSkinProps } from '../../views/egg/EggSkin';
import { EGG_TYPES } from '../../views/egg/eggTypes';
import { HomeEggTypeStats } from '../../views/egg/HomeEggTypeStats';
import { InteractiveEgg } from '../../views/egg/InteractiveEgg';
import styles from './EggDemoPage.module.css';

/**
 * The name is the caption, the React key and the data-skin-case value, so it has to be unique in
 * the list. Each egg type adds seven cases, four plain and three with a locked path, and eight
 * fixed cases follow.
 */
interface SkinCase extends EggSkinProps {
  readonly name: string;
}

/** Every type at every level, the locked variants, and codes and paths that must not become requests. */
const SKIN_CASES: readonly SkinCase[] = [
  ...EGG_TYPES.flatMap(({ code }) => [
    ...[1, 2, 3, 4].map((level) => ({ name: `${code} L${level}`, eggType: code, displayLevel: level })),
    ...[1, 2, 3].map((level) => ({
      name: `${code} L${level} locked`,
      eggType: code,
      displayLevel: level,
      path: `assets/svgs/eggtype/${code}_L${level}-1.svg`,
    })),
  ]),
  ...[1, 2, 3, 4].map((level) => ({ name: `FOO L${level}`, eggType: 'FOO', displayLevel: level })),
  { name: '../x L2', eggType: '../x', displayLevel: 2 },
  { name: 'path ../x', eggType: 'SAFE_HAVEN', displayLevel: 2, path: '../x' },
  { name: 'no type', eggType: null, displayLevel: 4 },
  { name: 'scale 1.5', eggType: 'LOVE_BUBBLES', displayLevel: 3, scale: 1.5 },
];

/** A test-only page with every egg picture, each clip view and the pullable egg; built only with VITE_KIT_DEMO=1. */
export function EggDemoPage() {
  const query = new URLSearchParams(window.location.search);
  // With no query the page shows LOVE_BUBBLES at level 2. `?type=FOO&level=3` gives 'FOO' and the
  // number 3. The evolution clip takes the type but keeps its fixed step from level 1 to 2.
  const eggType = query.get('type') ?? 'LOVE_BUBBLES';
  const level = Number(query.get('level') ?? '2');
  // A list instead of counters, because the order matters: a tap followed by the end of the clip
  // reads "tap,end".
  const [evolution, setEvolution] = useState<string[]>([]);
  const [finishTaps, setFinishTaps] = useState(0);
  // Counts clicks that reach the box around the finish clip, apart from the clip's own taps.
  // Comparing the two counters shows whether a tap on the clip also bubbled up to the box.
  const [finishBoxClicks, setFinishBoxClicks] = useState(0);
  // Starts and completions are counted apart, so a drag that starts without completing raises only
  // the first number.
  const [pulls, setPulls] = useState({ started: 0, completed: 0 });

  // The name is taken off before the spread, so EggSkin gets only its own props. A case with a
  // scale is given no height, and the others get 64. In the type list the Set removes a repeated
  // code, which would otherwise give two children the same key: the default query yields four
  // entries, `?type=FOO` three.
  return (
    <main className={styles.page} data-page="egg-demo">
      <h2>Skins</h2>
      <div className={styles.grid}>
        {SKIN_CASES.map(({ name, ...props }) => (
          <div key={name} className={styles.skin} data-skin-case={name}>
            <div className={styles.frame}>
              <EggSkin {...props} height={props.scale ? undefined : 64} />
            </div>
            {name}
          </div>
        ))}
      </div>

      <h2>Clips</h2>
      <div className={styles.row}>
        <div className={styles.clip} data-demo="level">
          <EggLevelPagView eggType={eggType} displayLevel={level} />
        </div>
        <div className={styles.clip} data-demo="evolution" data-evolution-calls={evolution.join(',')}>
          <EggEvolutionPagView
            eggType={eggType}
            fromLevel={1}
            toLevel={2}
            onTap={() => setEvolution((calls) => [...calls, 'tap'])}
            onEnd={() => setEvolution((calls) => [...calls, 'end'])}
          />
        </div>
        <div className={styles.small} data-demo="plan-begin">
          <EggPlanBeginPagView />
        </div>
        {/* As on the egg stage: the finish clip over the top of a living egg. */}
        <div
          className={`${styles.clip} ${styles.stage}`}
          data-demo="plan-finish"
          data-taps={finishTaps}
          data-clicks={finishBoxClicks}
          onClick={() => setFinishBoxClicks((n) => n + 1)}
        >
          <EggLevelPagView eggType={eggType} displayLevel={level} />
          <div className={styles.overStage}>
            <EggPlanFinishPagView onTap={() => setFinishTaps((n) => n + 1)} />
          </div>
        </div>
      </div>

      <h2>Pull</h2>
      <div className={styles.pull} data-demo="pull" data-started={pulls.started} data-completed={pulls.completed}>
        <InteractiveEgg
          svgAssetPath="assets/svgs/eggs/egg-4.svg"
          size={120}
          threshold={160}
          onDragStart={() => setPulls((p) => ({ ...p, started: p.started + 1 }))}
          onPullComplete={() => setPulls((p) => ({ ...p, completed: p.completed + 1 }))}
        />
      </div>

      <h2>Types</h2>
      <div className={styles.row}>
        {[...new Set(['PERFECT_MATCH', 'CHAOTIC_DUO', 'FOO', eggType])].map((code) => (
          <HomeEggTypeStats key={code} eggType={code} />
        ))}
      </div>
    </main>
  );
}
