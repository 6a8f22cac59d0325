/*
 * Drives the egg tab's sheets (mood, bag, egg info) in a real page and compares what they show
 * with what the backend holds. A typical test seeds eggs through testControl, opens the tab, goes
 * through the bag to an egg's info sheet, acts there, and then follows the result back through the
 * bag and the tab. Eggs have to be seeded before the tab is opened, so that the page loads them.
 * Changes to names, pins and deletions are also read back over GraphQL, because the page alone
 * could show a state that was never stored.
 */
import { expect, test } from '../fixtures';
import { seriousViolations } from '../shellSupport';
import { toasts } from '../signinSupport';
import {
  actionTile,
  alert,
  backendEggNames,
  bag,
  confirmDeletion,
  editName,
  eggOf,
  answerNextRequest,
  homePage,
  info,
  mood,
  nameDialog,
  openBag,
  openEggTab,
  openInfo,
  openInfoFromEggTab,
  pinnedEggId,
} from './sheetSupport';

/**
 * 24 × 60 × 60 × 1000 milliseconds, used to backdate the creation time of eggs.
 */
const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the year/month/day text in the time zone of the test process, so the browser has to run
 * in the same zone for the birth date to match. getMonth counts from 0, hence the + 1: month index
 * 2 and day 5 end in 03/05.
 */
const localDate = (time: number) => {
  const d = new Date(time);
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
};

