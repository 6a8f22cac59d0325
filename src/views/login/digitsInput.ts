/**
 * The text a digits-only field keeps after an edit: every other character is dropped. An edit that
 * does not lengthen the digits is kept, so a number over the limit (a region with a shorter limit was
 * chosen) shrinks one Backspace at a time; one that would lengthen digits at or over the limit keeps
 * the old text; anything else is cut to `maxLength`.
 */
export function digitsInput(oldText: string, newText: string, maxLength: number): string {
  const digits = newText.replace(/[^0-9]/g, '');
  if (digits.length <= maxLength || digits.length <= oldText.length) return digits;
  return oldText.length >= maxLength ? oldText : digits.slice(0, maxLength);
}
