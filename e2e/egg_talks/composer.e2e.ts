/*
 * Drives the talk and comment sheets of the /__egg-talk-composers page through typing, picking
 * photos, suggested text, posting and closing. A test seeds what it needs over GraphQL, signs in,
 * opens the page and then opens a sheet by name. How the sheet ended is read from
 * data-composer-result: "true" after a post or an edit, "undefined" after Close. What was stored
 * is then read back through talksOf or commentsOf, with polling for newly posted items.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { EGG_NAME, pairedUsers } from '../notifications/notificationSupport';
import { seedLogin, seriousViolations, type SeededLogin } from '../shellSupport';
import { graphqlAs } from '../signinSupport';

const media = join(import.meta.dirname, '../fixtures/media');
/**
 * Photos made here have the same bytes and differ only in their file name.
 */
const photo = (as: string) => ({ name: as, mimeType: 'image/jpeg', buffer: readFileSync(join(media, 'still.jpg')) });

const talkSheet = (page: Page) => page.getByRole('dialog', { name: 'Banter' });
const commentSheet = (page: Page) => page.getByRole('dialog', { name: 'Comment' });
const postButton = (sheet: ReturnType<typeof talkSheet>) => sheet.getByRole('button', { name: 'Post' });
const result = (page: Page) => page.locator('[data-composer-result]');
const textToasts = (page: Page) => page.locator('[data-qel-toasts] [data-toast-type="text"]');

/**
 * A sheet is opened only after data-loaded turns true. Without a talk id the query string is left
 * out; the comment sheets are opened on a page that was given one.
 */
async function openPage(page: Page, talkId?: string): Promise<void> {
  await page.goto(talkId ? `/__egg-talk-composers?talk=${talkId}` : '/__egg-talk-composers');
  await expect(page.locator('[data-page="egg-talk-composers"]')).toHaveAttribute('data-loaded', 'true');
}

async function openSheet(page: Page, name: string): Promise<void> {
  await page.locator(`[data-open-composer="${name}"]`).click();
}

/** Taps the strip's gallery button and picks `files` in order. */
async function pick(page: Page, files: ReturnType<typeof photo>[]): Promise<void> {
  const picker = page.locator('[data-asset-picker]');
  // The wait starts before the click and is awaited after it. Started after the click, it could
  // miss the event and run into the timeout.
  const chooser = page.waitForEvent('filechooser');
  await talkSheet(page).locator('[data-strip-gallery]').click();
  await (await chooser).setFiles(files);
  const grid = picker.locator('[data-asset-tile]');
  // Each chosen file must have its tile before nth(i) is used. The tiles are then selected one by
  // one in grid order.
  await expect(grid).toHaveCount(files.length);
  for (let i = 0; i < files.length; i++) await grid.nth(i).locator('[data-asset-select]').click();
  await picker.locator('[data-asset-picker-confirm]').click();
  // Later clicks are meant for the sheet, so the picker has to be gone first.
  await expect(picker).toHaveCount(0);
}

/** What the talk sheet shows at one moment: whether it types, the input's text and whether Post is off. */
interface Snapshot {
  readonly typing: boolean;
  readonly text: string;
  readonly postDisabled: boolean;
}

/**
 * Reads all three values in one evaluate call, so they belong to the same moment. Separate locator
 * reads could mix the typing flag of one letter with the button state after the last one. It
 * throws if the talk sheet is not open.
 */
function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const sheet = document.querySelector<HTMLElement>('[data-page="egg-talk-new"]')!;
    return {
      typing: sheet.dataset.composerTyping === 'true',
      text: sheet.querySelector('textarea')!.value,
      postDisabled: sheet.querySelector<HTMLButtonElement>('[data-composer-post] button')!.disabled,
    };
  });
}

const TALKS_DOC = `query ($pageParams: PageParams) { eggTalkQuery { findItemsPage(pageParams: $pageParams) {
  items { id content mediaAssets { id } } } } }`;

/**
 * Asks for one page of 20, so a caller that searches by content finds a talk only if it is among
 * those.
 */
async function talksOf(request: APIRequestContext, as: SeededLogin) {
  const data = (await graphqlAs(request, as.authToken, TALKS_DOC, { pageParams: { currentIndex: 1, size: 20 } })) as {
    eggTalkQuery: { findItemsPage: { items: { id: string; content: string; mediaAssets: { id: string }[] }[] } };
  };
  return data.eggTalkQuery.findItemsPage.items;
}

const TALK_DOC =
  'mutation ($input: EggTalkMutation_CreateOrUpdateInput!) { eggTalkMutation { createOrUpdate(input: $input) { id } } }';
const COMMENT_DOC =
  'mutation ($input: EggTalkCommentMutation_CreateOrUpdateInput!) { eggTalkCommentMutation { createOrUpdate(input: $input) { id } } }';
