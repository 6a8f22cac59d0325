/*
 * Exercises the app's Banter tab from sign-in to the stored talk: cards, reminder counts, the egg
 * that opens the composer, uploads, editing, deleting and the tutorial. Talks and comments are
 * mostly seeded over GraphQL; openTab then signs a user in and waits for the list's first page.
 * Tests of the first group work on `pair`, which is set anew before each of them, while the
 * tutorial tests use a login fixture. Faults, held uploads and the record of sent requests come
 * from /__test endpoints, and a fault or hold must be set before the action it is meant for.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { pairedUsers, type Pair } from '../notifications/notificationSupport';
import { seedLogin, seriousViolations, type SeededLogin } from '../shellSupport';
import { graphqlAs } from '../signinSupport';

/**
 * Read once when the module loads; the photos share these bytes and differ only in name.
 */
const STILL = readFileSync(join(import.meta.dirname, '../fixtures/media/still.jpg'));
const photo = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: STILL });

/**
 * The openID is part of the key, so a tutorial seen by one user stays unseen for another.
 * "CapacitorStorage." is the prefix that Capacitor's Preferences plugin puts before its keys in
 * localStorage on the web.
 */
const seenKey = (login: SeededLogin, tutorial: string) => `CapacitorStorage.seen_tutorial_${tutorial}_${login.openID}`;

const tab = (page: Page) => page.locator('[data-page="egg-talks"]');
const cards = (page: Page) => tab(page).locator('[data-egg-talks-card]');
/**
 * The card's attribute holds the talk's id, so a test can follow one talk even after its text has
 * changed.
 */
const card = (page: Page, talkId: string) => tab(page).locator(`[data-egg-talks-card="${talkId}"]`);
const heads = (page: Page) => tab(page).locator('[data-egg-talks-head]');
const button = (page: Page, which: 'messages' | 'search') =>
  tab(page).locator(`[data-egg-talks-button="${which}"] button`);
const redDot = (page: Page) => tab(page).locator('[data-egg-talks-button="messages"] [data-red-dot]');
const egg = (page: Page) => tab(page).locator('[data-egg-talks-egg] [data-interactive-egg]');
const composer = (page: Page) => page.locator('[data-page="egg-talk-new"]');
/**
 * Only a dialog that contains an alert counts, so other open dialogs are not taken for the
 * confirmation.
 */
const alert = (page: Page) => page.getByRole('dialog').filter({ has: page.locator('[data-qel-alert]') });

/** Signs `login` in and opens the talks tab; its tutorial is marked seen unless asked not to. */
async function openTab(page: Page, login: SeededLogin, { tutorialSeen = true } = {}): Promise<void> {
  // The elog_media_danmaku tutorial is marked seen in both cases. With tutorialSeen false only the
  // egg_talk key is left out, and the tests can see that tutorial.
  const keys = [seenKey(login, 'elog_media_danmaku'), ...(tutorialSeen ? [seenKey(login, 'egg_talk')] : [])];
  // An init script runs before the page's own scripts on every navigation, reloads included, so
  // the flags are there when the app starts. The keys are passed as an argument because the
  // function runs in the browser and cannot reach variables of the test.
  await page.addInitScript((seen) => {
    for (const key of seen) localStorage.setItem(key, 'true');
  }, keys);
  await seedLogin(page, login);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Banter' }).click();
  // Ends on any status but the first load, so it serves both a filled list and an empty one.
  await expect(tab(page).locator('[data-paging-status]')).not.toHaveAttribute('data-paging-status', 'loadingFirstPage');
}

/** A text-only talk by `author` on the egg; gives its id. */
async function postTalk(request: APIRequestContext, author: SeededLogin, eggID: string, content: string) {
  const data = (await graphqlAs(
    request,
    author.authToken,
    'mutation ($input: EggTalkMutation_CreateOrUpdateInput!) { eggTalkMutation { createOrUpdate(input: $input) { id } } }',
    { input: { eggID, content, imageUrls: [] } },
  )) as { eggTalkMutation: { createOrUpdate: { id: string } } };
  return data.eggTalkMutation.createOrUpdate.id;
}

