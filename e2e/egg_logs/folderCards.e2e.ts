/*
 * Opens the demo page `/__egg-log-cards` in a real browser and checks how folder cards are drawn,
 * how they answer clicks and drags, and how two overlapping cards share a click. Cards are found
 * by their `data-card-case` name, and the effect of a gesture is read from one attribute,
 * `data-calls`. That attribute is a comma-separated list that grows as a test goes on, so an
 * expected value holds all entries since the page was opened, and the order of gestures matters.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { seriousViolations } from '../shellSupport';

const cardCase = (page: Page, name: string) => page.locator(`[data-card-case="${name}"]`);
const cardBox = (page: Page, name: string) => cardCase(page, name).locator('[data-card-width]');
const calls = (page: Page) => page.locator('[data-page="egg-log-cards"]');

/** The console's error lines, collected from now on. */
function consoleErrors(page: Page): string[] {
  // The caller gets this same array while the listener goes on filling it, so collect before
  // `goto` and compare only at the end.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') lines.push(message.text());
  });
  return lines;
}

/** The loaded width of an image: 0 while it has not loaded or failed. */
const naturalWidth = (image: Locator) =>
  image.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));

/** Drags the mouse across the swipe area of `name` by `dx`, from its middle. */
async function swipe(page: Page, name: string, dx: number): Promise<void> {
  // The box is measured from the viewport's corner and is null for an element that is not visible.
  // Nothing here scrolls, so the area must already be on screen for the mouse to reach it.
  const area = (await cardCase(page, name).locator('[data-swipe-area]').boundingBox())!;
  const y = area.y + area.height * 0.8;
  const x = area.x + area.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The move is split into six steps, so a drag of -60 arrives as moves of 10 px each and not as
  // one jump.
  await page.mouse.move(x + dx, y, { steps: 6 });
  await page.mouse.up();
}

test.describe('the egg log folder cards', () => {
  test('draw every kind with their pictures, without errors, at the slot width up to 365', async ({ page, errors }) => {
    const consoleLines = consoleErrors(page);
    await page.goto('/__egg-log-cards');
    for (const name of ['list', 'rejected', 'upload', 'placeholder', 'uploading', 'narrow']) {
      await expect(cardBox(page, name), name).toBeVisible();
    }
    // The card fills its slot but stops at 365: a 340 px slot expects `340`, a 500 px slot expects
    // `365`.
    const slot = (await cardCase(page, 'list').boundingBox())!.width;
    await expect(cardBox(page, 'list')).toHaveAttribute('data-card-width', String(Math.min(365, slot)));
    await expect(cardBox(page, 'narrow')).toHaveAttribute('data-card-width', '170');
    // The tab's center is half the narrow card's width: 170 / 2 = 85.
    await expect(cardCase(page, 'narrow').locator('[data-tab-content]')).toHaveAttribute('data-tab-center', '85');
    expect(
      await cardCase(page, 'list')
        .locator('[data-folder-clip]')
        .evaluate((e) => getComputedStyle(e).clipPath),
    ).toMatch(/^path\(/);

    // `naturalWidth` uses `evaluate`, which throws when a locator matches several elements, so
    // each entry must find exactly one image.
    const pictures = [
      cardCase(page, 'rejected').locator('img[src="/assets/svgs/mask-group.png"]'),
      cardCase(page, 'placeholder').locator('img[src="/assets/svgs/eggs/egg-log-empty-egg.svg"]'),
      cardCase(page, 'list').locator('[data-egg-tab] img'),
      cardCase(page, 'list').locator('[data-media-asset-view] img'),
    ];
    // Pictures load after the cards show, hence the polling; a broken picture stays at 0 and fails
    // by timeout.
    for (const picture of pictures) await expect.poll(() => naturalWidth(picture)).toBeGreaterThan(0);
    // The content type is checked, so an HTML page answered for this path would not pass as the
    // picture.
    expect((await page.request.get('/assets/svgs/bg-chapter.svg')).headers()['content-type']).toContain('image/svg');
    await expect(cardCase(page, 'uploading').locator('[data-ring-text]')).toHaveText('99%');
    await expect(cardCase(page, 'upload').locator('[data-ring-text]')).toHaveText('42%');
    await expect(cardCase(page, 'rejected').locator('[data-review-badge]')).toHaveText('Reject');
    expect(consoleLines).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a swipe calls previous or next once; taps open, toggle, or fall on nothing outside the outline', async ({
    page,
    errors,
  }) => {
    await page.goto('/__egg-log-cards');
    const list = cardCase(page, 'list');
    await expect(list.getByText('Chapter 1', { exact: true })).toBeVisible();

    // A drag to the left means `previous`, and from chapter 1 it goes round to chapter 12.
    await swipe(page, 'list', -60);
    await expect(calls(page)).toHaveAttribute('data-calls', 'previous');
    await expect(list.getByText('Chapter 12', { exact: true })).toBeVisible();
    // A 30 px drag is too short to count. If it did, the list after the 60 px drag would read
    // `previous,next,next`.
    await swipe(page, 'list', 30);
    await swipe(page, 'list', 60);
    await expect(calls(page)).toHaveAttribute('data-calls', 'previous,next');
    await expect(list.getByText('Chapter 1', { exact: true })).toBeVisible();

    // Four clicks follow, but only three entries are expected: `next` from the button, then `open`
    // and `tap`. The last click must add nothing.
    await list.locator('[data-card-button="next"]').click();
    await cardBox(page, 'list').click({ position: { x: 40, y: 150 } });
    await cardBox(page, 'list').click({ position: { x: 20, y: 150 } });
    // Beside the left tab, above the header line: inside the card's rectangle, outside its outline.
    await cardBox(page, 'list').click({ position: { x: 250, y: 40 } });
    await expect(calls(page)).toHaveAttribute('data-calls', 'previous,next,next,open,tap');
    expect(errors).toEqual([]);
  });

  test("in a pile, a touch outside the upper card's outline stays with that card and does nothing", async ({
    page,
  }) => {
    await page.goto('/__egg-log-cards');
    const upper = page.locator('[data-pile-slot="1"] [data-card-width]');
    // Scrolling comes before measuring, because the box is used below for raw mouse coordinates,
    // which a later scroll would make stale.
    await upper.scrollIntoViewIfNeeded();
    const box = (await upper.boundingBox())!;
    // Beside the upper card's tab, above its header line: over the lower card's panel.
    const [x, y] = [box.x + 60, box.y + 40];
    // Asks the browser which pile slot a click at this point would hit. The point is passed as an
    // argument because the function runs in the page and cannot see the test's variables.
    const slotAt = () =>
      page.evaluate(
        ([px, py]) =>
          document.elementFromPoint(px, py)?.closest('[data-pile-slot]')?.getAttribute('data-pile-slot') ?? null,
        [x, y],
      );
    expect(await slotAt()).toBe('1');
    // A raw click goes to whatever lies at the point. It must leave no entry, so the list holds
    // only the two clicks after it: the upper card's, then the lower one's.
    await page.mouse.click(x, y);
    await upper.click({ position: { x: 60, y: 80 } });
    await page.locator('[data-pile-slot="0"] [data-card-width]').click({ position: { x: 60, y: 60 } });
    await expect(calls(page)).toHaveAttribute('data-calls', 'pile-placeholder-tap,pile-tap');
  });

  test('has no serious accessibility violations', async ({ page }) => {
    await page.goto('/__egg-log-cards');
    await expect(cardBox(page, 'uploading')).toBeVisible();
    expect(await seriousViolations(page, '[data-page="egg-log-cards"]', [])).toEqual([]);
  });
});
