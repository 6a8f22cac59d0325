/*
 * Checks the egg tab for a signed-in user: title and day count, greeting, a successful and a
 * failed evolution, and eggs of unknown type. `pinnedEgg` creates the egg on the backend before
 * the page is opened. For evolutions `openEggTab` then stops the page's clock, so the test passes
 * from stage to stage by running it on. The stage is read from the bubble's text and the player's
 * clip, while `appliedOutfit` asks the backend directly what was stored.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { DevEggControl } from '../../dev-backend/modules/eggs';
import { expect, test, type SmsLogin, type TestControl } from '../fixtures';

const NOW = new Date('2026-03-02T09:00:00');
/**
 * Only 11.5 hours before `NOW` but on the previous calendar day, so "Day 2" shows that the count
 * goes by dates and not by full 24 hours.
 */
const YESTERDAY_EVENING = new Date('2026-03-01T21:30:00');
const GREETING = "I'm so happy you're here!";
const PENDING = 'Egg looks a little different …';
const COMPLETE = 'Evolution complete.';

const display = (page: Page) => page.locator('[data-egg-display]');
/**
 * This and the next two helpers search inside the egg display, so bubbles or players elsewhere on
 * a page do not match.
 */
const bubble = (page: Page) => display(page).locator('[data-egg-bubble]');
const player = (page: Page) => display(page).locator('[data-pag-player]');
const evolution = (page: Page) => display(page).locator('[data-egg-evolution-view]');

/** Creates a pinned egg for the signed-in user. */
function pinnedEgg(testControl: TestControl, login: SmsLogin, egg: Omit<DevEggControl, 'openID'>): Promise<string> {
  // The caller's fields are spread last and can replace the pin and the partner's name. `openID`
  // is left out of the parameter's type, so the egg goes to the signed-in user.
  return testControl.egg({ openID: login.openID, pin: true, alternativeName1: 'Bao', ...egg });
}

/** Opens the egg tab with the page clock at NOW, then stops it: timers run only by `page.clock.runFor`. */
async function openEggTab(page: Page): Promise<void> {
  // Unlike a clock stopped before loading, this one runs on at first, so timers needed while the
  // page starts up can fire.
  await page.clock.install({ time: NOW });
  await page.goto('/');
  await expect(display(page)).toBeVisible();
  // The time is taken from the page because its clock has moved on since `NOW`, and a pause must
  // lie ahead of it; hence the extra 100 ms.
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 100));
}

async function appliedOutfit(request: APIRequestContext, login: SmsLogin, eggId: string): Promise<string | null> {
  // Asks as the signed-in user and bypasses the page, so the answer is what the backend holds and
  // not what the page assumes.
  const response = await request.post('/graphql', {
    data: {
      query: 'query ($eggId: ID!) { outfit { findAll(eggId: $eggId) { appliedProductId } } }',
      variables: { eggId },
    },
    headers: { authorization: `User ${login.authToken}` },
  });
  const json = (await response.json()) as { data: { outfit: { findAll: { appliedProductId: string | null } } } };
  return json.data.outfit.findAll.appliedProductId;
}

