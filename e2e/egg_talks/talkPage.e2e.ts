/*
 * Browser tests for the egg talk page: commenting and replying, notification taps, the 50-comment
 * achievement, collecting a talk as a log, deleting, editing, failed uploads and a missing talk.
 * Each test builds its own pair of users and a talk through GraphQL or the `/__test/` endpoints,
 * then drives the page as A, and in one test as B too. Most open the talk from the dev page
 * `/__egg-talk-page`, which also shows the values its pushes completed with, so tests can check
 * what the page reports on leaving. Composing goes through `writeComment`, which returns once the
 * composer has closed; the tests then wait for the card, count or placeholder that shows the
 * outcome.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { newUserContext } from '../invitations/invitationSupport';
import {
  EGG_NAME,
  openConnected,
  pairedUsers,
  realtime,
  tapPush,
  withMemoryPush,
} from '../notifications/notificationSupport';
import { seedLogin, seriousViolations, type SeededLogin } from '../shellSupport';
import { graphqlAs } from '../signinSupport';

const TALK_DOC =
  'mutation ($input: EggTalkMutation_CreateOrUpdateInput!) { eggTalkMutation { createOrUpdate(input: $input) { id } } }';
const COMMENT_DOC =
  'mutation ($input: EggTalkCommentMutation_CreateOrUpdateInput!) { eggTalkCommentMutation { createOrUpdate(input: $input) { id } } }';
/**
 * Takes a bare `id` variable and selects no object, so it is sent with `graphqlAs`; `post` would
 * wrap the variables in `input` and look for a returned id.
 */
const DELETE_TALK_DOC = 'mutation ($id: ID!) { eggTalkMutation { deleteByID(id: $id) } }';

/**
 * Creates a talk or comment as the given user and returns its id. The root field's name differs
 * between the two documents, so it is taken by position, while `createOrUpdate` is common to both.
 */
async function post(request: APIRequestContext, as: SeededLogin, doc: string, input: Record<string, unknown>) {
  const data = (await graphqlAs(request, as.authToken, doc, { input })) as Record<
    string,
    { createOrUpdate: { id: string } }
  >;
  return Object.values(data)[0]!.createOrUpdate.id;
}

const newTalk = (request: APIRequestContext, as: SeededLogin, eggId: string, content = 'Our first walk') =>
  post(request, as, TALK_DOC, { eggID: eggId, content, imageUrls: [] });

/**
 * Calls a test endpoint and returns its parsed body. The path is passed as the assertion message,
 * so a refused call names the endpoint that failed.
 */
async function control(request: APIRequestContext, path: string, data: unknown): Promise<unknown> {
  const response = await request.post(`/__test/${path}`, { data });
  expect(response.ok(), path).toBe(true);
  return response.json();
}

/** Comments by B on A's talk, newest last, through the test control. */
const addComments = async (request: APIRequestContext, talkId: string, count: number) =>
  ((await control(request, 'egg-talk-comments', { talkId, count })) as { ids: string[] }).ids;

const talkPage = (page: Page) => page.locator('[data-page="egg-talk"]');
const talkCard = (page: Page) => talkPage(page).locator('[data-egg-talk-list-item]');
const commentCards = (page: Page) => talkPage(page).locator('[data-egg-talk-comment-card]');
/**
 * Matches a card by text in any comment content inside it, as a case-insensitive substring.
 * Replies carry the same content attribute, so a card with its replies shown also matches a
 * reply's text; keep the texts within a test distinct.
 */
const cardWith = (page: Page, text: string) =>
  commentCards(page).filter({ has: page.locator('[data-comment-content]', { hasText: text }) });
const replies = (page: Page, text: string) => cardWith(page, text).locator('[data-egg-talk-reply]');
/**
 * Searches the whole page rather than one card, so it needs no parent text, but the reply has to
 * be rendered: its card must be expanded first.
 */
const replyWith = (page: Page, text: string) =>
  talkPage(page)
    .locator('[data-egg-talk-reply]')
    .filter({ has: page.locator('[data-comment-content]', { hasText: text }) });
const composer = (page: Page) => page.locator('[data-page="egg-talk-comment-new"]');
const resultsPage = (page: Page) => page.locator('[data-page="egg-talk-page-results"]');

