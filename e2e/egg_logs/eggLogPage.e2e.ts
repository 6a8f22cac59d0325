/*
 * Browser tests of an egg log's page, entered by tapping a push notification: reading, commenting
 * on a text range, editing, deleting and opening the media viewer. Each test seeds two users of
 * its own and works on the first seeded log, which A wrote, so signing in as A or B decides
 * whether the log is one's own. The usual path is to seed, open the home page, send the tap and
 * then drive the page through data attributes. Changes that must reach the backend are read back
 * over GraphQL or from the recorded requests. The push id counter is the mutable state the tests
 * share.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import type { DevSeedContent } from '../../dev-backend/modules/seedContent';
import { expect, test } from '../fixtures';
import { tapPush, withMemoryPush } from '../notifications/notificationSupport';
import { freshPhoneNumber, seedLogin, seriousViolations, signInBySms, type SeededLogin } from '../shellSupport';
import { completeProfile, graphqlAs } from '../signinSupport';
import { dragSelect } from './textSelection';

interface Content {
  readonly a: SeededLogin;
  readonly b: SeededLogin;
  readonly seeded: DevSeedContent;
}

/** Two new users, A "Ann" and B "Bea", with two shared eggs and one log in each: A's in the first, B's in the second. */
async function sharedContent(request: APIRequestContext): Promise<Content> {
  const a = await signInBySms(request, freshPhoneNumber());
  const b = await signInBySms(request, freshPhoneNumber());
  await completeProfile(request, a, 'Ann');
  await completeProfile(request, b, 'Bea');
  // Both accounts must exist before this call, since it names them by `openID`. Two eggs with one
  // log each give two logs, and the tests below take `logs[0]`.
  const response = await request.post('/__test/seed-content', {
    data: { openID: a.openID, partnerOpenID: b.openID, eggs: 2, logsPerEgg: 1 },
  });
  expect(response.ok()).toBe(true);
  return { a, b, seeded: (await response.json()) as DevSeedContent };
}

const FIND_LOG = 'query ($id: ID!) { eggLogQuery { findById(id: $id) { id title mediaAssets { id } } } }';

const COMMENTS = `query ($eggLogID: ID!) { eggLogCommentQuery { findItemsPage(eggLogID: $eggLogID) {
  items { content selectedTextStartIndex selectedTextLength mediaAssets { id } } } } }`;

/**
 * Raised before each tap, so the first push has id 9301 and no two taps in one worker process
 * share an id.
 */
let pushId = 9300;

/** Opens the egg tab as `login` with the in-memory push client, the viewer's tutorial already seen. */
async function openHome(page: Page, login: SeededLogin): Promise<void> {
  await withMemoryPush(page, { registrationId: `reg-${login.openID}` });
  // Init scripts apply to navigations that start after they are added, so this has to come before
  // `goto`. The function runs in the browser and cannot see `login`, which is why the finished key
  // is passed as an argument.
  await page.addInitScript(
    (key) => localStorage.setItem(key, 'true'),
    `CapacitorStorage.seen_tutorial_elog_media_danmaku_${login.openID}`,
  );
  await seedLogin(page, login);
  await page.goto('/');
  // Returns only once the seeded egg is drawn, so the tap that follows meets a loaded app.
  await expect(page.locator('[data-egg-display]').getByRole('heading', { name: 'Egg 1' })).toBeVisible();
}

/** A tap on a push notification of `type` with `data`. */
function tap(page: Page, type: string, data: Record<string, string>): Promise<void> {
  pushId += 1;
  return tapPush(page, { id: pushId, type, data });
}

const eggLogPage = (page: Page) => page.locator('[data-page="egg-log"]');
const viewer = (page: Page) => page.locator('[data-page="media-viewer"]');
/**
 * The viewer keeps more than one page in the DOM at once; `data-current` singles out the one on
 * show.
 */
