/** How long the centre icon stays after playback starts. */
export const ICON_HIDE_MS = 700;
/** How long after the player is ready the cover starts fading out. */
export const COVER_FADE_DELAY_MS = 150;
/** How long a video's player may take to initialise. */
export const INITIALIZE_TIME_LIMIT_MS = 30_000;
/** A second tap within this time makes a double tap. */
export const DOUBLE_TAP_MS = 300;
/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500;
/** A press that moves further than this is no tap or long press. */
export const TOUCH_SLOP = 18;
/** The photo's pinch-zoom range. */
export const MIN_SCALE = 1;
export const MAX_SCALE = 2.5;

/** The side of a comment mark on the progress bar. */
const MARK_SIZE = 8;
/** Shown when the player reports no aspect ratio. */
const DEFAULT_ASPECT_RATIO = 16 / 9;
/** Characters of the address kept on the error view. */
const URL_LINE_LENGTH = 80;

/** A moment in seconds as the player's whole milliseconds. */
export function seekMilliseconds(seconds: number): number {
  return Math.round(seconds * 1000);
}

/** Milliseconds of the player as the seconds handed to the viewer. */
export function playerSeconds(milliseconds: number): number {
  return Math.round(milliseconds) / 1000;
}

/**
 * The left edges, in px from the bar's left end, of the marks of comments at `times` (seconds) on a bar
 * `width` wide of a video `durationMs` long; times before the start or past the end get none.
 */
export function commentMarkLefts(times: readonly number[], durationMs: number, width: number): number[] {
  if (durationMs <= 0) return [];
  const lefts: number[] = [];
  for (const time of times) {
    const ms = time * 1000;
    if (ms < 0 || ms > durationMs) continue;
    lefts.push((ms / durationMs) * width - MARK_SIZE / 2);
  }
  return lefts;
}

/** Whole minutes and the seconds left, two digits each at least: 65 s give "01:05", 3725 s "62:05". */
export function formatPlayerTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/** A point of a `width` × `height` area as fractions of it, each kept within 0 … 1. */
export function relativePosition(x: number, y: number, width: number, height: number): { x: number; y: number } {
  const fraction = (value: number, size: number) => (size > 0 ? Math.min(1, Math.max(0, value / size)) : 0);
  return { x: fraction(x, width), y: fraction(y, height) };
}

/** Whether a zoom of these axis scales counts as zoomed. */
export function isZoomed(...scales: number[]): boolean {
  return Math.max(...scales) > 1.01;
}

/** The error view's address line: the address without its query, cut to 80 characters and "...". */
export function urlLine(prefix: string, url: string): string {
  const withoutQuery = url.split('?')[0] ?? '';
  return `${prefix}${withoutQuery.length > URL_LINE_LENGTH ? `${withoutQuery.slice(0, URL_LINE_LENGTH)}...` : withoutQuery}`;
}

/** The player's aspect ratio, or 16 : 9 while it reports none. */
export function shownAspectRatio(aspectRatio: number): number {
  return aspectRatio > 0 && Number.isFinite(aspectRatio) ? aspectRatio : DEFAULT_ASPECT_RATIO;
}
