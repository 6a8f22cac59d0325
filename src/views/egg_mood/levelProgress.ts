import { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import type { FixedLabels } from '../../config/fixedLabels';

/** The top level: its bar ends at the last threshold. */
const TOP_LEVEL = 3;

/** What the level bar shows: the share filled, and the labels under it. */
export interface LevelProgress {
  /** 0 to 1. */
  readonly fraction: number;
  readonly level: string;
  readonly count: string;
  readonly goal: string;
}

/** The progress of `points` through `level` (1 to 3) by the growth thresholds. */
export function levelProgress(points: number, level: number, labels: FixedLabels): LevelProgress {
  const thresholds = ApiEggTypeEgg.levelThresholds;
  const n = Math.min(TOP_LEVEL, Math.max(1, level));
  const start = thresholds[n - 1];
  const span = thresholds[n] - start;
  const full = n === TOP_LEVEL && points > thresholds[TOP_LEVEL] - 1;
  const fraction = full ? 1 : span < 1 ? 0 : clamp((points - start) / span, 0, 1);
  return {
    fraction,
    level: labels.levelPrefix + String(n),
    count: full ? labels.levelMax : `${clamp(points - start, 0, span)}/${span}`,
    goal: n === TOP_LEVEL ? labels.levelMax : labels.levelPrefix + String(n + 1),
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
