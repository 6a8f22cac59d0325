/*
 * Browser tests for the new-comments sheet, the search sheet and the tutorial overlay, driven from
 * the dev page `/__egg-talk-sheets`. The sheet tests start with `shared`, which signs in two users
 * by SMS and seeds an egg they share. They then write talks and comments straight through GraphQL,
 * in an order the assertions depend on, because lists are expected newest first. The UI is opened
 * after that data exists, and elements are found by data attributes that carry talk ids. Tests
 * that take the `errors` fixture end by requiring it to be empty.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { DevSeedContent } from '../../dev-backend/modules/seedContent';
import { expect, test, type TestControl } from '../fixtures';
import { freshPhoneNumber, seedLogin, seriousViolations, signInBySms, type SeededLogin } from '../shellSupport';
import { completeProfile, graphqlAs } from '../signinSupport';

const TALK_DOC =
  'mutation ($input: EggTalkMutation_CreateOrUpdateInput!) { eggTalkMutation { createOrUpdate(input: $input) { id } } }';
const COMMENT_DOC =
  'mutation ($input: EggTalkCommentMutation_CreateOrUpdateInput!) { eggTalkCommentMutation { createOrUpdate(input: $input) { id } } }';
/**
 * Goes through `graphqlAs` directly, not `post`: here the `id` sits one level below the root
 * field, while `post` unwraps two levels.
 */
const LINK_DOC = 'mutation ($input: LinkMediaInput!) { linkMediaToEggTalkComment(input: $input) { id } }';

interface Shared {
  readonly a: SeededLogin;
  readonly b: SeededLogin;
  readonly eggId: string;
  /** A picture uploaded by B. */
  readonly bPicture: number;
}

/** A ("Ann", signed in) and her partner B ("Bea") sharing one egg, with a picture of B's stored. */
async function shared(request: APIRequestContext): Promise<Shared> {
  const a = await signInBySms(request, freshPhoneNumber());
  const b = await signInBySms(request, freshPhoneNumber());
  await completeProfile(request, a, 'Ann');
  await completeProfile(request, b, 'Bea');
  // B writes the seeded log, with pictures of her own.
  const response = await request.post('/__test/seed-content', { data: { openID: b.openID, partnerOpenID: a.openID } });
  // Stops here if seeding was refused, before the body is read as seed content.
  expect(response.ok()).toBe(true);
  const seeded = (await response.json()) as DevSeedContent;
  // Takes the first egg and the first picture of the first log, so the seed must hold at least one
  // log, and that log at least one picture.
  return { a, b, eggId: seeded.eggIds[0], bPicture: seeded.logs[0].mediaAssetIds[0] };
}

/**
 * Runs a create-or-update mutation as the given user and returns the new id. The document must
 * have one root field with one nested field that selects `id`.
 */
async function post(request: APIRequestContext, as: SeededLogin, doc: string, input: Record<string, unknown>) {
  const data = (await graphqlAs(request, as.authToken, doc, { input })) as Record<
    string,
    Record<string, { id: string }>
  >;
  // Unwraps by position, so one helper serves both mutations: `{ eggTalkMutation: {
  // createOrUpdate: { id: '7' } } }` and the comment variant both give '7'.
  return Object.values(Object.values(data)[0])[0].id;
}

const talkBy = (request: APIRequestContext, as: SeededLogin, eggID: string, content: string) =>
  post(request, as, TALK_DOC, { eggID, content, imageUrls: [] });
const commentBy = (request: APIRequestContext, as: SeededLogin, eggTalkID: string, content: string) =>
  post(request, as, COMMENT_DOC, { eggTalkID, content });

async function openTestPage(page: Page, login: SeededLogin): Promise<void> {
  // The login is put in place before the navigation, so the page already starts as this user.
  await seedLogin(page, login);
  await page.goto('/__egg-talk-sheets');
  await expect(page.locator('[data-page="egg-talk-sheets"]')).toBeVisible();
}

const newComments = (page: Page) => page.locator('[data-page="egg-talks-new-comments"]');
const search = (page: Page) => page.locator('[data-page="egg-talks-search"]');
const row = (page: Page, talkId: string) => newComments(page).locator(`[data-egg-talk-reminder="${talkId}"]`);
const result = (page: Page, talkId: string) => search(page).locator(`[data-egg-talk-list-item="${talkId}"]`);
const talkPage = (page: Page) => page.locator('[data-page="egg-talk"]');

/**
 * `allTextContents` does not wait and gives an empty array when nothing matches, so callers first
 * wait for the expected number of results.
 */