test.describe('the egg tab without an egg', () => {
  test('the outfit and mood tiles do nothing; the bag opens with 9 free slots and passes the axe check', async ({
    signedInPage: page,
    errors,
  }) => {
    await openEggTab(page);
    // Neither click may open a sheet. The zero count for both sheets further down checks this,
    // after the bag has opened.
    await actionTile(page, 'outfits').click();
    await actionTile(page, 'mood').click();
    await openBag(page);
    await expect(bag(page).locator('[data-slot]')).toHaveCount(9);
    // A free slot has an empty data-slot-egg and the add icon, so a user without eggs gets nine of
    // them.
    await expect(bag(page).locator('[data-slot-egg=""] [data-icon="assets/svgs/icon-add-egg.svg"]')).toHaveCount(9);
    await expect(page.locator('[data-page="egg-outfit"], [data-page="egg-mood"]')).toHaveCount(0);
    expect(await seriousViolations(page, '[data-page="egg-backpack"]')).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('the mood sheet', () => {
  test('shows the mood, the level and the weekly tasks; GO on the egg talk task selects the egg talks tab', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    errors,
  }, testInfo) => {
    await eggOf(testControl, smsLogin, { pin: true, name: 'Mochi', moodStatus: 'LONELY', growthPoints: 7 });
    await openEggTab(page);
    await actionTile(page, 'mood').click();
    await expect(mood(page).getByRole('heading', { name: 'Mood', exact: true })).toBeVisible();
    await expect(mood(page).locator('[data-mood="lonely"] img')).toHaveAttribute(
      'src',
      '/assets/svgs/home/egg_mood_lonely.svg',
    );
    // By default getByText accepts a substring in any case. With exact it needs the whole text in
    // this case, so a longer sentence holding the word cannot satisfy the check.
    await expect(mood(page).getByText('LONELY', { exact: true })).toBeVisible();
    await expect(mood(page).getByText('Mood of today', { exact: true })).toBeVisible();
    // The seeded 7 growth points appear as 7 of the 14 on the way from Lv1 to Lv2.
    await expect(mood(page).locator('[data-level-label]')).toHaveText('Lv1');
    await expect(mood(page).locator('[data-level-count]')).toHaveText('7/14');
    await expect(mood(page).locator('[data-level-goal]')).toHaveText('Lv2');

    await expect(mood(page).getByRole('heading', { name: 'Weekly Missions' })).toBeVisible();
    const talkTask = mood(page).locator('[data-task="egg_talk_created"]');
    await expect(talkTask.locator('[data-task-title]')).toHaveText('Post an egg talk');
    await expect(talkTask.locator('[data-task-reward]')).toHaveText('+6 pts');
    await expect(talkTask.locator('[data-task-progress]')).toHaveText('0/3');
    // The remaining time depends on when the test runs, so only its shape is checked: 2d 5h 10m,
    // 5h 10m and 10m all pass, while an empty chip or a bare number fails.
    await expect(talkTask.locator('[data-task-chip]')).toHaveText(/^(\d+d \d+h \d+m|\d+h \d+m|\d+m)$/);
    await expect(mood(page).locator('[data-task]')).toHaveCount(4);
    expect(await seriousViolations(page, '[data-page="egg-mood"]')).toEqual([]);

    // GO has to close the sheet by itself; the test never presses Close or Escape here.
    await talkTask.getByRole('button', { name: 'GO' }).click();
    await expect(mood(page)).toHaveCount(0);
    // The phone's main tabs follow the tab switch; the wide frame keeps its panes.
    if (testInfo.project.name === 'phone') {
      await expect(page.getByRole('tab', { name: 'Banter' })).toHaveAttribute('aria-selected', 'true');
    }
    expect(errors).toEqual([]);
  });

  test('GO on the invitation task opens the invitations page; a happy egg shows its picture', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    errors,
  }) => {
    await eggOf(testControl, smsLogin, { pin: true, moodStatus: 'HAPPY', growthPoints: 60, userLevel: 3 });
    await openEggTab(page);
    await actionTile(page, 'mood').click();
    await expect(mood(page).getByText('HAPPLY', { exact: true })).toBeVisible();
    // With 60 growth points at user level 3 the sheet shows MAX both for the count and for the
    // next level, where the lonely egg above had 7/14 and Lv2.
    await expect(mood(page).locator('[data-level-count]')).toHaveText('MAX');
    await expect(mood(page).locator('[data-level-goal]')).toHaveText('MAX');
    await mood(page).locator('[data-task="invitation_created"]').getByRole('button', { name: 'GO' }).click();
    await expect(mood(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/egg-invitations$/);
    expect(errors).toEqual([]);
  });
});

test.describe('the egg bag', () => {
  test('3 eggs of 9 slots, the card at ¥18; a free slot opens the invitation sheet, the card the subscription page', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    errors,
  }) => {
    // Each creation is awaited before the next, which fixes the order the slots are checked in
    // below: One at index 0, Three at index 2. Only One is pinned.
    for (const name of ['One', 'Two', 'Three']) await eggOf(testControl, smsLogin, { name, pin: name === 'One' });
    await openEggTab(page);
    await openBag(page);
    const slots = bag(page).locator('[data-slot]');
    await expect(slots).toHaveCount(9);
    await expect(slots.locator('[data-egg-skin]')).toHaveCount(3);
    // Three slots are taken by eggs, so 9 - 3 = 6 keep the add icon.
    await expect(slots.locator('[data-icon="assets/svgs/icon-add-egg.svg"]')).toHaveCount(6);
    await expect(slots.nth(0)).toContainText('One');
    await expect(slots.nth(2)).toContainText('Three');
    // Slots are numbered from 1 on screen but from 0 in nth, so the last one, index 8, shows 9.
    await expect(slots.nth(8)).toContainText('9');
    await expect(bag(page).locator('[data-card-price]')).toHaveText('¥18');

    // Index 3 is the first free slot after the three eggs. Its click replaces the bag with the
    // invitation sheet, which must be gone again before the bag tile is used below.
    await slots.nth(3).getByRole('button').click();
    await expect(bag(page)).toHaveCount(0);
    await expect(page.locator('[data-page="egg-invite"]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-page="egg-invite"]')).toHaveCount(0);

    // The free slot closed the bag, so it is opened a second time to reach the card.
    await openBag(page);
    await bag(page).getByRole('button', { name: "I'm Ready" }).click();
    await expect(bag(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/my\/subscription$/);
    expect(errors).toEqual([]);
  });
});