const shownMedium = (page: Page) => viewer(page).locator('[data-viewer-page][data-current]');
const logText = (page: Page) => eggLogPage(page).locator('[data-commentable-text]');
const editor = (page: Page) => page.locator('[data-page="egg-log-create"]');
const albumTiles = (page: Page) => eggLogPage(page).locator('[data-album-tile]');

const STILL = {
  name: 'still.jpg',
  mimeType: 'image/jpeg',
  buffer: readFileSync(join(import.meta.dirname, '../fixtures/media/still.jpg')),
};

/** Picks `files` through the gallery button (`button`, the comment sheet's strip by default) and the picker, in order. */
async function pickPhotos(
  page: Page,
  files: (typeof STILL)[],
  button = '[data-media-strip] [data-strip-gallery]',
): Promise<void> {
  // The wait starts before the click, because a chooser event fired earlier would be missed. The
  // promise is awaited only after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.locator(button).click();
  await (await chooser).setFiles(files);
  const picker = page.locator('[data-asset-picker]');
  const grid = picker.locator('[data-asset-tile]');
  // The picker must list exactly the files just handed over; with older tiles in the grid the
  // indexes below would no longer match `files`.
  await expect(grid).toHaveCount(files.length);
  for (let i = 0; i < files.length; i++) await grid.nth(i).locator('[data-asset-select]').click();
  await picker.locator('[data-asset-picker-confirm]').click();
  await expect(picker).toHaveCount(0);
}

/** The variables of the GraphQL requests whose document holds `text`, oldest first. */
async function sentVariables(request: APIRequestContext, text: string): Promise<Record<string, unknown>[]> {
  const response = await request.post('/__test/requests', { data: {} });
  expect(response.ok()).toBe(true);
  // The path is tested first, so only the bodies of GraphQL requests reach `JSON.parse`. The
  // record can hold requests of other tests, so a caller has to narrow the result to its own log.
  return ((await response.json()) as { path: string; body: string }[])
    .filter((r) => r.path === '/graphql' && r.body.includes(text))
    .map((r) => (JSON.parse(r.body) as { variables: Record<string, unknown> }).variables);
}

