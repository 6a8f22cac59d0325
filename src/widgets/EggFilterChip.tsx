/*
 * Draws an egg as a toggle button without state of its own: the parent owns `selected` and changes
 * it in answer to `onTap`.
 */
import type { ApiEggTypeEgg } from '../api/egg/apiEggTypeEgg';
import { EggSkin } from '../views/egg/EggSkin';
import styles from './EggFilterChip.module.css';

export interface EggFilterChipProps {
  readonly egg: ApiEggTypeEgg;
  readonly selected: boolean;
  readonly onTap: () => void;
  /**
   * Shown as given in place of the egg's own name, so the caller decides the wording.
   */
  readonly label: string;
  /**
   * In pixels, and set on the inner span rather than on the button.
   */
  readonly width: number;
}

/** An egg to filter by: its skin above its name, outlined in the primary colour while selected. */
export function EggFilterChip({ egg, selected, onTap, label, width }: EggFilterChipProps) {
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
      aria-pressed={selected}
      onClick={onTap}
      data-egg-chip={egg.id}
    >
      <span className={styles.inner} style={{ width }}>
        <span className={styles.picture}>
          <EggSkin eggType={egg.eggType} displayLevel={1} fit="fitWidth" scale={1.5} />
        </span>
        <span className={styles.label}>{label}</span>
      </span>
    </button>
  );
}