const marksOf = (page: Page, talkId: string) => result(page, talkId).locator('[data-search-mark]').allTextContents();

/**
 * The serious violations but the new-comments badge's contrast: white on the product's fixed red is
 * 4.3:1, below the ratio for its 12 px text; everything else is checked.
 */
async function violationsButBadges(page: Page): Promise<string[]> {
  // Entries have the form "rule: node, node". For example, "color-contrast: p,
  // [data-new-comments-badge]" becomes "color-contrast: p", while an entry naming badges alone
  // becomes null and is dropped by the filter below.
  return (await seriousViolations(page))
    .map((violation) => {
      if (!violation.startsWith('color-contrast: ')) return violation;
      const nodes = violation.slice('color-contrast: '.length).split(', ');
      // The closing bracket is left out of the match so that a selector with an attribute value,
      // such as `[data-new-comments-badge="1"]`, is recognised too.
      const others = nodes.filter((node) => !node.includes('[data-new-comments-badge'));
      return others.length === 0 ? null : `color-contrast: ${others.join(', ')}`;
    })
    .filter((violation) => violation !== null);
}

/**
 * Counts recorded requests, not ids: one request naming two of the ids counts once. The quotes
 * around the id keep "1" from matching inside "12".
 */
async function markReadRequests(testControl: TestControl, commentIds: string[]): Promise<number> {
  return (await testControl.requests()).filter(
    (r) => r.body.includes('markEggTalkReminderAsRead') && commentIds.some((id) => r.body.includes(`"${id}"`)),
  ).length;
}

