/*
 * Tests the mentions and search sheets of the egg logs tab against the dev backend. Each test
 * first signs up its own two users and creates their eggs and logs through backend calls, then
 * opens the tab in the browser as the first user. What the app sent is checked in the backend's
 * recorded requests, which are narrowed to ids made by the test, because other tests may be adding
 * to the same record. Content must exist before the sheet opens, as the tests expect to find it
 * there at once.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { DevSeedContent, DevSeedContentControl } from '../../dev-backend/modules/seedContent';
import { expect, test, type TestControl } from '../fixtures';
import { currentPage, tutorialSeen, viewer } from '../media_viewer/viewerSupport';
import { freshPhoneNumber, seedLogin, seriousViolations, signInBySms, type SeededLogin } from '../shellSupport';
import { completeProfile, graphqlAs } from '../signinSupport';

/**
 * Matches zero-width spaces. They cannot be seen but make strings unequal, so drawn titles and
 * marks are stripped of them before they are compared.
 */
const Z = /\u200B/g;

interface Pair {
  readonly a: SeededLogin;
  readonly b: SeededLogin;
}

/** Two new users, A "Ann" (the one signed in) and B "Bea", her partner. */
async function pair(request: APIRequestContext): Promise<Pair> {
  const a = await signInBySms(request, freshPhoneNumber());
  const b = await signInBySms(request, freshPhoneNumber());
  // The names are more than filler: the mentions test looks for `By Bea` on a card.
  await completeProfile(request, a, 'Ann');
  await completeProfile(request, b, 'Bea');
  return { a, b };
}

interface Content extends Pair {
  readonly seeded: DevSeedContent;
}

/** A new pair with content of theirs made by the dev backend (one shared egg "Egg 1" unless `options` say otherwise). */
async function sharedContent(
  request: APIRequestContext,
  options: Omit<DevSeedContentControl, 'openID' | 'partnerOpenID'>,
): Promise<Content> {
  const users = await pair(request);
  // `options` is spread last and would win over the two ids, but its type leaves both out, so a
  // caller cannot swap the users by accident.
  const response = await request.post('/__test/seed-content', {
    data: { openID: users.a.openID, partnerOpenID: users.b.openID, ...options },
  });
  // Playwright's `post` does not throw on an error status, so a failed seeding is stopped here and
  // not at some later, puzzling check.
  expect(response.ok()).toBe(true);
  return { ...users, seeded: (await response.json()) as DevSeedContent };
}

const sharedEgg = (control: TestControl, { a, b }: Pair, name: string) =>
  control.egg({ openID: a.openID, partnerOpenID: b.openID, name });

interface NewLog {
  readonly eggID: string;
  readonly title: string;
  readonly mentionEggIds: string[];
}

/** Writes an egg log as `author`; gives its id and chapter. */
async function writeLog(request: APIRequestContext, author: SeededLogin, log: NewLog) {
  // `log` is spread after the defaults, but `NewLog` has neither `content` nor `materialUrls`, so
  // logs written here share the same text and have no pictures. A search hit on them therefore has
  // to come from the title.
  const data = (await graphqlAs(
    request,
    author.authToken,
    'mutation ($input: EggLogMutation_CreateOrUpdateInput!) { eggLogMutation { createOrUpdate(input: $input) { id chapter } } }',
    { input: { content: 'A quiet day.', materialUrls: [], ...log } },
  )) as { eggLogMutation: { createOrUpdate: { id: string; chapter: number } } };
  return data.eggLogMutation.createOrUpdate;
}

/**
 * The comment is tied to a photo and not to a log, which is why the mentions test can expect the
 * viewer to open at exactly that photo.
 */
async function postBulletComment(request: APIRequestContext, author: SeededLogin, mediaAssetID: string) {
  await graphqlAs(
    request,
    author.authToken,
    'mutation ($input: BulletScreenCommentsMutation_CreateOrUpdateInput!) { bulletScreenCommentsMutation { createOrUpdate(input: $input) { id } } }',
    { input: { mediaAssetID, relativeX: 0.4, relativeY: 0.6, content: 'So sunny!' } },
  );
}

/** Signs `login` in and opens the egg logs tab, its coach mark marked seen. */
async function openEggLogsTab(page: Page, login: SeededLogin): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the flag is there when the
  // app first looks for it. It must be added before `goto`. The key ends in the user's `openID`,
  // so it covers this user only.
  await page.addInitScript(
    (key) => localStorage.setItem(key, 'true'),
    `CapacitorStorage.seen_tutorial_egg_log_${login.openID}`,
  );
  await seedLogin(page, login);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Elog' }).click();
  // Waits until the tab has finished loading, so callers can use its buttons straight away.
  await expect(eggLogsTab(page)).toHaveAttribute('aria-busy', 'false');
}

