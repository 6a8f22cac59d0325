/*
 * Drives a demo page with a commentable text through selecting, copying, tapping an underline and
 * opening the comment sheet. Offsets are computed from a copy of the page's text, and the drag
 * helper turns them into mouse movements, so that copy has to match the page character for
 * character. The demo page lists the comment calls it receives and the sheet's result in the DOM,
 * where the tests read them.
 */
import type { Page } from '@playwright/test';
import { emojiPlaceholderForTokenNumber } from '../../src/views/emoji/emojiLogic';
import { expect, test } from '../fixtures';
import { animationsSettled, seriousViolations } from '../shellSupport';
import { characterBox, dragSelect } from './textSelection';

// The demo page's text.
const TEXT = `Mochi hatched on a quiet ${emojiPlaceholderForTokenNumber(3)} morning. We argued about names for an hour and Mochi won.`;

const text = (page: Page) => page.locator('[data-commentable-text]');
const toolbar = (page: Page) => page.locator('[data-selection-toolbar]');
const bubble = (page: Page) => page.locator('[data-comment-bubble]');
const calls = (page: Page) => page.locator('[data-comment-calls] li');

async function openPage(page: Page): Promise<void> {
  await page.goto('/__commentable-text');
  // The emoji is drawn as an image, and character positions are measured from the layout, so it
  // must be there before a drag starts.
  await expect(text(page).locator('img')).toHaveCount(1);
}

// From inside the first comment, across the emoji, to the end of "morning".
const START = TEXT.indexOf('hatched') + 2;
/**
 * START is 6 + 2 = 8, the "t" of "hatched"; END is exclusive, just after the "g" of "morning", as
 * slice() expects.
 */
const END = TEXT.indexOf('morning') + 'morning'.length;

test('"Comment" on a range dragged across the emoji gives its start and length in UTF-16 units', async ({
  page,
  errors,
}) => {
  await openPage(page);
  await dragSelect(page, text(page), START, END);
  await expect(toolbar(page)).toHaveAttribute('data-selection-toolbar', 'above');
  const [toolbarBox, first] = [await toolbar(page).boundingBox(), await characterBox(text(page), START)];
  // The toolbar's lower edge may touch the top of the first selected character but not cover it.
  expect(toolbarBox!.y + toolbarBox!.height).toBeLessThanOrEqual(first.top);
  expect(await seriousViolations(page)).toEqual([]);

  await toolbar(page).getByRole('button', { name: 'Comment' }).click();
  await expect(calls(page)).toHaveCount(1);
  await expect(calls(page).first()).toHaveAttribute('data-start', String(START));
  // The call carries a length, not an end offset, hence the subtraction.
  await expect(calls(page).first()).toHaveAttribute('data-length', String(END - START));
  await expect(calls(page).first()).toHaveText(TEXT.slice(START, END));
  await expect(toolbar(page)).toHaveCount(0);
  // Commenting closes the toolbar but must leave the browser's selection in place.
  expect(await page.evaluate(() => document.getSelection()!.isCollapsed)).toBe(false);
  expect(errors).toEqual([]);
});

test('copy writes the selected slice of the text, emoji included', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openPage(page);
  await dragSelect(page, text(page), START, END);
  await toolbar(page).getByRole('button', { name: 'Copy' }).click();
  await expect(toolbar(page)).toHaveCount(0);
  // The clipboard is written asynchronously, so it is polled. The expected slice holds the emoji's
  // placeholder character, not its image.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(TEXT.slice(START, END));
});

test('a tap on an underline shows its comment above the tap; a tap anywhere removes it', async ({ page }) => {
  await openPage(page);
  // An underline can consist of several runs of text; the first is enough to tap.
  const run = page.locator('[data-comment-id="names"] [data-text-start]').first();
  const box = (await run.boundingBox())!;
  // Mouse events carry whole pixels.
  const tap = { x: Math.round(box.x + 4), y: Math.round(box.y + box.height / 2) };
  await page.mouse.click(tap.x, tap.y);
  await expect(bubble(page)).toHaveText('I still think <b>Pudding</b> was better.');
  // A box measured during the opening animation would not be the final one.
  await animationsSettled(page);
  const shown = (await bubble(page).boundingBox())!;
  const width = page.viewportSize()!.width;
  // The bubble is centred on the tap, but its centre stays at least 147 px from either side. On a
  // page 400 px wide, a tap at 60 gives 147 and a tap at 300 gives 253.
  expect(shown.x + shown.width / 2).toBeCloseTo(Math.min(Math.max(tap.x, 147), width - 147), 0);
  expect(shown.y + shown.height).toBeCloseTo(tap.y - 8, 0);
  expect(await seriousViolations(page)).toEqual([]);

  // Near the top right corner, away from both the bubble and the underline.
  await page.mouse.click(width - 4, 4);
  await expect(bubble(page)).toHaveCount(0);
});

test('the comment sheet: accessible, "Post" follows the text, and without a login it stays open', async ({ page }) => {
  await openPage(page);
  await page.locator('[data-open-comment-sheet]').click();
  const sheet = page.getByRole('dialog', { name: 'Comment' });
  await expect(sheet.locator('textarea')).toBeFocused();
  expect(await seriousViolations(page)).toEqual([]);

  const post = sheet.getByRole('button', { name: 'Post' });
  await expect(post).toBeDisabled();
  await page.keyboard.type('   ');
  await expect(post).toBeDisabled();
  await page.keyboard.type('<i>so</i> true');
  await expect(post).toBeEnabled();
  await post.click();
  await expect(page.locator('[data-qel-toasts]')).toContainText('Failed to submit comment');
  // The leading spaces typed earlier are still there: a failed post leaves the text untrimmed.
  await expect(sheet.locator('textarea')).toHaveValue('   <i>so</i> true');

  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  // Closing without a post resolves the sheet with undefined, which the demo page prints.
  await expect(page.locator('[data-sheet-result]')).toHaveText('undefined');
});
