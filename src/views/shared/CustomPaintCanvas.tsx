import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/** A painter that draws into a 2D canvas of a given size and tells whether a new one must repaint. */
export interface CanvasPainter<P> {
  paint(canvas: CanvasRenderingContext2D, size: { width: number; height: number }): void;
  shouldRepaint(old: P): boolean;
}

/** A canvas filling its box, painted by the painter at the device's pixel ratio; repainted on resize. */
export function CustomPaintCanvas<P extends CanvasPainter<P>>({ painter, style }: { painter: P; style?: CSSProperties }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ painter: P; width: number; height: number } | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const last = painted.current;
    if (last && last.width === size.width && last.height === size.height && !painter.shouldRepaint(last.painter)) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    painter.paint(context, size);
    painted.current = { painter, width: size.width, height: size.height };
  }, [painter, size]);

  return <canvas ref={canvasRef} aria-hidden="true" style={{ display: 'block', width: '100%', height: '100%', ...style }} />;
}
