/*
 * Runs uploads from a demo page through to the object store and checks the task's attributes, the
 * requests that the page sent and the failure dialog. Each test opens the page through one helper,
 * which pins an egg for the user and then starts recording requests. Store faults and credential
 * revocations are set over /__test routes and must be in place before the upload they are meant
 * for. Tests that go through retries install a fake clock before the page loads and move it
 * forward instead of waiting.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures';

interface OssRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string[];
  readonly status: number;
}

const task = (page: Page) => page.locator('[data-task]');
const dialog = (page: Page) => page.locator('[data-upload-failed-dialog]');

async function control(request: APIRequestContext, path: string, data: unknown = {}): Promise<unknown> {
  const response = await request.post(`/__test/${path}`, { data });
  // The path serves as the assertion message, so a failed set-up step names the route that
  // refused.
  expect(response.ok(), path).toBe(true);
  return response.json();
}

/** Gives the user a pinned egg, opens the page and records what the page sends from then on. */
async function open(page: Page, request: APIRequestContext, openID: string): Promise<Sent[]> {
  await control(request, 'egg', { openID, pin: true });
  await page.goto('/__upload');
  await expect(page.locator('[data-page="upload-demo"]')).toBeVisible();
  // Recording starts after the page is visible, so the requests of the initial load are not in the
  // list.
  return sentBy(page);
}

/** Sees attempts 2 to 5 reported, moving the page's clock over the wait before each. */
async function throughAttempts(page: Page): Promise<void> {
  for (const attempt of [2, 3, 4, 5]) {
    // The attempt number is awaited before the clock moves, so each jump falls in the wait it is
    // meant for.
    await expect(task(page)).toHaveAttribute('data-attempt', String(attempt));
    // The wait grows by 2 s per attempt: 2000, 4000, 6000 and 8000 ms before attempts 2, 3, 4 and
    // 5, which makes 20 s of page time.
    await page.clock.fastForward(2000 * (attempt - 1));
  }
}

/** Submits the 1 MiB image and waits for its task to complete. */
async function postImage(page: Page): Promise<void> {
  await page.locator('[data-submit="image-1mib"]').click();
  await expect(task(page)).toHaveAttribute('data-status', 'completed');
}

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body: string;
}

/** The page's own requests, in the order sent. */
function sentBy(page: Page): Sent[] {
  // The returned array is live: the listener keeps adding to it, so a filter run later sees more
  // requests. A request without a body is stored with '' so that searches in the body need no null
  // check.
  const sent: Sent[] = [];
  page.on('request', (r) => sent.push({ method: r.method(), path: new URL(r.url()).pathname, body: r.postData() ?? '' }));
  return sent;
}

