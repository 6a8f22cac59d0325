import type { InlineSpan } from '../../qel/inlineSpan';

/** Token characters: U+E000 + n for emoji n = 1..35, one UTF-16 unit each. */
export const EMOJI_TOKEN_BASE = 0xe000;
export const EMOJI_FIRST_NUMBER = 1;
export const EMOJI_LAST_NUMBER = 35;

const DEFAULT_PICTURE_SIZE = 16;

function assetOf(n: number): string {
  const padded = String(n).padStart(3, '0');
  return `assets/svgs/emojis/e${padded}${n <= 10 ? '.svg' : '.png'}`;
}

let assetMap: ReadonlyMap<number, string> | null = null;

/** Emoji number → asset path, the 35 entries in ascending order; built on first use. */
export function emojiAssetByTokenNumber(): ReadonlyMap<number, string> {
  if (!assetMap) {
    const map = new Map<number, string>();
    for (let n = EMOJI_FIRST_NUMBER; n <= EMOJI_LAST_NUMBER; n++) map.set(n, assetOf(n));
    assetMap = map;
  }
  return assetMap;
}

export function emojiPickerItemCount(): number {
  return emojiAssetByTokenNumber().size;
}

/** The one-character text of emoji n. */
export function emojiPlaceholderForTokenNumber(n: number): string {
  return String.fromCharCode(EMOJI_TOKEN_BASE + n);
}

/** The emoji number of a UTF-16 unit, or null for ordinary text (U+E000 and U+E024 included). */
function emojiTokenNumberOf(unit: number): number | null {
  const n = unit - EMOJI_TOKEN_BASE;
  return n >= EMOJI_FIRST_NUMBER && n <= EMOJI_LAST_NUMBER ? n : null;
}

/**
 * The runs that draw a text with its emoji as pictures of the style's font size (16 when none). The text
 * runs carry no style of their own; the empty text gives one empty text run.
 */
export function emojiBuildPlaceholderSpansForDisplay(text: string, style?: { fontSize?: number }): InlineSpan[] {
  if (text.length === 0) return [{ kind: 'text', text: '' }];
  const size = style?.fontSize ?? DEFAULT_PICTURE_SIZE;
  const assets = emojiAssetByTokenNumber();
  const spans: InlineSpan[] = [];
  let runStart = 0;
  for (let i = 0; i < text.length; i++) {
    const n = emojiTokenNumberOf(text.charCodeAt(i));
    if (n === null) continue;
    const asset = assets.get(n);
    if (asset === undefined) continue;
    if (i > runStart) spans.push({ kind: 'text', text: text.slice(runStart, i) });
    spans.push({ kind: 'picture', source: text[i], asset, raster: asset.endsWith('.png'), size });
    runStart = i + 1;
  }
  if (runStart < text.length) spans.push({ kind: 'text', text: text.slice(runStart) });
  return spans;
}