test.describe('the egg tab', () => {
  test('shows the egg, its day count with the partner and its greeting', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    errors,
  }) => {
    await pinnedEgg(testControl, smsLogin, {
      name: 'Mochi',
      eggType: 'LOVE_BUBBLES',
      createdAtTimestamp: YESTERDAY_EVENING.getTime(),
    });
    // The clock is not stopped here: the test needs only the date, and the idle clip may be any of
    // the three.
    await page.clock.install({ time: NOW });
    await page.goto('/');
    await expect(display(page).getByRole('heading', { name: 'Mochi' })).toBeVisible();
    await expect(display(page).getByText('Day 2 of raising this egg with Bao', { exact: true })).toBeVisible();
    await expect(bubble(page)).toHaveText(GREETING);
    await expect(player(page)).toHaveAttribute('data-clip', /^Egg4_L1_Default_[ABC]$/);
    // The menu button of the stand-in page is still there.
    await expect(page.locator('[data-page="home"]').getByRole('button', { name: /menu/i })).toBeVisible();
    expect(errors).toEqual([]);
  });

  // Both eggs go from level 1 to 2. The flag allows one evolution, after which the greeting is
  // back; 50 points also suffice for the step to level 3, so that clip is then waiting.
  for (const { name, egg, after } of [
    {
      name: 'ready by the flag: the greeting returns',
      egg: { canEvolve: true },
      after: { text: GREETING, clip: /^Egg3_L2_Default_[ABC]$/ },
    },
    {
      name: 'ready by its points for the next level too: pending again, not "Evolving …"',
      egg: { growthPoints: 50 },
      after: { text: PENDING, clip: /^Egg3_Evolution_L2toL3$/ },
    },
  ]) {
    test(`evolution, ${name}`, async ({ signedInPage: page, smsLogin, testControl, request, errors }) => {
      const eggId = await pinnedEgg(testControl, smsLogin, { eggType: 'SIMPLY_MAGICAL', ...egg });
      await openEggTab(page);
      await expect(bubble(page)).toHaveText(PENDING);
      await expect(player(page)).toHaveAttribute('data-clip', 'Egg3_Evolution_L1toL2');
      await expect(player(page)).toHaveAttribute('data-playing', 'false');

      await evolution(page).click();
      await expect(bubble(page)).toHaveText('Evolving …');
      await expect(player(page)).toHaveAttribute('data-playing', 'true');
      await page.clock.runFor(5000);
      await expect(bubble(page)).toHaveText(COMPLETE);
      await expect(player(page)).toHaveAttribute('data-clip', /^Egg3_L2_Default_[ABC]$/);
      // Polled in real time, because the request that stores the outfit does not follow the page's
      // stopped clock.
      await expect.poll(() => appliedOutfit(request, smsLogin, eggId)).toBe('outfit-level-2');

      // Together with the next 100 ms this makes 3000; the check in between shows that the message
      // does not go too early.
      await page.clock.runFor(2900);
      await expect(bubble(page)).toHaveText(COMPLETE);
      await page.clock.runFor(100);
      await expect(bubble(page)).toHaveText(after.text);
      await expect(player(page)).toHaveAttribute('data-clip', after.clip);
      expect(errors).toEqual([]);
    });
  }

  test('a failed evolution returns to the ready egg without a message; a second tap works', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    errors,
  }) => {
    const eggId = await pinnedEgg(testControl, smsLogin, { eggType: 'PERFECT_MATCH', canEvolve: true });
    await openEggTab(page);
    await evolution(page).click();
    // Giving the id changes the existing egg instead of creating one. The page's clock stands
    // still between the tap and this call, so readiness is withdrawn before the clip can end.
    await testControl.egg({ id: eggId, canEvolve: false });
    await page.clock.runFor(5000);
    await expect(bubble(page)).toHaveText(PENDING);
    await expect(player(page)).toHaveAttribute('data-clip', 'Egg1_Evolution_L1toL2');
    // The failure shows only in the return to the waiting egg, not in a toast.
    await expect(page.locator('[data-toast-type]')).toHaveCount(0);

    await testControl.egg({ id: eggId, canEvolve: true });
    await evolution(page).click();
    await expect(bubble(page)).toHaveText('Evolving …');
    await page.clock.runFor(5000);
    await expect(bubble(page)).toHaveText(COMPLETE);
    await expect(player(page)).toHaveAttribute('data-clip', /^Egg1_L2_Default_[ABC]$/);
    expect(errors).toEqual([]);
  });

  // One code is merely unknown; the other would change the path if it were put into a file address
  // as it is.
  for (const eggType of ['FOO', '../x']) {
    test(`an egg of type "${eggType}" without a creation time renders without an error`, async ({
      signedInPage: page,
      smsLogin,
      testControl,
      errors,
    }) => {
      await pinnedEgg(testControl, smsLogin, { name: 'Odd', eggType, createdAtTimestamp: null });
      await page.goto('/');
      await expect(display(page).getByRole('heading', { name: 'Odd' })).toBeVisible();
      // Without a creation time the day line is left out altogether instead of showing a wrong
      // number.
      await expect(display(page).locator('[data-egg-title] p')).toHaveCount(0);
      await expect(display(page)).not.toContainText('NaN');
      // An unknown type falls back to the clips of Egg1 at the egg's level.
      await expect(player(page)).toHaveAttribute('data-clip', /^Egg1_L1_Default_[ABC]$/);
      await expect(bubble(page)).toHaveText(GREETING);

      // The type is encoded because it contains a slash in one case; the chip must still show the
      // code exactly as given.
      await page.goto(`/__egg?type=${encodeURIComponent(eggType)}`);
      await expect(page.locator(`[data-egg-type-chip="${eggType}"]`)).toHaveText(eggType);
      expect(errors).toEqual([]);
    });
  }
});
