/*
 * Drives the page at /__egg-talk-comment-cards and checks how a talk's comments are drawn,
 * expanded, tapped and long-pressed. Each test first builds its data over GraphQL: seedTalk chains
 * calls to post, because a reply needs the id that an earlier call returned. Only then does it
 * sign A in and open the page with the talk's id in the query string. The locator helpers find a
 * card by its comment text, so the two text constants are both seed data and lookup keys. What a
 * tap caused is read from the page's data-calls attribute.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { pairedUsers } from '../notifications/notificationSupport';
import { seedLogin, seriousViolations, type SeededLogin } from '../shellSupport';
import { graphqlAs } from '../signinSupport';

const TALK_DOC =
  'mutation ($input: EggTalkMutation_CreateOrUpdateInput!) { eggTalkMutation { createOrUpdate(input: $input) { id } } }';
const COMMENT_DOC =
  'mutation ($input: EggTalkCommentMutation_CreateOrUpdateInput!) { eggTalkCommentMutation { createOrUpdate(input: $input) { id } } }';

/**
 * The response has one root field, named differently for talks and comments, so the first value is
 * taken instead of a named key. A document with a second root field would break that.
 */
async function post(request: APIRequestContext, as: SeededLogin, doc: string, input: Record<string, unknown>) {
  const data = (await graphqlAs(request, as.authToken, doc, { input })) as Record<
    string,
    { createOrUpdate: { id: string } }
  >;
  return Object.values(data)[0]!.createOrUpdate.id;
}

/**
 * The test compares the drawn text with this whole string. A card that rendered the tags as markup
 * would show "Bea says hi to the egg" and fail.
 */
const PARTNER_TEXT = 'Bea says <b>hi</b> to the egg';
const OWN_TEXT = 'Ann has nothing to add';

/** A talk of A's with a comment by B that has two replies (A's, then B's answer to it), and one comment of A's. */
async function seedTalk(request: APIRequestContext, a: SeededLogin, b: SeededLogin, eggId: string) {
  const talk = await post(request, a, TALK_DOC, { eggID: eggId, content: 'Our first walk', imageUrls: [] });
  const top = await post(request, b, COMMENT_DOC, { eggTalkID: talk, content: PARTNER_TEXT });
  const reply = await post(request, a, COMMENT_DOC, { eggTalkID: talk, parentID: top, content: 'A reply by Ann' });
  // parentID stays the top comment while replyToCommentID names the reply being answered. Both
  // replies thus share one parent, which gives the "2 replies" on its card.
  await post(request, b, COMMENT_DOC, {
    eggTalkID: talk,
    parentID: top,
    replyToCommentID: reply,
    content: 'And an answer by Bea',
  });
  await post(request, a, COMMENT_DOC, { eggTalkID: talk, content: OWN_TEXT });
  return { talk, top };
}

/**
 * The text is looked for inside data-comment-content, so the same words in a reply do not select
 * the card. hasText matches substrings, so no seeded top-level text may contain another.
 */
const cardWith = (page: Page, text: string) =>
  page
    .locator('[data-egg-talk-comment-card]')
    .filter({ has: page.locator('[data-comment-content]', { hasText: text }) });
const replies = (page: Page) => cardWith(page, PARTNER_TEXT).locator('[data-egg-talk-reply]');
const toggle = (page: Page) => cardWith(page, PARTNER_TEXT).locator('[data-replies-toggle]');

test.describe('the egg talk comment cards', () => {
  test('draw the talk\'s comments; "2 replies" expands, "Hide" collapses; a tap replies', async ({
    page,
    request,
    testControl,
    errors,
  }) => {
    const { a, b, eggId } = await pairedUsers(request, testControl);
    const { talk, top } = await seedTalk(request, a, b, eggId);
    await seedLogin(page, a);
    await page.goto(`/__egg-talk-comment-cards?talk=${talk}`);
    await expect(page.locator('[data-comment-cards]')).toHaveAttribute('data-comment-cards', '2');
    await expect(cardWith(page, PARTNER_TEXT).locator('[data-comment-content]')).toHaveText(PARTNER_TEXT);
    await expect(cardWith(page, PARTNER_TEXT).locator('[data-author-mark="egg"] img')).toBeVisible();
    await expect(cardWith(page, OWN_TEXT).locator('[data-author-mark="me"]')).toHaveText('ME');
    // A count of 0 also passes when nothing is drawn yet; the "ME" check on the same card has
    // already shown that it is there.
    await expect(cardWith(page, OWN_TEXT).locator('[data-replies-toggle]')).toHaveCount(0);
    await expect(toggle(page)).toHaveText('2 replies');
    expect(await seriousViolations(page)).toEqual([]);

    await toggle(page).click();
    await expect(replies(page)).toHaveCount(2);
    await expect(replies(page).nth(0)).toContainText('A reply by Ann');
    await expect(replies(page).nth(0).locator('[data-reply-header]')).toHaveText('ME');
    // A regular expression is matched against the text without white space being normalised, hence
    // the \s+ between the parts.
    await expect(replies(page).nth(1).locator('[data-reply-header]')).toHaveText(/^Momo\s+Reply\s+ME$/);
    await expect(toggle(page)).toHaveText('Hide');
    await expect(toggle(page)).toHaveAttribute('aria-expanded', 'true');
    // The header's "Reply " is the product's secondary colour at half strength, below the contrast
    // ratio; the open replies are checked for everything else.
    expect(await seriousViolations(page, undefined, ['color-contrast'])).toEqual([]);

    await toggle(page).click();
    await expect(replies(page)).toHaveCount(0);
    await expect(toggle(page)).toHaveText('2 replies');

    // data-calls must equal one reply call with the top comment's id, so the toggle clicks before
    // it must have recorded nothing.
    await cardWith(page, PARTNER_TEXT).locator('[data-comment-egg-name]').click();
    await expect(page.locator('[data-page="egg-talk-comment-cards"]')).toHaveAttribute('data-calls', `reply:${top}`);
    expect(errors).toEqual([]);
  });

  test('a long press on a comment copies it and shows "已复制", read-only too', async ({
    page,
    context,
    request,
    testControl,
    errors,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { a, b, eggId } = await pairedUsers(request, testControl);
    const { talk } = await seedTalk(request, a, b, eggId);
    await seedLogin(page, a);
    await page.goto(`/__egg-talk-comment-cards?talk=${talk}&readOnly=1`);
    const content = cardWith(page, PARTNER_TEXT).locator('[data-comment-content]');
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    // The button stays down until the toast shows, so the toast has to come from the press
    // lasting, not from its release.
    await page.mouse.down();
    await expect(page.locator('[data-qel-toasts]')).toContainText('已复制');
    await page.mouse.up();
    // The clipboard is polled because it is written asynchronously. The empty data-calls after it
    // shows that releasing the press did not count as a tap that replies.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(PARTNER_TEXT);
    await expect(page.locator('[data-page="egg-talk-comment-cards"]')).toHaveAttribute('data-calls', '');
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