/** The sheet's button in the tab's bottom bar. */
async function openSheet(page: Page, which: 'mentions' | 'search'): Promise<void> {
  await eggLogsTab(page).locator(`[data-egg-logs-button="${which}"] button`).click();
}

/**
 * Used by the functions above although it is declared after them. That works because they run only
 * when a test does, after the whole module has been evaluated.
 */
const eggLogsTab = (page: Page) => page.locator('[data-page="egg-logs"]');

/**
 * Two different pages: a log written in the app opens in this one, a log collected from a talk in
 * the next.
 */
const eggLogPage = (page: Page) => page.locator('[data-page="egg-log"]');
const contentPage = (page: Page) => page.locator('[data-page="egg-log-content"]');
const mentions = (page: Page) => page.locator('[data-page="egg-logs-mentions"]');
/**
 * `hasText` matches any part of the card's text, ignoring case, so `Memory 1` would also find
 * `Memory 10`. The titles in a test must not contain one another.
 */
const reminderCard = (page: Page, title: string) =>
  mentions(page).locator('[data-reminder]').filter({ hasText: title });
const search = (page: Page) => page.locator('[data-page="egg-logs-search"]');
const searchField = (page: Page) => search(page).getByRole('textbox', { name: 'Search by keywords' });
const resultCards = (page: Page) => search(page).locator('[data-search-result]');
const countLine = (page: Page) => search(page).locator('[data-search-count]');

/** The search requests recorded so far that select `eggId` (this test's own). */
async function searchRequests(control: TestControl, eggId: string) {
  // The body is parsed only after the filters have left GraphQL searches. A search by keyword
  // alone selects no egg and is not counted, even if this test sent it, so counting starts with
  // the tap on an egg chip.
  return (await control.requests())
    .filter((r) => r.path === '/graphql' && r.body.includes('eggLogQuery') && r.body.includes('findItemsPage('))
    .map((r) => (JSON.parse(r.body) as { variables: Record<string, unknown> }).variables)
    .filter((v) => Array.isArray(v.mentionEggIds) && v.mentionEggIds.includes(eggId));
}

