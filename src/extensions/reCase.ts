const SEPARATORS = new Set([' ', '.', '/', '_', '\\', '-']);

/** A name split into words, with its camel-case and constant-case forms. */
export class ReCase {
  readonly words: readonly string[];

  constructor(readonly text: string) {
    this.words = splitWords(text);
  }

  /** "livePhoto": first word in lower case, the others capitalised, joined without separator. */
  get camelCase(): string {
    return this.words
      .map((word, i) => (i === 0 ? word.toLowerCase() : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
      .join('');
  }

  /** "LIVE_PHOTO": the words in upper case joined with "_". */
  get constantCase(): string {
    return this.words.map((word) => word.toUpperCase()).join('_');
  }
}

/** Words end at a separator, at the end, and before a capital A-Z unless the whole text is in capitals. */
function splitWords(text: string): string[] {
  const allCapitals = text.toUpperCase() === text;
  const words: string[] = [];
  let word = '';
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (SEPARATORS.has(char)) continue;
    word += char;
    const next = text[i + 1];
    if (next === undefined || SEPARATORS.has(next) || (!allCapitals && next >= 'A' && next <= 'Z')) {
      words.push(word);
      word = '';
    }
  }
  return words;
}
