/*
 * Exercises the egg talk cards, the achievement dialog and the collect flow on a demo page that
 * exposes its callbacks as attributes: data-calls lists them in order, and data-collect-result
 * holds the id of the log that collecting produced. The first test uses the page's own sample
 * talks. The other two create a talk through GraphQL, seed the login and pass the talk's id in the
 * URL, so the talk must exist before the page is opened. The collect test also asks the backend
 * which logs hold the talk.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { pairedUsers } from '../notifications/notificationSupport';
import { seedLogin, seriousViolations, type SeededLogin } from '../shellSupport';
import { graphqlAs } from '../signinSupport';

const COMMENT_DOC =
  'mutation ($input: EggTalkCommentMutation_CreateOrUpdateInput!) { eggTalkCommentMutation { createOrUpdate(input: $input) { id } } }';
const TALK_DOC =
  'mutation ($input: EggTalkMutation_CreateOrUpdateInput!) { eggTalkMutation { createOrUpdate(input: $input) { id } } }';
/**
 * Asks for eggTalkID beside each log's id, because logsHolding uses it to match logs with a talk.
 */
const LOGS_DOC = 'query ($eggID: ID!) { eggLogQuery { findEggLogsByEgg(eggID: $eggID) { eggLog { id eggTalkID } } } }';

/**
 * Creates a talk without images in the name of the given login and returns its id. The cast only
 * informs the type checker; a response of another shape would fail on the property access below.
 */
async function postTalk(request: APIRequestContext, as: SeededLogin, eggId: string, content: string): Promise<string> {
  const data = (await graphqlAs(request, as.authToken, TALK_DOC, {
    input: { eggID: eggId, content, imageUrls: [] },
  })) as { eggTalkMutation: { createOrUpdate: { id: string } } };
  return data.eggTalkMutation.createOrUpdate.id;
}

/** The ids of the egg's logs that hold the talk. */
async function logsHolding(request: APIRequestContext, as: SeededLogin, eggId: string, talkId: string) {
  const data = (await graphqlAs(request, as.authToken, LOGS_DOC, { eggID: eggId })) as {
    eggLogQuery: { findEggLogsByEgg: { eggLog: { id: string; eggTalkID: string | null } }[] };
  };
  // A log with a null eggTalkID never equals a talk id, so it drops out. The result is an empty
  // list when no log holds the talk.
  return data.eggLogQuery.findEggLogsByEgg.filter((c) => c.eggLog.eggTalkID === talkId).map((c) => c.eggLog.id);
}

const demoPage = (page: Page) => page.locator('[data-page="egg-talk-cards"]');
const item = (page: Page, id: string) => page.locator(`[data-egg-talk-list-item="${id}"]`);
/**
 * The sheet and the alert share the dialog role, so they are told apart by their accessible names.
 */
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Collect as New Story' });
const alert = (page: Page) => page.getByRole('dialog', { name: 'Elog Already Exists' });

