/*
 * Follows today's plan on the egg tab through its whole course: written, started, run for ten
 * minutes, completed and reset at midnight, along with a refused start and a plan that ended while
 * the page was closed. The tests steer two clocks that must agree: the page's, through
 * Playwright's fake clock, and the backend's, by moving the plan's stored start time. Completion
 * is judged from the requests the dev backend recorded, not from the page alone.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type SmsLogin, type TestControl } from '../fixtures';
import { documentHolds, graphqlAs, nextMidnightAfter, planCard, shownEgg, TIMEZONE, toasts } from './homeSupport';

test.use({ timezoneId: TIMEZONE });

const MINUTE = 60_000;
const QUESTION = 'What would you two like to do together today?';
const AUTO_ENDS = 'Auto-ends in 10 min.';

/** A pinned egg of the signed-in user. */
function pinnedEgg(testControl: TestControl, login: SmsLogin, fields: Record<string, unknown> = {}): Promise<string> {
  // `fields` is spread last, so a test can replace any default, the name included.
  return testControl.egg({ openID: login.openID, pin: true, name: 'Mochi', ...fields });
}

/** The egg tab with the page clock at the backend's own time, so that both agree on when a plan runs. */
async function openEggTab(page: Page): Promise<void> {
  // The fake clock goes in before navigation, so that the app's first timers and time readings
  // already use it.
  await page.clock.install({ time: Date.now() });
  await page.goto('/');
  await expect(shownEgg(page)).toBeVisible();
}

async function writePlan(page: Page, text: string): Promise<void> {
  await planCard(page).click();
  const field = page.getByRole('textbox', { name: 'Let your egg help you finish it in a parallel space!' });
  await field.fill(text);
  await page.getByRole('button', { name: 'Save' }).click();
  // Waits for the editor to close, so that the caller's next click does not land on it.
  await expect(field).toHaveCount(0);
}

/** The start time of the user's pinned egg's plan at the backend. */
async function planStartAt(request: APIRequestContext, login: SmsLogin): Promise<number> {
  const data = await graphqlAs<{ userQuery: { currentUser: { pinnedEgg: { todayPlanStartAt: string } } } }>(
    request,
    login,
    'query { userQuery { currentUser { pinnedEgg { todayPlanStartAt } } } }',
  );
  // The backend gives the time as a string; the tests do millisecond arithmetic with it.
  return Number(data.userQuery.currentUser.pinnedEgg.todayPlanStartAt);
}

/**
 * The id is matched with its quotes, so that "12" does not also count a request for "123".
 */
const completions = async (testControl: TestControl, eggId: string) =>
  (await testControl.requests()).filter((r) => r.body.includes('completeTodayPlan') && r.body.includes(`"${eggId}"`));