test.describe('the egg info sheet', () => {
  test('shows the egg; renames it (the egg tab follows) and changes the alias', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    request,
    errors,
  }) => {
    // Kept in a variable because the same instant seeds the egg and later yields the expected
    // birth date.
    const created = Date.now() - DAY_MS;
    const eggId = await eggOf(testControl, smsLogin, {
      pin: true,
      name: 'Mochi',
      eggType: 'LOVE_BUBBLES',
      createdAtTimestamp: created,
    });
    await openEggTab(page);
    await expect(homePage(page).getByRole('heading', { name: 'Mochi' })).toBeVisible();
    await openBag(page);
    await openInfo(page, 'Mochi');
    await expect(info(page).locator('[data-egg-name]')).toHaveText('Mochi');
    await expect(info(page).locator('[data-egg-skin]')).toHaveAttribute('data-egg-skin', /LOVE_BUBBLES/);
    // An egg made one full day ago is on day 2, so the day of creation counts as day 1. Bao is the
    // alias that eggOf gives when the test passes none.
    await expect(info(page).locator('[data-egg-partner-line]')).toHaveText('Day 2 of raising this egg with Bao');
    await expect(info(page).locator('[data-egg-partner-alias]')).toHaveText('Bao');
    await expect(info(page).locator('[data-egg-birth-date]')).toHaveText(`Birth date: ${localDate(created)}`);
    await expect(info(page).locator('[data-egg-elog-count]')).toHaveText('Elogs with Bao:  0');
    expect(await seriousViolations(page, '[data-page="egg-info"]')).toEqual([]);

    // The spaces around the new name are deliberate; the stored name is compared without them
    // below. The callback runs before the field is filled, so it still finds the current name
    // there.
    await editName(page, 'name', '  Pudding ', async () => {
      await expect(nameDialog(page).getByRole('textbox')).toHaveValue('Mochi');
      expect(await seriousViolations(page, '[data-egg-name-dialog]')).toEqual([]);
    });
    await expect(toasts(page)).toContainText('Submitted! The change will take effect after review.');
    await expect(info(page).locator('[data-egg-name]')).toHaveText('Pudding');

    await editName(page, 'alias', 'Pat', () => expect(nameDialog(page).getByRole('textbox')).toHaveValue('Bao'));
    await expect(info(page).locator('[data-egg-partner-alias]')).toHaveText('Pat');

    // The sheets are closed from the top down, and each layer that comes into view must already
    // show the new name without a reload.
    await info(page).getByRole('button', { name: 'Close' }).click();
    await expect(bag(page).locator('[data-slot]').first()).toContainText('Pudding');
    await bag(page).getByRole('button', { name: 'Close' }).click();
    await expect(homePage(page).getByRole('heading', { name: 'Pudding' })).toBeVisible();
    await expect(homePage(page).getByText('with Pat')).toBeVisible();
    // toHaveText ignores whitespace at the ends, so this strict comparison is what proves that the
    // name was stored without the typed spaces. The single entry also shows that renaming did not
    // add an egg.
    expect(await backendEggNames(request, smsLogin)).toEqual(['Pudding']);
    // A rename and a new alias must leave the pin on the same egg.
    expect(await pinnedEggId(request, smsLogin)).toBe(eggId);
    expect(errors).toEqual([]);
  });

  test('cancelled or dismissed deletion questions keep the egg; deleting the pinned egg makes the newest remaining current and pinned', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    request,
    errors,
  }) => {
    await eggOf(testControl, smsLogin, { name: 'Oldest', pin: true, createdAtTimestamp: Date.now() - 3 * DAY_MS });
    // Newest is created before Middle on purpose. Once Oldest is deleted, picking the egg that was
    // added last would give Middle, so only a choice by creation time passes.
    const newest = await eggOf(testControl, smsLogin, { name: 'Newest', createdAtTimestamp: Date.now() - DAY_MS });
    await eggOf(testControl, smsLogin, { name: 'Middle', createdAtTimestamp: Date.now() - 2 * DAY_MS });
    await openEggTab(page);
    await expect(homePage(page).getByRole('heading', { name: 'Oldest' })).toBeVisible();
    await openBag(page);
    await openInfo(page, 'Oldest');
    const trash = info(page).getByRole('button', { name: 'Delete' });

    await trash.click();
    await expect(alert(page)).toContainText('Do you really want to delete this nubbo permanently?');
    // The theme's error red under the white label of "Yes" and "Delete" is below 4.5:1 (the kit's own
    // check leaves it out the same way); everything else of the questions is checked.
    expect(await seriousViolations(page, '[data-qel-alert]', ['color-contrast'])).toEqual([]);
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await trash.click();
    // A click near the top left corner lands outside the question and dismisses it. Together with
    // Cancel above, this covers both ways of declining the first question.
    await page.mouse.click(5, 5);
    await expect(alert(page)).toHaveCount(0);
    // Repeats the two ways out for the second question, which appears only after Yes. Declining
    // there must close the whole exchange, not return to the first question, so each round starts
    // from the trash button again.
    for (const answer of ['cancel', 'dismiss'] as const) {
      await trash.click();
      await alert(page).getByRole('button', { name: 'Yes' }).click();
      await expect(alert(page)).toContainText('Deletion will permanently erase all shared data, including Elog.');
      if (answer === 'cancel') await alert(page).getByRole('button', { name: 'Cancel' }).click();
      else await page.mouse.click(5, 5);
      await expect(alert(page)).toHaveCount(0);
    }
    await expect(info(page)).toBeVisible();
    // After all the declined questions the three eggs are still stored. The list follows the order
    // in which the test created them, not their age.
    expect(await backendEggNames(request, smsLogin)).toEqual(['Oldest', 'Newest', 'Middle']);

    await confirmDeletion(page);
    await expect(info(page)).toHaveCount(0);
    // Free slots carry an empty data-slot-egg, and the :not() leaves them out. Of the three eggs,
    // two must remain.
    await expect(bag(page).locator('[data-slot-egg]:not([data-slot-egg=""])')).toHaveCount(2);
    await expect(bag(page)).not.toContainText('Oldest');
    await bag(page).getByRole('button', { name: 'Close' }).click();
    await expect(homePage(page).getByRole('heading', { name: 'Newest' })).toBeVisible();
    // Polled because the page can show the next egg before the backend holds the new pin; a single
    // read could come too early.
    await expect.poll(() => pinnedEggId(request, smsLogin)).toBe(newest);
    expect(errors).toEqual([]);
  });

  test('pinning another egg makes it current and pinned', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    request,
    errors,
  }) => {
    await eggOf(testControl, smsLogin, { name: 'First', pin: true });
    // Created without a pin, so Second can become current only through the button pressed below.
    const second = await eggOf(testControl, smsLogin, { name: 'Second' });
    await openEggTab(page);
    await expect(homePage(page).getByRole('heading', { name: 'First' })).toBeVisible();
    await openBag(page);
    await openInfo(page, 'Second');
    await info(page).getByRole('button', { name: 'Pin to Home Page' }).click();
    // Pinning closes the info sheet and the bag together, leaving the egg tab in view with no
    // further click from the test.
    await expect(info(page)).toHaveCount(0);
    await expect(bag(page)).toHaveCount(0);
    await expect(homePage(page).getByRole('heading', { name: 'Second' })).toBeVisible();
    await expect.poll(() => pinnedEggId(request, smsLogin)).toBe(second);
    expect(errors).toEqual([]);
  });

  test('a refused rename keeps the old name; a name with markup shows as text', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    request,
    errors,
  }) => {
    await eggOf(testControl, smsLogin, { name: 'Mochi', pin: true });
    await openInfoFromEggTab(page, 'Mochi');
    // The stub has to be in place before the save is sent. It answers one matching request only,
    // so the second rename in this test reaches the backend.
    await answerNextRequest(page, 'save(input', { errors: [{ message: 'name refused' }], data: null });
    await editName(page, 'name', 'Pudding');
    await expect(toasts(page)).toContainText('Failed to save the name');
    await expect(info(page).locator('[data-egg-name]')).toHaveText('Mochi');
    // Reads the store directly to show that the refused name did not get through by another
    // request.
    expect(await backendEggNames(request, smsLogin)).toEqual(['Mochi']);

    await editName(page, 'name', '<b>Bold</b><img src=x onerror=alert(1)>');
    // The markup must appear character by character. Were it parsed as HTML, the name element
    // would hold a b and an img, which the next check rules out, and the failed image load would
    // run its onerror handler.
    await expect(info(page).locator('[data-egg-name]')).toHaveText('<b>Bold</b><img src=x onerror=alert(1)>');
    await expect(info(page).locator('[data-egg-name] b, [data-egg-name] img')).toHaveCount(0);
    await info(page).getByRole('button', { name: 'Close' }).click();
    await expect(bag(page).locator('[data-slot]').first()).toContainText('<b>Bold</b>');
    expect(errors).toEqual([]);
  });

  test('a refused deletion toasts "Operation failed" and leaves the egg everywhere', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    request,
    errors,
  }) => {
    const eggId = await eggOf(testControl, smsLogin, { name: 'Mochi', pin: true });
    await openInfoFromEggTab(page, 'Mochi');
    // This refusal is a well-formed answer whose result is false, unlike the errors list in the
    // rename test. The page therefore has to look at the result and cannot rely on the request
    // failing.
    await answerNextRequest(page, 'deleteByID', { data: { mutation: { result: false } } });
    await confirmDeletion(page);
    await expect(toasts(page)).toContainText('Operation failed');
    await expect(info(page)).toBeVisible();
    // Walks back through the bag and the tab, then asks the backend, since the egg could have been
    // dropped from one of these places before the refusal arrived.
    await info(page).getByRole('button', { name: 'Close' }).click();
    await expect(bag(page).locator('[data-slot]').first()).toContainText('Mochi');
    await bag(page).getByRole('button', { name: 'Close' }).click();
    await expect(homePage(page).getByRole('heading', { name: 'Mochi' })).toBeVisible();
    expect(await backendEggNames(request, smsLogin)).toEqual(['Mochi']);
    expect(await pinnedEggId(request, smsLogin)).toBe(eggId);
    expect(errors).toEqual([]);
  });
});
