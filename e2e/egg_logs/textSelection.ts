import type { Locator, Page } from '@playwright/test';

/** The box of the character at `offset` of a commentable text as drawn (a picture for an emoji). */
export function characterBox(text: Locator, offset: number): Promise<DOMRect> {
  return text.evaluate((root, at) => {
    for (const run of root.querySelectorAll<HTMLElement>('[data-text-start]')) {
      const start = Number(run.dataset.textStart);
      if (run.tagName === 'IMG') {
        if (start === at) return run.getBoundingClientRect().toJSON() as DOMRect;
        continue;
      }
      const node = run.firstChild!;
      if (at < start || at >= start + node.textContent!.length) continue;
      const range = document.createRange();
      range.setStart(node, at - start);
      range.setEnd(node, at - start + 1);
      return range.getBoundingClientRect().toJSON() as DOMRect;
    }
    throw new Error(`no character at ${at}`);
  }, offset);
}

/**
 * Drags the mouse over a commentable text from the left edge of the character at `start` to the right
 * edge of the one before `end`. `centre`: first bring the text to the middle of the view (the mouse
 * reaches only what is on screen, and a drag near the view's edge scrolls it).
 */
export async function dragSelect(
  page: Page,
  text: Locator,
  start: number,
  end: number,
  options: { centre?: boolean } = {},
): Promise<void> {
  if (options.centre) await text.evaluate((root) => root.scrollIntoView({ block: 'center' }));
  const from = await characterBox(text, start);
  const to = await characterBox(text, end - 1);
  await page.mouse.move(from.left + 1, from.top + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(to.right - 1, to.top + to.height / 2, { steps: 8 });
  await page.mouse.up();
}
