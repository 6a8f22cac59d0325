/*
 * Walks the egg log editor from the weekly task to the stored log. Each test shares two eggs
 * between A and a new partner, opens the editor from the egg tab, fills it in through the same
 * controls a user has, and watches when Publish becomes available. Files go through the real file
 * dialog and the asset picker, built in memory instead of read from disk. Published logs are read
 * back over GraphQL as A, which shows the order of media and mentions as well as the text.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type SmsLogin, type TestControl } from '../fixtures';
import { actionTile, mood, openEggTab } from '../egg_sheets/sheetSupport';
import { seriousViolations, signInBySms } from '../shellSupport';

/**
 * The shape Playwright accepts for a file that exists in memory and has no path.
 */
interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

const editor = (page: Page) => page.locator('[data-page="egg-log-create"]');
/**
 * Found by its place and role, not by its label, so that the label itself can be asserted.
 */
const publish = (page: Page) => editor(page).locator('[data-editor-action]').getByRole('button');
/**
 * Without exact, a role's name matches by substring and could also find a longer label.
 */
const titleField = (page: Page) => editor(page).getByRole('textbox', { name: 'Title', exact: true });
const contentField = (page: Page) => editor(page).getByRole('textbox', { name: 'Content', exact: true });
const thumbnails = (page: Page) => editor(page).locator('[data-editor-media]');
const eggChip = (page: Page, name: string) => editor(page).getByRole('button', { name: `@${name}`, exact: true });
const picker = (page: Page) => page.locator('[data-asset-picker]');
const toasts = (page: Page) => page.locator('[data-qel-toasts]');

/** A JPEG of a drawn picture, made by the page's canvas. */
async function drawnJpeg(page: Page, hue: number): Promise<Buffer> {
  // The callback runs in the browser, so the hue has to be passed in as an argument; variables of
  // the test are out of its reach.
  const bytes = await page.evaluate(async (h) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = `hsl(${h} 70% 50%)`;
    context.fillRect(0, 0, 64, 48);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    // The bytes travel back as a plain array of numbers, and the Buffer is rebuilt from them on
    // the Node side.
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, hue);
  return Buffer.from(bytes);
}

/** A and B sharing two eggs, "Mochi" (A's pinned one) and "Pudding"; their ids in that order. */
async function twoSharedEggs(testControl: TestControl, a: SmsLogin, request: APIRequestContext): Promise<string[]> {
  // The partner is a new user on each call, so the pair shares no eggs from another test.
  const b = await signInBySms(request);
  const shared = { openID: a.openID, partnerOpenID: b.openID, alternativeName1: 'Bao' };
  // Awaited one after the other, so Mochi is created before Pudding, and the ids come back in that
  // order.
  return [
    await testControl.egg({ ...shared, name: 'Mochi', pin: true }),
    await testControl.egg({ ...shared, name: 'Pudding' }),
  ];
}

/** From the egg tab, GO on the weekly task "Write an egg log": the editor opens over the egg logs tab. */
async function openEditorFromWeeklyTask(page: Page): Promise<void> {
  // The eggs have to exist before this: the tests create them first, and the path starts from the
  // egg tab.
  await openEggTab(page);
  await actionTile(page, 'mood').click();
  const task = mood(page).locator('[data-task="egg_log_created"]');
  await expect(task.locator('[data-task-title]')).toHaveText('Write an egg log');
  await task.getByRole('button', { name: 'GO' }).click();
  await expect(editor(page)).toBeVisible();
  await expect(editor(page).getByRole('heading', { name: 'Create New Story' })).toBeVisible();
}

/** The photo button, the files handed to the file dialog, all of them selected in the grid's order, confirmed. */
async function pickFiles(page: Page, files: PickedFile[]): Promise<void> {
  // The listener is set up before the click. Registered afterwards, it could miss the dialog's
  // event.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).locator('[data-editor-photo]').click();
  await (await chooser).setFiles(files);
  const grid = picker(page).locator('[data-asset-tile]');
  // The grid holds this batch alone: a second call with one file expects one tile again. An
  // unsupported file gets a tile as well, so it is turned down after the confirmation.
  await expect(grid).toHaveCount(files.length);
  // Clicked one by one, because the order of selection decides the order of the media.
  for (let i = 0; i < files.length; i++) await grid.nth(i).locator('[data-asset-select]').click();
  await picker(page).locator('[data-asset-picker-confirm]').click();
  await expect(picker(page)).toHaveCount(0);
}