/** A top-level comment by `author` on the talk. */
async function comment(request: APIRequestContext, author: SeededLogin, eggTalkID: string, content: string) {
  await graphqlAs(
    request,
    author.authToken,
    'mutation ($input: EggTalkCommentMutation_CreateOrUpdateInput!) { eggTalkCommentMutation { createOrUpdate(input: $input) { id } } }',
    { input: { eggTalkID, content } },
  );
}

/** The contents of the talks `login` can list, newest first. */
async function talkContents(request: APIRequestContext, login: SeededLogin): Promise<string[]> {
  // The size of 50 is a page limit, so the result tells the full number of talks only while there
  // are no more than that.
  const data = (await graphqlAs(
    request,
    login.authToken,
    'query { eggTalkQuery { findItemsPage(pageParams: {size: 50}, eggIDs: []) { items { content } } } }',
    {},
  )) as { eggTalkQuery: { findItemsPage: { items: { content: string }[] } } };
  return data.eggTalkQuery.findItemsPage.items.map((t) => t.content);
}

/** Drags the egg straight up by `distance` with the pointer and lets go. */
async function pullEgg(page: Page, distance: number): Promise<void> {
  // From rest: a drag that starts while the egg springs back starts from its offset.
  await expect(egg(page)).toHaveAttribute('data-pull', /^-?0\.0,-?0\.0$/);
  // The drag starts at the egg's centre. Screen y grows downwards, so subtracting the distance
  // moves up: from a centre at y = 600, a pull of 170 ends at 430. The 12 steps send moves in
  // between, as a real drag does, instead of one jump.
  const box = (await egg(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - distance, { steps: 12 });
  await page.mouse.up();
}

/** Pulls the list down from its top past the arming distance and lets go. */
async function pullToRefresh(page: Page): Promise<void> {
  // The pointer goes from 10 to 260 px below the list's top edge, a pull of 250 px in ten moves of
  // 25. The armed mark is awaited before the release; letting go earlier could end the gesture
  // without a refresh.
  const box = (await tab(page).locator('[data-paging-status]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 10 });
  await expect(tab(page).locator('[data-pull-to-refresh="armed"]')).toHaveCount(1);
  await page.mouse.up();
}

/** Opens the composer by the egg, picks `files`, lets the dice type its text and posts. */
async function postWithPhotos(page: Page, files: ReturnType<typeof photo>[]): Promise<void> {
  // 170 px is enough to open the composer; the first test below shows that 60 is not.
  await pullEgg(page, 170);
  await expect(composer(page)).toBeVisible();
  // Registered before the tap on the gallery button, since the event may fire before a later wait
  // begins.
  const chooser = page.waitForEvent('filechooser');
  await composer(page).locator('[data-strip-gallery]').click();
  await (await chooser).setFiles(files);
  const picker = page.locator('[data-asset-picker]');
  const grid = picker.locator('[data-asset-tile]');
  await expect(grid).toHaveCount(files.length);
  for (let i = 0; i < files.length; i++) await grid.nth(i).locator('[data-asset-select]').click();
  await picker.locator('[data-asset-picker-confirm]').click();
  await expect(picker).toHaveCount(0);
  // The dice chooses the text, so callers do not know it and check how many talks or cards there
  // are instead of their contents.
  await composer(page).locator('button:has([data-dice-picture])').click();
  await expect(composer(page)).toHaveAttribute('data-composer-typing', 'false');
  const post = composer(page).locator('[data-composer-post] button');
  await expect(post).toBeEnabled();
  await post.click();
  await expect(composer(page)).toHaveCount(0);
}

/**
 * The tests call this before they use the head item's Resend or Delete, and it returns only once
 * the dialog is gone.
 */
async function dismissFailureDialog(page: Page): Promise<void> {
  const dialog = page.locator('[data-upload-failed-dialog]');
  await dialog.getByRole('button', { name: 'Got it' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The GraphQL requests `login` sent whose body holds every one of `texts`. */
async function requestsOf(request: APIRequestContext, login: SeededLogin, ...texts: string[]) {
  // The same header value is sent to the endpoint and compared again below, so only this login's
  // requests count. With no `texts` given, every() is true and all its GraphQL requests are
  // returned. The record keeps growing, so a caller that wants the effect of one action compares
  // the numbers before and after it.
  const authorization = `User ${login.authToken}`;
  const recorded = (await (await request.post('/__test/requests', { data: { authorization } })).json()) as {
    path: string;
    headers: Record<string, string>;
    body: string;
  }[];
  return recorded.filter(
    (r) =>
      r.path === '/graphql' &&
      r.headers.authorization === authorization &&
      texts.every((text) => r.body.includes(text)),
  );
}

/**
 * Callers do this before they post, so that the upload is still under way when the head item is
 * looked at. Checking the answer makes a failed setup stop here and not later as a timeout.
 */
async function holdPuts(request: APIRequestContext, login: SeededLogin): Promise<void> {
  expect((await request.post('/__test/oss/hold', { data: { kind: 'put', openID: login.openID } })).ok()).toBe(true);
}

async function releasePuts(request: APIRequestContext, login: SeededLogin): Promise<void> {
  expect((await request.post('/__test/oss/release', { data: { openID: login.openID } })).ok()).toBe(true);
}

test.describe('the egg talks tab', () => {
  // Set in beforeEach, so it can be read inside a test but not while the describe body itself
  // runs.
  let pair: Pair;
  test.beforeEach(async ({ request, testControl }) => {
    pair = await pairedUsers(request, testControl);
  });

  test('a user without talks: the empty view, both buttons disabled and "Drag me" until a drag', async ({
    page,
    errors,
  }) => {
    await openTab(page, pair.a);
    await expect(tab(page).locator('[data-empty-view]')).toBeVisible();
    await expect(button(page, 'messages')).toBeDisabled();
    await expect(button(page, 'search')).toBeDisabled();
    const hint = tab(page).locator('[data-drag-hint]');
    await expect(hint).toHaveText('Drag me');
    // The second argument limits the accessibility check to the tab's own part of the page.
    expect(await seriousViolations(page, '[data-page="egg-talks"]')).toEqual([]);

    // A short drag does not open the composer but hides the bubble; it comes back after the composer closes.
    await pullEgg(page, 60);
    await expect(hint).toHaveCount(0);
    await expect(composer(page)).toHaveCount(0);
    // No wait is needed between the two drags, because pullEgg itself waits until the egg is back
    // at rest.
    await pullEgg(page, 170);
    await expect(composer(page)).toBeVisible();
    await composer(page).getByRole('button', { name: 'Close' }).click();
    await expect(composer(page)).toHaveCount(0);
    await expect(hint).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a single talk without comments shows "First crack!"; a partner comment brings "+1" and the dot', async ({
    page,
    request,
    errors,
  }) => {
    const talkId = await postTalk(request, pair.a, pair.eggId, 'Our first walk');
    await openTab(page, pair.a);
    await expect(card(page, talkId)).toContainText('Our first walk');
    await expect(card(page, talkId)).toContainText('First crack!');
    await expect(button(page, 'messages')).toBeEnabled();
    // A missing dot would also be reported on a page that is not drawn yet, so the card and the
    // enabled button are checked first.
    await expect(redDot(page)).toHaveCount(0);
    expect(await seriousViolations(page, '[data-page="egg-talks"]')).toEqual([]);

    // Two comments by the partner give the "+2" on the card and two reminders to be marked read.
    // The pull below fetches them.
    await comment(request, pair.b, talkId, 'Lovely!');
    await comment(request, pair.b, talkId, 'Again!');
    await pullToRefresh(page);
    await expect(card(page, talkId)).toContainText('+2');
    await expect(card(page, talkId)).not.toContainText('First crack!');
    await expect(redDot(page)).toBeVisible();

    // Opening the talk marks its two unread reminders read, then the talk page shows.
    const before = (await requestsOf(request, pair.a, 'markEggTalkReminderAsRead')).length;
    await card(page, talkId).getByText('Our first walk').click();
    await expect(page.locator('[data-page="egg-talk"]')).toBeVisible();
    // `before` was taken just ahead of the tap, so the difference is what this tap sent: one
    // request for each of the two comments. The number is read once, without polling, so both
    // requests must have been recorded by the time the talk page is visible.
    expect((await requestsOf(request, pair.a, 'markEggTalkReminderAsRead')).length - before).toBe(2);
    await page.goBack();
    await expect(card(page, talkId)).toBeVisible();
    // There is no pull after going back, so the tab has to drop the count and the dot without one.
    await expect(card(page, talkId).locator('[data-new-comments]')).toHaveCount(0);
    await expect(redDot(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a double tap on the top strip scrolls the list back to its top', async ({ page, request }) => {
    // Thirty talks make the list long enough to scroll. On a short one the browser would clamp
    // scrollTop and the value of 1000 below would not be reached.
    expect((await request.post('/__test/egg-talks', { data: { openID: pair.a.openID, count: 30 } })).ok()).toBe(true);
    await openTab(page, pair.a);
    const list = tab(page).locator('[data-paging-status]');
    await expect(cards(page)).not.toHaveCount(0);
    await list.evaluate((element) => element.scrollTo({ top: 1500 }));
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(1000);
    const box = (await tab(page).boundingBox())!;
    // The double click lands 10 px below the tab's top edge, in the middle of its width. The
    // position is polled afterwards because scrolling back may take several frames.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + 10);
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
  });

  test('a failing reminders query keeps the counts and the list still loads', async ({ page, request }) => {
    const talkId = await postTalk(request, pair.a, pair.eggId, 'Rainy day');
    await postTalk(request, pair.a, pair.eggId, 'Sunny day');
    await comment(request, pair.b, talkId, 'Stay dry');
    await openTab(page, pair.a);
    await expect(card(page, talkId)).toContainText('+1');
    await expect(redDot(page)).toBeVisible();

    // The loads at the start are over before the fault is set: the page, built when the tab was
    // chosen, and the tab's announcement ask together, and the client sends the same query once.
    const reminderLoads = async () => (await requestsOf(request, pair.a, 'getEggTalkReminders')).length;
    await expect.poll(reminderLoads).toBe(1);

    // A new talk tells the refreshed list from the old one: once it is the first card, the talks
    // query has succeeded although the reminders query was set to fail.
    await postTalk(request, pair.a, pair.eggId, 'Windy day');
    await comment(request, pair.b, talkId, 'Take a coat');
    // Set after the seeding and right before the pull, so that the pull's reminders query is the
    // one that meets the fault.
    expect(
      (
        await request.post('/__test/error-next', {
          data: { message: 'reminders down', match: 'getEggTalkReminders', openID: pair.a.openID },
        })
      ).ok(),
    ).toBe(true);
    await pullToRefresh(page);
    await expect(cards(page).first()).toContainText('Windy day');
    // Waits until the second query has been sent. Without this, the "+1" below could be seen
    // merely because the failing request had not gone out yet.
    await expect.poll(reminderLoads).toBe(2);
    // The second comment is not counted: the failed load kept the counts it had.
    await expect(card(page, talkId)).toContainText('+1');
    await expect(redDot(page)).toBeVisible();

    // The fault fired once: the next pull brings the new count.
    await pullToRefresh(page);
    // Both comments on the rainy talk are counted now, the one from before the fault and the one
    // that was missed.
    await expect(card(page, talkId)).toContainText('+2');
  });

  test('pulling the egg opens the composer; the posted talk follows its upload and becomes its card', async ({
    page,
    request,
    errors,
  }) => {
    await openTab(page, pair.a);
    // Without the hold, the small uploads could finish before the sending texts are seen.
    await holdPuts(request, pair.a);
    await postWithPhotos(page, [photo('one.jpg'), photo('two.jpg')]);
    await expect(heads(page)).toHaveCount(1);
    await expect(heads(page)).toContainText('Sending 0/2');
    // Both texts are awaited before releasePuts, so the progress has to move from 0/2 to 1/2
    // during the hold.
    await expect(heads(page)).toContainText('Sending 1/2');
    await releasePuts(request, pair.a);
    // The head item must go and exactly one card must be there, so the talk is not shown twice.
    // The number of stored talks is checked on the server as well.
    await expect(heads(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first().locator('[data-talk-media] img')).toHaveCount(2);
    expect((await talkContents(request, pair.a)).length).toBe(1);
    expect(errors).toEqual([]);
  });

  test('Cancel upload removes the head item and no talk is created', async ({ page, request }) => {
    await openTab(page, pair.a);
    await holdPuts(request, pair.a);
    await postWithPhotos(page, [photo('one.jpg')]);
    await expect(heads(page)).toHaveCount(1);
    // Cancelled while the puts are still held, so the upload cannot have run to its end before the
    // click.
    await heads(page).getByRole('button', { name: 'Cancel upload' }).click();
    await expect(heads(page)).toHaveCount(0);
    // The release comes after the cancel and lets anything still held go on. The tab and the
    // server must both stay empty even then.
    await releasePuts(request, pair.a);
    await expect(tab(page).locator('[data-empty-view]')).toBeVisible();
    expect(await talkContents(request, pair.a)).toEqual([]);
  });

  test('a failed creation shows "Upload failed": Resend posts it once, Delete removes the item', async ({
    page,
    request,
  }) => {
    await openTab(page, pair.a);
    // One call arms one failure. That is why Resend succeeds after the first, and why it is called
    // again before the second post.
    const failCreate = async () =>
      expect(
        (
          await request.post('/__test/error-next', {
            data: { message: 'create refused', match: 'eggTalkMutation', openID: pair.a.openID },
          })
        ).ok(),
      ).toBe(true);

    await failCreate();
    await postWithPhotos(page, [photo('one.jpg')]);
    await expect(heads(page)).toContainText('Upload failed');
    await dismissFailureDialog(page);
    // Both words must be in the body, so other mutations on talks are not counted. `sent` is read
    // after the failure and already includes the refused request; Resend must add exactly one to
    // it.
    const creates = async () => (await requestsOf(request, pair.a, 'eggTalkMutation', 'createOrUpdate')).length;
    const sent = await creates();
    await heads(page).getByRole('button', { name: 'Resend' }).click();
    await expect(heads(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    expect((await creates()) - sent).toBe(1);
    expect((await talkContents(request, pair.a)).length).toBe(1);

    await failCreate();
    await postWithPhotos(page, [photo('two.jpg')]);
    await expect(heads(page)).toContainText('Upload failed');
    await dismissFailureDialog(page);
    await heads(page).getByRole('button', { name: 'Delete' }).click();
    await expect(heads(page)).toHaveCount(0);
    // Still one talk, the one that Resend created; the deleted item has left nothing on the
    // server.
    expect((await talkContents(request, pair.a)).length).toBe(1);
  });

  test('an own rejected talk is edited and shows its new text', async ({ page, request }) => {
    const talkId = await postTalk(request, pair.a, pair.eggId, 'Old words');
    // The status is set before the tab is opened, so the first page already brings the talk as
    // rejected.
    expect(
      (await request.post('/__test/review', { data: { kind: 'eggTalk', id: talkId, status: 'rejected' } })).ok(),
    ).toBe(true);
    await openTab(page, pair.a);
    await expect(card(page, talkId)).toContainText('Reject');
    await card(page, talkId).getByRole('button', { name: 'Edit' }).click();
    await expect(composer(page)).toBeVisible();
    const text = composer(page).getByRole('textbox').first();
    await text.fill('New words');
    await composer(page).locator('[data-composer-post] button').click();
    await expect(composer(page)).toHaveCount(0);
    // The card is found by the same id and no pull is made, so the edit must keep the talk and
    // show in the list by itself.
    await expect(card(page, talkId)).toContainText('New words');
  });

  test("an own talk swiped and confirmed is gone; a partner's talk does not swipe", async ({ page, request }) => {
    const partners = await postTalk(request, pair.b, pair.eggId, 'From Bea');
    const own = await postTalk(request, pair.a, pair.eggId, 'From Ann');
    await openTab(page, pair.a);
    await expect(cards(page)).toHaveCount(2);
    // Both cards are known to be drawn at this point, so a missing swipe row means that the
    // partner's card has none.
    await expect(card(page, partners).locator('[data-swipe-row]')).toHaveCount(0);

    const box = (await card(page, own).boundingBox())!;
    // The drag goes from 70 % to 20 % of the card's width, half a card to the left. On a card 360
    // px wide that is from 252 to 72, or 180 px.
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect(card(page, own).locator('[data-swipe-row]')).toHaveAttribute('data-swipe-open', 'true');
    // Two buttons are called Delete. The one in the swipe pane only brings up the question, and
    // the one inside the alert removes the talk, so each is looked up within its own container.
    await card(page, own).locator('[data-swipe-pane]').getByRole('button', { name: 'Delete' }).click();
    await expect(alert(page)).toContainText('Are you sure?');
    await alert(page).getByRole('button', { name: 'Delete' }).click();
    await expect(card(page, own)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
    expect(await talkContents(request, pair.a)).toEqual(['From Bea']);
  });
});

test.describe('the egg talks tutorial', () => {
  const overlay = (page: Page) => page.locator('[data-egg-talk-tutorial]');

  /** Two frames after the list's first page: the tutorial, if due, has been put up by then. */
  async function settled(page: Page): Promise<void> {
    // Needs a login without talks, since it waits for the status of an empty list.
    await expect(tab(page).locator('[data-paging-status="noItemsFound"]')).toBeVisible();
    // Each round waits for two nested animation frames, so six frames pass in all. The wait is
    // needed because a check for a missing overlay would pass at once, even if the overlay were
    // about to appear.
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    }
  }

  async function reopen(page: Page): Promise<void> {
    // localStorage survives the reload. The init script from openTab runs again but does not set
    // the egg_talk key here, so the overlay can stay away only because of what the app itself
    // kept.
    await page.reload();
    await page.getByRole('tab', { name: 'Banter' }).click();
    await settled(page);
    await expect(overlay(page)).toHaveCount(0);
  }

  test('shows on the first visit; a tap outside the hole dismisses it for good', async ({ page, smsLogin }) => {
    await openTab(page, smsLogin, { tutorialSeen: false });
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page)).toContainText('Pull up the egg to share your first Egg Talk with friends!');
    // While it shows, the "Drag me" bubble does not.
    await expect(tab(page).locator('[data-drag-hint]')).toHaveCount(0);
    // A fixed point near the top left of the viewport, which lies outside the hole.
    await page.mouse.click(20, 120);
    await expect(overlay(page)).toHaveCount(0);
    // The bubble appears only now, so it was the tutorial that held it back.
    await expect(tab(page).locator('[data-drag-hint]')).toBeVisible();
    await reopen(page);
  });

  test('a drag through the hole moves the egg and dismisses it for good', async ({ page, smsLogin }) => {
    await openTab(page, smsLogin, { tutorialSeen: false });
    await expect(overlay(page)).toBeVisible();
    // The mouse acts on coordinates and not on an element, so the press goes to whatever lies
    // there; the egg moves only if the overlay lets it through.
    const box = (await egg(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 60, { steps: 6 });
    // Checked while the button is still down, because after the release the egg springs back to
    // rest. The pattern also accepts "-0.0", which a rounded tiny negative offset gives. The
    // overlay has to go during the drag too, before the release.
    await expect(egg(page)).not.toHaveAttribute('data-pull', /^-?0\.0,-?0\.0$/);
    await expect(overlay(page)).toHaveCount(0);
    await page.mouse.up();
    await reopen(page);
  });
});
