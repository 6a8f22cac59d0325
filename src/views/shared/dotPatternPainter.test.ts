/*
 * Runs the painter against a fake canvas that records each filled dot, then checks which rows
 * appear, how opaque they are and when nothing is drawn. A last group compares painters with equal
 * and changed options to see when a repaint is due.
 */
import { describe, expect, it } from 'vitest';
import { DotPatternPainter, type DotCanvas, type DotPatternOptions } from './dotPatternPainter';

function recordingCanvas() {
  const dots: { x: number; y: number; r: number; alpha: number; color: string }[] = [];
  // The arc waiting to be filled. Starting a path drops it, so a dot is recorded only when an arc
  // was added after the latest `beginPath`.
  let pending: { x: number; y: number; r: number } | null = null;
  const canvas: DotCanvas = {
    fillStyle: '',
    globalAlpha: 1,
    beginPath() {
      pending = null;
    },
    arc(x, y, r) {
      pending = { x, y, r };
    },
    fill() {
      // Copies opacity and colour at the moment of the fill, because the painter changes the
      // opacity from row to row and sets it back to 1 at the end.
      if (pending) dots.push({ ...pending, alpha: canvas.globalAlpha, color: String(canvas.fillStyle) });
    },
  };
  return { canvas, dots };
}

const base: DotPatternOptions = { color: '#2e2d29', dotRadius: 1.5, spacing: 15, maxOpacity: 0.4, verticalOffset: 0 };

describe('DotPatternPainter', () => {
  it('skips the rows at y = 0, 15 and 30 and fades in from 7.5 % at y = 45 to the full maximum at the bottom', () => {
    const { canvas, dots } = recordingCanvas();
    new DotPatternPainter(base).paint(canvas, { width: 30, height: 600 });
    const rows = [...new Set(dots.map((d) => d.y))];
    expect(rows[0]).toBe(45);
    expect(rows.at(-1)).toBe(600);
    // 600 / 15 gives row indexes 0 to 40, which is 41 rows; three are skipped. The one at y = 30
    // lies at exactly 5 % of the height, and the limit itself is still left out.
    expect(rows).toHaveLength(38);
    const first = dots.filter((d) => d.y === 45);
    expect(first.map((d) => d.x)).toEqual([0, 15, 30]);
    expect(first[0].alpha).toBeCloseTo(0.075 * 0.4, 10);
    expect(dots.filter((d) => d.y === 600)[0].alpha).toBeCloseTo(0.4, 10);
    expect(dots.every((d) => d.r === 1.5 && d.color === '#2e2d29')).toBe(true);
  });

  it('moves the rows by the offset and leaves out those above the area or more than a spacing below it', () => {
    const { canvas, dots } = recordingCanvas();
    new DotPatternPainter({ ...base, spacing: 10, verticalOffset: -25 }).paint(canvas, { width: 0, height: 100 });
    // Indexes 0 to 10 give y from −25 to 75. The rows at −25, −15 and −5 lie above the area and
    // the one at 5 is at the 5 % limit, so 15 comes first.
    expect([...new Set(dots.map((d) => d.y))]).toEqual([15, 25, 35, 45, 55, 65, 75]);

    const below = recordingCanvas();
    new DotPatternPainter({ ...base, spacing: 10, verticalOffset: 15 }).paint(below.canvas, { width: 0, height: 100 });
    // The last index would land at 115, beyond 100 + 10, so the row at 105 is the lowest one
    // drawn.
    expect([...new Set(below.dots.map((d) => d.y))].at(-1)).toBe(105);
  });

  it.each([
    ['a zero spacing', { ...base, spacing: 0 }, { width: 100, height: 100 }],
    ['a negative spacing', { ...base, spacing: -5 }, { width: 100, height: 100 }],
    ['no height', base, { width: 100, height: 0 }],
  ])('paints nothing with %s', (_case, options, size) => {
    const { canvas, dots } = recordingCanvas();
    new DotPatternPainter(options).paint(canvas, size);
    expect(dots).toEqual([]);
  });

  it.each([
    ['color', { color: '#ffffff' }],
    ['dotRadius', { dotRadius: 2 }],
    ['spacing', { spacing: 16 }],
    ['maxOpacity', { maxOpacity: 0.5 }],
    ['verticalOffset', { verticalOffset: 3 }],
  ])('repaints when %s changes, not otherwise', (_field, change) => {
    const old = new DotPatternPainter(base);
    expect(new DotPatternPainter({ ...base, ...change }).shouldRepaint(old)).toBe(true);
    // The spread makes a new object with equal values, so this passes only if the fields are
    // compared and not the object's identity.
    expect(new DotPatternPainter({ ...base }).shouldRepaint(old)).toBe(false);
  });
});