/**
 * Mirrors the fields selected by the query in logsOfEgg; the two have to change together.
 */
interface StoredLog {
  readonly title: string;
  readonly content: string;
  readonly mentionEggIds: string[];
  readonly mediaAssets: { fileName: string }[];
}

/** The logs of the egg as the backend answers A. */
async function logsOfEgg(request: APIRequestContext, login: SmsLogin, eggId: string): Promise<StoredLog[]> {
  const response = await request.post('/graphql', {
    data: {
      query:
        'query ($eggID: ID!) { eggLogQuery { findEggLogsByEgg(eggID: $eggID) { eggLog { title content mentionEggIds mediaAssets { fileName } } } } }',
      variables: { eggID: eggId },
    },
    headers: { authorization: `User ${login.authToken}` },
  });
  const json = (await response.json()) as { data: { eggLogQuery: { findEggLogsByEgg: { eggLog: StoredLog }[] } } };
  // The answer wraps each log in an outer entry; callers get the bare logs in the backend's order.
  return json.data.eggLogQuery.findEggLogsByEgg.map((chapter) => chapter.eggLog);
}

test.describe('the egg log editor', () => {
  test('from the weekly task: a title, a text with an emoji, two photos and both eggs are posted', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    request,
    errors,
  }) => {
    const [mochi, pudding] = await twoSharedEggs(testControl, smsLogin, request);
    await openEditorFromWeeklyTask(page);
    await expect(publish(page)).toHaveText('Publish');
    // Nothing is filled in yet: without a title and an egg there is nothing to publish.
    await expect(publish(page)).toBeDisabled();
    expect(await seriousViolations(page, '[data-page="egg-log-create"]')).toEqual([]);

    await titleField(page).fill('Lake day');
    await contentField(page).click();
    await page.keyboard.type('Ducks ');
    await editor(page).locator('[data-composer-switch="emoji"]').click();
    await page.locator('[data-emoji-number="3"]').click();
    await expect(contentField(page)).toHaveValue('Ducks \ue003');
    // "Ducks " has 6 characters and the emoji's placeholder adds one UTF-16 unit, which gives 7.
    await expect(editor(page).getByText('Optional 7/1500')).toBeVisible();

    await pickFiles(page, [{ name: 'first.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, 20) }]);
    // Picked in a second round, so the stored order also shows that later files are appended to
    // earlier ones.
    await pickFiles(page, [{ name: 'second.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, 200) }]);
    await expect(thumbnails(page)).toHaveCount(2);
    await expect(thumbnails(page).locator('img[data-editor-picture]')).toHaveCount(2);

    // Selected in another order than shown: the mentions go in the order of selection.
    await expect(editor(page).locator('[data-editor-egg]')).toHaveCount(2);
    // Pudding comes first here, although Mochi was created first and is the pinned egg.
    await eggChip(page, 'Pudding').click();
    await eggChip(page, 'Mochi').click();
    await expect(eggChip(page, 'Pudding')).toHaveAttribute('aria-pressed', 'true');
    await expect(publish(page)).toBeEnabled();
    expect(await seriousViolations(page, '[data-page="egg-log-create"]')).toEqual([]);

    await publish(page).click();
    // The editor closes on success; it would still be on the page if the log had been refused.
    await expect(editor(page)).toHaveCount(0);
    await expect(toasts(page).getByText('Posted', { exact: true })).toBeVisible();
    // Asked for through Mochi, yet the entry lists both eggs: one log is stored with two mentions.
    // The comparison covers the whole list, so a log posted twice would fail it.
    await expect
      .poll(() => logsOfEgg(request, smsLogin, mochi!))
      .toEqual([
        {
          title: 'Lake day',
          content: 'Ducks \ue003',
          mentionEggIds: [pudding, mochi],
          mediaAssets: [{ fileName: 'first.jpg' }, { fileName: 'second.jpg' }],
        },
      ]);
    expect(errors).toEqual([]);
  });

  test('Publish waits for a title that is not blank and an egg; no 1501st character can be typed', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    request,
    errors,
  }) => {
    await twoSharedEggs(testControl, smsLogin, request);
    await openEditorFromWeeklyTask(page);
    await titleField(page).fill('   ');
    await eggChip(page, 'Mochi').click();
    // An egg is selected by now, so the blank title is what keeps Publish disabled.
    await expect(publish(page)).toBeDisabled();
    await titleField(page).fill(' Walk ');
    await expect(publish(page)).toBeEnabled();
    // A second click on the chip takes the egg away again. The title is still valid, so the
    // missing egg alone disables Publish.
    await eggChip(page, 'Mochi').click();
    await expect(eggChip(page, 'Mochi')).toHaveAttribute('aria-pressed', 'false');
    await expect(publish(page)).toBeDisabled();

    // Fills the field exactly to the limit in one step.
    await contentField(page).fill('a'.repeat(1500));
    await contentField(page).press('End');
    // Typed as a key press, since the limit has to hold against real input at the end of the text.
    await page.keyboard.type('b');
    await expect(contentField(page)).toHaveValue('a'.repeat(1500));
    await expect(editor(page).getByText('Optional 1500/1500')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an unsupported file gives "Upload failed"; an oversized image its toast, and the others are added', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    request,
    errors,
  }) => {
    await twoSharedEggs(testControl, smsLogin, request);
    await openEditorFromWeeklyTask(page);
    const small = await drawnJpeg(page, 90);
    await pickFiles(page, [
      { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') },
      { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.concat([small, Buffer.alloc(10 * 1_048_576)]) },
      { name: 'small.jpg', mimeType: 'image/jpeg', buffer: small },
    ]);
    // One of three files is left: a refused file does not take the rest of the batch with it.
    await expect(thumbnails(page)).toHaveCount(1);
    const errorToast = (text: string) => toasts(page).locator('[data-toast-type="error"]').filter({ hasText: text });
    // Queued toasts show one after the other: both are waited for at once.
    await Promise.all(
      ['Image size cannot exceed 10MB', 'Upload failed'].map((text) =>
        expect(errorToast(text)).toBeVisible({ timeout: 10_000 }),
      ),
    );
    expect(errors).toEqual([]);
  });

  test('with a full storage a file keeps Publish disabled until it is removed; a log without media is taken', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    request,
    errors,
  }) => {
    const [mochi] = await twoSharedEggs(testControl, smsLogin, request);
    // Quota and usage are both 1000 bytes, which leaves no room for even the smallest file.
    const full = await request.post('/__test/storage', { data: { openID: smsLogin.openID, quotaBytes: 1000, usedBytes: 1000 } });
    expect(full.ok()).toBe(true);
    await openEditorFromWeeklyTask(page);
    await titleField(page).fill('Full');
    await eggChip(page, 'Mochi').click();
    // Checked before the file is added, so the change that follows can be put down to the file.
    await expect(publish(page)).toBeEnabled();
    await pickFiles(page, [{ name: 'one.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, 300) }]);
    await expect(thumbnails(page)).toHaveCount(1);
    // The thumbnail stays although the file cannot be stored, and as long as it is there the log
    // cannot be published.
    await expect(publish(page)).toBeDisabled();

    await thumbnails(page).first().locator('[data-editor-remove]').click();
    await expect(thumbnails(page)).toHaveCount(0);
    await expect(publish(page)).toBeEnabled();
    await publish(page).click();
    await expect(editor(page)).toHaveCount(0);
    // Polled, because the closed editor does not prove that the query already returns the new log.
    await expect.poll(async () => (await logsOfEgg(request, smsLogin, mochi!)).map((log) => log.title)).toEqual(['Full']);
    expect(errors).toEqual([]);
  });

  test('markup in the title and the text shows and is stored as typed', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    request,
    errors,
  }) => {
    const [mochi] = await twoSharedEggs(testControl, smsLogin, request);
    await openEditorFromWeeklyTask(page);
    const title = '<b>bold</b> & <i>x</i>';
    // If this were inserted as HTML, the broken image would run its handler and set a flag on
    // window.
    const text = '<img src=x onerror="window.__xss=1"> <script>1</script>';
    await titleField(page).fill(title);
    await contentField(page).fill(text);
    await expect(titleField(page)).toHaveValue(title);
    await expect(contentField(page)).toHaveValue(text);
    // The editor's own pictures and icons are images too, so they are left out; what remains could
    // come only from parsed markup.
    await expect(editor(page).locator('b, i, img:not([data-editor-picture]):not([data-icon]), script')).toHaveCount(0);
    await eggChip(page, 'Mochi').click();
    await publish(page).click();
    await expect(editor(page)).toHaveCount(0);
    await expect
      .poll(async () => (await logsOfEgg(request, smsLogin, mochi!)).map((log) => [log.title, log.content]))
      .toEqual([[title, text]]);
    // Still undefined after typing and publishing, so the handler in the text never ran on this
    // page.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
