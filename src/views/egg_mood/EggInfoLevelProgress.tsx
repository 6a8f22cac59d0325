/*
 * Draws a bar that is filled in proportion to the fraction from `levelProgress`, with a marker
 * near the fill's right end. The component holds no state, so fraction, level, count and goal come
 * from one call and agree within a render.
 */
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { fixedLabels } from '../../config/fixedLabels';
import { AppIcon } from '../shared/AppIcon';
import { levelProgress } from './levelProgress';
import styles from './EggInfoLevelProgress.module.css';

/** The egg's progress through its level: the bar with its marker, then the level, count and goal. */
export function EggInfoLevelProgress({ egg }: { readonly egg: ApiEggTypeEgg }) {
  const progress = levelProgress(egg.growthPointsToInt, egg.confirmedLevel, fixedLabels());
  // At least 16px stays filled. With a width of 204px, fraction 0.5 gives (204 - 4) * 0.5 = 100px
  // and puts the marker at 85px; fraction 0 gives 16px and 1px.
  const fill = `max(16px, calc((100% - 4px) * ${progress.fraction}))`;
  return (
    <div className={styles.progress} data-level-progress={progress.fraction}>
      <div className={styles.track}>
        <div className={styles.fill} style={{ width: fill }} data-level-fill="" />
        <span className={styles.marker} style={{ left: `clamp(1px, calc(${fill} - 15px), 100%)` }}>
          <AppIcon iconPath="assets/svgs/icon-page-indicator-active.svg" size={14} />
        </span>
      </div>
      <div className={styles.labels}>
        <span data-level-label="">{progress.level}</span>
        <span className={styles.dashes} aria-hidden="true" />
        <span data-level-count="">{progress.count}</span>
        <span className={styles.dashes} aria-hidden="true" />
        <span data-level-goal="">{progress.goal}</span>
      </div>
    </div>
  );
}
