/** The width the egg characters are drawn for; other widths scale them. */
export const STAGE_WIDTH = 402;

const EGG_PICTURES = [6, 5, 1, 2, 3, 4].map((n) => `assets/svgs/eggs/egg-${n}.svg`);
const WIDTHS = [155, 100.625, 92.23, 92.23, 100.625, 155];
const HEIGHTS = [170, 110.4, 101.2, 101.2, 110.4, 170];
const TOPS = [17, 8, 5, 5, 8, 17];
const DX = [-22, -30, -10, 10, 30, 22];
const DY = [8, 7, 4, 4, 7, 8];
const WIDTH_SUM = WIDTHS.reduce((sum, w) => sum + w, 0);
const ICON = 22;
const LAYER_HEIGHT = 200;

/** The eggs from the middle out, later ones on top: counted from 0, left to right. */
export const EGG_DRAWING_ORDER = [3, 2, 1, 4, 0, 5] as const;

export interface PlacedPicture {
  readonly iconPath: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface EggCharactersLayout {
  /** Left to right. */
  readonly eggs: readonly PlacedPicture[];
  readonly chat: PlacedPicture;
  readonly smile: PlacedPicture;
  readonly height: number;
}

/**
 * Six eggs side by side, overlapping so that together they span the width less 12 px a gap, each nudged
 * outwards from the middle; a chat bubble above the third from the left's right neighbour and a smile
 * above the second. Positions are in px inside a layer of `width`.
 */
export function eggCharactersLayout(width: number): EggCharactersLayout {
  const s = width / STAGE_WIDTH;
  const overlap = (WIDTH_SUM * s - width) / 5 - 12 * s;
  const slots: number[] = [-40 * s];
  for (let i = 0; i < WIDTHS.length - 1; i++) slots.push(slots[i] + WIDTHS[i] * s - overlap);
  const eggs = EGG_PICTURES.map((iconPath, i) => ({
    iconPath,
    left: slots[i] + DX[i] * s,
    top: TOPS[i] * s + DY[i] * s,
    width: WIDTHS[i] * s,
    height: HEIGHTS[i] * s,
  }));
  const icon = (iconPath: string, left: number, top: number) => ({
    iconPath,
    left,
    top,
    width: ICON * s,
    height: ICON * s,
  });
  return {
    eggs,
    chat: icon(
      'assets/svgs/icon-chat.svg',
      slots[3] + 10 * s + (WIDTHS[3] * s) / 2 - 14 * s + 8 * s,
      TOPS[3] * s + 4 * s - 24 * s,
    ),
    smile: icon(
      'assets/svgs/icon-smile.svg',
      slots[1] - 30 * s + (WIDTHS[1] * s) / 2 - 11 * s + 4 * s,
      TOPS[1] * s + 10 * s - 24 * s,
    ),
    height: LAYER_HEIGHT * s,
  };
}