test.describe('the egg log mentions sheet', () => {
  test('lists a mention and a bullet-screen comment; a tap marks each read and opens its log or the viewer; a failed mark opens nothing', async ({
    page,
    request,
    testControl,
    errors,
  }) => {
    // Ann's "Memory 1" with her two photos, Bea's "Memory 2"; Bea comments on Ann's second photo.
    const { a, b, seeded } = await sharedContent(request, { logsPerEgg: 2 });
    const [own, theirs] = seeded.logs;
    // Settles whose log is whose before the ids are used: the rest of the test needs `own` to be
    // Ann's and `theirs` to be Bea's.
    expect([own.authorOpenID, theirs.authorOpenID]).toEqual([a.openID, b.openID]);
    const photo = String(own.mediaAssetIds[1]);
    // With this, Ann has two reminders: Bea's new log and Bea's comment in Ann's log. Her own new
    // log gives her none.
    await postBulletComment(request, b, photo);

    await tutorialSeen(page, a.openID);
    await openEggLogsTab(page, a);
    await openSheet(page, 'mentions');
    await expect(mentions(page).locator('[data-reminder]')).toHaveCount(2);
    await expect(reminderCard(page, theirs.title)).toContainText('By Bea');
    await expect(reminderCard(page, theirs.title)).toContainText('Published a new Elog');
    await expect(reminderCard(page, own.title)).toContainText('Posted a comment in your Elog');
    for (const title of [theirs.title, own.title]) {
      await expect(reminderCard(page, title).locator('[data-unread-dot]')).toBeVisible();
    }
    expect(await seriousViolations(page, '[data-page="egg-logs-mentions"]')).toEqual([]);

    // A mark that fails opens nothing and keeps the dot; the next tap goes through.
    // Scoped to this test's user: the other project's run of this test marks its own reminders meanwhile.
    const response = await request.post('/__test/error-next', {
      data: { message: 'mark failed', match: 'markEggLogReminderAsRead', openID: a.openID },
    });
    expect(response.ok()).toBe(true);
    // Counts the requests to mark either of this test's logs, failed ones included. It is a
    // function so that `expect.poll` can ask again until the request has been recorded.
    const markRequests = async () =>
      (await testControl.requests()).filter(
        (r) =>
          r.body.includes('markEggLogReminderAsRead') &&
          [theirs.id, own.id].some((id) => r.body.includes(`"eggLogID":"${id}"`)),
      ).length;
    await reminderCard(page, theirs.title).click();
    // Wait for the request first. The dot and the missing page checked next are also the state
    // before the tap, so without this wait they could pass before anything had happened.
    await expect.poll(markRequests).toBe(1);
    await expect(reminderCard(page, theirs.title).locator('[data-unread-dot]')).toBeVisible();
    await expect(eggLogPage(page)).toHaveCount(0);

    // A written log opens its page by the bare id: its title, no chapter badge.
    await reminderCard(page, theirs.title).click();
    await expect(eggLogPage(page).getByRole('heading', { name: theirs.title })).toBeVisible();
    await expect(eggLogPage(page).locator('[data-chapter-badge]')).toHaveCount(0);
    await expect(mentions(page)).toHaveCount(0);
    await page.goBack();
    await expect(eggLogsTab(page)).toBeVisible();

    // The bullet-screen comment opens the log's page and, over it, the viewer at the commented photo.
    await openSheet(page, 'mentions');
    // Read state is kept per reminder: opening Bea's log cleared its dot and left the comment's
    // dot alone.
    await expect(reminderCard(page, theirs.title).locator('[data-unread-dot]')).toHaveCount(0);
    await expect(reminderCard(page, own.title).locator('[data-unread-dot]')).toBeVisible();
    await reminderCard(page, own.title).click();
    await expect(currentPage(page)).toHaveAttribute('data-asset-id', photo);
    // Ann's log has two photos, and the viewer holds both although it was opened from a comment on
    // one.
    await expect(viewer(page).locator('[data-viewer-page]')).toHaveCount(2);
    // Going back takes two steps: the first closes only the viewer and shows the log's page
    // beneath it, the second returns to the tab.
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(eggLogPage(page).getByRole('heading', { name: own.title })).toBeVisible();
    await page.goBack();
    await expect(eggLogsTab(page)).toBeVisible();

    await openSheet(page, 'mentions');
    await expect(mentions(page).locator('[data-reminder]')).toHaveCount(2);
    await expect(mentions(page).locator('[data-unread-dot]')).toHaveCount(0);
    // One failed mark, its repeat, and the one for the comment make 3.
    expect(await markRequests()).toBe(3);
    expect(errors).toEqual([]);
  });
});