test.describe('the egg log page', () => {
  test('B opens the log from an EGG_LOG_CREATED tap; "More memories" opens the viewer', async ({ page, request }) => {
    const { a, b, seeded } = await sharedContent(request);
    const log = seeded.logs[0];
    expect(log.authorOpenID).toBe(a.openID);
    await openHome(page, b);
    await tap(page, 'EGG_LOG_CREATED', { egg_log_id: log.id });
    await expect(page).toHaveURL(/\/egg-log$/);
    await expect(eggLogPage(page).getByRole('heading', { name: log.title })).toBeVisible();
    await expect(eggLogPage(page).locator('[data-mention-names]')).toHaveText('With Egg 1 and Egg 2');
    // Another's log: the mention row is no control.
    await expect(eggLogPage(page).getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(eggLogPage(page).locator('[data-album-tile]')).toHaveCount(2);
    expect(await seriousViolations(page, '[data-page="egg-log"]')).toEqual([]);

    await eggLogPage(page).getByRole('button', { name: 'More memories' }).click();
    await expect(page).toHaveURL(/\/media-viewer$/);
    // The attribute is text while the seeded ids may be numbers, hence `String`. "More memories"
    // starts at the first medium, and the other one is a second viewer page.
    await expect(shownMedium(page)).toHaveAttribute('data-asset-id', String(log.mediaAssetIds[0]));
    await expect(viewer(page).locator('[data-viewer-page]')).toHaveCount(2);
    // The page stays below the viewer.
    await expect(eggLogPage(page)).toBeAttached();
    await page.goBack();
    await expect(page).toHaveURL(/\/egg-log$/);
    await expect(eggLogPage(page).getByRole('heading', { name: log.title })).toBeVisible();
  });

  test('B comments on a range across the emoji with a photo; after the upload its underline shows the comment', async ({
    page,
    request,
  }) => {
    const { b, seeded } = await sharedContent(request);
    const log = seeded.logs[0];
    await openHome(page, b);
    await tap(page, 'EGG_LOG_CREATED', { egg_log_id: log.id });
    await expect(logText(page).locator('img[data-emoji-asset]')).toHaveCount(1);
    // From "lake" across the emoji to the end of "and": the emoji is one unit.
    const start = log.content.indexOf('lake');
    // The end is exclusive: if " and" began at offset 20, `end` would be 24, just past the "d".
    const end = log.content.indexOf(' and') + ' and'.length;
    await dragSelect(page, logText(page), start, end);
    await page.locator('[data-selection-toolbar]').getByRole('button', { name: 'Comment' }).click();

    const sheet = page.getByRole('dialog', { name: 'Comment' });
    await expect(sheet.locator('textarea')).toBeFocused();
    // The tags are typed as plain characters. The bubble is later searched for them literally, so
    // rendering the comment as HTML would leave "Those ducks!" and fail the test.
    await page.keyboard.type('Those <b>ducks</b>!');
    await pickPhotos(page, [STILL]);
    await sheet.getByRole('button', { name: 'Post' }).click();
    await expect(sheet).toHaveCount(0);

    const underline = logText(page).locator('[data-comment-id]');
    // The underline appears only after the photo has been uploaded, so this wait gets 20 seconds
    // of its own.
    await expect(underline).toHaveCount(1, { timeout: 20_000 });
    // The emoji is one character in `content` but an image on the page, and an image adds nothing
    // to `textContent`. It is therefore taken out of the expected text, while the range sent to
    // the backend still counts it.
    expect(await underline.evaluate((node) => node.textContent)).toBe(
      log.content.slice(start, end).replace('\uE001', ''),
    );
    await underline.locator('[data-text-start]').first().click();
    await expect(page.locator('[data-comment-bubble]')).toContainText('Those <b>ducks</b>!');

    // Other tests post at the same time: this log's comment alone.
    const sent = (await sentVariables(request, 'eggLogCommentMutation')).filter(
      (v) => (v.input as { eggLogID?: string }).eggLogID === log.id,
    );
    // Comparing with a one-element array also proves that the comment was posted once, not
    // repeated after the upload. The length is `end - start`, with the emoji counted as one.
    expect(sent.map((v) => v.input)).toEqual([
      expect.objectContaining({ selectedTextStartIndex: start, selectedTextLength: end - start }),
    ]);
    const stored = (await graphqlAs(request, b.authToken, COMMENTS, { eggLogID: log.id })) as {
      eggLogCommentQuery: { findItemsPage: { items: { content: string; mediaAssets: { id: string }[] }[] } };
    };
    expect(stored.eggLogCommentQuery.findItemsPage.items.map((c) => [c.content, c.mediaAssets.length])).toEqual([
      ['Those <b>ducks</b>!', 1],
    ]);
  });

  test('A edits from the mention row after an EGG_LOG_COMMENTED tap, then deletes the log', async ({
    page,
    request,
  }) => {
    const { a, seeded } = await sharedContent(request);
    const log = seeded.logs[0];
    // Skips the first id and keeps the second as a string, the form in which the album tiles carry
    // it.
    const [, kept] = log.mediaAssetIds.map(String);
    await openHome(page, a);
    await tap(page, 'EGG_LOG_COMMENTED', { egg_log_id: log.id, comment_id: 'c-1' });
    await expect(page).toHaveURL(/\/egg-log$/);
    await expect(albumTiles(page)).toHaveCount(2);

    // The first photo goes, a new one comes after the kept one.
    await eggLogPage(page).getByRole('button', { name: 'Edit' }).click();
    await expect(editor(page)).toHaveAttribute('data-editor-mode', 'edit');
    await expect(editor(page).locator('[data-editor-media="kept"]')).toHaveCount(2);
    await editor(page).locator('[data-editor-media="kept"]').first().locator('[data-editor-remove]').click();
    // The editor has its own photo button, so the default one of the comment sheet is overridden.
    await pickPhotos(page, [STILL], '[data-page="egg-log-create"] [data-editor-photo]');
    await expect(editor(page).locator('[data-editor-media]')).toHaveCount(2);
    await editor(page).locator('[data-editor-action]').getByRole('button', { name: 'Update' }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect(albumTiles(page)).toHaveCount(2);
    // The album had two tiles before the edit as well, so the count above does not show that the
    // page has reloaded. This check does: it retries until the kept photo has moved up to first
    // place.
    await expect(albumTiles(page).first()).toHaveAttribute('data-album-tile', kept);
    // `getAttribute` reads once without retrying for a new value, so it must come after the check
    // that the album has changed.
    const added = await albumTiles(page).nth(1).getAttribute('data-album-tile');
    expect(log.mediaAssetIds.map(String)).not.toContain(added);
    const stored = (await graphqlAs(request, a.authToken, FIND_LOG, { id: log.id })) as {
      eggLogQuery: { findById: { mediaAssets: { id: number }[] } };
    };
    // The backend must hold the same two assets in the same order as the album, the kept one
    // first.
    expect(stored.eggLogQuery.findById.mediaAssets.map((m) => String(m.id))).toEqual([kept, added]);

    await eggLogPage(page).getByRole('button', { name: 'Edit' }).click();
    await editor(page).locator('[data-editor-delete]').click();
    await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Delete' }).click();
    await expect(editor(page)).toHaveCount(0);
    // Deleting closes the log's page along with the editor and leads back to the root, as there is
    // no log left to show.
    await expect(eggLogPage(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    const gone = (await graphqlAs(request, a.authToken, FIND_LOG, { id: log.id })) as {
      eggLogQuery: { findById: unknown };
    };
    expect(gone.eggLogQuery.findById).toBeNull();
  });

  test('a BULLET_SCREEN_COMMENTED tap opens the viewer at that medium once', async ({ page, request }) => {
    const { a, seeded } = await sharedContent(request);
    const log = seeded.logs[0];
    const medium = String(log.mediaAssetIds[1]);
    // Counts the viewers the page opens.
    await page.addInitScript(() => {
      // Bound to `history`, because the native method throws when it is called without its object.
      const push = history.pushState.bind(history);
      history.pushState = (data, unused, url) => {
        if (String(url).endsWith('/media-viewer')) sessionStorage.setItem('e2e.viewers', String(viewersOpened() + 1));
        push(data, unused, url);
      };
      const viewersOpened = () => Number(sessionStorage.getItem('e2e.viewers') ?? '0');
    });
    // Reads the same counter from the test's side; the function of this name above exists only
    // inside the browser.
    const viewersOpened = () => page.evaluate(() => Number(sessionStorage.getItem('e2e.viewers') ?? '0'));
    await openHome(page, a);
    await tap(page, 'BULLET_SCREEN_COMMENTED', { egg_log_id: log.id, media_asset_id: medium, trigger_timestamp: '0' });
    await expect(page).toHaveURL(/\/media-viewer$/);
    await expect(shownMedium(page)).toHaveAttribute('data-asset-id', medium);
    await page.goBack();
    await expect(page).toHaveURL(/\/egg-log$/);
    await expect(viewer(page)).toHaveCount(0);

    // A reload of the page (after an edit) does not seek again.
    await eggLogPage(page).getByRole('button', { name: 'Edit' }).click();
    // Saves without changing anything, which is enough to make the page below load its log again.
    await editor(page).locator('[data-editor-action]').getByRole('button', { name: 'Update' }).click();
    await expect(editor(page)).toHaveCount(0);
    await expect(eggLogPage(page)).toHaveAttribute('aria-busy', 'false');
    // Two animation frames give a repeated seek the time to happen. Without the pause the checks
    // below could pass simply by running too early.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // The one viewer is the one the tap opened, so the reload has added none.
    expect(await viewersOpened()).toBe(1);
    await expect(viewer(page)).toHaveCount(0);
  });
});