test.describe("today's plan", () => {
  test('written, started, run for 10 minutes, answered, and asked again after the reset midnight', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    request,
    errors,
  }) => {
    const eggId = await pinnedEgg(testControl, smsLogin);
    await openEggTab(page);
    await expect(planCard(page)).toHaveText(QUESTION);
    await expect(page.getByRole('button', { name: 'Go!', exact: true })).toHaveCount(0);

    // The tags check that the plan is shown as plain text: rendered as markup, they would be
    // missing from the element's text.
    await writePlan(page, '<b>Picnic</b> by the lake');
    await expect(planCard(page).locator('[data-plan-text]')).toHaveText('<b>Picnic</b> by the lake');
    await page.getByRole('button', { name: 'Go!', exact: true }).click();
    await expect(toasts(page)).toContainText(AUTO_ENDS);
    await expect(planCard(page)).toHaveAttribute('data-plan-card', 'progress');
    const planText = planCard(page).locator('[data-plan-text]');
    await expect(planText).toHaveText('<b>Picnic</b> by the lake');
    // The quotation marks are pseudo-element content, which a text assertion does not see. The
    // computed value carries its own straight quotes around the curly one.
    const quotes = await planText.evaluate((element) => [
      getComputedStyle(element, '::before').content,
      getComputedStyle(element, '::after').content,
    ]);
    expect(quotes).toEqual(['"\u201c"', '"\u201d"']);
    await expect(planCard(page)).toContainText('Mochi egg is handling this in a parellel world.');
    await expect(shownEgg(page).locator('[data-egg-plan-view="Egg0_Plan_Begin"]')).toBeVisible();

    const start = await planStartAt(request, smsLogin);
    // Four of ten minutes gives 40. `pauseAt` only moves forward, so the times in this test have
    // to increase.
    await page.clock.pauseAt(start + 4 * MINUTE);
    await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');

    // The backend's start moves back 10 minutes, so that it agrees the plan is over when the page says so.
    await testControl.egg({ id: eggId, todayPlanStartAt: start - 10 * MINUTE });
    await page.clock.pauseAt(start + 10 * MINUTE + 1000);
    const finish = shownEgg(page).locator('[data-egg-plan-view="Egg0_Plan_Finish"]');
    await expect(finish).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    // Polls because the completion is sent on its own, with no click, and may reach the backend
    // after the finish view shows.
    await expect.poll(async () => (await completions(testControl, eggId)).length).toBe(1);

    await finish.click();
    await expect(shownEgg(page).locator('[data-egg-bubble]')).toHaveText(
      'Done! "<b>Picnic</b> by the lake" went wonderfully in my parallel world.',
    );
    await expect(finish).toHaveCount(0);

    // The reset is the midnight after the (moved) end; a start just before midnight has passed it already.
    await page.clock.pauseAt(Math.max(nextMidnightAfter(start), start + 10 * MINUTE + 1000) + 1000);
    // With the start moved back 10 minutes, the plan ends at `start`, hence the midnight after
    // `start`. For a start at 23:55 that midnight is 00:00, but the clock already stands at
    // 00:05:01; the larger value keeps it from being sent backwards.
    await expect(planCard(page)).toHaveText(QUESTION);
    await expect(shownEgg(page).locator('[data-egg-bubble]')).not.toHaveText(/Done!/);
    expect(errors).toEqual([]);
  });

  test('a start the backend refuses shows "Operation failed" and no "Auto-ends"', async ({
    signedInPage: page,
    smsLogin,
    testControl,
  }) => {
    await pinnedEgg(testControl, smsLogin, { todayPlanContent: 'Kites' });
    // Only the start mutation gets the made-up error; the rest reaches the backend, so the page
    // loads normally.
    await page.route('**/graphql', (route) =>
      documentHolds(route.request(), 'startTodayPlan')
        ? route.fulfill({ json: { data: null, errors: [{ message: 'the egg is busy' }] } })
        : route.fallback(),
    );
    await openEggTab(page);
    await page.getByRole('button', { name: 'Go!', exact: true }).click();
    await expect(toasts(page)).toContainText('Operation failed');
    await expect(page.getByRole('button', { name: 'Go!', exact: true })).toBeVisible();
    await expect(planCard(page)).toHaveAttribute('data-plan-card', 'editable');
    // Toasts come one at a time, 2 s each with 300 ms between: a success toast would show now.
    await page.clock.runFor(2500);
    // A second toast would appear after 2000 + 300 = 2300 ms, so it would be on screen at 2500.
    await expect(toasts(page)).toHaveText('');
  });

  test('a plan that ended while the page was closed is completed once, on the next load', async ({
    signedInPage: page,
    smsLogin,
    testControl,
  }) => {
    // Eleven minutes back puts the end one minute in the past. This test keeps the real clock,
    // since no time has to pass.
    const eggId = await pinnedEgg(testControl, smsLogin, {
      todayPlanContent: 'Stargazing',
      todayPlanStartAt: Date.now() - 11 * MINUTE,
    });
    await page.goto('/');
    await expect(planCard(page)).toHaveAttribute('data-plan-card', 'progress');
    await expect.poll(async () => (await completions(testControl, eggId)).length).toBe(1);
    await page.reload();
    await expect(planCard(page)).toHaveAttribute('data-plan-card', 'progress');
    await expect(shownEgg(page).locator('[data-egg-plan-view="Egg0_Plan_Finish"]')).toBeVisible();
    // The finish view is awaited first, so the reloaded page has worked out that the plan is over
    // before the count is read. A second completion would make it 2.
    expect(await completions(testControl, eggId)).toHaveLength(1);
  });

  test('a running plan redraws its bar only when the value moves: one animation over the time left', async ({
    signedInPage: page,
    smsLogin,
    testControl,
  }) => {
    const start = Date.now() - 2 * MINUTE;
    await pinnedEgg(testControl, smsLogin, { todayPlanContent: 'Kites', todayPlanStartAt: start });
    await page.clock.install({ time: Date.now() });
    // The clock is stopped before the page loads, so the plan is exactly 120.5 s old at load:
    // 20.08% of ten minutes, shown as 20.
    await page.clock.pauseAt(start + 2 * MINUTE + 500);
    await page.goto('/');
    const bar = page.getByRole('progressbar', { name: "Today's plan" });
    await expect(bar).toHaveAttribute('aria-valuenow', '20');

    // Style and attribute writes anywhere in the card while two seconds pass.
    await planCard(page).evaluate((card) => {
      // The counter is kept on `window` so that a later `evaluate` can read it. Observing starts
      // after the bar shows 20, which leaves the first render out of the count.
      const seen = { count: 0 };
      (window as unknown as { planWrites: typeof seen }).planWrites = seen;
      new MutationObserver((records) => (seen.count += records.length)).observe(card, {
        attributes: true,
        subtree: true,
        childList: true,
      });
    });
    // The plan goes from 120.5 s to 122.5 s, or 20.4%, so the shown value has no reason to change
    // and the card should not be written to at all.
    await page.clock.runFor(2000);
    expect(await page.evaluate(() => (window as unknown as { planWrites: { count: number } }).planWrites.count)).toBe(0);

    const fill = bar.locator('[data-plan-fill]');
    const running = await fill.evaluate((element) =>
      element.getAnimations().map((animation) => ({
        duration: animation.effect?.getComputedTiming().duration,
        state: animation.playState,
      })),
    );
    // 600 s less 120.5 s leaves 479.5 s, measured from the load. An animation started anew during
    // the two seconds would have a shorter duration, so this also shows that it is still the first
    // one.
    expect(running).toEqual([{ duration: 8 * MINUTE - 500, state: 'running' }]);

    await page.clock.runFor(MINUTE);
    // 182.5 s of 600 is 30.4%: the value does move once enough time has passed.
    await expect(bar).toHaveAttribute('aria-valuenow', '30');
  });
});