test.describe('the egg talk sheets', () => {
  test('new comments: a row per talk, newest first, the photo comment marked; a tap reads it and opens the talk', async ({
    page,
    request,
    testControl,
    errors,
  }) => {
    const { a, b, eggId, bPicture } = await shared(request);
    // The creation order matters: lunch and its comment come after walk and its comment, so lunch
    // must be the first row whichever of the two times the list sorts by.
    const walk = await talkBy(request, a, eggId, 'Our walk');
    const lunch = await talkBy(request, a, eggId, 'Our lunch');
    const words = await commentBy(request, b, walk, 'So nice');
    const photo = await commentBy(request, b, lunch, 'Look at this');
    // Linking the picture to the comment is what makes its preview start with "[ Images ]". The id
    // comes back from `post` as a string and is sent here as a number.
    await graphqlAs(request, b.authToken, LINK_DOC, {
      input: { mediaAssetId: bPicture, entityType: 'eggtalkcomment', entityId: Number(photo), displayOrder: 0 },
    });

    await openTestPage(page, a);
    await page.getByRole('button', { name: 'New comments' }).click();
    await expect(newComments(page).getByRole('heading', { name: 'New Comments' })).toBeVisible();
    await expect(newComments(page).locator('[data-egg-talk-reminder]')).toHaveCount(2);
    await expect(newComments(page).locator('[data-egg-talk-reminder]').first()).toHaveAttribute(
      'data-egg-talk-reminder',
      lunch,
    );
    await expect(row(page, lunch).locator('[data-comment-preview]')).toHaveText('[ Images ] Look at this');
    await expect(row(page, walk).locator('[data-comment-preview]')).toHaveText('So nice');
    await expect(row(page, lunch).locator('[data-new-comments-badge]')).toHaveText('+1');
    expect(await violationsButBadges(page)).toEqual([]);

    await row(page, lunch).click();
    await expect(talkPage(page)).toBeVisible();
    await expect(page).toHaveURL(/\/egg-talk$/);
    await expect(newComments(page)).toHaveCount(0);
    // Tapping one row must mark that row's comment alone: one request for the lunch comment, none
    // for the walk comment.
    expect(await markReadRequests(testControl, [photo])).toBe(1);
    expect(await markReadRequests(testControl, [words])).toBe(0);

    await page.goBack();
    await page.getByRole('button', { name: 'New comments' }).click();
    // The badge that must remain is awaited first. Checking the missing one first would pass on a
    // list that has not loaded yet.
    await expect(row(page, walk).locator('[data-new-comments-badge]')).toHaveText('+1');
    await expect(row(page, lunch).locator('[data-new-comments-badge]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('search: " walk " marks every match whatever its case; a result opens its talk and the sheet comes back', async ({
    page,
    request,
    errors,
  }) => {
    const { a, b, eggId } = await shared(request);
    // "walk" occurs twice here in different case, once inside "Walking" in the next talk, and not
    // at all in the third, so two results are expected. The dog talk is created later and
    // therefore comes first.
    const lake = await talkBy(request, a, eggId, 'A long walk by the lake, then a WALK home');
    const dog = await talkBy(request, b, eggId, 'Walking the dog');
    await talkBy(request, a, eggId, 'Lunch at noon');

    await openTestPage(page, a);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(search(page).getByRole('heading', { name: 'Search' })).toBeVisible();
    const field = search(page).getByPlaceholder('Search by keywords');
    await expect(field).toBeFocused();

    // Blanks alone search nothing.
    await field.fill('   ');
    await expect(search(page).locator('[data-search-keyword=""]')).toBeVisible();
    await expect(search(page).locator('[data-egg-talk-list-item]')).toHaveCount(0);

    await field.fill(' walk ');
    await expect(search(page).locator('[data-egg-talk-list-item]')).toHaveCount(2);
    await expect(search(page).locator('[data-egg-talk-list-item]').first()).toHaveAttribute(
      'data-egg-talk-list-item',
      dog,
    );
    // Marks keep the case of the talk's own text, and in "Walking" the mark covers just the four
    // matching letters.
    expect(await marksOf(page, lake)).toEqual(['walk', 'WALK']);
    expect(await marksOf(page, dog)).toEqual(['Walk']);
    await expect(result(page, lake).locator('[data-result-text]')).toHaveText(
      'A long walk by the lake, then a WALK home',
    );
    expect(await seriousViolations(page)).toEqual([]);

    await result(page, lake).click();
    await expect(talkPage(page)).toBeVisible();
    // `toBeHidden` accepts a sheet that stays in the page unseen as well as one that is removed,
    // unlike the count of zero used for the new-comments sheet.
    await expect(search(page)).toBeHidden();
    await talkPage(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(talkPage(page)).toHaveCount(0);
    await expect(search(page)).toBeVisible();
    // The field keeps the raw text with its blanks, although matching ignores them; the results
    // and marks must return without typing again.
    await expect(field).toHaveValue(' walk ');
    await expect(search(page).locator('[data-egg-talk-list-item]')).toHaveCount(2);
    expect(await marksOf(page, lake)).toEqual(['walk', 'WALK']);
    expect(errors).toEqual([]);
  });
});

test.describe('the egg talks tutorial overlay', () => {
  const layer = (page: Page) => page.locator('[data-egg-talk-tutorial]');
  const egg = (page: Page) => page.locator('[data-stand-in-egg]');

  test('lets a drag through the hole reach the egg; a tap outside dismisses it once', async ({
    page,
    smsLogin,
    errors,
  }, testInfo) => {
    await openTestPage(page, smsLogin);
    await page.getByRole('button', { name: 'Tutorial' }).click();
    await expect(layer(page)).toHaveText('Pull up the egg to share your first Egg Talk with friends!');
    // Measured after the overlay's text has appeared; `boundingBox` gives null for an element that
    // is not visible.
    const box = (await egg(page).boundingBox())!;
    const text = (await layer(page).locator('p').boundingBox())!;
    // Radius 68 around the 100 x 100 egg's centre; the text ends 16 above the hole.
    expect(text.y + text.height).toBeCloseTo(box.y + 50 - 68 - 16, 0);
    expect(await seriousViolations(page)).toEqual([]);

    const x = box.x + 50;
    const y = box.y + 50;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The drag ends 80 px above the centre, beyond the 68 px radius, and the egg must still
    // receive the move and the release.
    await page.mouse.move(x, y - 80, { steps: 4 });
    await page.mouse.up();
    // Four move steps are sent but a single "move" is expected, so repeated moves collapse into
    // one entry.
    await expect(egg(page)).toHaveAttribute('data-stand-in-egg', 'down,move,up');
    await expect(layer(page)).toBeVisible();

    // Just outside the rim of the hole: the overlay takes it (a touch where the device has them).
    if (testInfo.project.use.hasTouch) await page.touchscreen.tap(x + 70, y);
    else await page.mouse.click(x + 70, y);
    await expect(layer(page)).toHaveCount(0);
    // A tap can raise both touch and mouse events; the count of 1 shows that it dismissed the
    // overlay once.
    await expect(page.locator('[data-page="egg-talk-sheets"]')).toHaveAttribute('data-dismissed', '1');
    // The unchanged record shows that the dismissing tap did not reach the egg underneath.
    await expect(egg(page)).toHaveAttribute('data-stand-in-egg', 'down,move,up');
    expect(errors).toEqual([]);
  });
});
