import type { S } from '../../generated/s';
import { useS } from '../../app/sContext';
import { AppIcon } from '../shared/AppIcon';
import { eggTypeRow } from './eggTypes';
import { EggTypeStatsText } from './EggTypeStatsText';
import styles from './HomeEggTypeStats.module.css';

const PLUME_LEFT = 'assets/svgs/home/empty_egg/CreateEggBtnPlumageLeft.svg';
const PLUME_RIGHT = 'assets/svgs/home/empty_egg/CreateEggBtnPlumageRight.svg';

export interface HomeEggTypeStatsProps {
  readonly eggType: string;
}

/** The type chip: the type's name between two plumes. */
export function EggTypeChip({ eggType }: HomeEggTypeStatsProps) {
  const s = useS();
  return (
    <div className={styles.chip} data-egg-type-chip={eggType}>
      <AppIcon iconPath={PLUME_LEFT} size={20} />
      <span className={styles.name}>{HomeEggTypeStats.eggTypeDisplayName(s, eggType)}</span>
      <AppIcon iconPath={PLUME_RIGHT} size={20} />
    </div>
  );
}

/** The type chip over the type's share of people. */
export function HomeEggTypeStats({ eggType }: HomeEggTypeStatsProps) {
  return (
    <div className={styles.stats}>
      <EggTypeChip eggType={eggType} />
      <EggTypeStatsText eggType={eggType} />
    </div>
  );
}

/** The localised name of a type code; a code outside the table is shown as it is. */
HomeEggTypeStats.eggTypeDisplayName = (s: S, eggType: string): string => {
  const key = eggTypeRow(eggType).displayNameKey;
  return key === null ? eggType : s[key];
};
