/** The plain egg of index 1: the skin's last fallback. */
export const DEFAULT_EGG_PICTURE = 'assets/svgs/eggs/egg-1.svg';

const TYPE_PICTURES = 'assets/svgs/eggtype/';

/** The picture an egg skin asks for: an explicit path unchanged, else the type's picture at the level. */
export function eggSkinPath(eggType: string | null | undefined, displayLevel: number, path?: string | null): string {
  if (path) return path;
  if (!eggType) return DEFAULT_EGG_PICTURE;
  if (displayLevel === 1 || displayLevel === 2) return `${TYPE_PICTURES}${eggType}_L${displayLevel}.svg`;
  if (displayLevel >= 4) return `${TYPE_PICTURES}${eggType}.svg`;
  return `${TYPE_PICTURES}${eggType}_L3.svg`;
}

/** The picture a skin shows when its own is missing: the type's level 1 above level 3, else the plain egg. */
export function eggSkinFallbackPath(eggType: string | null | undefined, displayLevel: number): string {
  return displayLevel > 3 && eggType ? `${TYPE_PICTURES}${eggType}_L1.svg` : DEFAULT_EGG_PICTURE;
}