/** Drags the card's middle toward the start side by `share` of its width (the action pane is 0.2 of it). */
async function swipeLeft(page: Page, id: string, share: number) {
  // Mouse positions are relative to the viewport, so the card has to be scrolled into view before
  // it is measured. boundingBox gives null for an element that is not visible, which the ! rules
  // out for the type checker only.
  await item(page, id).scrollIntoViewIfNeeded();
  const box = (await item(page, id).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Eight moves make the page see a drag in progress instead of one jump. With share 0.3 the
  // pointer goes from 0.8 to 0.5 of the card's width, 0.0375 at a time.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width * (0.8 - (share * step) / 8), y);
  await page.mouse.up();
}

test.describe('the egg talk cards', () => {
  test('the list item in its display states, the talk card at several counts, and the swipe of an own talk', async ({
    signedInPage: page,
    errors,
  }) => {
    await page.goto('/__egg-talk-cards');
    await expect(item(page, 't-5')).toBeVisible();

    // Sample talks with their icon colour and comment count. 5 and 6 lie on the two sides of the
    // change from black to blue.
    const counts = [
      ['t-5', 'black', '5'],
      ['t-6', 'blue', '6'],
      ['t-15', 'orange', '15'],
      ['t-25', 'red', '25'],
    ];
    for (const [id, colour, count] of counts) {
      await expect(item(page, id).locator('[data-comments-row] [data-icon]')).toHaveAttribute(
        'data-icon',
        `assets/svgs/icon-comment-${colour}.svg`,
      );
      await expect(item(page, id).locator('[data-comments-count]')).toHaveText(count);
    }
    await expect(item(page, 't-6').locator('[data-new-comments]')).toHaveText('+3');
    await expect(item(page, 't-6').locator('[data-talk-media] img')).toBeVisible();
    await expect(item(page, 't-0').locator('[data-first-crack]')).toHaveText('First crack!');

    const oneFile = item(page, 'head-1700000000001');
    await expect(oneFile).toHaveAttribute('data-display-state', 'uploading');
    await expect(oneFile.locator('[data-uploading-text]')).toHaveText('45%');
    await expect(item(page, 'head-1700000000002').locator('[data-uploading-text]')).toHaveText('Sending 1/3');
    await expect(oneFile.locator('[data-talk-body]')).toHaveCSS('opacity', '0.6');
    // Cancelling an upload does not remove the item: it turns active and loses its cancel button.
    await oneFile.getByRole('button', { name: 'Cancel upload' }).click();
    await expect(oneFile).toHaveAttribute('data-display-state', 'active');
    await expect(oneFile.getByRole('button', { name: 'Cancel upload' })).toHaveCount(0);

    const failed = item(page, 'head-1700000000003');
    await expect(failed.locator('[data-upload-failed-text]')).toHaveText('Upload failed: Network down');
    // Resend leaves the failed item in place, so Delete can be pressed on the same one right
    // after.
    await failed.getByRole('button', { name: 'Resend' }).click();
    await failed.getByRole('button', { name: 'Delete' }).click();

    await expect(item(page, 't-pending').locator('[data-pending-badge]')).toHaveText('Checking');
    const rejected = item(page, 't-rejected');
    await expect(rejected.locator('[data-rejected-row]')).toContainText('Reject');
    await rejected.click();
    await rejected.getByRole('button', { name: 'Edit' }).click();
    // Each callback is recorded as kind:id, where an upload's id is the number after head-.
    // Comparing the whole list also proves that the click on the rejected card itself, made before
    // Edit, recorded nothing.
    await expect(demoPage(page)).toHaveAttribute(
      'data-calls',
      'cancel:1700000000001,retry:1700000000003,delete:1700000000003,edit:t-rejected',
    );

    const cards = page.locator('[data-talk-case="cards"] [data-egg-talk-card]');
    // Given an array, toHaveText also checks the number of matches, so exactly one badge may exist
    // among these cards.
    await expect(cards.locator('[data-comments-badge]')).toHaveText(['+51']);
    await expect(cards.nth(3).locator('[data-comments-count]')).toHaveText('50');

    // Only the own active talk swipes; the partner's and the pending one stay put.
    const own = page.locator('[data-swipe-row="t-own"]');
    await expect(page.locator('[data-talk-case="own"] [data-swipe-row]')).toHaveCount(1);
    await expect(page.locator('[data-talk-case="review"] [data-swipe-row]')).toHaveCount(0);
    await expect(page.locator('[data-talk-case="loaded"] [data-swipe-row]')).toHaveCount(0);
    await expect(own.getByRole('button', { name: 'Delete' })).toBeHidden();
    // 0.05 of the width is a quarter of the 0.2 action pane, too little to open it, so the row
    // falls back. The 0.3 used next goes beyond the whole pane and leaves the row open.
    await swipeLeft(page, 't-own', 0.05);
    await expect(own).toHaveAttribute('data-swipe-open', 'false');
    await swipeLeft(page, 't-own', 0.3);
    await expect(own).toHaveAttribute('data-swipe-open', 'true');
    await expect(own.getByRole('button', { name: 'Delete' })).toBeVisible();
    // A tap on the open card closes it without tapping through.
    await item(page, 't-own').click();
    await expect(own).toHaveAttribute('data-swipe-open', 'false');
    // A scroll closes it too.
    await swipeLeft(page, 't-own', 0.3);
    await expect(own).toHaveAttribute('data-swipe-open', 'true');
    // The wheel turns where the pointer was left by the swipe, over the list.
    await page.mouse.wheel(0, 60);
    await expect(own).toHaveAttribute('data-swipe-open', 'false');
    await swipeLeft(page, 't-own', 0.3);
    await own.getByRole('button', { name: 'Delete' }).click();
    // The deletion must directly follow the earlier edit entry. A tap:t-own between them would
    // mean that the click which closed the open card had also gone through to the talk.
    await expect(demoPage(page)).toHaveAttribute('data-calls', /,edit:t-rejected,delete:t-own$/);
    await item(page, 't-other').click();
    // An ordinary tap is recorded, which shows that the missing t-own entry above is not just a
    // page that ignores taps.
    await expect(demoPage(page)).toHaveAttribute('data-calls', /,delete:t-own,tap:t-other$/);
    expect(errors).toEqual([]);
  });

  test('the achievement dialog: the thread, "50+", and every way out', async ({
    page,
    request,
    testControl,
    errors,
  }) => {
    const { a, b, eggId } = await pairedUsers(request, testControl);
    const talk = await postTalk(request, a, eggId, 'Fifty comments and counting');
    // Written with the other login of the pair, so the thread holds a comment that is not by the
    // talk's author.
    await graphqlAs(request, b.authToken, COMMENT_DOC, { input: { eggTalkID: talk, content: 'Bea was first' } });
    await seedLogin(page, a);
    await page.goto(`/__egg-talk-cards?talk=${talk}`);
    // Waits until the page has taken up the talk from the URL; the buttons used below act on it.
    await expect(page.locator('[data-seeded-talk]')).toHaveAttribute('data-seeded-talk', talk);
    const dialog = page.getByRole('dialog', { name: 'Nice!' });
    // Each round opens the dialog afresh and leaves it another way, which also shows that it can
    // be opened again after every kind of closing.
    for (const close of ['Close', 'Got it', 'outside'] as const) {
      await page.getByRole('button', { name: 'Achievement' }).click();
      await expect(dialog).toBeVisible();
      await expect(dialog.locator('[data-achievement-thread]')).toContainText('Fifty comments and counting');
      // With one comment, one comment card.
      await expect(dialog.locator('[data-achievement-comment]')).toHaveText(['MomoBea was first']);
      // The quote reads 50+ although this talk has a single comment, so the text here does not
      // follow the real count.
      await expect(dialog.locator('[data-achievement-quote]')).toHaveText('“ 50+ ”');
      await expect(dialog).toContainText('Keep growing with nubbo.');
      // The dialog looks the same in every round, so the accessibility check runs in the first one
      // only.
      if (close === 'Close') expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
      if (close === 'outside') await page.mouse.click(5, 5);
      else await dialog.getByRole('button', { name: close }).click();
      await expect(dialog).toHaveCount(0);
    }
    // Three rounds give exactly three entries: every way out reports the closing once.
    await expect(demoPage(page)).toHaveAttribute('data-calls', 'achievementClosed,achievementClosed,achievementClosed');
    expect(errors).toEqual([]);
  });

  test('collecting a talk with one egg gives the new log; again, "Elog Already Exists": Cancel stays, Go to Elog gives the same log', async ({
    page,
    request,
    testControl,
    errors,
  }) => {
    const { a, eggId } = await pairedUsers(request, testControl);
    const talk = await postTalk(request, a, eggId, 'A kite over the hill');
    await seedLogin(page, a);
    await page.goto(`/__egg-talk-cards?talk=${talk}`);
    await expect(page.locator('[data-seeded-talk]')).toHaveAttribute('data-seeded-talk', talk);

    await page.getByRole('button', { name: 'Collect' }).click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).locator('[data-egg-talk-card]')).toContainText('A kite over the hill');
    const publish = sheet(page).getByRole('button', { name: 'Publish' });
    // Publish waits for an egg to be chosen. It becomes enabled before the title is filled in, so
    // the title is not required.
    await expect(publish).toBeDisabled();
    await sheet(page).getByRole('button', { name: '@Momo' }).click();
    await expect(publish).toBeEnabled();
    await sheet(page).getByRole('textbox', { name: 'Title' }).fill('Kite day');
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
    await publish.click();
    await expect(sheet(page)).toHaveCount(0);
    // Takes the first log that holds the talk. With none, made is undefined and the next check
    // fails with a clear cause.
    const [made] = await logsHolding(request, a, eggId, talk);
    expect(made).toBeTruthy();
    await expect(demoPage(page)).toHaveAttribute('data-collect-result', made);

    // The talk is now held by a log, so publishing it again for the same egg must raise the alert.
    // No title is entered this time.
    await page.getByRole('button', { name: 'Collect' }).click();
    await sheet(page).getByRole('button', { name: '@Momo' }).click();
    await sheet(page).getByRole('button', { name: 'Publish' }).click();
    await expect(alert(page)).toContainText('Someone else already created an elog for this chat.');
    // The sheet is still open beneath and is a dialog too; :has limits the check to the dialog
    // that contains the alert.
    expect(await seriousViolations(page, '[role="dialog"]:has([data-qel-alert])')).toEqual([]);
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    // Cancel returns to the sheet with the egg still selected, which is why Publish can be pressed
    // again without choosing it anew.
    await expect(sheet(page).getByRole('button', { name: '@Momo' })).toHaveAttribute('aria-pressed', 'true');
    await sheet(page).getByRole('button', { name: 'Publish' }).click();
    await alert(page).getByRole('button', { name: 'Go to Elog' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(demoPage(page)).toHaveAttribute('data-collect-result', made);
    // The list must still hold only the first log, so neither of the later Publish clicks created
    // a second one.
    expect(await logsHolding(request, a, eggId, talk)).toEqual([made]);
    expect(errors).toEqual([]);
  });
});
