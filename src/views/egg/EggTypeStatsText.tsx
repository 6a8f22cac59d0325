import { Fragment } from 'react';
import { useS } from '../../app/sContext';
import { argbToCss, eggTypeRow } from './eggTypes';
import styles from './EggTypeStatsText.module.css';

const PLACEHOLDER = '__PERCENT__';

export interface EggTypeStatsTextProps {
  readonly eggType: string;
}

/** The type's share of people: the message with the percentage highlighted in the type's colour. */
export function EggTypeStatsText({ eggType }: EggTypeStatsTextProps) {
  const s = useS();
  const pieces = s.Text_EggTypeStats.split(PLACEHOLDER);
  const percent = `${EggTypeStatsText.eggTypePercent(eggType)}%`;
  const color = argbToCss(EggTypeStatsText.eggTypeAccentColor(eggType));
  return (
    <p className={styles.text} data-egg-type-stats={eggType}>
      {pieces.map((piece, i) => (
        <Fragment key={i}>
          {i > 0 && <PercentHighlight text={percent} color={color} />}
          {piece}
        </Fragment>
      ))}
    </p>
  );
}

/** The share (percent) of a type code; 15 outside the table. */
EggTypeStatsText.eggTypePercent = (eggType: string): number => eggTypeRow(eggType).share;

/** The accent colour (ARGB) of a type code; 0xFFFF9909 outside the table. */
EggTypeStatsText.eggTypeAccentColor = (eggType: string): number => eggTypeRow(eggType).accentColor;

function PercentHighlight({ text, color }: { readonly text: string; readonly color: string }) {
  return (
    <span className={styles.highlight} data-percent-highlight={text} data-color={color}>
      {text}
      <span className={styles.bar} style={{ backgroundColor: color }} />
    </span>
  );
}
