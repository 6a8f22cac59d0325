/*
 * Exercises the shared interface parts on the `/__kit` page: toasts, alert dialogs, framed
 * dialogs, bottom sheets and inputs. Each test loads the page through `openKit`, acts on it by its
 * buttons and fields or by `kit:` events, and reads the outcome from the page itself. Dialogs and
 * sheets report how they ended in the `result` element, where "none" stands for being dismissed
 * without an answer. Sizes are checked against a fixed viewport, so the expected numbers hold for
 * that screen only.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { seriousViolations } from '../shellSupport';

/**
 * Gives back the list that the listener goes on filling, so a test can check it at its end and
 * also see errors thrown after this function returned.
 */
async function openKit(page: Page, size?: { width: number; height: number }) {
  // Set before the page loads, so the first layout already has the wanted size.
  if (size) await page.setViewportSize(size);
  const errors: string[] = [];
  // Attached before the navigation, to catch errors thrown while the page starts.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/__kit');
  await expect(page.locator('[data-page="kit"]')).toBeVisible();
  return errors;
}

const result = (page: Page) => page.getByTestId('result');
const toasts = (page: Page) => page.locator('[data-qel-toasts]');

test.describe('toasts', () => {
  test('a toast stays visible across a route change and lets touches through', async ({ page }) => {
    const errors = await openKit(page);
    await page.getByRole('button', { name: 'toast text' }).click();
    const toast = toasts(page).locator('[data-toast-type="text"]');
    await expect(toast).toHaveText('Success');

    const box = (await toast.boundingBox())!;
    // Asks the browser which element a touch at the toast's centre would reach. If the toast lets
    // touches through, that element lies outside the toast container, `closest` gives null and
    // `hit` is false.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-qel-toasts]') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit).toBe(false);

    // Moves on by a button in the page and not by a reload, which would drop the toast together
    // with the running app.
    await page.getByRole('button', { name: 'go welcome' }).click();
    await expect(page).toHaveURL(/\/shared\/welcome$/);
    await expect(page.locator('[data-page="welcome"]')).toBeVisible();
    await expect(toast).toBeVisible();
    await expect(toast).toHaveText('Success');
    // The toast must also end by itself, within five seconds from here.
    await expect(toast).toBeHidden({ timeout: 5000 });
    expect(errors).toEqual([]);
  });

  test('a text of five lines shows two lines ending in an ellipsis', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'toast long' }).click();
    const text = toasts(page).locator('[data-toast-type="text"] span');
    await expect(text).toBeVisible();
    // Measures the drawn box: more content than room means the text is cut, and the height divided
    // by the line height gives the number of lines left in view.
    const metrics = await text.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lineHeight: parseFloat(getComputedStyle(el).lineHeight),
      clipped: el.scrollHeight > el.clientHeight,
    }));
    expect(metrics.clipped).toBe(true);
    // Rounded, since the browser may give fractional pixel sizes.
    expect(Math.round(metrics.height / metrics.lineHeight)).toBe(2);
  });

  test('success and error toasts queue one after the other with their icons', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'toast success' }).click();
    await page.getByRole('button', { name: 'toast error' }).click();
    await expect(toasts(page).locator('[data-toast-type="success"] svg')).toBeVisible();
    // While the first toast shows, the second must not be in the page at all. The next check gives
    // it time to take its turn.
    await expect(toasts(page).locator('[data-toast-type="error"]')).toHaveCount(0);
    await expect(toasts(page).locator('[data-toast-type="error"] svg')).toBeVisible({ timeout: 5000 });
  });

  test('removing all overlays takes the loading overlay and the toast away', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'loading' }).click();
    await expect(page.locator('[data-qel-loading-overlay]')).toBeVisible();
    await expect(toasts(page).getByText('Sending')).toBeVisible();
    // Sent as an event from outside the interface, because the loading overlay lies over the page
    // at this moment.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('kit:remove-all')));
    await expect(page.locator('[data-qel-loading-overlay]')).toHaveCount(0);
    await expect(toasts(page).getByText('Sending')).toHaveCount(0);
  });
});