/** Opens the talk page from the dev page that lists what the page's push completes with. */
async function openTalk(page: Page, talkId: string): Promise<void> {
  await page.goto(`/__egg-talk-page?talk=${talkId}`);
  await page.getByRole('button', { name: 'Open the talk' }).click();
  // Waits for loading to end before looking for the card. A talk that cannot be loaded shows no
  // card, so this helper suits existing talks alone.
  await expect(talkPage(page)).toHaveAttribute('aria-busy', 'false');
  await expect(talkCard(page)).toBeVisible();
}

/** Writes a comment in the composer that `open` brings up and posts it. */
async function writeComment(page: Page, open: () => Promise<void>, text: string): Promise<void> {
  await open();
  await expect(composer(page)).toBeVisible();
  await composer(page).getByRole('textbox').fill(text);
  await composer(page).getByRole('button', { name: 'Post' }).click();
  // A closed composer does not mean the comment was stored: it also closes when the upload is then
  // refused. Callers must wait for the resulting card or placeholder.
  await expect(composer(page)).toHaveCount(0);
}

/** Opens a card's replies unless they are open already. */
async function expandReplies(page: Page, text: string): Promise<void> {
  const card = cardWith(page, text);
  // The toggle works both ways, so clicking it on an open card would close it. The attribute is
  // read first, and the assertion after it waits for the change.
  if ((await card.getAttribute('data-expanded')) !== 'true') await card.locator('[data-replies-toggle]').click();
  await expect(card).toHaveAttribute('data-expanded', 'true');
}

