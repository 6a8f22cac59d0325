/*
 * Browser tests of the egg logs tab, where each egg with logs is a folder card in a pile of
 * overlapping cards. A test creates a user pair, seeds eggs and logs through the backend, opens
 * the tab as A and then acts by mouse, often at raw coordinates because the cards cover one
 * another. Layout is checked in whole pixels from the pile's top edge. With fewer folders a
 * placeholder takes slot 0 and the folders start at slot 1; with four there is none. Logs written
 * directly over GraphQL show up only after the list is reloaded by a pull or by reselecting the
 * tab.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { DevSeedContent } from '../../dev-backend/modules/seedContent';
import { expect, test, type TestControl } from '../fixtures';
import { freshPhoneNumber, seedLogin, seriousViolations, signInBySms, type SeededLogin } from '../shellSupport';
import { completeProfile, graphqlAs } from '../signinSupport';

interface Pair {
  readonly a: SeededLogin;
  readonly b: SeededLogin;
}

/** Two new users, A "Ann" (the one signed in) and B "Bea", her partner. */
async function pair(request: APIRequestContext): Promise<Pair> {
  const a = await signInBySms(request, freshPhoneNumber());
  const b = await signInBySms(request, freshPhoneNumber());
  await completeProfile(request, a, 'Ann');
  await completeProfile(request, b, 'Bea');
  return { a, b };
}

