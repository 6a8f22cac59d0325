/*
 * Tests the outfit sheet of the current egg, from choosing and applying an outfit to buying one
 * for both users, and the dialog that announces a new outfit. The sheet tests create an egg shared
 * by two fresh users, open the sheet from the egg tab, and then judge the result by the name of
 * the clip the egg plays. Choosing and applying are separate steps: a card only becomes the
 * selected one, and the button at the bottom acts on that selection. The dialog tests need no egg
 * and use a demo page set up by its address.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, test, type TestControl } from '../fixtures';
import { freshPhoneNumber, seedLogin, seriousViolations, signInBySms, type SeededLogin } from '../shellSupport';

// LOVE_BUBBLES is egg type 4, SAFE_HAVEN type 5.
const currentClip = (page: Page) => page.locator('[data-egg-current] [data-pag-player]');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'OOTD' });
/**
 * The exact name matters because group names otherwise match by part, so `Level 1` would also find
 * a `Level 10`.
 */
const card = (page: Page, name: string) => sheet(page).getByRole('group', { name, exact: true });
const bottomButton = (page: Page) => sheet(page).locator('[data-outfit-bottom] button');

/** An egg of LOVE_BUBBLES at level 2 wearing its level-2 outfit, current for both users; gives its id. */
function sharedEgg(testControl: TestControl, buyer: SeededLogin, partner: SeededLogin): Promise<string> {
  // Level 2 with its own outfit applied gives the sheet each kind of card at once: level 1 can be
  // applied, level 2 is worn, level 3 is locked and the exclusive one is for sale.
  return testControl.egg({
    openID: buyer.openID,
    partnerOpenID: partner.openID,
    pin: true,
    pinPartner: true,
    eggType: 'LOVE_BUBBLES',
    level: 2,
    appliedOutfit: 'level-2',
  });
}

/** Opens the current egg's outfit sheet from the egg tab's OOTD tile. */
async function openSheet(page: Page): Promise<void> {
  await page.goto('/');
  await expect(currentClip(page)).toBeVisible();
  await page.getByRole('button', { name: 'OOTD' }).click();
  await expect(sheet(page)).toBeVisible();
  // Waits for a card and not just for the dialog, because some later reads, such as
  // `allInnerTexts`, take what is there without waiting.
  await expect(card(page, 'Exclusive')).toBeVisible();
}

/**
 * Signs the partner in within a separate browser context, so the two logins do not share storage.
 * `baseURL` is what lets `openSheet` go to a bare `/` there. The caller has to close the context.
 */
async function partnerPage(browser: Browser, partner: SeededLogin, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  await seedLogin(page, partner);
  return page;
}

