/*
 * Checks the folder and panel outlines as exact path data, the tab centres derived from the card
 * width, and the tap regions that rest on the same outline. The widths are chosen around the
 * limits where clamping starts or its range turns over, so a changed margin, inset or corner
 * radius fails here with concrete coordinates.
 */
import { describe, expect, it } from 'vitest';
import {
  _EggLogFolderCardClipper,
  _EggLogInnerMediaClipper,
  _resolveTabCenterX,
  _Vec,
  EggLogCardTabPosition,
  folderTapRegion,
  tabCenterX,
  type OutlinePath,
} from './eggLogCardOutline';

const H = 383;
const positions = [EggLogCardTabPosition.left, EggLogCardTabPosition.center, EggLogCardTabPosition.right] as const;

/** The control points of the tab's four corners: foot left, top left, top right, foot right. */
function tabCorners(outline: OutlinePath): [number, number][] {
  // `getClip` emits the tab's curves before those of the body, so the first four are the tab's;
  // reordering its segments breaks this helper.
  return outline.segments.flatMap((s) => (s.kind === 'curve' ? [[s.cx, s.cy] as [number, number]] : [])).slice(0, 4);
}

describe('the folder outline', () => {
  it.each([
    [365, [109.5, 182.5, 255.5]],
    [300, [91, 150, 209]],
  ])('on a %i px card the tab centres lie at %j, the top 90 wide at 25, the foot 118 wide at 60', (width, centres) => {
    // At 300 px the left centre would be 90 and is raised to the 91 px margin, and the right one
    // drops from 210 to 209; at 365 px nothing is clamped.
    positions.forEach((position, i) => {
      const c = centres[i];
      expect(tabCenterX(position, width)).toBe(c);
      expect(tabCorners(new _EggLogFolderCardClipper(position).getClip(width, H))).toEqual([
        [c - 59, 60],
        [c - 45, 25],
        [c + 45, 25],
        [c + 59, 60],
      ]);
    });
  });

  it('right on 365 px: tab top 210.5–300.5, foot 196.5–314.5, corners rounded over 8 px, the body narrowing by 15', () => {
    // The slant runs 14 across and 35 up, a length of about 37.7, so 8 px along it is 2.971 across
    // and 7.428 up: from the foot at (196.5, 60) to (199.471, 52.572).
    expect(new _EggLogFolderCardClipper(EggLogCardTabPosition.right).getClip(365, H).pathData).toBe(
      'M28 60 L188.5 60 Q196.5 60 199.471 52.572 L207.529 32.428 Q210.5 25 218.5 25 L292.5 25 ' +
        'Q300.5 25 303.471 32.428 L311.529 52.572 Q314.5 60 322.5 60 L337 60 Q365 60 365 88 ' +
        'L350 355 Q350 383 322 383 L43 383 Q15 383 15 355 L0 88 Q0 60 28 60 Z',
    );
  });

  it('the placeholder and uploading tab content sits 20 px left of the tab centre, except on the left', () => {
    expect(_resolveTabCenterX(EggLogCardTabPosition.right, 365)).toBe(235.5);
    expect(_resolveTabCenterX(EggLogCardTabPosition.center, 365)).toBe(162.5);
    expect(_resolveTabCenterX(EggLogCardTabPosition.left, 365)).toBe(109.5);
    // Pushed below the range, it is raised again to 91.
    expect(_resolveTabCenterX(EggLogCardTabPosition.center, 200)).toBe(91);
  });

  // At 181 px the allowed range runs from 91 to 90, and the middle of the two, 90.5, is used for
  // all positions.
  it.each([
    [181, 90.5],
    [160, 80],
    [120, 60],
  ])('below 182 px (%i) every tab is centred at W / 2 (%d), where the clamp would invert', (width, centre) => {
    for (const position of positions) {
      expect(tabCenterX(position, width)).toBe(centre);
      expect(_resolveTabCenterX(position, width)).toBe(centre);
      const [, topLeft, topRight] = tabCorners(new _EggLogFolderCardClipper(position).getClip(width, H));
      expect((topLeft[0] + topRight[0]) / 2).toBe(centre);
    }
  });

  // Here the range shrinks to the single point 91, the last width before it inverts.
  it('at exactly 182 px every tab centre is 91', () => {
    for (const position of positions) expect(tabCenterX(position, 182)).toBe(91);
  });

  // Without the zero check the division 0 / 0 would give NaN, which would spread into the path
  // data.
  it('a unit vector of length 0 is (0, 0)', () => {
    expect(new _Vec(0, 0).unit).toEqual(new _Vec(0, 0));
    expect(new _Vec(3, -4).unit).toEqual(new _Vec(0.6, -0.8));
  });
});

describe('the inner outline', () => {
  // The panel is 365 − 2 × 26 = 313 wide and 383 − 100 − 25 = 258 high.
  it.each([
    [12, 'M12 0 L301 0 Q313 0 313 12 L298 246 Q298 258 286 258 L27 258 Q15 258 15 246 L0 12 Q0 0 12 0 Z'],
    [24, 'M24 0 L289 0 Q313 0 313 24 L298 234 Q298 258 274 258 L39 258 Q15 258 15 234 L0 24 Q0 0 24 0 Z'],
  ])('radius %i on the 313 × 258 panel of a 365 px card', (radius, path) => {
    expect(new _EggLogInnerMediaClipper(radius).getClip(313, 258).pathData).toBe(path);
  });

  it('clamps the radius to half the height and the inset to a quarter of the width', () => {
    // The radius falls from 40 to 20 / 2 = 10 and the inset from 15 to 40 / 4 = 10, so the bottom
    // edge shrinks to the point x = 20 without crossing itself.
    expect(new _EggLogInnerMediaClipper(40).getClip(40, 20).pathData).toBe(
      'M10 0 L30 0 Q40 0 40 10 L30 10 Q30 20 20 20 L20 20 Q10 20 10 10 L0 10 Q0 0 10 0 Z',
    );
  });
});

describe('tap regions', () => {
  const outline = new _EggLogFolderCardClipper(EggLogCardTabPosition.right).getClip(365, H);

  // The inner area spans x 26 to 339 and y 100 to 358. So (20, 120) is on the folder but left of
  // that area, and (8, 370) is outside because the left side has already leaned in to x = 15 by y
  // = 355.
  it.each<[string, number, number, boolean, string]>([
    ['in the inner area', 30, 120, true, 'open'],
    ['in the inner area without an opening action', 30, 120, false, 'card'],
    ['between the side and the inner area', 20, 120, true, 'card'],
    ['on the tab', 255.5, 40, true, 'card'],
    ['on the tab near its slanted foot', 200, 58, true, 'card'],
    ['next to the tab, above the header line', 100, 40, true, 'outside'],
    ['just above the tab', 255.5, 20, true, 'outside'],
    ['in the rounded top corner', 2, 62, true, 'outside'],
    ['beside the narrowed body at the bottom', 8, 370, true, 'outside'],
    ['at the body bottom', 182, 380, true, 'card'],
  ])('%s (%d, %d)', (_, x, y, canOpen, region) => {
    expect(folderTapRegion(outline, x, y, 365, canOpen)).toBe(region);
  });
});
