import type { CoachMarkRect } from '../../qel/overlay/QelCoachMark';

/** The three things the home tutorial frames, as laid out on screen (none when not laid out). */
export interface HomeTutorialAnchors {
  readonly bubble: CoachMarkRect | null;
  readonly egg: CoachMarkRect | null;
  readonly button: CoachMarkRect | null;
}

/** Corner radius of the home tutorial's highlight. */
export const HOME_TUTORIAL_RADIUS = 24;

/** The highlight's width on a screen `screenWidth` wide: 40 less than the screen, within 280..336. */
export function homeTutorialHighlightWidth(screenWidth: number): number {
  return Math.min(336, Math.max(280, screenWidth - 40));
}

/**
 * Where the home tutorial highlights: from 6 above the welcome bubble (else the egg picture) to 16
 * below the grow-egg button (else the egg picture, else the top anchor), `homeTutorialHighlightWidth`
 * wide and centred on the top anchor (the screen's centre on a phone, the egg's pane in a wide
 * window); without a top anchor, the grow-egg button itself.
 */
export function homeTutorialHighlight(anchors: HomeTutorialAnchors, screenWidth: number): CoachMarkRect | null {
  const top = anchors.bubble ?? anchors.egg;
  if (!top) return anchors.button;
  const bottom = anchors.button ?? anchors.egg ?? top;
  const width = homeTutorialHighlightWidth(screenWidth);
  const y = top.top - 6;
  const centre = top.left + top.width / 2;
  return { left: centre - width / 2, top: y, width, height: bottom.top + bottom.height + 16 - y };
}

/** An element's rectangle on screen; none when it is missing or not laid out. */
export function laidOutRect(element: Element | null): CoachMarkRect | null {
  if (!element || !element.isConnected) return null;
  const r = element.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return null;
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}
