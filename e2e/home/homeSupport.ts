import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, type SmsLogin } from '../fixtures';

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Every home test runs in one zone without summer time, so local midnights are plain arithmetic:
 * Shanghai's, or Dubai's (four hours later) when Shanghai's midnight is less than two hours away, so
 * that no test's plan or day meets a midnight of the real clock while the suite runs.
 */
const ZONE_OFFSET_MS = DAY_MS - ((Date.now() + 8 * HOUR_MS) % DAY_MS) < 2 * HOUR_MS ? 4 * HOUR_MS : 8 * HOUR_MS;
export const TIMEZONE = ZONE_OFFSET_MS === 8 * HOUR_MS ? 'Asia/Shanghai' : 'Asia/Dubai';

/** The local midnight (in TIMEZONE) that begins the day after `time`. */
export function nextMidnightAfter(time: number): number {
  return (Math.floor((time + ZONE_OFFSET_MS) / DAY_MS) + 1) * DAY_MS - ZONE_OFFSET_MS;
}

export const eggArea = (page: Page) => page.locator('[data-home-egg-area]');
/** The egg on screen (not the one sliding out). */
export const shownEgg = (page: Page) => page.locator('[data-egg-current] [data-egg-display]');
export const planCard = (page: Page) => page.locator('[data-plan-card]');
export const toasts = (page: Page) => page.locator('[data-qel-toasts]');
export const coachMark = (page: Page) => page.locator('[data-qel-coach-mark]');

/** Whether a GraphQL request's document holds `text`. */
export function documentHolds(request: Request, text: string): boolean {
  const body = request.postData() ?? '';
  try {
    return ((JSON.parse(body) as { query?: string }).query ?? '').includes(text);
  } catch {
    return false;
  }
}

/** Sends a GraphQL document as the signed-in user, outside the page. */
export async function graphqlAs<T>(
  request: APIRequestContext,
  login: SmsLogin,
  query: string,
  variables = {},
): Promise<T> {
  const response = await request.post('/graphql', {
    data: { query, variables },
    headers: { authorization: `User ${login.authToken}` },
  });
  const json = (await response.json()) as { data: T };
  return json.data;
}

/** The user's pinned egg id at the backend. */
export async function pinnedEggId(request: APIRequestContext, login: SmsLogin): Promise<string | null> {
  const data = await graphqlAs<{ userQuery: { currentUser: { pinnedEggId: string | null } } }>(
    request,
    login,
    'query { userQuery { currentUser { pinnedEggId } } }',
  );
  return data.userQuery.currentUser.pinnedEggId;
}

/** The app returns to the foreground (the browser's page visibility). */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** A quick horizontal mouse drag across the egg area: `dx` < 0 to the left. */
export async function dragEgg(page: Page, dx: number): Promise<void> {
  const box = await eggArea(page).boundingBox();
  expect(box).not.toBeNull();
  const x = box!.x + box!.width / 2;
  const y = box!.y + box!.height / 2;
  await page.mouse.move(x - dx / 2, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y, { steps: 3 });
  await page.mouse.up();
}

/** The tutorial flags stored for `openID`, by key. */
export async function tutorialFlags(page: Page, openID: string): Promise<string[]> {
  return page.evaluate(
    (id) =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('CapacitorStorage.seen_tutorial_') && key.endsWith(`_${id}`))
        .filter((key) => localStorage.getItem(key) === 'true')
        .map((key) => key.slice('CapacitorStorage.seen_tutorial_'.length, -(id.length + 1)))
        .sort(),
    openID,
  );
}
