const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : null;

/** The characters of `text` as the user sees them (an emoji with its modifiers is one). */
function userCharacters(text: string): string[] {
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/**
 * The text a field limited to `max` characters keeps after an edit. An edit that does not lengthen
 * the text is kept, so a stored text over the limit shrinks one Backspace at a time; one that would
 * lengthen a text at or over the limit keeps the old text; anything else is cut to `max`.
 */
export function limitCharacters(oldText: string, newText: string, max: number): string {
  const characters = userCharacters(newText);
  if (characters.length <= max) return newText;
  const oldLength = userCharacters(oldText).length;
  if (characters.length <= oldLength) return newText;
  return oldLength >= max ? oldText : characters.slice(0, max).join('');
}