// The object store's faults, revocations and request lists are asked for the test's own user only.
test.describe('uploads through the upload manager', () => {
  test('a 1 MiB image goes up in one request, is posted and its task leaves 2 s later', async ({
    signedInPage: page,
    smsLogin,
    request,
    errors,
  }) => {
    const sent = await open(page, request, smsLogin.openID);
    await postImage(page);
    // Read while the task is still listed; it disappears shortly after completing.
    const talkId = await task(page).getAttribute('data-entity');
    expect(talkId).not.toBe('');
    await expect(page.locator('[data-qel-toasts]')).toContainText('Posted');
    await expect(task(page)).toHaveCount(0);

    const stored = sent.filter((r) => r.path.startsWith('/media/'));
    // A single PUT means that the image was not split into parts. Its path is then looked up in
    // the store's own log to confirm a 200.
    expect(stored.map((r) => r.method)).toEqual(['PUT']);
    const ossLog = (await control(request, 'oss/requests', { openID: smsLogin.openID })) as OssRequest[];
    expect(ossLog.find((r) => r.path === stored[0]!.path)).toMatchObject({ method: 'PUT', status: 200 });
    const create = sent.find((r) => r.body.includes('eggTalkMutation') && r.body.includes('createOrUpdate'));
    expect(create?.body).toContain('autoCommentMediaAssetIds');
    expect(errors).toEqual([]);
  });

  test('five failed attempts end failed with the dialog, and "Copy error info" copies the text form', async ({
    signedInPage: page,
    smsLogin,
    request,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Installed before the page opens so that the timers it creates run on the fake clock, which
    // throughAttempts needs.
    await page.clock.install();
    await open(page, request, smsLogin.openID);
    // Five faults use up the first try and its four retries, which is why the dialog speaks of 4
    // retries.
    await control(request, 'oss/fail', { kind: 'put', status: 500, count: 5, openID: smsLogin.openID });
    await page.locator('[data-submit="image-1mib"]').click();
    await throughAttempts(page);
    await expect(task(page)).toHaveAttribute('data-status', 'failed');
    const error = (await task(page).getAttribute('data-error'))!;
    expect(error).toMatch(/^Exception: /);
    await expect(dialog(page)).toContainText('Still failed after 4 retries');
    await dialog(page).getByText('Copy error info').click();
    await expect(page.locator('[data-qel-toasts]')).toContainText('Error info copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(error);
    // Copying must leave the dialog open; "Got it" is what closes it.
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByText('Got it').click();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a sign-out while the create is held leaves no talk and no dialog on the welcome page', async ({
    signedInPage: page,
    smsLogin,
    request,
  }) => {
    const sent = await open(page, request, smsLogin.openID);
    // Starts as an empty function and is replaced by the resolver of the promise on which the
    // route handler waits. Calling it lets the held create go on to the backend.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      void page.route('**/graphql', async (route) => {
        const body = route.request().postData() ?? '';
        if (body.includes('eggTalkMutation') && body.includes('createOrUpdate')) {
          // Tells the test that the create has been sent but not yet forwarded, so the sign-out
          // falls exactly in between.
          resolve();
          await new Promise<void>((go) => (release = go));
        }
        await route.continue();
      });
    });
    await page.locator('[data-submit="image-1mib"]').click();
    await held;
    await page.locator('[data-sign-out]').click();
    // The cancelled state is checked before the release, since releasing first could let the
    // create finish ahead of the sign-out.
    await expect(task(page)).toHaveAttribute('data-status', 'cancelled');
    release();
    await expect(page).toHaveURL(/\/shared\/welcome/);

    // The released create still reaches the backend, so the page has to remove the talk with one
    // deleteByID. The request follows the create's answer, hence the poll.
    await expect
      .poll(() => sent.filter((r) => r.body.includes('eggTalkMutation') && r.body.includes('deleteByID')).length)
      .toBe(1);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('[data-qel-toasts] [data-toast-type="error"]')).toHaveCount(0);
  });

  for (const [submit, message] of [
    ['image-oversized', 'Image size cannot exceed 10MB'],
    ['unsupported', 'Unsupported file type'],
  ] as const) {
    test(`${submit} ends failed with its own message and nothing stored`, async ({
      signedInPage: page,
      smsLogin,
      request,
    }) => {
      const sent = await open(page, request, smsLogin.openID);
      await page.locator(`[data-submit="${submit}"]`).click();
      await expect(task(page)).toHaveAttribute('data-status', 'failed');
      await expect(task(page)).toHaveAttribute('data-error', `Exception: ${message}`);
      await expect(dialog(page)).toContainText(message);
      // These files are refused before anything is sent to the store, so the dialog must not
      // mention retries as it does after failed attempts.
      await expect(dialog(page)).not.toContainText('retries');
      expect(sent.filter((r) => r.path.startsWith('/media/'))).toEqual([]);
    });
  }

  test('a 21 MiB video goes up as initiate, 5 parts and complete', async ({ signedInPage: page, smsLogin, request }) => {
    const sent = await open(page, request, smsLogin.openID);
    await page.locator('[data-submit="video-21mib"]').click();
    await expect(task(page)).toHaveAttribute('data-status', 'completed');
    const store = sent.filter((r) => r.path.startsWith('/media/'));
    // The first and last steps are both POSTs and are told apart by the XML element in the body;
    // each PUT is one part. The expected sequence is initiate, five parts, complete, so the list
    // has seven entries if nothing is repeated.
    const kinds = store.map((r) => {
      if (r.method === 'POST') return r.body.includes('CompleteMultipartUpload') ? 'complete' : 'initiate';
      return r.method === 'PUT' ? 'part' : r.method;
    });
    expect(kinds[0]).toBe('initiate');
    expect(kinds.filter((k) => k === 'part')).toHaveLength(5);
    expect(kinds.at(-1)).toBe('complete');
  });

  test('revoked credentials are refreshed once and the upload succeeds', async ({
    signedInPage: page,
    smsLogin,
    request,
  }) => {
    const sent = await open(page, request, smsLogin.openID);
    // A first upload gives the page working credentials, so the revocation hits ones that it
    // already holds.
    await postImage(page);
    await control(request, 'oss/revoke', { openID: smsLogin.openID });
    const credentialsBefore = sent.filter((r) => r.body.includes('getOSSSecurityToken')).length;
    await page.locator('[data-submit="image-1mib"]').click();
    // The first task may still be listed, and a locator that matches two elements would fail the
    // assertion.
    await expect(task(page).first()).toHaveAttribute('data-status', 'completed');
    const puts = sent.filter((r) => r.path.startsWith('/media/')).map((r) => r.method);
    // One PUT for the first image, one refused with the revoked credentials and one repeated after
    // the refresh.
    expect(puts).toEqual(['PUT', 'PUT', 'PUT']);
    // The slot's own credentials request, and the client's one refresh after the 403.
    expect(sent.filter((r) => r.body.includes('getOSSSecurityToken')).length - credentialsBefore).toBe(2);
  });

  test('four injected 500s, then success: attempts 2 to 5 shown', async ({ signedInPage: page, smsLogin, request }) => {
    await page.clock.install();
    await open(page, request, smsLogin.openID);
    // One fault fewer than the five attempts, so the last attempt gets through and no dialog
    // appears.
    await control(request, 'oss/fail', { kind: 'put', status: 500, count: 4, openID: smsLogin.openID });
    await page.locator('[data-submit="image-1mib"]').click();
    await throughAttempts(page);
    await expect(task(page)).toHaveAttribute('data-status', 'completed');
    await expect(dialog(page)).toHaveCount(0);
  });
});
