/** The zero-width space that `overflow` puts around every character of a title. */
const ZERO_WIDTH_SPACE = '\u200B';

/** A stretch of a text, marked when it matches the keyword. */
export interface HighlightRun {
  readonly text: string;
  readonly marked: boolean;
}

const fold = (character: string) => character.toLowerCase();

/**
 * Splits `text` into plain and marked stretches: every match of `keyword` from the start, without
 * regard to letter case, where zero-width spaces between the text's characters do not count.
 * Characters are compared one by one on the original text, so a character whose lower case is
 * longer never shifts a mark. An empty keyword gives the whole text plain.
 */
export function highlightRuns(text: string, keyword: string): HighlightRun[] {
  const wanted = Array.from(keyword)
    .filter((character) => character !== ZERO_WIDTH_SPACE)
    .map(fold);
  if (wanted.length === 0) return text === '' ? [] : [{ text, marked: false }];

  const characters = Array.from(text);
  const runs: HighlightRun[] = [];
  const push = (from: number, to: number, marked: boolean) => {
    if (to > from) runs.push({ text: characters.slice(from, to).join(''), marked });
  };
  let plainFrom = 0;
  let at = 0;
  while (at < characters.length) {
    if (characters[at] === ZERO_WIDTH_SPACE) {
      at++;
      continue;
    }
    let next = at;
    let matched = 0;
    while (matched < wanted.length && next < characters.length) {
      if (characters[next] === ZERO_WIDTH_SPACE) {
        next++;
        continue;
      }
      if (fold(characters[next]) !== wanted[matched]) break;
      next++;
      matched++;
    }
    if (matched < wanted.length) {
      at++;
      continue;
    }
    push(plainFrom, at, false);
    push(at, next, true);
    plainFrom = at = next;
  }
  push(plainFrom, characters.length, false);
  return runs;
}