const COMMENTS_DOC = `query ($eggTalkID: ID!, $eggTalkCommentParentID: ID, $pageParams: PageParams) { eggTalkCommentQuery {
  findItemsPage(eggTalkID: $eggTalkID, eggTalkCommentParentID: $eggTalkCommentParentID, pageParams: $pageParams) {
    items { id content parentID replyToCommentID } } } }`;

/**
 * Takes the id from the response's single root field, whatever its name, so one function serves
 * both mutation documents.
 */
async function post(request: APIRequestContext, as: SeededLogin, doc: string, input: Record<string, unknown>) {
  const data = (await graphqlAs(request, as.authToken, doc, { input })) as Record<
    string,
    { createOrUpdate: { id: string } }
  >;
  return Object.values(data)[0]!.createOrUpdate.id;
}

/**
 * With a comment's id as parentId the test reads the replies below it; with null it reads the
 * top-level comments, where it finds A's own.
 */
async function commentsOf(request: APIRequestContext, as: SeededLogin, talkId: string, parentId: string | null) {
  const data = (await graphqlAs(request, as.authToken, COMMENTS_DOC, {
    eggTalkID: talkId,
    eggTalkCommentParentID: parentId,
    pageParams: { currentIndex: 1, size: 100 },
  })) as {
    eggTalkCommentQuery: {
      findItemsPage: {
        items: { id: string; content: string; parentID: string | null; replyToCommentID: string | null }[];
      };
    };
  };
  return data.eggTalkCommentQuery.findItemsPage.items;
}

