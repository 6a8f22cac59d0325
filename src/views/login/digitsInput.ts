/**
 * The text a digits-only field keeps after an edit: every other character is dropped, and the result
 * is cut to `maxLength`; an edit that would lengthen a field already at its limit keeps the old text.
 */
export function digitsInput(oldText: string, newText: string, maxLength: number): string {
  const digits = newText.replace(/[^0-9]/g, '');
  if (digits.length <= maxLength) return digits;
  return oldText.length === maxLength ? oldText : digits.slice(0, maxLength);
}
