import { useEffect, useState, type CSSProperties } from 'react';
import { isPackagedEggPicture } from '../../generated/eggAssetManifest';
import { debugLog } from '../../helpers/debugLog';
import { eggSkinFallbackPath, eggSkinPath } from './eggSkinPaths';
import styles from './EggSkin.module.css';

type EggSkinFit = 'contain' | 'fitWidth';

export interface EggSkinProps {
  readonly eggType?: string | null;
  readonly displayLevel: number;
  /** Replaces the computed picture when not empty. */
  readonly path?: string | null;
  /** Logical pixels; without it the skin takes its parent's bounds. */
  readonly height?: number;
  readonly fit?: EggSkinFit;
  /** Other than 1: the picture is scaled about its centre and clipped to the skin's box. */
  readonly scale?: number;
}

/** The egg's still picture by type and display level; only packaged pictures are ever requested. */
export function EggSkin({ eggType, displayLevel, path, height, fit = 'contain', scale = 1 }: EggSkinProps) {
  const primary = eggSkinPath(eggType, displayLevel, path);
  const fallback = eggSkinFallbackPath(eggType, displayLevel);
  return (
    <div className={scale === 1 ? styles.skin : `${styles.skin} ${styles.scaled}`}>
      <SafeSvg key={primary} primary={primary} fallback={fallback} height={height} fit={fit} scale={scale} />
    </div>
  );
}

function notFound(path: string, fallback: string): void {
  debugLog('[EggSkin] asset not found: ', path, ', fallback to: ', fallback);
}

interface SafeSvgProps {
  readonly primary: string;
  readonly fallback: string;
  readonly height?: number;
  readonly fit: EggSkinFit;
  readonly scale: number;
}

/** The primary picture if packaged and loadable, else the fallback if packaged, else nothing. */
function SafeSvg({ primary, fallback, height, fit, scale }: SafeSvgProps) {
  const packaged = isPackagedEggPicture(primary);
  const [failed, setFailed] = useState<readonly string[]>([]);
  useEffect(() => {
    if (!packaged) notFound(primary, fallback);
  }, [packaged, primary, fallback]);

  const candidates = packaged ? [primary, fallback] : [fallback];
  const shown = candidates.find((candidate) => isPackagedEggPicture(candidate) && !failed.includes(candidate));
  if (shown === undefined) return <span data-egg-skin="" />;

  const onError = () => {
    if (shown === primary) notFound(primary, fallback);
    setFailed((paths) => [...paths, shown]);
  };
  const style: CSSProperties = {
    objectFit: 'contain',
    ...(height === undefined ? {} : { height }),
    ...(scale === 1 ? {} : { transform: `scale(${scale})` }),
  };
  const classes = [styles.picture, height === undefined ? '' : styles.withHeight, fit === 'fitWidth' ? styles.fitWidth : '']
    .filter(Boolean)
    .join(' ');
  return (
    <img
      className={classes}
      src={`/${shown}`}
      alt=""
      aria-hidden="true"
      draggable={false}
      style={style}
      onError={onError}
      data-egg-skin={shown}
    />
  );
}