test.describe('the egg talk page', () => {
  test('B comments, A replies, B answers the reply: the reply headers name the egg or "ME"', async ({
    page,
    browser,
    request,
    testControl,
    errors,
  }, testInfo) => {
    const { a, b, eggId } = await pairedUsers(request, testControl);
    const talkId = await newTalk(request, a, eggId);
    // B gets a separate browser context, so that both users can be signed in at the same time
    // without sharing storage.
    const contextB = await newUserContext(browser, testInfo);
    try {
      const pageB = await contextB.newPage();
      await seedLogin(pageB, b);
      await openTalk(pageB, talkId);
      // The empty view is checked before the first comment, which shows that the card seen later
      // comes from this composer.
      await expect(talkPage(pageB).locator('[data-empty-view]')).toBeVisible();
      await writeComment(pageB, () => talkCard(pageB).click(), 'Bea was here');
      await expect(cardWith(pageB, 'Bea was here')).toBeVisible();
      await expect(talkCard(pageB).locator('[data-comments-count]')).toHaveText('1');

      await seedLogin(page, a);
      await openTalk(page, talkId);
      // The same comment is labelled from the viewer's side: A sees the egg's name on B's comment,
      // and "ME" on her own reply further down.
      await expect(cardWith(page, 'Bea was here').locator('[data-comment-egg-name]')).toHaveText(EGG_NAME);
      expect(await seriousViolations(page, '[data-page="egg-talk"]')).toEqual([]);
      await writeComment(
        page,
        () => cardWith(page, 'Bea was here').locator('[data-comment-content]').click(),
        'Ann replies',
      );
      // The upload's end reloads the card's replies.
      await expect(replyWith(page, 'Ann replies').locator('[data-reply-header]')).toHaveText('ME');
      // A finished comment upload is a change: the push that opened the page gets true.
      await talkPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(resultsPage(page)).toHaveAttribute('data-results', '[true]');

      await openTalk(pageB, talkId);
      // This is a fresh visit to the page, so the replies may be folded; `replyWith` could not
      // find the reply in a closed card.
      await expandReplies(pageB, 'Bea was here');
      await expect(replyWith(pageB, 'Ann replies').locator('[data-reply-header]')).toHaveText(EGG_NAME);
      await writeComment(
        pageB,
        () => replyWith(pageB, 'Ann replies').locator('[data-comment-content]').click(),
        'Bea answers',
      );
      // An answer to a reply names both sides, writer first. B sees "ME Reply" and the egg's name;
      // A sees the two swapped. `\s+` accepts whatever whitespace separates the parts, and the
      // egg's name goes into the pattern unescaped, so it must hold no special regex characters.
      await expect(replyWith(pageB, 'Bea answers').locator('[data-reply-header]')).toHaveText(
        new RegExp(`^ME\\s+Reply\\s+${EGG_NAME}$`),
      );

      await openTalk(page, talkId);
      await expandReplies(page, 'Bea was here');
      // The answer to a reply is listed beside that reply in the same card, not nested below it,
      // hence two.
      await expect(replies(page, 'Bea was here')).toHaveCount(2);
      await expect(replyWith(page, 'Bea answers').locator('[data-reply-header]')).toHaveText(
        new RegExp(`^${EGG_NAME}\\s+Reply\\s+ME$`),
      );
      // The count covers replies as well: one comment, one reply and one answer make 3.
      await expect(talkCard(page).locator('[data-comments-count]')).toHaveText('3');
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failed assertion too, since this context is opened by the test itself.
      await contextB.close();
    }
  });

  test("a tapped notification of B's comment opens the page at it, tinted; one of a reply opens its card at it", async ({
    page,
    request,
    testControl,
    errors,
  }) => {
    const { a, b, eggId } = await pairedUsers(request, testControl);
    const talkId = await newTalk(request, a, eggId);
    await withMemoryPush(page, { registrationId: `reg-${a.openID}` });
    await openConnected(page, a);

    /** The record the backend sent A about comment `id`. */
    const sentAbout = async (id: string) => {
      let record: { id: number; type: string; data: Record<string, string> } | undefined;
      // Delivery is asynchronous, so the log is polled until a frame sent to A carries this
      // comment's id. Matching by id matters because the log may also hold frames about other
      // comments.
      await expect
        .poll(async () => {
          const frames = (await realtime.log(request)).frames.filter(
            (f) => f.openID === a.openID && f.direction === 'out',
          );
          record = frames
            .map((f) => JSON.parse(f.frame) as typeof record)
            .find((r) => r?.type === 'EGG_TALK_COMMENTED' && r.data.comment_id === id);
          return record !== undefined;
        })
        .toBe(true);
      // The poll passes once `record` is set, so it is defined at this point.
      return record!;
    };

    const target = await post(request, b, COMMENT_DOC, { eggTalkID: talkId, content: 'Look at this one' });
    // Newer comments above it push it below the first screen.
    await addComments(request, talkId, 12);
    // The record is looked up by the target's id, so it is the right one even though twelve newer
    // comments were added after it.
    const record = await sentAbout(target);
    await tapPush(page, { id: record.id, type: record.type, data: record.data });
    await expect(page).toHaveURL(/\/egg-talk$/);
    const anchor = talkPage(page).locator(`[data-anchor-comment="${target}"]`);
    await expect(anchor).toHaveAttribute('data-highlighted', 'true');
    // With twelve newer comments above it, the target is in view only if the page scrolled to it.
    await expect(anchor).toBeInViewport();
    // The tint goes after a while; a pull to refresh would not bring it back.
    await expect(anchor).not.toHaveAttribute('data-highlighted', 'true');
    expect(await seriousViolations(page, '[data-page="egg-talk"]')).toEqual([]);

    const parent = await post(request, b, COMMENT_DOC, { eggTalkID: talkId, content: 'A thread' });
    const reply = await post(request, b, COMMENT_DOC, { eggTalkID: talkId, parentID: parent, content: 'Its reply' });
    const replyRecord = await sentAbout(reply);
    // The record of a reply also names its parent, which identifies the card to expand, since the
    // reply itself is not a top-level entry.
    expect(replyRecord.data.parent_comment_id).toBe(parent);
    // Leaves the first talk page before the second tap, so the checks below concern a page opened
    // by the reply's notification.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await tapPush(page, { id: replyRecord.id, type: replyRecord.type, data: replyRecord.data });
    await expect(cardWith(page, 'A thread')).toHaveAttribute('data-expanded', 'true');
    const targetReply = cardWith(page, 'A thread').locator('[data-target-reply]');
    await expect(targetReply).toContainText('Its reply');
    await expect(targetReply).toHaveAttribute('data-highlighted', 'true');
    // For a reply, the highlight sits on the entry inside the card, and no top-level comment is
    // marked as the anchor.
    await expect(talkPage(page).locator('[data-anchor-comment]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("at 49 comments, A's comment opens the achievement once; the next comment and a reopening open none", async ({
    page,
    request,
    testControl,
    errors,
  }) => {
    const { a, eggId } = await pairedUsers(request, testControl);
    const talkId = await newTalk(request, a, eggId);
    // Stops one short of the threshold, so that A's own comment is the one that brings the count
    // from 49 to 50.
    await addComments(request, talkId, 49);
    await seedLogin(page, a);
    await openTalk(page, talkId);
    await expect(talkCard(page).locator('[data-comments-count]')).toHaveText('49');
    const achievement = page.locator('[data-achievement-dialog]');

    await writeComment(page, () => talkCard(page).click(), 'The fiftieth');
    await expect(achievement).toBeVisible();
    await expect(talkCard(page).locator('[data-comments-count]')).toHaveText('50');
    expect(await seriousViolations(page, '[data-achievement-dialog]')).toEqual([]);
    await achievement.getByRole('button', { name: 'Got it' }).click();
    // The dialog must be gone before the next comment; otherwise its absence after the fifty-first
    // would prove nothing.
    await expect(achievement).toHaveCount(0);

    await writeComment(page, () => talkCard(page).click(), 'The fifty-first');
    // Waiting for the count of 51 and the new card makes the missing dialog meaningful, because by
    // then the comment has been processed.
    await expect(talkCard(page).locator('[data-comments-count]')).toHaveText('51');
    await expect(cardWith(page, 'The fifty-first')).toBeVisible();
    await expect(achievement).toHaveCount(0);

    // Counts requests that name the given field and this talk's id, so traffic about another talk
    // does not disturb the numbers.
    const sent = async (field: string) =>
      (await testControl.requests()).filter((r) => r.body.includes(field) && r.body.includes(`"eggTalkID":"${talkId}"`))
        .length;
    // Both totals are taken before reopening and compared as differences, so the requests already
    // made for the fiftieth comment do not matter.
    const records = await sent('createAchievementEvent');
    const checks = await sent('hasSeenAchievement');
    await openTalk(page, talkId);
    // Reopening asks exactly once more whether the achievement was seen. The poll waits for that
    // request; the checks after it then show that no new event was recorded and no dialog opened.
    await expect.poll(() => sent('hasSeenAchievement')).toBe(checks + 1);
    await expect(cardWith(page, 'The fifty-first')).toBeVisible();
    expect(await sent('createAchievementEvent')).toBe(records);
    await expect(achievement).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('collecting with one egg opens the new log; again, "Elog Already Exists": Cancel stays, Go to Elog opens it', async ({
    page,
    request,
    testControl,
    errors,
  }) => {
    const { a, eggId } = await pairedUsers(request, testControl);
    const talkId = await newTalk(request, a, eggId, 'A day at the lake');
    await seedLogin(page, a);
    await openTalk(page, talkId);
    const sheet = page.locator('[data-page="egg-log-create-from-talk"]');
    const contentPage = page.locator('[data-page="egg-log-content"]');
    // The router keeps a page's state under `usr` in the history entry. The log id is read from
    // there, and is null when the entry has no such state.
    const shownLogId = () =>
      page.evaluate(() => (window.history.state as { usr?: { eggLogId?: string } } | null)?.usr?.eggLogId ?? null);

    /** Opens the sheet, names the log, picks the egg and publishes. */
    const collect = async () => {
      await talkPage(page).getByRole('button', { name: 'Collect as New Story' }).click();
      await expect(sheet).toBeVisible();
      await sheet.getByRole('textbox', { name: 'Title' }).fill('Lake story');
      await sheet.locator(`[data-collect-egg="${eggId}"]`).getByRole('button').click();
      await sheet.getByRole('button', { name: 'Publish' }).click();
    };

    await collect();
    await expect(contentPage).toBeVisible();
    await expect(contentPage.getByRole('heading', { name: 'Lake story' })).toBeVisible();
    // Remembered so that the end of the test can tell the existing log from a newly created one,
    // which would carry the same title.
    const logId = await shownLogId();
    expect(logId).not.toBeNull();

    await contentPage.getByRole('button', { name: 'Back' }).click();
    await expect(talkCard(page)).toBeVisible();
    await collect();
    const exists = page.getByRole('dialog', { name: 'Elog Already Exists' });
    await expect(exists).toContainText('Someone else already created an elog for this chat.');
    expect(await seriousViolations(page, '[data-qel-alert]')).toEqual([]);
    await exists.getByRole('button', { name: 'Cancel' }).click();
    await expect(exists).toHaveCount(0);
    await expect(sheet).toBeVisible();
    // Publish is pressed again without filling anything in, so after Cancel the sheet must still
    // hold the title and the picked egg.
    await sheet.getByRole('button', { name: 'Publish' }).click();
    await exists.getByRole('button', { name: 'Go to Elog' }).click();
    await expect(contentPage).toBeVisible();
    // The same id as the first time: "Go to Elog" leads to the log already made, not to a second
    // one.
    expect(await shownLogId()).toBe(logId);
    expect(errors).toEqual([]);
  });

  test('an own comment swiped away and confirmed leaves the list and the count; the push gets true by either back', async ({
    page,
    request,
    testControl,
    errors,
  }) => {
    const { a, b, eggId } = await pairedUsers(request, testControl);
    const talkId = await newTalk(request, a, eggId);
    // One comment from each user, so that a single swipeable row among two comments can be told
    // apart from all rows being swipeable.
    await post(request, b, COMMENT_DOC, { eggTalkID: talkId, content: 'Not mine' });
    await post(request, a, COMMENT_DOC, { eggTalkID: talkId, content: 'Mine to delete' });
    await seedLogin(page, a);
    await openTalk(page, talkId);
    await expect(talkCard(page).locator('[data-comments-count]')).toHaveText('2');
    // Only an own comment can be swiped.
    await expect(talkPage(page).locator('[data-swipe-row]')).toHaveCount(1);

    const row = talkPage(page).locator('[data-swipe-row]');
    const box = (await row.boundingBox())!;
    // Drags left from 80% to 50% of the row's width. On a row 400 px wide that is from 320 to 200,
    // or 120 px in eight steps of 15, and the small steps make it a gradual drag rather than one
    // jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(row).toHaveAttribute('data-swipe-open', 'true');
    // The swipe's release is no tap: no composer opened.
    await expect(composer(page)).toHaveCount(0);
    expect(await seriousViolations(page, '[data-page="egg-talk"]')).toEqual([]);
    await row.getByRole('button', { name: 'Delete' }).click();
    const confirm = page.getByRole('dialog', { name: 'Confirmation' });
    await expect(confirm).toContainText('Are you sure?');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    // Removal is checked in the list and in the talk card's count, which falls from 2 to 1, while
    // B's comment stays.
    await expect(cardWith(page, 'Mine to delete')).toHaveCount(0);
    await expect(cardWith(page, 'Not mine')).toBeVisible();
    await expect(talkCard(page).locator('[data-comments-count]')).toHaveText('1');

    // The browser's Back cannot be intercepted: the push already holds the flag.
    await page.goBack();
    await expect(resultsPage(page)).toHaveAttribute('data-results', '[true]');

    // Nothing changed on this visit: the app bar's back gives false.
    await page.getByRole('button', { name: 'Open the talk' }).click();
    await expect(talkCard(page)).toBeVisible();
    await talkPage(page).getByRole('button', { name: 'Back' }).click();
    // Results are collected in order across visits: the true from the visit with the deletion,
    // then false from the visit without a change.
    await expect(resultsPage(page)).toHaveAttribute('data-results', '[true,false]');
    expect(errors).toEqual([]);
  });

  test('opened as the first page of the history, its back goes to "/" and the egg talks tab', async ({
    page,
    request,
    testControl,
    errors,
  }) => {
    const { a, eggId } = await pairedUsers(request, testControl);
    const talkId = await newTalk(request, a, eggId);
    await seedLogin(page, a);
    await page.goto('/');
    // "Egg" is matched exactly because role names match by substring otherwise. Establishing that
    // this tab is selected first lets the final check show that the page's own back switched tabs.
    await expect(page.getByRole('tab', { name: 'Egg', exact: true })).toHaveAttribute('aria-selected', 'true');
    // The first entry, as on a cold start from a notification: nothing below it to go back to.
    await page.evaluate((id) => {
      // Rewrites the current entry in the form the router stores: the talk to show under `usr`,
      // and index 0 for the first entry.
      window.history.replaceState({ usr: { talkId: id, commentId: null }, key: 'default', idx: 0 }, '', '/egg-talk');
    }, talkId);
    // `replaceState` does not tell the running app anything; the reload makes it start from the
    // rewritten entry.
    await page.reload();
    await expect(talkCard(page)).toBeVisible();
    await talkPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('tab', { name: 'Banter' })).toHaveAttribute('aria-selected', 'true');
    await expect(talkPage(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('an own rejected comment, edited, is resubmitted', async ({ page, request, testControl, errors }) => {
    const { a, eggId } = await pairedUsers(request, testControl);
    const talkId = await newTalk(request, a, eggId);
    const comment = await post(request, a, COMMENT_DOC, { eggTalkID: talkId, content: 'Too rude' });
    // The rejection is set through the test control after the comment exists, and before the page
    // loads, so the card appears as rejected from the start.
    await control(request, 'review', { kind: 'eggTalkComment', id: comment, status: 'rejected' });
    await seedLogin(page, a);
    await openTalk(page, talkId);
    const card = cardWith(page, 'Too rude');
    await expect(card).toHaveAttribute('data-review-status', 'rejected');
    await card.getByRole('button', { name: 'Edit' }).click();
    await expect(composer(page)).toBeVisible();
    await composer(page).getByRole('textbox').fill('Kinder words');
    await composer(page).getByRole('button', { name: 'Post' }).click();
    await expect(composer(page)).toHaveCount(0);
    // The new text is back in review and the old text is gone, so the edit replaced the comment
    // instead of adding another.
    await expect(cardWith(page, 'Kinder words')).toHaveAttribute('data-review-status', 'pending_review');
    await expect(cardWith(page, 'Too rude')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a failed comment shows its placeholder above the list; Resend posts it once', async ({
    page,
    request,
    testControl,
    errors,
  }) => {
    const { a, eggId } = await pairedUsers(request, testControl);
    const talkId = await newTalk(request, a, eggId);
    await seedLogin(page, a);
    await openTalk(page, talkId);
    // Armed right before posting, with the operation's name and A's openID given, so that the
    // error is aimed at this comment's mutation.
    await control(request, 'error-next', { message: 'refused', match: 'eggTalkCommentMutation', openID: a.openID });
    await writeComment(page, () => talkCard(page).click(), 'Second try');
    const placeholder = talkPage(page).locator('[data-failed-comments] [data-comment-placeholder="failed"]');
    await expect(placeholder).toContainText('Second try');
    // The failure dialog is dismissed first, so that it does not cover the placeholder's Resend
    // button.
    await page.locator('[data-upload-failed-dialog]').getByText('Got it').click();
    await expect(commentCards(page)).toHaveCount(0);
    // The placeholder's text is drawn faded, below the contrast ratio, as the product draws it.
    expect(await seriousViolations(page, '[data-page="egg-talk"]', ['color-contrast'])).toEqual([]);

    await placeholder.getByRole('button', { name: 'Resend' }).click();
    // One card, no placeholder and a count of 1 show that the resend replaced the failed attempt.
    // Opening the talk again below checks the same against freshly loaded data.
    await expect(cardWith(page, 'Second try')).toHaveCount(1);
    await expect(talkPage(page).locator('[data-failed-comments]')).toHaveCount(0);
    await expect(talkCard(page).locator('[data-comments-count]')).toHaveText('1');
    await openTalk(page, talkId);
    await expect(cardWith(page, 'Second try')).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test('a deleted talk shows "Something went wrong"; Try again asks again', async ({
    page,
    request,
    testControl,
    errors,
  }) => {
    const { a, eggId } = await pairedUsers(request, testControl);
    const talkId = await newTalk(request, a, eggId);
    await graphqlAs(request, a.authToken, DELETE_TALK_DOC, { id: talkId });
    await seedLogin(page, a);
    // `openTalk` cannot be used here: it waits for the talk card, which a deleted talk does not
    // show.
    await page.goto(`/__egg-talk-page?talk=${talkId}`);
    await page.getByRole('button', { name: 'Open the talk' }).click();
    const failure = talkPage(page).locator('[data-egg-log-error]');
    await expect(failure).toContainText('Something went wrong');
    expect(await seriousViolations(page, '[data-page="egg-talk"]')).toEqual([]);
    // Counts lookups of this very talk by query name, method and id, so the page's other requests
    // are left out.
    const asked = async () =>
      (await testControl.requests()).filter(
        (r) => r.body.includes('eggTalkQuery') && r.body.includes('findById') && r.body.includes(`"id":"${talkId}"`),
      ).length;
    // Taken once the failure is visible, so the first lookup is already included; one press of
    // "Try again" must then add exactly one.
    const before = await asked();
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(asked).toBe(before + 1);
    // The talk is still deleted, so the second lookup ends in the same error view.
    await expect(failure).toBeVisible();
    // Collecting a talk that is not there does nothing.
    await talkPage(page).getByRole('button', { name: 'Collect as New Story' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
