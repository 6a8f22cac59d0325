/*
 * Drives the composer sheet on the /__composer page and checks how its text field, emoji panel,
 * length limit, height and dice behave. Each test starts from openComposer, which loads the page
 * anew and leaves the field focused, so typing can follow at once. Results are read from the field
 * in the sheet and from the text element looked up on the whole page, which shows what the
 * composer holds. The on-screen keyboard is imitated by an event, so tests pair it with the focus
 * changes themselves.
 */
import type { Page } from '@playwright/test';
import { emojiPlaceholderForTokenNumber } from '../../src/views/emoji/emojiLogic';
import { expect, test } from '../fixtures';
import { pageErrors, seriousViolations } from '../shellSupport';

const sheet = (page: Page) => page.locator('[data-qel-sheet]');
const field = (page: Page) => sheet(page).locator('textarea');
const switchButton = (page: Page) => sheet(page).locator('[data-composer-switch]');
const panel = (page: Page) => sheet(page).locator('[data-emoji-picker]');
const text = (page: Page) => page.locator('[data-composer-text]');
const emojiCell = (page: Page, n: number) => panel(page).locator(`[data-emoji-number="${n}"]`);

/**
 * Waiting for the focus matters, because page.keyboard types into whatever element holds it.
 */
async function openComposer(page: Page, options: { plain?: boolean; query?: string } = {}): Promise<void> {
  await page.goto(`/__composer${options.query ?? ''}`);
  await expect(page.locator('[data-page="composer-demo"]')).toBeVisible();
  await page.locator(options.plain ? '[data-composer-open-plain]' : '[data-composer-open]').click();
  await expect(field(page)).toBeFocused();
}

/**
 * The inset travels as the event's detail, and 0 stands for a closed keyboard. The event moves no
 * focus.
 */
const setKeyboard = (page: Page, inset: number) =>
  page.evaluate((detail) => window.dispatchEvent(new CustomEvent('kit:keyboard', { detail })), inset);

const sheetHeight = (page: Page) =>
  page.locator('[data-qel-sheet-content]').evaluate((element) => Math.round(element.getBoundingClientRect().height));

test('typed text and two emoji from the panel make the composer text', async ({ page }) => {
  const errors = pageErrors(page);
  await openComposer(page);
  await page.keyboard.type('Hi ');
  await switchButton(page).click();
  await expect(panel(page)).toBeVisible();
  await expect(field(page)).not.toBeFocused();
  await emojiCell(page, 1).click();
  await emojiCell(page, 4).click();
  // Opening the panel took the focus away, so without this click the "!" below would not reach the
  // field.
  await field(page).click();
  await expect(panel(page)).toBeHidden();
  await page.keyboard.type('!');
  // An emoji is kept as its placeholder string, in the composer text as well as in the field's
  // value.
  await expect(text(page)).toHaveText(`Hi ${emojiPlaceholderForTokenNumber(1)}${emojiPlaceholderForTokenNumber(4)}!`);
  await expect(field(page)).toHaveValue(`Hi ${emojiPlaceholderForTokenNumber(1)}${emojiPlaceholderForTokenNumber(4)}!`);
  expect(errors).toEqual([]);
});

test('at 200 characters neither typing nor the panel adds anything', async ({ page }) => {
  await openComposer(page, { plain: true });
  await expect(sheet(page).locator('[data-dice-picture]')).toHaveCount(0);
  const counter = sheet(page).locator('[data-over]');
  await field(page).fill('a'.repeat(198));
  // From 198 characters, "b" makes 199 and "c" makes 200, so "d" is dropped.
  await page.keyboard.type('bcd');
  await expect(counter).toHaveText('200/200');
  await switchButton(page).click();
  await emojiCell(page, 2).click();
  await expect(counter).toHaveText('200/200');
  // A text of exactly 200 characters counts as full but not as over the limit.
  await expect(counter).toHaveAttribute('data-over', 'false');
  await expect(text(page)).toHaveText('a'.repeat(198) + 'bc');
});

test('the emoji panel takes the keyboard height and the sheet goes back once the field loses the focus', async ({ page }) => {
  await openComposer(page);
  await expect.poll(() => sheetHeight(page)).toBe(360);
  await setKeyboard(page, 300);
  // The sheet grows by the whole inset: 360 + 300 = 660.
  await expect.poll(() => sheetHeight(page)).toBe(660);

  await switchButton(page).click();
  await expect(panel(page)).toBeVisible();
  // The on-screen keyboard closes with the focus; the sheet keeps the panel's height.
  await setKeyboard(page, 0);
  await expect.poll(() => sheetHeight(page)).toBe(660);
  // The panel is 264 pixels high, 36 less than the keyboard it replaces.
  await expect.poll(() => panel(page).evaluate((element) => Math.round(element.getBoundingClientRect().height))).toBe(300 - 36);

  await field(page).click();
  await setKeyboard(page, 300);
  await expect(panel(page)).toBeHidden();
  await expect.poll(() => sheetHeight(page)).toBe(660);

  // Both steps come before the check: the keyboard closes, then the field loses the focus, and the
  // sheet returns to 360.
  await setKeyboard(page, 0);
  await field(page).blur();
  await expect.poll(() => sheetHeight(page)).toBe(360);
});

test('the dice shows the thinking hint in place of the field hint until the suggestion arrives', async ({ page }) => {
  const dice = () => sheet(page).locator('button:has([data-dice-picture])');
  const thinking = () => sheet(page).locator('[data-composer-thinking]');

  // The long delay holds the suggestion back while the hint is checked; the 0 further down lets it
  // arrive.
  await openComposer(page, { query: '?diceDelay=600000' });
  await expect(field(page)).toHaveAttribute('placeholder', 'Content');
  await dice().click();
  await expect(thinking()).toHaveText(/^\s*Egg is thinking\.{1,2}$/);
  // The pattern needs one character, so a missing placeholder and an empty one both pass.
  await expect(field(page)).not.toHaveAttribute('placeholder', /./);

  await openComposer(page, { query: '?diceDelay=0' });
  await dice().click();
  await expect(text(page)).toHaveText('A day in the park with our egg');
  await expect(thinking()).toHaveCount(0);
  await expect(field(page)).toHaveAttribute('placeholder', 'Content');
});

test('the input with the emoji panel has no serious accessibility violation', async ({ page }) => {
  await openComposer(page);
  await switchButton(page).click();
  await expect(panel(page)).toBeVisible();
  expect(await seriousViolations(page, '[data-qel-sheet]')).toEqual([]);
  // The same button closes the panel again.
  await switchButton(page).click();
  await expect(panel(page)).toBeHidden();
  await openComposer(page, { plain: true });
  await switchButton(page).click();
  expect(await seriousViolations(page, '[data-qel-sheet]')).toEqual([]);
});
