const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null;

/** The characters of `text` as the user sees them (an emoji with its modifiers is one). */
export function userCharacters(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/**
 * The text a field limited to `max` characters keeps after an edit: cut to `max`; an edit that would
 * lengthen a field already at its limit keeps the old text.
 */
export function limitCharacters(oldText: string, newText: string, max: number): string {
  const characters = userCharacters(newText);
  if (characters.length <= max) return newText;
  return userCharacters(oldText).length === max ? oldText : characters.slice(0, max).join('');
}
