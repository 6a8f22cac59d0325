/** Where a folder card's tab sits along its top edge. */
export const EggLogCardTabPosition = {
  left: 'left',
  center: 'center',
  right: 'right',
} as const;
export type EggLogCardTabPosition = (typeof EggLogCardTabPosition)[keyof typeof EggLogCardTabPosition];

/** The tab centre in tenths of the card width (0.3, 0.5, 0.7; tenths keep 365 × 0.7 at 255.5). */
const TAB_CENTER_TENTHS: Readonly<Record<EggLogCardTabPosition, number>> = { left: 3, center: 5, right: 7 };
/** The tab centre before clamping. */
const tabFraction = (position: EggLogCardTabPosition, width: number) => (width * TAB_CENTER_TENTHS[position]) / 10;

/** A 2D vector. */
export class _Vec {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  /** The vector divided by its length; (0, 0) for the zero vector. */
  get unit(): _Vec {
    const length = Math.hypot(this.x, this.y);
    return length === 0 ? new _Vec(0, 0) : new _Vec(this.x / length, this.y / length);
  }
}

/** `value` clamped to low … high; the middle of the two when the range is inverted (a card too narrow for it). */
function clampOrCentre(value: number, low: number, high: number): number {
  if (low > high) return (low + high) / 2;
  return Math.min(high, Math.max(low, value));
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export type OutlineSegment =
  | { readonly kind: 'move' | 'line'; readonly x: number; readonly y: number }
  /** A quadratic curve with its control point. */
  | { readonly kind: 'curve'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number };

/** Steps a quadratic curve is cut into for hit testing. */
const CURVE_STEPS = 8;

const format = (n: number) => String(Math.round(n * 1000) / 1000);

/** A closed outline, drawn as SVG path data and tested for points by the same segments. */
export class OutlinePath {
  constructor(readonly segments: readonly OutlineSegment[]) {}

  /** SVG path data, also usable in CSS `clip-path: path()`. */
  get pathData(): string {
    const parts = this.segments.map((s) => {
      if (s.kind === 'curve') return `Q${format(s.cx)} ${format(s.cy)} ${format(s.x)} ${format(s.y)}`;
      return `${s.kind === 'move' ? 'M' : 'L'}${format(s.x)} ${format(s.y)}`;
    });
    return `${parts.join(' ')} Z`;
  }

  /** The outline as a polygon, its curves flattened. */
  get polygon(): readonly (readonly [number, number])[] {
    const points: [number, number][] = [];
    let last: [number, number] = [0, 0];
    for (const s of this.segments) {
      if (s.kind !== 'curve') {
        last = [s.x, s.y];
        points.push(last);
        continue;
      }
      const [x0, y0] = last;
      for (let i = 1; i <= CURVE_STEPS; i++) {
        const t = i / CURVE_STEPS;
        const a = (1 - t) * (1 - t);
        const b = 2 * (1 - t) * t;
        const c = t * t;
        points.push([a * x0 + b * s.cx + c * s.x, a * y0 + b * s.cy + c * s.y]);
      }
      last = [s.x, s.y];
    }
    return points;
  }

  /** Whether the point lies inside the outline (even-odd rule). */
  contains(x: number, y: number): boolean {
    const points = this.polygon;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  }
}

/** The paper folder's outline: a trapezoid tab on a body whose sides lean inwards towards the bottom. */
export class _EggLogFolderCardClipper {
  readonly cornerRadius = 28;
  readonly headerLine = 60;
  readonly tabHeight = 35;
  readonly tabTopWidth = 90;
  readonly slantWidth = 14;
  readonly bottomInset = 15;
  /** Radius of the tab's four rounded corners. */
  private readonly tabCorner = 8;

  constructor(readonly tabPosition: EggLogCardTabPosition) {}

  /** The tab centre's x in a card `width` wide. */
  tabCenterX(width: number, height: number): number {
    const r = clamp(this.cornerRadius, 0, height / 2);
    const margin = r + this.slantWidth + this.tabTopWidth / 2 + 4;
    return clampOrCentre(tabFraction(this.tabPosition, width), margin, width - margin);
  }

  getClip(width: number, height: number): OutlinePath {
    const W = width;
    const H = height;
    const r = clamp(this.cornerRadius, 0, H / 2);
    const header = this.headerLine;
    const t = clamp(header - this.tabHeight, 0, header);
    const c = this.tabCenterX(W, H);
    const b = clamp(this.bottomInset, 0, W / 4);
    const k = this.tabCorner;
    const m = c - this.tabTopWidth / 2;
    const M = c + this.tabTopWidth / 2;
    const o = m - this.slantWidth;
    const R = M + this.slantWidth;
    const u = new _Vec(this.slantWidth, t - header).unit;
    const v = new _Vec(this.slantWidth, header - t).unit;
    return new OutlinePath([
      { kind: 'move', x: r, y: header },
      { kind: 'line', x: o - k, y: header },
      { kind: 'curve', cx: o, cy: header, x: o + k * u.x, y: header + k * u.y },
      { kind: 'line', x: m - k * u.x, y: t - k * u.y },
      { kind: 'curve', cx: m, cy: t, x: m + k, y: t },
      { kind: 'line', x: M - k, y: t },
      { kind: 'curve', cx: M, cy: t, x: M + k * v.x, y: t + k * v.y },
      { kind: 'line', x: R - k * v.x, y: header - k * v.y },
      { kind: 'curve', cx: R, cy: header, x: R + k, y: header },
      { kind: 'line', x: W - r, y: header },
      { kind: 'curve', cx: W, cy: header, x: W, y: header + r },
      { kind: 'line', x: W - b, y: H - r },
      { kind: 'curve', cx: W - b, cy: H, x: W - b - r, y: H },
      { kind: 'line', x: b + r, y: H },
      { kind: 'curve', cx: b, cy: H, x: b, y: H - r },
      { kind: 'line', x: 0, y: header + r },
      { kind: 'curve', cx: 0, cy: header, x: r, y: header },
    ]);
  }
}

/** The inner panel's outline: rounded at the top, narrowing like the folder's body. */
export class _EggLogInnerMediaClipper {
  readonly bottomInset = 15;

  constructor(readonly radius: number) {}

  getClip(width: number, height: number): OutlinePath {
    const w = width;
    const h = height;
    const r = clamp(this.radius, 0, h / 2);
    const b = clamp(this.bottomInset, 0, w / 4);
    return new OutlinePath([
      { kind: 'move', x: r, y: 0 },
      { kind: 'line', x: w - r, y: 0 },
      { kind: 'curve', cx: w, cy: 0, x: w, y: r },
      { kind: 'line', x: w - b, y: h - r },
      { kind: 'curve', cx: w - b, cy: h, x: w - b - r, y: h },
      { kind: 'line', x: b + r, y: h },
      { kind: 'curve', cx: b, cy: h, x: b, y: h - r },
      { kind: 'line', x: 0, y: r },
      { kind: 'curve', cx: 0, cy: 0, x: r, y: 0 },
    ]);
  }
}

/** The card: at most 365 px wide, 383 px high. */
const CARD_MAX_WIDTH = 365;
export const CARD_HEIGHT = 383;

/** The inner area: 26 px in from the sides, from 100 px below the top to 25 px above the bottom. */
export const INNER_SIDE = 26;
export const INNER_TOP = 100;
export const INNER_BOTTOM = 25;

/** The card width in a slot `available` px wide. */
export function cardWidth(available: number): number {
  return Math.max(0, Math.min(CARD_MAX_WIDTH, available));
}

/** Nearest a tab centre comes to a card side: the corner radius 28, half the tab's foot (59) and 4. */
const TAB_MARGIN = 91;

/** The folder's tab centre (the list item's tab content is centred on it). */
export function tabCenterX(tabPosition: EggLogCardTabPosition, width: number): number {
  return clampOrCentre(tabFraction(tabPosition, width), TAB_MARGIN, width - TAB_MARGIN);
}

/** The tab content centre of the placeholder and uploading cards: 20 px left of the folder's, except on the left. */
export function _resolveTabCenterX(tabPosition: EggLogCardTabPosition, width: number): number {
  const x = tabCenterX(tabPosition, width);
  if (tabPosition === EggLogCardTabPosition.left) return x;
  return clampOrCentre(x - 20, TAB_MARGIN, width - TAB_MARGIN);
}

/** Whether (x, y) lies in the inner area of a card `width` wide. */
function inInnerArea(x: number, y: number, width: number): boolean {
  return x >= INNER_SIDE && x <= width - INNER_SIDE && y >= INNER_TOP && y <= CARD_HEIGHT - INNER_BOTTOM;
}

/** What a tap at (x, y) on a folder card reaches. */
export type FolderTapRegion = 'outside' | 'open' | 'card';

/** Outside the outline a tap does nothing; inside it, the inner area opens when the card can be opened. */
export function folderTapRegion(
  outline: OutlinePath,
  x: number,
  y: number,
  width: number,
  canOpen: boolean,
): FolderTapRegion {
  if (!outline.contains(x, y)) return 'outside';
  return canOpen && inInnerArea(x, y, width) ? 'open' : 'card';
}