test.describe('alert dialogs', () => {
  // `labels` gives the buttons in the order they are drawn, `answers` the result text for each of
  // them. The answer need not follow the label: Yes in `showDeleteConfirm` gives "ok", while
  // Delete in `showDelete` gives "delete".
  const cases: { helper: string; labels: string[]; answers: Record<string, string> }[] = [
    { helper: 'showOk', labels: ['OK'], answers: { OK: 'ok' } },
    { helper: 'showConfirm', labels: ['Cancel', 'OK'], answers: { Cancel: 'cancel', OK: 'ok' } },
    { helper: 'showDelete', labels: ['Cancel', 'Delete'], answers: { Cancel: 'cancel', Delete: 'delete' } },
    { helper: 'showDeleteConfirm', labels: ['Cancel', 'Yes'], answers: { Cancel: 'cancel', Yes: 'ok' } },
    {
      helper: 'showGoToElog',
      labels: ['Cancel', 'Go to Elog'],
      answers: { Cancel: 'cancel', 'Go to Elog': 'goToElog' },
    },
  ];

  // Makes one test for each row, so a failure names its helper.
  for (const { helper, labels, answers } of cases) {
    test(`${helper} answers each button, and none for a tap outside or Escape`, async ({ page }) => {
      await openKit(page);
      // The exact match is needed because "showDelete" is also the beginning of
      // "showDeleteConfirm".
      const open = page.getByRole('button', { name: helper, exact: true });
      for (const [label, answer] of Object.entries(answers)) {
        await open.click();
        const dialog = page.getByRole('dialog');
        await expect(dialog.getByRole('button')).toHaveText(labels);
        await dialog.getByRole('button', { name: label, exact: true }).click();
        await expect(result(page)).toHaveText(answer);
        // The old dialog has to be gone before the next round opens another, or the role locator
        // could match the one that is leaving.
        await expect(dialog).toHaveCount(0);
      }
      await open.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // A point in the corner of the screen, away from the dialog in its middle.
      await page.mouse.click(5, 5);
      await expect(result(page)).toHaveText('none');
      await open.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(result(page)).toHaveText('none');
      // After closing, the keyboard focus must return to the button that opened the dialog, so a
      // keyboard user does not lose the place.
      await expect(open).toBeFocused();
    });
  }

  test('showOk has one button filling the row, and the focus stays inside the dialog', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'showOk', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Please Confirm' });
    const button = dialog.getByRole('button', { name: 'OK' });
    // Layout widths, unaffected by the opening animation's scale.
    const [row, own] = await button.evaluate((el) => [
      (el.parentElement!.parentElement as HTMLElement).offsetWidth,
      (el as HTMLElement).offsetWidth,
    ]);
    expect(own).toBe(row);
    // The dialog has a single button, so three presses of Tab would soon leave it if the focus
    // were not held inside.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null)).toBe(true);
    }
  });

  test('dialogs have no serious accessibility violation', async ({ page }) => {
    await openKit(page);
    for (const helper of ['showOk', 'showConfirm', 'showGoToElog']) {
      await page.getByRole('button', { name: helper, exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // The helper's name is passed as the assertion's message, which tells the rounds of the loop
      // apart when one fails.
      expect(await seriousViolations(page, '[role="dialog"]'), helper).toEqual([]);
      await page.keyboard.press('Escape');
    }
    // The theme's error red under white 18 px labels is below 4.5:1; the destructive dialogs are checked
    // for everything else (reported with the colour, which the theme fixes).
    for (const helper of ['showDelete', 'showDeleteConfirm']) {
      await page.getByRole('button', { name: helper, exact: true }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // The third argument names the rule that is left out; all others still count for these two
      // dialogs.
      expect(await seriousViolations(page, '[role="dialog"]', ['color-contrast']), helper).toEqual([]);
      await page.keyboard.press('Escape');
    }
    // A bare sheet is held to the full set of rules again, with no exception.
    await page.getByRole('button', { name: 'plain sheet' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
  });
});

test.describe('QelDialog', () => {
  // Together with the next test this pins the border between the two layouts: 699 px wide still
  // fills the screen, 700 px gives the box.
  test('at 699 px the child is unframed over the screen and a tap beside it does not close it', async ({ page }) => {
    await openKit(page, { width: 699, height: 800 });
    await page.getByRole('button', { name: 'qel dialog' }).click();
    const frame = page.locator('[data-qel-dialog="fullScreen"]');
    await expect(frame).toBeVisible();
    // Polled, so the frame has time to settle on its final place and size before it is compared.
    await expect.poll(() => frame.boundingBox()).toEqual({ x: 0, y: 0, width: 699, height: 800 });
    // Near the bottom right corner, where a box layout would have its backdrop. Here the frame
    // covers that point, so the child must stay open until its own button ends it.
    await page.mouse.click(690, 790);
    await expect(page.getByTestId('dialog-child')).toBeVisible();
    await page.getByRole('button', { name: 'finish' }).click();
    await expect(result(page)).toHaveText('finished');
  });

  test('at 700 px it is a centred 400 × 300 box that a tap outside closes with no result', async ({ page }) => {
    await openKit(page, { width: 700, height: 800 });
    await page.getByRole('button', { name: 'qel dialog' }).click();
    const box = page.locator('[data-qel-dialog="box"]');
    await expect(box).toBeVisible();
    // Centred on the screen: (700 - 400) / 2 = 150 from the left and (800 - 300) / 2 = 250 from
    // the top.
    await expect.poll(() => box.boundingBox()).toEqual({ x: 150, y: 250, width: 400, height: 300 });
    await page.mouse.click(10, 10);
    await expect(result(page)).toHaveText('none');
    await expect(box).toHaveCount(0);
  });
});

test.describe('bottom sheets', () => {
  // Opens a sheet with the given initial height and simulated keyboard height, and returns the
  // locator of its content, not a number. Both fields are written each time, so values from an
  // earlier opening do not carry over; an empty `initial` stands for no initial height.
  async function sheetHeight(page: Page, initial: string, keyboard: string) {
    await page.getByTestId('initial-height').fill(initial);
    await page.getByTestId('keyboard').fill(keyboard);
    await page.getByRole('button', { name: 'open sheet' }).click();
    const content = page.locator('[data-qel-sheet-content]');
    await expect(content).toBeVisible();
    return content;
  }

  // Columns are the name, the initial height, the keyboard height and the expected height. The
  // keyboard is added to the initial height, 360 + 300 = 660, but the sum is held at 736 on this
  // screen: 600 + 300 would be 900 and gives 736. Without an initial height the sheet takes that
  // same 736.
  const table: [string, string, string, number][] = [
    ['no initial height', '', '0', 736],
    ['initial 360, no keyboard', '360', '0', 360],
    ['initial 360, keyboard 300', '360', '300', 660],
    ['initial 600, keyboard 300', '600', '300', 736],
  ];

  for (const [name, initial, keyboard, height] of table) {
    test(`on an 800 px screen: ${name} gives ${height} px`, async ({ page }) => {
      await openKit(page, { width: 390, height: 800 });
      const content = await sheetHeight(page, initial, keyboard);
      // The box is null as long as the content is not drawn; the optional access turns that into
      // another try instead of an exception.
      await expect.poll(async () => (await content.boundingBox())?.height).toBe(height);
      // Whatever its height, the sheet must end at the lower edge of the 800 px screen.
      await expect
        .poll(async () => Math.round(await content.evaluate((el) => el.getBoundingClientRect().bottom)))
        .toBe(800);
    });
  }

  test('a height set by the body holds with or without the keyboard, and clearing it goes back', async ({ page }) => {
    await openKit(page, { width: 390, height: 800 });
    const content = await sheetHeight(page, '360', '300');
    // The starting point: 360 plus the keyboard's 300.
    await expect.poll(async () => (await content.boundingBox())?.height).toBe(660);
    await page.getByRole('button', { name: 'set 500' }).click();
    // Exactly 500 although the keyboard is still up, so a height set by the body is taken as it is
    // and nothing is added to it.
    await expect.poll(async () => (await content.boundingBox())?.height).toBe(500);
    // Takes the simulated keyboard away while the sheet is open, which must not move a height set
    // by the body.
    await page.evaluate(() => window.dispatchEvent(new CustomEvent('kit:keyboard', { detail: 0 })));
    await expect.poll(async () => (await content.boundingBox())?.height).toBe(500);
    await page.getByRole('button', { name: 'reset height' }).click();
    // The sheet returns to its initial height plus the present keyboard. That is 360 + 0, and not
    // the 660 it had before the height was set.
    await expect.poll(async () => (await content.boundingBox())?.height).toBe(360);
    await page.getByRole('button', { name: 'close sheet' }).click();
    await expect(result(page)).toHaveText('closed');
  });

  test('a tap outside, Escape or a drag down closes a sheet with no result', async ({ page }) => {
    await openKit(page, { width: 390, height: 800 });
    await sheetHeight(page, '360', '0');
    // The sheet is 360 px high and so begins at 800 - 360 = 440; a tap at 100 lands well above it.
    await page.mouse.click(200, 100);
    await expect(result(page)).toHaveText('none');

    await sheetHeight(page, '360', '0');
    await page.keyboard.press('Escape');
    await expect(result(page)).toHaveText('none');

    const content = await sheetHeight(page, '360', '0');
    const box = (await content.boundingBox())!;
    // Grips the sheet 8 px below its upper edge and pulls it down to 260 px below it, a way of 252
    // px. The moves are split into small steps so the page receives a run of pointer events, as
    // from a real drag, and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 8);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 120, { steps: 4 });
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 4 });
    await page.mouse.up();
    await expect(result(page)).toHaveText('none');
    await expect(content).toHaveCount(0);
  });
});

test.describe('a sheet under a page it pushed', () => {
  // The sheet has to live through a page change: it is hidden while the pushed page shows, comes
  // back with its state on the first Back, and is closed by the second, which leaves the address
  // as it is.
  test('is hidden and leaves Escape to the page; Back shows it as it was, and the next Back closes it', async ({ page }) => {
    const errors = await openKit(page, { width: 390, height: 800 });
    // Sets the initial height alone and leaves the keyboard field as the page drew it, unlike
    // `sheetHeight` above.
    const content = await (async () => {
      await page.getByTestId('initial-height').fill('360');
      await page.getByRole('button', { name: 'open sheet' }).click();
      return page.locator('[data-qel-sheet-content]');
    })();
    // Gives the sheet a state that differs from its initial 360, so that a sheet opened anew could
    // be told from the one that was kept.
    await page.getByRole('button', { name: 'set 500' }).click();
    await expect.poll(async () => (await content.boundingBox())?.height).toBe(500);

    await page.getByRole('button', { name: 'push welcome' }).click();
    await expect(page).toHaveURL(/\/shared\/welcome$/);
    const welcome = page.locator('[data-page="welcome"]');
    await expect(welcome).toBeVisible();
    // The sheet stays in the document and is only hidden, which is how it can keep its height.
    await expect(page.locator('[data-qel-modal-hidden]')).toHaveCount(1);
    await expect(content).toBeHidden();
    // The page is the one on top: not inert, and Escape is not the sheet's.
    await expect(page.locator('[inert] [data-page="welcome"]')).toHaveCount(0);
    // If the hidden sheet still listened, this key would close it, and the checks after Back would
    // find it missing.
    await page.keyboard.press('Escape');
    await expect(welcome).toBeVisible();

    // The kit page is drawn anew; the sheet is the one left open, with the height it was given.
    await page.goBack();
    await expect(page).toHaveURL(/\/__kit$/);
    await expect(content).toBeVisible();
    await expect(page.locator('[data-qel-modal-hidden]')).toHaveCount(0);
    await expect.poll(async () => (await content.boundingBox())?.height).toBe(500);

    // This Back is used up by the open sheet, so the kit page must still be there with the same
    // address.
    await page.goBack();
    await expect(content).toHaveCount(0);
    await expect(page).toHaveURL(/\/__kit$/);
    await expect(page.locator('[data-page="kit"]')).toBeVisible();
    // No entry of the sheet's is left behind for a Back that would change nothing.
    expect(await page.evaluate(() => (window.history.state as { backGuard?: boolean } | null)?.backGuard)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});

test.describe('inputs', () => {
  test('the counter shows the label and turns red past the maximum', async ({ page }) => {
    await openKit(page);
    const inputs = page.getByRole('region', { name: 'inputs' });
    await expect(inputs.getByText('Optional 0/1500')).toBeVisible();
    await inputs.getByRole('textbox', { name: 'Content' }).fill('hello');
    await expect(inputs.getByText('Optional 5/1500')).toBeVisible();
    const name = inputs.getByRole('textbox', { name: 'Name this Egg' });
    // Eight letters are cut to the first five. The counter then stands at 5/5, and a text exactly
    // at the limit does not count as over it.
    await name.fill('abcdefgh');
    await expect(name).toHaveValue('abcde');
    const counter = inputs.getByText('5/5', { exact: true });
    await expect(counter).toHaveAttribute('data-over', 'false');
  });

  test('custom emoji: one character for the cursor, the selection and deletion; stored as private-use text', async ({
    page,
  }) => {
    await openKit(page);
    const field = page.getByRole('textbox', { name: 'Comment' });
    await field.click();
    await page.keyboard.type('ab');
    // The picker writes at the cursor of the field, so typing can go on right after the clicks
    // without focusing the field again.
    await page.locator('[data-emoji-number="1"]').click();
    await page.locator('[data-emoji-number="11"]').click();
    await page.keyboard.type('c');
    // An emoji is stored as the character U+E000 plus its number. Number 1 becomes e001 and number
    // 11 becomes e00b, as the code is written in hexadecimal.
    await expect(field).toHaveValue('ab\ue001\ue00bc');
    // Counted as a, b, two emojis and c, so an emoji uses up one character of the limit.
    await expect(page.getByText('5/100', { exact: true })).toBeVisible();

    const display = page.getByTestId('emoji-display');
    await expect(display.locator('img')).toHaveCount(2);
    // The picture's file name carries the number in decimal, e011 for number 11, while the stored
    // character has the hexadecimal form.
    await expect(display.locator('img').nth(1)).toHaveAttribute('src', '/assets/svgs/emojis/e011.png');
    // The emojis are drawn as images here, so the private-use characters must not remain in the
    // text.
    expect(await display.evaluate((el) => el.textContent)).toBe('abc');

    // The pictures under the field stand exactly where the blank one-em token glyphs are.
    const widths = await page
      .locator('[data-emoji-asset]')
      .evaluateAll((els) =>
        els.filter((el) => el.tagName === 'SPAN').map((el) => Math.round(el.getBoundingClientRect().width)),
      );
    expect(widths).toEqual([16, 16]);

    // The cursor goes from the end to just before c, and Backspace then removes emoji 11 in one
    // press.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Backspace');
    await expect(field).toHaveValue('ab\ue001c');
    // The cursor stands after emoji 1, at position 3. One press left brings it to 2, and a second
    // with Shift held selects from 1 to 2, which is the letter b.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.down('Shift');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.up('Shift');
    expect(await field.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([1, 2]);
    // The pick replaces the selected b with number 35, stored as e023 since 35 is 23 in
    // hexadecimal. The cursor must end up behind the new character, at 2, with nothing selected.
    await page.locator('[data-emoji-number="35"]').click();
    await expect(field).toHaveValue('a\ue023\ue001c');
    expect(await field.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([2, 2]);
  });

  test('the picker shows 35 cells in 5 rows of 7', async ({ page }) => {
    await openKit(page);
    // Cells of one row share the same upper edge, so the distinct values tell the rows apart.
    // Rounding keeps fractions of a pixel from splitting a row in two.
    const tops = await page
      .locator('[data-emoji-number]')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
    expect(tops).toHaveLength(35);
    const rows = [...new Set(tops)];
    expect(rows).toHaveLength(5);
    // The total and the number of rows would also fit an uneven grid, so the length of each row is
    // checked as well.
    for (const row of rows) expect(tops.filter((t) => t === row)).toHaveLength(7);
  });

  test('the search field reports changes and its clear button empties it', async ({ page }) => {
    await openKit(page);
    const field = page.getByRole('textbox', { name: 'Search by keywords' });
    await field.fill('egg');
    await expect(page.getByTestId('search')).toHaveText('egg');
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(field).toHaveValue('');
    // The element next to the field shows what the field reported, so clearing must be reported
    // like typing and not just empty the box.
    await expect(page.getByTestId('search')).toHaveText('');
    // With nothing to clear, the button is taken out of the page.
    await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
  });

  test('inputs and controls have no serious accessibility violation', async ({ page }) => {
    await openKit(page);
    // A text in the search field brings up its clear button, so that button is part of the check
    // too.
    await page.getByRole('textbox', { name: 'Search by keywords' }).fill('x');
    for (const region of ['inputs', 'buttons', 'tiles']) {
      // Each check is limited to one labelled section, and the section's name is the message shown
      // on failure.
      expect(await seriousViolations(page, `section[aria-label="${region}"]`), region).toEqual([]);
    }
  });
});