test.describe('the egg talk composers', () => {
  test('two photos and the suggested text: Post waits for the typing, then queues the talk', async ({
    page,
    request,
    testControl,
    errors,
  }) => {
    const { a } = await pairedUsers(request, testControl);
    await seedLogin(page, a);
    await openPage(page);
    await openSheet(page, 'new-talk');
    const sheet = talkSheet(page);
    await expect(sheet.locator('textarea')).toBeFocused();
    await expect(sheet).toContainText('Visible to all friends');
    await expect(postButton(sheet)).toBeDisabled();
    expect(await seriousViolations(page)).toEqual([]);

    await pick(page, [photo('first.jpg'), photo('second.jpg')]);
    await expect(sheet.locator('[data-strip-tile]')).toHaveCount(2);
    // Photos alone are enough to turn Post on; the text is still empty here.
    await expect(postButton(sheet)).toBeEnabled();

    await sheet.locator('button:has([data-dice-picture])').click();
    // A look at one moment of the typing (some 40 letters, 50 ms each): part of the text, Post off.
    let during: Snapshot | null = null;
    // Looks every 50 ms and keeps a snapshot only if the sheet is typing and already has some
    // text. Until then the result is null, which does not match, so the poll goes on. Since
    // `during` is never reset, a look taken after the typing ended still returns the last one that
    // counted.
    await expect
      .poll(
        async () => {
          const now = await snapshot(page);
          if (now.typing && now.text.length > 0) during = now;
          return during;
        },
        { intervals: [50] },
      )
      .toMatchObject({ typing: true, postDisabled: true });
    // The final text may be read only after the typing flag has dropped; before that the snapshot
    // would hold another partial text.
    await expect(page.locator('[data-page="egg-talk-new"]')).toHaveAttribute('data-composer-typing', 'false');
    const done = await snapshot(page);
    // The partial text must be a shorter prefix of the final one, so letters were appended and not
    // replaced. "Our fi" followed by "Our first walk" would pass; "Our fi" followed by "A sunny
    // day" would not.
    expect(done.text).toBe(done.text.trim());
    expect(done.text.length).toBeGreaterThan(during!.text.length);
    expect(done.text.startsWith(during!.text)).toBe(true);
    await expect(postButton(sheet)).toBeEnabled();

    await postButton(sheet).click();
    await expect(sheet).toHaveCount(0);
    await expect(result(page)).toHaveText('true');
    // The sheet closes when the talk is queued, so the server is asked until the talk is there
    // with both photos. A talk not found yet gives undefined instead of 2 and keeps the poll
    // running.
    await expect
      .poll(async () => (await talksOf(request, a)).find((talk) => talk.content === done.text)?.mediaAssets.length, {
        timeout: 30_000,
      })
      .toBe(2);
    expect(errors).toEqual([]);
  });

  test('an empty suggestion clears the input and says the AI is busy; spaces alone keep Post off', async ({
    page,
    request,
    testControl,
  }) => {
    const { a } = await pairedUsers(request, testControl);
    await seedLogin(page, a);
    await openPage(page);
    await openSheet(page, 'new-talk');
    const sheet = talkSheet(page);
    const field = sheet.locator('textarea');
    // The draft makes the clearing visible: with an empty field, an empty suggestion would change
    // nothing that could be checked.
    await field.fill('my own draft');
    await expect(postButton(sheet)).toBeEnabled();
    // The prepared answer carries an empty suggestion and names the query and A's openID to match.
    // It has to be in place before the dice is pressed.
    const fault = await request.post('/__test/respond-next', {
      data: {
        body: { data: { query: { result: { aiGenerateEggTalkContent: '' } } } },
        match: 'GenerateEggTalkContent',
        openID: a.openID,
      },
    });
    expect(fault.ok()).toBe(true);

    await sheet.locator('button:has([data-dice-picture])').click();
    await expect(textToasts(page).filter({ hasText: 'AI is busy, please try again later' })).toBeVisible();
    await expect(field).toHaveValue('');
    await expect(postButton(sheet)).toBeDisabled();

    // The field must keep the three spaces. This shows that Post is off because blank text does
    // not count, not because the input dropped the keys.
    await field.pressSequentially('   ');
    await expect(field).toHaveValue('   ');
    await expect(postButton(sheet)).toBeDisabled();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(result(page)).toHaveText('undefined');
  });

  test('the comment sheet: a reply to a reply names the egg and posts once; an edit keeps the text only', async ({
    page,
    request,
    testControl,
    errors,
  }) => {
    const { a, b, eggId } = await pairedUsers(request, testControl);
    const talk = await post(request, a, TALK_DOC, { eggID: eggId, content: 'Our first walk', imageUrls: [] });
    const top = await post(request, b, COMMENT_DOC, { eggTalkID: talk, content: 'Bea was there too' });
    const reply = await post(request, a, COMMENT_DOC, { eggTalkID: talk, parentID: top, content: 'A reply by Ann' });
    // The misspelt word is what the edit further down corrects. The id is kept so that the comment
    // can be found again after its text has changed.
    const own = await post(request, a, COMMENT_DOC, { eggTalkID: talk, content: 'Ann wrote this tyop' });
    await seedLogin(page, a);
    await openPage(page, talk);

    await openSheet(page, 'reply-to-reply');
    const sheet = commentSheet(page);
    const field = sheet.locator('textarea');
    await expect(field).toBeFocused();
    // The reply being answered is A's own, yet the placeholder names the egg and not a person.
    await expect(field).toHaveAttribute('placeholder', `Reply to ${EGG_NAME}`);
    await expect(sheet.locator('[data-dice-picture]')).toHaveCount(0);
    await expect(sheet.locator('[data-media-strip]')).toBeVisible();
    await expect(postButton(sheet)).toBeDisabled();
    expect(await seriousViolations(page)).toEqual([]);
    // These spaces stay in the field and the words are typed after them. The stored comment is
    // expected to begin with both, so its text must reach the server untrimmed.
    await field.pressSequentially('  ');
    await expect(postButton(sheet)).toBeDisabled();
    await field.pressSequentially('And so was Momo');
    // The second click of the pair must not post again; the list below has to hold exactly one
    // match.
    await postButton(sheet).dblclick();
    await expect(sheet).toHaveCount(0);
    await expect(result(page)).toHaveText('true');
    // filter is used instead of find so that a duplicate would show up as a second element. It
    // searches for part of the text, and the comparison then checks the whole content, spaces
    // included, and both ids.
    await expect
      .poll(async () => (await commentsOf(request, a, talk, top)).filter((c) => c.content.includes('so was Momo')), {
        timeout: 30_000,
      })
      .toEqual([expect.objectContaining({ content: '  And so was Momo', parentID: top, replyToCommentID: reply })]);

    // `sheet` and `field` are locators, resolved anew at each use, so they now refer to the newly
    // opened dialog.
    await openSheet(page, 'edit-comment');
    await expect(field).toHaveValue('Ann wrote this tyop');
    // An edit offers no media strip, and its field has no placeholder attribute at all, where a
    // reply has both.
    await expect(sheet.locator('[data-media-strip]')).toHaveCount(0);
    await expect(field).not.toHaveAttribute('placeholder');
    await field.fill(' ');
    await expect(postButton(sheet)).toBeDisabled();
    await field.fill('Ann wrote this typo');
    await postButton(sheet).click();
    await expect(sheet).toHaveCount(0);
    await expect(result(page)).toHaveText('true');
    // Read once, without polling, so the test relies on the edit being stored by the time the
    // sheet reports "true". Finding it by its old id shows that the comment was changed and not
    // replaced.
    const edited = (await commentsOf(request, a, talk, null)).find((c) => c.id === own);
    expect(edited).toMatchObject({ content: 'Ann wrote this typo', parentID: null, replyToCommentID: null });
    expect(errors).toEqual([]);
  });
});
