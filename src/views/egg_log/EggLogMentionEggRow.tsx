import type { CSSProperties } from 'react';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { EggSkin } from '../egg/EggSkin';
import styles from './EggLogMentionEggRow.module.css';

/** At most this many eggs are drawn; the rest are counted after them. */
const SHOWN = 3;
const STEP = 18;

/** The first of the user's eggs with that id, none when there is none. */
export function getEggById(eggs: readonly ApiEggTypeEgg[], id: string): ApiEggTypeEgg | null {
  return eggs.find((egg) => egg.id === id) ?? null;
}

export interface EggLogMentionEggRowProps {
  readonly mentionEggIds: readonly string[];
  /** The user's eggs, where the mentioned ones are looked up. */
  readonly eggs: readonly ApiEggTypeEgg[];
  readonly opacity?: number;
  /** Named, the row is a button that runs `onTap`. */
  readonly label?: string;
  readonly onTap?: () => void;
}

/**
 * The mentioned eggs of an egg log in its app bar: the first three overlapping, each 18 px right of
 * the one before and on top of it, then "+" and the number of the others. Nothing without mentions.
 */
export function EggLogMentionEggRow({ mentionEggIds, eggs, opacity = 1, label, onTap }: EggLogMentionEggRowProps) {
  if (mentionEggIds.length === 0) return null;
  const shown = mentionEggIds.slice(0, SHOWN);
  const more = mentionEggIds.length - SHOWN;
  const content = (
    <>
      <span className={styles.eggs} style={{ width: shown.length * STEP + 10 }}>
        {shown.map((id, i) => {
          const egg = getEggById(eggs, id);
          return (
            <span key={`${i}-${id}`} className={styles.egg} style={{ left: i * STEP }} data-mention-egg={id}>
              <EggSkin eggType={egg?.eggType ?? null} displayLevel={1} fit="fitWidth" scale={egg ? 1.5 : 1} />
            </span>
          );
        })}
      </span>
      {more > 0 && (
        <span className={styles.more} data-mention-more="">
          +{more}
        </span>
      )}
    </>
  );
  const style: CSSProperties = { opacity };
  return onTap ? (
    <button
      type="button"
      className={styles.row}
      style={style}
      aria-label={label}
      onClick={onTap}
      data-mention-egg-row=""
    >
      {content}
    </button>
  ) : (
    <span className={styles.row} style={style} data-mention-egg-row="">
      {content}
    </span>
  );
}