test.describe('the outfit sheet', () => {
  test('selects the applied outfit; applying another level outfit closes the sheet and changes the egg', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    request,
    errors,
  }) => {
    await sharedEgg(testControl, smsLogin, await signInBySms(request, freshPhoneNumber()));
    await openSheet(page);
    // The clip's name carries the egg type and the level of the outfit worn. The last letter may
    // be any of three, so the test must not depend on which one plays.
    await expect(currentClip(page)).toHaveAttribute('data-clip', /^Egg4_L2_Default_[ABC]$/);

    // Exclusive first, then the level outfits in the backend's order.
    expect(await sheet(page).locator('[data-outfit-badge]').allInnerTexts()).toEqual([
      'Exclusive',
      'Level 1',
      'Level 2',
      'Level 3',
    ]);
    await expect(card(page, 'Level 2')).toHaveAttribute('aria-current', 'true');
    await expect(card(page, 'Level 2').getByRole('button', { name: 'Applied' })).toBeDisabled();
    await expect(card(page, 'Level 3').getByRole('button', { name: 'Locked' })).toBeDisabled();
    // The text check joins price and word without a space. The accessible name of the same button,
    // used in the purchase test, has one: `¥18 Unlock`.
    await expect(card(page, 'Exclusive').getByRole('button')).toHaveText('¥18Unlock');
    await expect(bottomButton(page)).toHaveText('Applied');
    await expect(bottomButton(page)).toBeDisabled();
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);

    // A locked level card cannot be selected by a tap.
    await card(page, 'Level 3').click();
    await expect(card(page, 'Level 2')).toHaveAttribute('aria-current', 'true');

    // `Apply` on a card only selects it: the sheet stays open and the egg is unchanged until the
    // bottom button is pressed.
    await card(page, 'Level 1').getByRole('button', { name: 'Apply' }).click();
    await expect(card(page, 'Level 1')).toHaveAttribute('aria-current', 'true');
    await expect(bottomButton(page)).toHaveText('Apply');
    await bottomButton(page).click();
    await expect(sheet(page)).toBeHidden();
    await expect(currentClip(page)).toHaveAttribute('data-clip', /^Egg4_L1_Default_[ABC]$/);
    expect(errors).toEqual([]);
  });

  test('unlocks the exclusive outfit by mock payment for both users, then applies it', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    request,
    browser,
    errors,
  }, testInfo) => {
    const partner = await signInBySms(request, freshPhoneNumber());
    // The id is kept to pick this egg's order out of the recorded requests later.
    const eggId = await sharedEgg(testControl, smsLogin, partner);
    await openSheet(page);

    // A tap selects the exclusive card even before it is bought, on its price label too; the bottom
    // button then offers the unlock.
    const exclusive = card(page, 'Exclusive');
    const label = exclusive.getByRole('button', { name: '¥18 Unlock' });
    await expect(label).toBeDisabled();
    // Both boxes are measured from the viewport, while a click position counts from the card's
    // corner, so the card's offset is subtracted. With the card at x 20 and a 40 px wide label at
    // x 50, the click lands at 50 - 20 + 20 = 50, the middle of the label.
    const [cardBox, labelBox] = [await exclusive.boundingBox(), await label.boundingBox()];
    // The label is drawn inert: a tap at its place is the card's.
    await exclusive.click({
      position: {
        x: labelBox!.x - cardBox!.x + labelBox!.width / 2,
        y: labelBox!.y - cardBox!.y + labelBox!.height / 2,
      },
    });
    await expect(bottomButton(page)).toHaveText('Unlock for me and my friend');
    await bottomButton(page).click();
    // Several dialogs are open at once from here on, so each is found by its name.
    const unlock = page.getByRole('dialog', { name: 'Make this Egg Special' });
    await expect(unlock.getByText('¥18', { exact: true })).toBeVisible();
    await expect(unlock.locator('img[data-egg-skin]')).toHaveAttribute(
      'data-egg-skin',
      'assets/svgs/eggtype/LOVE_BUBBLES.svg',
    );
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);

    await unlock.getByRole('button', { name: 'Unlock for me and my friend' }).click();
    const selector = page.getByRole('dialog', { name: 'Payment' });
    // An array must match in number and order, so an extra payment method would fail this check.
    // The mock one is already chosen, and the test pays without picking it.
    await expect(selector.getByRole('radio')).toHaveText(['Alipay', 'Wechat', 'Mock Pay (Debug)']);
    await expect(selector.getByRole('radio', { name: 'Mock Pay (Debug)' })).toHaveAttribute('aria-checked', 'true');
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
    await selector.getByRole('button', { name: 'Unlock ¥18' }).click();

    await expect(page.getByText('Payment successful', { exact: true })).toBeVisible();
    await expect(unlock).toBeHidden();
    await expect(selector).toBeHidden();
    // Tests run side by side on one backend: this egg's orders are those naming it.
    const orders = (await testControl.requests())
      .filter((r) => r.path === '/graphql')
      .map((r) => JSON.parse(r.body) as { query: string; variables?: { metadata?: string } })
      .filter((b) => b.query.includes('createOrder') && b.variables?.metadata?.includes(`"${eggId}"`));
    // Comparing with a list of one also proves that the purchase sent a single order. The filter
    // looks for the id in quotes, so egg `12` would not pick up an order for `123`.
    expect(orders.map((b) => b.variables)).toEqual([
      { productId: 'outfit-exclusive', metadata: JSON.stringify({ egg_id: eggId }) },
    ]);

    // The grid reloads in place: back on the applied outfit, the exclusive one now applicable.
    await expect(card(page, 'Exclusive').getByRole('button', { name: 'Apply' })).toBeEnabled();
    await expect(card(page, 'Level 2')).toHaveAttribute('aria-current', 'true');
    await card(page, 'Exclusive').getByRole('button', { name: 'Apply' }).click();
    await expect(bottomButton(page)).toHaveText('Apply');
    await bottomButton(page).click();
    await expect(sheet(page)).toBeHidden();
    // The exclusive outfit plays the level-4 clip even though the egg itself was made at level 2.
    await expect(currentClip(page)).toHaveAttribute('data-clip', /^Egg4_L4_Default_[ABC]$/);

    // The partner's page is loaded only now, after the purchase and the change, so it shows what
    // the backend holds for both: the outfit is owned and already worn, with no price left on its
    // card.
    const other = await partnerPage(browser, partner, testInfo.project.use.baseURL);
    await openSheet(other);
    await expect(card(other, 'Exclusive').getByRole('button')).toHaveText('Applied');
    await expect(card(other, 'Exclusive').getByText('Unlock')).toHaveCount(0);
    await expect(bottomButton(other)).toHaveText('Applied');
    await other.context().close();
    expect(errors).toEqual([]);
  });
});

test.describe('the got-it dialog', () => {
  test('shows the level-4 egg and the giver; "Got it" and a tap outside close it', async ({
    signedInPage: page,
    errors,
  }) => {
    // The address decides what is shown: `type` picks the egg, here type 5 and so an `Egg5` clip,
    // and `from` gives the name in the button and in the message.
    await page.goto('/__outfit?type=SAFE_HAVEN&from=Mochi');
    const open = page.getByRole('button', { name: 'New outfit from Mochi' });
    const dialog = page.getByRole('dialog', { name: 'New Outfit' });

    await open.click();
    await expect(dialog.locator('[data-pag-player]')).toHaveAttribute('data-clip', /^Egg5_L4_Default_[ABC]$/);
    await expect(dialog.getByText('You got a new Outfit from Mochi!', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Both you and your friend get it instantly.')).toBeVisible();
    expect(await seriousViolations(page, '[role="dialog"]')).toEqual([]);
    await dialog.getByRole('button', { name: 'Got it' }).click();
    await expect(dialog).toBeHidden();
    // The opening button counts how often the dialog reported its closing. It goes to 1 here and
    // to 2 after the tap outside, so each way of closing reports exactly once.
    await expect(open).toHaveAttribute('data-got-it-closed', '1');

    await open.click();
    await expect(dialog).toBeVisible();
    // A point near the page's top left corner, clear of the dialog.
    await page.mouse.click(4, 4);
    await expect(dialog).toBeHidden();
    await expect(open).toHaveAttribute('data-got-it-closed', '2');
    expect(errors).toEqual([]);
  });
});
