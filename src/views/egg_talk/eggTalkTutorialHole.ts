/** The hole of the egg talks tutorial, in viewport coordinates. */
export interface TutorialHole {
  readonly centerX: number;
  readonly centerY: number;
  readonly radius: number;
}

/** The hole over a laid-out box: centred on it, 0.6 of its longer side plus 8; none for a box not laid out. */
export function tutorialHoleOver(
  box: { readonly left: number; readonly top: number; readonly width: number; readonly height: number } | null,
): TutorialHole | null {
  if (!box || (box.width === 0 && box.height === 0)) return null;
  return {
    centerX: box.left + box.width / 2,
    centerY: box.top + box.height / 2,
    radius: Math.max(box.width, box.height) * 0.6 + 8,
  };
}

/** Whether a touch at (x, y) falls in the hole; its edge counts as inside. */
export function isInsideHole(hole: TutorialHole, x: number, y: number): boolean {
  const dx = x - hole.centerX;
  const dy = y - hole.centerY;
  return dx * dx + dy * dy <= hole.radius * hole.radius;
}

/** Far enough past any screen edge for the dimmed rectangle. */
const FAR = 100_000;

/** An even-odd clip of everything but the hole; it clips hit testing too, so touches in the hole pass through. */
export function tutorialHoleClipPath(hole: TutorialHole): string {
  const { centerX: x, centerY: y, radius: r } = hole;
  return (
    `path(evenodd, "M${-FAR} ${-FAR}H${FAR}V${FAR}H${-FAR}Z` +
    `M${x - r} ${y}A${r} ${r} 0 1 0 ${x + r} ${y}A${r} ${r} 0 1 0 ${x - r} ${y}Z")`
  );
}