/** `eggs` shared eggs "Egg 1" … with `logsPerEgg` logs each, the first by A, then alternating. */
async function seed(request: APIRequestContext, { a, b }: Pair, eggs: number, logsPerEgg: number) {
  // The answer carries the egg ids and logs that the tests use later to address one egg or to
  // compare the route state.
  const response = await request.post('/__test/seed-content', {
    data: { openID: a.openID, partnerOpenID: b.openID, eggs, logsPerEgg },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as DevSeedContent;
}

/** Writes an egg log as `author` mentioning its egg; gives its id. */
async function writeLog(request: APIRequestContext, author: SeededLogin, eggID: string, title: string) {
  // Goes straight to the backend with no media, so nothing is uploaded and the open page does not
  // learn of the log until it reloads.
  const data = (await graphqlAs(
    request,
    author.authToken,
    'mutation ($input: EggLogMutation_CreateOrUpdateInput!) { eggLogMutation { createOrUpdate(input: $input) { id } } }',
    { input: { eggID, title, content: 'A quiet day.', materialUrls: [], mentionEggIds: [eggID] } },
  )) as { eggLogMutation: { createOrUpdate: { id: string } } };
  return data.eggLogMutation.createOrUpdate.id;
}

/**
 * Asks the backend rather than the page, so a test can tell a log that was never created from one
 * that is merely not shown. An egg without logs gives an empty array.
 */
async function logTitlesOfEgg(request: APIRequestContext, login: SeededLogin, eggID: string): Promise<string[]> {
  const data = (await graphqlAs(
    request,
    login.authToken,
    'query ($eggID: ID!) { eggLogQuery { findEggLogsByEgg(eggID: $eggID) { eggLog { title } } } }',
    { eggID },
  )) as { eggLogQuery: { findEggLogsByEgg: { eggLog: { title: string } }[] } };
  return data.eggLogQuery.findEggLogsByEgg.map((c) => c.eggLog.title);
}

/**
 * The key holds the user's `openID`, so a tutorial marked as seen for A says nothing about B.
 */
const seenKey = (login: SeededLogin, tutorial: string) => `CapacitorStorage.seen_tutorial_${tutorial}_${login.openID}`;

/** Signs `login` in, opens the egg logs tab and waits for its pile; the tab's coach mark is marked seen unless asked. */
async function openTab(page: Page, login: SeededLogin, { coachMarkSeen = true } = {}): Promise<void> {
  // The media tutorial is marked seen in any case; only the tab's own coach mark is left to the
  // caller.
  const keys = [seenKey(login, 'elog_media_danmaku'), ...(coachMarkSeen ? [seenKey(login, 'egg_log')] : [])];
  // Runs in the browser before the app's scripts, and again on each later load of the page. A
  // reload therefore sets the same keys again, but no others.
  await page.addInitScript((seen) => {
    for (const key of seen) localStorage.setItem(key, 'true');
  }, keys);
  await seedLogin(page, login);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Elog' }).click();
  await expect(pile(page)).toBeVisible();
}

/** Pulls the list down from its top past the arming distance and lets go. */
async function pullToRefresh(page: Page): Promise<void> {
  // The pile must be on screen, since `boundingBox` gives null for a hidden element. The list also
  // has to be at its top for the drag to count as a pull.
  const box = (await pile(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // Travels from 10 to 260 pixels below the top, 250 in all, as ten moves of 25 pixels, so the
  // page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 10 });
  // Letting go too early would refresh nothing, so the armed state is awaited while the button is
  // still down.
  await expect(tab(page).locator('[data-pull-to-refresh="armed"]')).toHaveCount(1);
  await page.mouse.up();
}

/** Selects another tab and then the egg logs tab again, which reloads it. */
async function reselectTab(page: Page): Promise<void> {
  // A plain string name matches any part of a tab's label, so `exact` limits this to the tab
  // called just "Egg".
  await page.getByRole('tab', { name: 'Egg', exact: true }).click();
  await page.getByRole('tab', { name: 'Elog' }).click();
  await expect(tab(page)).toHaveAttribute('aria-busy', 'false');
}

/**
 * These locators stand below functions that use them, which works because those functions run only
 * after the module has loaded.
 */
const tab = (page: Page) => page.locator('[data-page="egg-logs"]');
const pile = (page: Page) => tab(page).locator('[data-egg-logs-pile]');
const slots = (page: Page) => pile(page).locator('[data-slot]');
/**
 * Slots count from 0 at the top of the pile, and the placeholder counts as a slot when there is
 * one.
 */
const slot = (page: Page, n: number) => pile(page).locator(`[data-slot="${n}"]`);
const card = (page: Page, n: number) => slot(page, n).locator('[data-egg-log-card]');
const barButton = (page: Page, which: 'mentions' | 'search' | 'create') =>
  tab(page).locator(`[data-egg-logs-button="${which}"] button`);
const editor = (page: Page) => page.locator('[data-page="egg-log-create"]');

/** The top of slot `n`'s card, from the pile's top edge. */
async function topOf(page: Page, n: number): Promise<number> {
  // Card and pile scroll together, so their difference is the same at any scroll position. Both
  // boxes are read at once to keep them from different moments of a movement.
  const [box, frame] = await Promise.all([
    slot(page, n).locator('[data-card-width]').boundingBox(),
    pile(page).boundingBox(),
  ]);
  return Math.round(box!.y - frame!.y);
}

const tops = async (page: Page, count: number) => Promise.all(Array.from({ length: count }, (_, n) => topOf(page, n)));
const pileHeight = async (page: Page) => Math.round((await pile(page).boundingBox())!.height);

/** A tap on a card at (x, y) of its own box: the DOM's hit test decides which card takes it. */
async function tapCardAt(page: Page, n: number, x: number, y: number): Promise<void> {
  // A locator click would insist that its own element receives the event, and would scroll to it.
  // The raw mouse click does neither, so the point has to be inside the viewport and goes to
  // whichever card lies on top there.
  const box = (await slot(page, n).locator('[data-card-width]').boundingBox())!;
  await page.mouse.click(box.x + x, box.y + y);
}

/** A tap on slot `n`'s tab. */
const tapTab = (page: Page, n: number) => slot(page, n).locator('[data-tab-content]').click();

/** Clicks a chevron and waits until the switch has faded back in. */
async function flip(page: Page, n: number, which: 'next' | 'previous'): Promise<void> {
  await slot(page, n).locator(`[data-card-button="${which}"]`).click();
  // Callers read the chapter line right afterwards without retrying, so returning in the middle of
  // the fade could give them the old chapter.
  await expect(slot(page, n).locator('[data-fade-content][data-opacity="1"]')).toHaveCount(1);
}

const chapterLine = (cardSlot: Locator) => cardSlot.locator('[data-fade-content] span').first();

const STILL = readFileSync(join(import.meta.dirname, '../fixtures/media/still.jpg'));

/** From the create button: one photo, the egg chip `eggName` only, Publish. */
async function publishWithPhoto(page: Page, title: string, eggName: string): Promise<void> {
  await barButton(page, 'create').click();
  await expect(editor(page)).toBeVisible();
  await editor(page).getByRole('textbox', { name: 'Title', exact: true }).fill(title);
  // Registered before the click, as the chooser event would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).locator('[data-editor-photo]').click();
  await (await chooser).setFiles([{ name: 'still.jpg', mimeType: 'image/jpeg', buffer: STILL }]);
  const picker = page.locator('[data-asset-picker]');
  await picker.locator('[data-asset-tile] [data-asset-select]').first().click();
  await picker.locator('[data-asset-picker-confirm]').click();
  await expect(picker).toHaveCount(0);
  await editor(page)
    .getByRole('button', { name: `@${eggName}`, exact: true })
    .click();
  // The editor closes without waiting for the upload: the tests that call this hold uploads back,
  // and the editor is still expected to go away.
  await editor(page).locator('[data-editor-action]').getByRole('button').click();
  await expect(editor(page)).toHaveCount(0);
}

async function holdUploads(request: APIRequestContext, login: SeededLogin): Promise<void> {
  // Must be called before publishing, or the upload may be through before the hold applies. The
  // hold, the count and the release all pass the same `openID`.
  expect((await request.post('/__test/oss/hold', { data: { kind: 'put', openID: login.openID } })).ok()).toBe(true);
}

async function heldUploads(request: APIRequestContext, login: SeededLogin): Promise<number> {
  const response = await request.post('/__test/oss/held', { data: { openID: login.openID } });
  return ((await response.json()) as { held: number }).held;
}

async function releaseUploads(request: APIRequestContext, login: SeededLogin): Promise<void> {
  expect((await request.post('/__test/oss/release', { data: { openID: login.openID } })).ok()).toBe(true);
}

/** The full-list requests recorded for `eggID`. */
async function fullListRequests(control: TestControl, eggID: string): Promise<number> {
  // Searches the raw body text, so the egg id matches only in compact JSON with no space after the
  // colon.
  return (await control.requests()).filter(
    (r) => r.path === '/graphql' && r.body.includes('findEggLogsByEgg') && r.body.includes(`"eggID":"${eggID}"`),
  ).length;
}

test.describe('the egg logs tab', () => {
  test('four folders lie at their tops with their tabs; a tab tap expands slot 1 and pushes the cards below, a second collapses it', async ({
    page,
    request,
    errors,
  }) => {
    const users = await pair(request);
    await seed(request, users, 4, 1);
    await openTab(page, users.a);
    await expect(slots(page)).toHaveCount(4);
    await expect(tab(page).locator('[data-egg-log-card="placeholder"]')).toHaveCount(0);
    // Each card starts 103 pixels below the one before and covers the rest of it. The pile ends
    // with the last card in full: 309 + 383 = 692.
    expect(await tops(page, 4)).toEqual([0, 103, 206, 309]);
    expect(await pileHeight(page)).toBe(692);
    // The tab positions run left, center, right and then center again, so neighbouring cards never
    // have their tabs in the same place.
    for (const [n, position] of ['left', 'center', 'right', 'center'].entries()) {
      await expect(card(page, n)).toHaveAttribute('data-tab-position', position);
      await expect(card(page, n).locator('[data-card-width]')).toHaveCSS('height', '383px');
    }
    expect(await seriousViolations(page, '[data-page="egg-logs"]')).toEqual([]);

    await tapTab(page, 1);
    await expect(slot(page, 1)).toHaveAttribute('data-expanded', '');
    // Expanding slot 1 moves the cards below it down by 235: 206 becomes 441 and 309 becomes 544.
    // The height grows by the same amount, from 692 to 927. Polling lets the cards arrive before
    // the height is read.
    await expect.poll(() => tops(page, 4)).toEqual([0, 103, 441, 544]);
    expect(await pileHeight(page)).toBe(927);
    // The expanded card's panel is reachable now: its middle is no longer under slot 2.
    await expect(slot(page, 1).locator('[data-card-button="next"]')).toHaveCount(0);

    // A point 80 pixels down is within the first 103, the strip that the next card leaves free
    // even when collapsed.
    await tapCardAt(page, 1, 60, 80);
    await expect(slot(page, 1)).not.toHaveAttribute('data-expanded', '');
    await expect.poll(() => tops(page, 4)).toEqual([0, 103, 206, 309]);
    expect(await pileHeight(page)).toBe(692);

    // A tap on the last card's tab band expands it, which moves nothing.
    await tapTab(page, 3);
    await expect(slot(page, 3)).toHaveAttribute('data-expanded', '');
    expect(await tops(page, 4)).toEqual([0, 103, 206, 309]);
    expect(await pileHeight(page)).toBe(692);

    // The list keeps its position across a visit to a log.
    const list = pile(page).locator('..');
    await list.evaluate((e) => e.scrollTo(0, 150));
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(150);
    // Slot 3 is still expanded, so a tap on its panel opens the log. The point is 309 + 220 = 529
    // pixels down the pile, or 379 below the list's top after scrolling by 150.
    await tapCardAt(page, 3, 120, 220);
    await expect(page.locator('[data-page="egg-log"]')).toBeVisible();
    await page.goBack();
    await expect(pile(page)).toBeVisible();
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(150);
    expect(errors).toEqual([]);
  });

  test('the chevrons flip through five chapters with wrap-around; the first wrap fetches the full list once', async ({
    page,
    request,
    testControl,
    errors,
  }) => {
    const users = await pair(request);
    const { eggIds } = await seed(request, users, 1, 5);
    await openTab(page, users.a);
    // One egg gives one folder, and the placeholder above it makes two slots.
    await expect(slots(page)).toHaveCount(2);
    await expect(card(page, 0)).toHaveAttribute('data-egg-log-card', 'placeholder');
    await expect(card(page, 0)).toHaveAttribute('data-tab-position', 'right');
    await expect(card(page, 1)).toHaveAttribute('data-tab-position', 'left');
    expect(await tops(page, 2)).toEqual([0, 103]);
    const folder = slot(page, 1);
    await expect(chapterLine(folder)).toHaveText('Chapter 5');

    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      await flip(page, 1, 'next');
      seen.push((await chapterLine(folder).textContent()) ?? '');
    }
    // Starting from chapter 5, four steps lead down to chapter 1 and the fifth wraps round to 5.
    expect(seen).toEqual(['Chapter 4', 'Chapter 3', 'Chapter 2', 'Chapter 1', 'Chapter 5']);
    expect(await fullListRequests(testControl, eggIds[0])).toBe(1);
    await flip(page, 1, 'previous');
    await expect(chapterLine(folder)).toHaveText('Chapter 1');
    // Going back from chapter 5 wraps to chapter 1, this time without a second request, as the
    // list has already been fetched.
    expect(await fullListRequests(testControl, eggIds[0])).toBe(1);
    expect(errors).toEqual([]);
  });

  test('a panel tap opens the log with its badge; a delete in the editor removes its card; an own log in review shows "Checking"', async ({
    page,
    request,
    errors,
  }) => {
    const users = await pair(request);
    const { eggIds, logs } = await seed(request, users, 2, 1);
    await openTab(page, users.a);
    await expect(slots(page)).toHaveCount(3);

    // Egg 1 (slot 1) holds A's log: expand it, then tap its panel.
    await tapTab(page, 1);
    // Collapsed, slot 2 starts at 206 and would take the tap below, which lands at 103 + 220 =
    // 323. Only when slot 2 has moved to 441 does that point belong to slot 1.
    await expect.poll(() => topOf(page, 2)).toBe(441);
    await tapCardAt(page, 1, 120, 220);
    const logPage = page.locator('[data-page="egg-log"]');
    await expect(logPage).toBeVisible();
    await expect(logPage.locator('[data-chapter-badge="1"]')).toBeVisible();
    // React Router keeps a location's state under `usr` in the history entry. The tab has to pass
    // the log, its egg and its number, which matches the badge checked above.
    expect(await page.evaluate(() => (window.history.state as { usr?: unknown }).usr)).toEqual({
      eggLogId: logs[0].id,
      eggID: eggIds[0],
      serialNumber: 1,
    });

    await logPage.getByRole('button', { name: 'Edit' }).click();
    await editor(page).locator('[data-editor-delete]').click();
    await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Delete' }).click();
    await expect(logPage).toHaveCount(0);
    // Nothing reloads the tab by hand here: the deleted log's folder must go by itself, leaving
    // the placeholder and Egg 2, which moves up to slot 1.
    await expect(slots(page)).toHaveCount(2);
    await expect(slot(page, 1).getByText('Egg 2')).toBeVisible();

    // The log is written first, then set to pending, and the list is pulled last. A refresh before
    // the status change would load the log without its badge.
    const own = await writeLog(request, users.a, eggIds[1], 'Our own');
    expect(
      (await request.post('/__test/review', { data: { kind: 'eggLog', id: own, status: 'pending_review' } })).ok(),
    ).toBe(true);
    await pullToRefresh(page);
    await expect(slot(page, 1).locator('[data-review-badge="pending"]')).toHaveText('Checking');
    await expect(tab(page).locator('[data-pull-to-refresh="idle"]')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('while an upload for an egg with a folder is held, the folder shows the ring and a panel tap toggles it', async ({
    page,
    request,
    errors,
  }) => {
    const users = await pair(request);
    await seed(request, users, 1, 1);
    await openTab(page, users.a);
    // Held before publishing, so the folder stays in its uploading state until the test releases
    // it.
    await holdUploads(request, users.a);
    await publishWithPhoto(page, 'Held', 'Egg 1');
    await expect.poll(() => heldUploads(request, users.a)).toBe(1);
    const folder = slot(page, 1);
    await expect(folder.locator('[data-upload-overlay]')).toBeVisible();

    // Slot 1 is the last card, so nothing covers its panel. The same tap would normally open a
    // log; during an upload it expands the folder, and a second one collapses it.
    await tapCardAt(page, 1, 120, 220);
    await expect(folder).toHaveAttribute('data-expanded', '');
    await expect(page.locator('[data-page="egg-log"]')).toHaveCount(0);
    await tapCardAt(page, 1, 120, 220);
    await expect(folder).not.toHaveAttribute('data-expanded', '');

    await releaseUploads(request, users.a);
    await expect(folder.locator('[data-upload-overlay]')).toHaveCount(0);
    // The egg had one log, so the released upload becomes chapter 2 and is the one shown.
    await expect(chapterLine(folder)).toHaveText('Chapter 2');
    expect(errors).toEqual([]);
  });

  test('with one folder, an upload for another egg shows the uploading card; its cancel removes it and creates nothing', async ({
    page,
    request,
    testControl,
    errors,
  }) => {
    const users = await pair(request);
    await seed(request, users, 1, 1);
    // This egg has no logs and so gets no folder: the pile still has two slots, the placeholder
    // and Egg 1.
    const other = await testControl.egg({
      openID: users.a.openID,
      partnerOpenID: users.b.openID,
      name: 'Solo',
      pin: true,
    });
    await openTab(page, users.a);
    await expect(slots(page)).toHaveCount(2);
    await holdUploads(request, users.a);
    await publishWithPhoto(page, 'Trip', 'Solo');
    await expect.poll(() => heldUploads(request, users.a)).toBe(1);
    const uploading = tab(page).locator('[data-egg-log-card="uploading"]');
    await expect(uploading).toBeVisible();
    await expect(uploading).toContainText('Trip');

    await uploading.locator('[data-card-button="cancel"]').click();
    await expect(uploading).toHaveCount(0);
    // After the cancel, slot 0 holds the placeholder again.
    await expect(card(page, 0)).toHaveAttribute('data-egg-log-card', 'placeholder');
    // The wait is set up before the release, since the response could otherwise arrive unnoticed.
    // The upload still completes after the cancel, and only from then on does the absence of a log
    // mean anything.
    const completed = page.waitForResponse(
      (r) => r.url().endsWith('/graphql') && r.request().postData()!.includes('completeMediaUpload'),
    );
    await releaseUploads(request, users.a);
    await completed;
    // Reloads the list so that a log created in spite of the cancel would show as a third slot.
    await reselectTab(page);
    await expect(slots(page)).toHaveCount(2);
    expect(await logTitlesOfEgg(request, users.a, other)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the partner’s new log lights the mentions dot and the sheet clears it; hint, coach mark once, create', async ({
    page,
    request,
    testControl,
    errors,
  }) => {
    const users = await pair(request);
    // The egg comes after the coach mark: an egg tab that loads with a current egg marks every tutorial seen.
    await openTab(page, users.a, { coachMarkSeen: false });

    // No folders: the placeholder alone, the hint with the backend's text, and the coach mark at the create button.
    const coachMark = page.locator('[data-qel-coach-mark]');
    await expect(coachMark).toBeVisible();
    await expect(coachMark).toContainText('Tap here to record your first Elog memory with your friend!');
    // The hint stays away while the coach mark is up and appears once the mark is dismissed.
    await expect(tab(page).locator('[data-create-hint]')).toHaveCount(0);
    await coachMark.locator('[data-coach-mark-barrier]').click({ position: { x: 10, y: 200 } });
    await expect(coachMark).toHaveCount(0);
    await expect(slots(page)).toHaveCount(1);
    await expect(card(page, 0)).toHaveAttribute('data-tab-position', 'right');
    // The placeholder is the only card, so the pile is exactly one card high.
    expect(await pileHeight(page)).toBe(383);
    await expect(tab(page).locator('[data-create-hint]')).toHaveText('What did you two do today? Write it down!');
    expect(await seriousViolations(page, '[data-page="egg-logs"]')).toEqual([]);

    for (const icon of ['icon-egg-talks-message', 'icon-search', 'icon-add-egg']) {
      // Looks at the content type because a web server may answer an unknown path with an HTML
      // page and a success status. The second argument names the icon in a failure message.
      expect((await page.request.get(`/assets/svgs/${icon}.svg`)).headers()['content-type'], icon).toContain(
        'image/svg',
      );
    }
    const mentionsDot = tab(page).locator('[data-egg-logs-button="mentions"] [data-red-dot]');
    await expect(mentionsDot).toHaveCount(0);
    const egg = await testControl.egg({ openID: users.a.openID, partnerOpenID: users.b.openID, name: 'Egg 1' });
    await writeLog(request, users.b, egg, 'Lake walk');
    // Bea's log was written behind the page's back, so the tab has to load again before the dot
    // can light up.
    await reselectTab(page);
    await expect(mentionsDot).toBeVisible();
    await expect(slots(page)).toHaveCount(2);

    await barButton(page, 'mentions').click();
    const sheet = page.locator('[data-page="egg-logs-mentions"]');
    await sheet.locator('[data-reminder]').filter({ hasText: 'Lake walk' }).click();
    await expect(page.locator('[data-page="egg-log"]')).toBeVisible();
    // One step back from the log leads to the tab itself, not to the mentions sheet, and by then
    // the dot must be out.
    await page.goBack();
    await expect(tab(page)).toBeVisible();
    await expect(mentionsDot).toHaveCount(0);

    // The coach mark shows once per user: not after a reload.
    await page.reload();
    await page.getByRole('tab', { name: 'Elog' }).click();
    await expect(pile(page)).toBeVisible();
    // Waiting for both slots first gives the coach mark time to appear before its absence is
    // checked.
    await expect(slots(page)).toHaveCount(2);
    await expect(coachMark).toHaveCount(0);

    await barButton(page, 'search').click();
    await expect(page.locator('[data-page="egg-logs-search"]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-page="egg-logs-search"]')).toHaveCount(0);
    await barButton(page, 'create').click();
    await expect(editor(page)).toBeVisible();
    expect(errors).toEqual([]);
  });
});
