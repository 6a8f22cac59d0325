/** The canvas of the welcome page's egg grid: its width runs 352 → 400 → 352. */
const EGG_GRID_MIN_WIDTH = 352;
const EGG_GRID_MAX_WIDTH = 400;
const EGG_GRID_ROWS = 4;
const EGG_GRID_COLUMNS = 6;
export const EGG_PICTURE_SIZE = 93;
/** The step between pictures of a row: smaller than a picture, so they overlap. */
const EGG_GRID_STEP = 56;
/** Row 0's top: 8 px above the canvas. */
export const EGG_GRID_ROWS_TOP = -8;
/** The height of the band the four rows cover, from row 0's top to row 3's bottom. */
export const EGG_GRID_ROWS_HEIGHT = EGG_GRID_ROWS * EGG_PICTURE_SIZE;

export interface EggGridPicture {
  /** 1 to 6: the picture "assets/svgs/eggs/egg-" + n + ".svg". */
  readonly n: number;
  readonly left: number;
  readonly top: number;
}

/**
 * The 24 pictures on a canvas `width` wide, in drawing order (row by row, position by position).
 * Rows 1 and 3 run from the left edge with pictures 1 to 6; rows 0 and 2 from the right edge with 6 to 1.
 */
export function eggGridPictures(width: number): EggGridPicture[] {
  const pictures: EggGridPicture[] = [];
  for (let row = 0; row < EGG_GRID_ROWS; row++) {
    const top = EGG_GRID_ROWS_TOP + row * EGG_PICTURE_SIZE;
    for (let i = 0; i < EGG_GRID_COLUMNS; i++) {
      const offset = i * EGG_GRID_STEP - 10;
      if (row % 2 === 1) pictures.push({ n: i + 1, left: offset, top });
      else pictures.push({ n: 6 - i, left: width - offset - EGG_PICTURE_SIZE, top });
    }
  }
  return pictures;
}

/** The ease-in-out curve of the width animation (a cubic of 0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  // Solve the Bézier's x(u) = x for u by bisection, then give y(u).
  let lo = 0;
  let hi = 1;
  let u = x;
  for (let k = 0; k < 30; k++) {
    u = (lo + hi) / 2;
    const xu = 3 * (1 - u) * (1 - u) * u * 0.42 + 3 * (1 - u) * u * u * 0.58 + u * u * u;
    if (xu < x) lo = u;
    else hi = u;
  }
  return 3 * (1 - u) * u * u + u * u * u;
}

/** The canvas width at the animation's value `t` (0 to 1). */
export function eggGridWidth(t: number): number {
  return EGG_GRID_MIN_WIDTH + (EGG_GRID_MAX_WIDTH - EGG_GRID_MIN_WIDTH) * easeInOut(t);
}
