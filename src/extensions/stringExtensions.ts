const ZERO_WIDTH_SPACE = '\u200B';

let segmenter: Intl.Segmenter | undefined;

/**
 * Puts a zero-width space before, between and after the user-perceived
 * characters of `text`, so that a line can be cut or wrapped at any of them.
 */
export function overflow(text: string): string {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let result = ZERO_WIDTH_SPACE;
  for (const { segment } of segmenter.segment(text)) result += segment + ZERO_WIDTH_SPACE;
  return result;
}
