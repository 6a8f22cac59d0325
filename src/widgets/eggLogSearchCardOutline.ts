const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Two decimals are plenty for a path drawn in CSS pixels. */
const n = (value: number) => Number(value.toFixed(2));

/**
 * The search result card's outline for a card of `width` × `height` (at least 80 wide): a rounded
 * rectangle whose top edge stands 16 px higher over its first 72 px, with a short slope down to the
 * body's edge. An SVG path, also used as the content's clip.
 */
export function eggLogSearchCardPath(width: number, height: number): string {
  const w = width;
  const h = height;
  const r = clamp(16, 0, h / 2);
  const x1 = clamp(72, r + 8, w - r - 40);
  const y1 = clamp(16, 0, h - r - 8);
  const x2 = clamp(90, x1 + 8, w - r - 8);
  const length = Math.max(1, Math.hypot(x2 - x1, y1));
  const s = clamp(6, 0, length / 3);
  const a = clamp(6, 0, (x1 - r) / 2);
  const b = clamp(6, 0, (w - r - x2) / 2);
  const dx = ((x2 - x1) * s) / length;
  const dy = (y1 * s) / length;
  return [
    `M${n(r)} 0`,
    `L${n(x1 - a)} 0`,
    `Q${n(x1)} 0 ${n(x1 + dx)} ${n(dy)}`,
    `L${n(x2 - dx)} ${n(y1 - dy)}`,
    `Q${n(x2)} ${n(y1)} ${n(x2 + b)} ${n(y1)}`,
    `L${n(w - r)} ${n(y1)}`,
    `Q${n(w)} ${n(y1)} ${n(w)} ${n(y1 + r)}`,
    `L${n(w)} ${n(h - r)}`,
    `Q${n(w)} ${n(h)} ${n(w - r)} ${n(h)}`,
    `L${n(r)} ${n(h)}`,
    `Q0 ${n(h)} 0 ${n(h - r)}`,
    `L0 ${n(r)}`,
    `Q0 0 ${n(r)} 0`,
    'Z',
  ].join(' ');
}
