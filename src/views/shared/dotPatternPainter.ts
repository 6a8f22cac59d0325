/** The part of a 2D canvas context the painter draws with. */
export interface DotCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  globalAlpha: number;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
}

export interface DotPatternOptions {
  /** An opaque colour; each dot's opacity replaces its alpha. */
  readonly color: string;
  readonly dotRadius: number;
  readonly spacing: number;
  readonly maxOpacity: number;
  readonly verticalOffset: number;
}

/** Dots on a grid of the spacing that fade in from invisible at the top to the maximum opacity at the bottom. */
export class DotPatternPainter {
  constructor(readonly options: DotPatternOptions) {}

  paint(canvas: DotCanvas, size: { readonly width: number; readonly height: number }): void {
    const { color, dotRadius, spacing, maxOpacity, verticalOffset } = this.options;
    const w = size.width;
    const h = size.height;
    // A spacing of zero (or less) would give endless rows and columns; an area without height has no fade.
    if (!(spacing > 0) || !Number.isFinite(spacing) || !(h > 0) || !(w >= 0)) return;
    const rows = Math.ceil(h / spacing);
    const columns = Math.ceil(w / spacing);
    canvas.fillStyle = color;
    for (let i = 0; i <= rows; i++) {
      const y = i * spacing + verticalOffset;
      const t = Math.min(1, Math.max(0, y / h));
      if (t <= 0.05 || y < 0 || y > h + spacing) continue;
      canvas.globalAlpha = t * maxOpacity;
      for (let j = 0; j <= columns; j++) {
        canvas.beginPath();
        canvas.arc(j * spacing, y, dotRadius, 0, Math.PI * 2);
        canvas.fill();
      }
    }
    canvas.globalAlpha = 1;
  }

  shouldRepaint(old: DotPatternPainter): boolean {
    const a = this.options;
    const b = old.options;
    return (
      a.color !== b.color ||
      a.dotRadius !== b.dotRadius ||
      a.spacing !== b.spacing ||
      a.maxOpacity !== b.maxOpacity ||
      a.verticalOffset !== b.verticalOffset
    );
  }
}
