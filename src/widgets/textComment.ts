/** A comment anchored on a range of a shown text, in UTF-16 code units (a custom emoji is one unit). */
export interface TextComment {
  readonly id: string;
  readonly start: number;
  readonly length: number;
  readonly content: string;
}

/** A piece of the text as drawn: plain, or under one comment; `start` is its first unit in the text. */
export type TextPiece =
  | { readonly kind: 'plain'; readonly start: number; readonly text: string }
  | { readonly kind: 'commented'; readonly start: number; readonly text: string; readonly comment: TextComment };

/**
 * Splits `text` into plain and commented pieces, in order. Comments are taken by ascending start (equal
 * starts keep their given order); one that starts before the text, at or past its end, runs past its end or
 * is empty is left out whole. A comment that overlaps what an earlier one already covers keeps only its
 * part beyond it, so no character is drawn twice.
 */
export function _buildTextSpans(text: string, comments: readonly TextComment[]): TextPiece[] {
  const sorted = [...comments].sort((a, b) => a.start - b.start);
  const length = text.length;
  const pieces: TextPiece[] = [];
  let cursor = 0;
  for (const comment of sorted) {
    const start = comment.start;
    const end = comment.start + comment.length;
    if (start < 0 || start >= length || end > length || end <= start) continue;
    if (start < cursor) {
      if (end <= cursor) continue;
      pieces.push({ kind: 'commented', start: cursor, text: text.slice(cursor, end), comment });
    } else {
      if (cursor < start) pieces.push({ kind: 'plain', start: cursor, text: text.slice(cursor, start) });
      pieces.push({ kind: 'commented', start, text: text.slice(start, end), comment });
    }
    cursor = end;
  }
  if (cursor < length) pieces.push({ kind: 'plain', start: cursor, text: text.slice(cursor) });
  return pieces;
}
