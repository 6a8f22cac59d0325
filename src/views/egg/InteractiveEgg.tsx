/*
 * Turns pointer moves into a pull offset and draws the egg from it. A press starts the pull, each
 * move adds its delta, and letting go reports a pull beyond the threshold and then animates the
 * offset back to rest. The offset lives twice: in state for drawing, and in a ref that handlers
 * and animation frames read, because they may run before the next render.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { isPackagedEggPicture } from '../../generated/eggAssetManifest';
import { DEFAULT_EGG_PICTURE } from './eggSkinPaths';
import { eggPullTransform, elasticOut, pullCompletes, pullOffsetAfter, REST, type PullOffset } from './eggPull';
import styles from './InteractiveEgg.module.css';

const SPRING_BACK_MS = 500;

export interface InteractiveEggProps {
  /** A packaged egg picture; any other path draws the plain egg. */
  readonly svgAssetPath: string;
  /** Side of the square box (logical pixels). */
  readonly size: number;
  /** Distance from rest at which letting go completes the pull. */
  readonly threshold: number;
  /**
   * Called on release, before the egg begins to spring back.
   */
  readonly onPullComplete?: () => void;
  readonly onDragStart?: () => void;
}

/** An egg that can be pulled: it leans and stretches towards the finger and springs back when let go. */
export function InteractiveEgg({ svgAssetPath, size, threshold, onPullComplete, onDragStart }: InteractiveEggProps) {
  const [offset, setOffset] = useState<PullOffset>(REST);
  const current = useRef<PullOffset>(REST);
  // The pointer that owns the pull and its last position; null while nothing is held.
  const pointer = useRef<{ id: number; x: number; y: number } | null>(null);
  const frame = useRef<number | null>(null);

  // Ref and state have to change together, so every change of the offset goes through here.
  const show = (next: PullOffset) => {
    current.current = next;
    setOffset(next);
  };
  const stopSpring = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  // The effect returns stopSpring as its cleanup, so unmounting cancels a frame that is still
  // pending.
  useEffect(() => stopSpring, []);

  const springBack = () => {
    stopSpring();
    // Fixed at the start: each frame scales this offset, not the one shown last, so rounding and
    // skipped frames don't add up.
    const from = current.current;
    const start = performance.now();
    const tick = (now: number) => {
      // Capped at 1, so a late frame, say at 600 ms, lands on the end of the curve and is the last
      // one.
      const t = Math.min(1, (now - start) / SPRING_BACK_MS);
      // The share of the pull that is left. Where the curve exceeds 1 it turns negative: at 1.1 an
      // egg let go at x = 40 is drawn at -4, which gives the swing past rest.
      const rest = 1 - elasticOut(t);
      show({ x: from.x * rest, y: from.y * rest });
      frame.current = t < 1 ? requestAnimationFrame(tick) : null;
    };
    frame.current = requestAnimationFrame(tick);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while the first one holds the egg.
    if (pointer.current) return;
    // With the capture, moves and the release still arrive here after the finger has left the box.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointer.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    // Catching the egg mid-spring keeps its current offset, and the new pull goes on from there.
    stopSpring();
    onDragStart?.();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const last = pointer.current;
    if (!last || last.id !== event.pointerId) return;
    // Measured from the previous event, not from the press: pressing at x = 100 and moving to 110
    // and then 125 gives 10 and 15.
    const delta = { x: event.clientX - last.x, y: event.clientY - last.y };
    pointer.current = { ...last, x: event.clientX, y: event.clientY };
    show(pullOffsetAfter(current.current, delta, threshold));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (pointer.current?.id !== event.pointerId) return;
    pointer.current = null;
    // Reads the ref, since the state seen by this handler may be one move behind.
    if (pullCompletes(current.current, threshold)) onPullComplete?.();
    springBack();
  };

  const { rotation, scaleX, scaleY } = eggPullTransform(offset, size);
  const picture = isPackagedEggPicture(svgAssetPath) ? svgAssetPath : DEFAULT_EGG_PICTURE;
  return (
    <div
      className={styles.box}
      style={{ width: size, height: size }}
      data-interactive-egg=""
      data-pull={`${offset.x.toFixed(1)},${offset.y.toFixed(1)}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className={styles.egg}
        style={{ transform: `perspective(1000px) rotate(${rotation}rad) scale(${scaleX}, ${scaleY})` }}
      >
        <img className={styles.picture} src={`/${picture}`} alt="" aria-hidden="true" draggable={false} />
      </div>
    </div>
  );
}
