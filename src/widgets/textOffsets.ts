/**
 * DOM positions in a drawn text back to UTF-16 offsets of its source. Every drawn run carries its first
 * offset in `data-text-start`: a text run (an element whose only child is its text) and an emoji picture
 * (one unit of the source, drawn as an element without text).
 */
export const TEXT_START_ATTRIBUTE = 'data-text-start';

const runSelector = `[${TEXT_START_ATTRIBUTE}]`;

function runStart(run: Element): number {
  return Number(run.getAttribute(TEXT_START_ATTRIBUTE));
}

/** The number of source units a run stands for: its text, or one for a picture. */
function runLength(run: Element): number {
  return run.tagName === 'IMG' ? 1 : (run.textContent ?? '').length;
}

/**
 * The offset in the source of `textLength` units at the DOM position (`node`, `offset`), a position inside
 * or around `root`: inside a text run, its start plus the offset into its text; elsewhere the start of the
 * first run that follows the position, or the text's end when none does.
 */
export function textOffsetAt(root: Element, node: Node, offset: number, textLength: number): number {
  const run = node.nodeType === Node.TEXT_NODE ? node.parentElement : node instanceof Element ? node : null;
  if (run && root.contains(run) && run.matches(runSelector)) {
    if (node.nodeType === Node.TEXT_NODE) return runStart(run) + Math.min(offset, runLength(run));
    return runStart(run) + (offset === 0 ? 0 : runLength(run));
  }
  const position = root.ownerDocument.createRange();
  position.setStart(node, offset);
  for (const candidate of root.querySelectorAll(runSelector)) {
    if (position.comparePoint(candidate, 0) >= 0) return runStart(candidate);
  }
  return textLength;
}

/**
 * The source range [start, end) that `range` covers of the text drawn in `root`, or null when it covers
 * none of it. A range that begins or ends outside the text is cut at the text's edges.
 */
export function textRangeOf(root: Element, range: Range, textLength: number): { start: number; end: number } | null {
  if (!range.intersectsNode(root)) return null;
  const start = textOffsetAt(root, range.startContainer, range.startOffset, textLength);
  const end = textOffsetAt(root, range.endContainer, range.endOffset, textLength);
  return end > start ? { start, end } : null;
}