test.describe('the egg log search sheet', () => {
  test('finds a word in two titles of an egg, marks it, opens a collected log with its chapter and reloads on return', async ({
    page,
    request,
    testControl,
    errors,
  }) => {
    // Bea's "Lake day", collected from a talk in Egg 1 (chapter 1) and mentioning both eggs.
    const { a, seeded } = await sharedContent(request, { eggs: 2, logsPerEgg: 0, collected: true });
    const [egg1, egg2] = seeded.eggIds;
    const collected = seeded.collected!;
    expect([collected.title, collected.chapter]).toEqual(['Lake day', 1]);
    // Together with `Lake day` this gives three titles with the word, two of them in the first
    // egg. `Mountain day` lacks the word and shows up only when that egg is listed without a
    // keyword.
    await writeLog(request, a, { eggID: egg1, title: 'Picnic by the LAKE', mentionEggIds: [egg1] });
    await writeLog(request, a, { eggID: egg2, title: 'Lake swim', mentionEggIds: [egg2] });
    await writeLog(request, a, { eggID: egg1, title: 'Mountain day', mentionEggIds: [egg1] });

    await openEggLogsTab(page, a);
    await openSheet(page, 'search');
    await expect(searchField(page)).toBeFocused();
    // With neither a keyword nor an egg chosen there is no result list at all, only a count of
    // zero.
    await expect(countLine(page)).toHaveText('0 Elogs');
    await expect(search(page).locator('[data-search-results]')).toHaveCount(0);

    await searchField(page).fill('lake');
    await expect(resultCards(page)).toHaveCount(3);
    await search(page).locator(`[data-egg-chip="${egg1}"]`).click();
    await expect(countLine(page)).toHaveText('2 Elogs');
    await expect(resultCards(page)).toHaveCount(2);
    // `evaluateAll` reads what is there without waiting, so the check for two cards has to come
    // first.
    const marks = await resultCards(page)
      .locator('[data-search-mark]')
      .evaluateAll((nodes) => nodes.map((n) => n.textContent));
    // Marks keep the title's own letter case. The plain sort puts capitals first, so `LAKE` comes
    // before `Lake` whatever the order of the cards.
    expect(marks.map((m) => m!.replace(Z, '')).sort()).toEqual(['LAKE', 'Lake']);
    const sent = (await searchRequests(testControl, egg1)).at(-1)!;
    // The keyword and the egg go out together, and a null `idLessThan` asks for the first page.
    expect(sent).toEqual({ keyword: 'lake', mentionEggIds: [egg1], pageParams: { size: 20, idLessThan: null } });
    expect(await seriousViolations(page, '[data-page="egg-logs-search"]')).toEqual([]);

    // The collected log is the second result: its badge shows its own chapter, not the place in the list.
    await expect(resultCards(page).nth(1)).toHaveAttribute('data-search-result', collected.logId);
    // Counted before leaving the sheet, so that the reload on return can be seen as exactly one
    // more request.
    const before = (await searchRequests(testControl, egg1)).length;
    await resultCards(page).nth(1).locator('button').click();
    await expect(contentPage(page).getByRole('heading', { name: collected.title })).toBeVisible();
    await expect(contentPage(page).locator('[data-chapter-badge]')).toHaveText('CHAPTER 1');
    await expect(search(page)).toBeHidden();

    await contentPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(contentPage(page)).toHaveCount(0);
    // The same sheet is back with its keyword and pressed chip, and its reload repeats the earlier
    // request from the first page.
    await expect(search(page)).toBeVisible();
    await expect(searchField(page)).toHaveValue('lake');
    await expect(search(page).locator(`[data-egg-chip="${egg1}"]`)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await searchRequests(testControl, egg1)).length).toBe(before + 1);
    expect((await searchRequests(testControl, egg1)).at(-1)).toEqual(sent);
    await expect(resultCards(page)).toHaveCount(2);

    // The egg alone lists all its logs; without it the list goes.
    await search(page).getByRole('button', { name: 'Clear' }).click();
    // Clearing the keyword keeps the chosen egg, so its three logs are listed: `Lake day`, `Picnic
    // by the LAKE` and `Mountain day`. `Lake swim` belongs to the other egg.
    await expect(countLine(page)).toHaveText('3 Elogs');
    await expect(resultCards(page)).toHaveCount(3);
    // A second tap on a pressed chip releases it.
    await search(page).locator(`[data-egg-chip="${egg1}"]`).click();
    await expect(search(page).locator('[data-search-results]')).toHaveCount(0);
    await expect(countLine(page)).toHaveText('0 Elogs');
    expect(errors).toEqual([]);
  });

  test('searches and marks a keyword with markup and regular-expression characters literally', async ({
    page,
    request,
    testControl,
  }) => {
    const users = await pair(request);
    const egg = await sharedEgg(testControl, users, 'Egg 1');
    const literal = await writeLog(request, users.a, {
      eggID: egg,
      title: 'Sums (a+b)* <i>x</i>',
      mentionEggIds: [egg],
    });
    // A second log in the same egg without the keyword, so one result means that the search really
    // filtered.
    await writeLog(request, users.a, { eggID: egg, title: 'Sums ab and aab', mentionEggIds: [egg] });

    await openEggLogsTab(page, users.a);
    await openSheet(page, 'search');
    await searchField(page).fill('(a+b)* <i>');
    await expect(resultCards(page)).toHaveCount(1);
    const card = search(page).locator(`[data-search-result="${literal.id}"]`);
    await expect(card).toBeVisible();
    const marks = await card.locator('[data-search-mark]').evaluateAll((nodes) => nodes.map((n) => n.textContent));
    // Read as a pattern, `(a+b)*` could match nothing and the mark would be just ` <i>`. Finding
    // the whole keyword in a single mark shows that it was taken letter by letter.
    expect(marks.map((m) => m!.replace(Z, ''))).toEqual(['(a+b)* <i>']);
    const body = await card.locator('[data-search-body]').evaluate((e) => e.textContent);
    // Had the title been parsed as HTML, its tags would be missing from this text and an `i`
    // element would exist in the card.
    expect(body!.replace(Z, '')).toBe('Sums (a+b)* <i>x</i>');
    await expect(card.locator('i')).toHaveCount(0);
  });
});
