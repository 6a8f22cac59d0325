/*
 * Checks page geometry in a real browser: where elements are drawn, whether they overlap or leave
 * their container, and which element a tap at a given point reaches. Boxes read through Playwright
 * go to pure rectangle checks, while tap checks run inside the page with elementFromPoint; both
 * use viewport coordinates, so they can be mixed. Several groups are tables of cases turned into
 * tests by a loop, with a helper choosing a signed-out or signed-in page. Measurements are single
 * readings that don't retry, so the tests first wait for content to appear and for animations to
 * settle. A box read while a sheet is sliding would be wrong without any error.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type SmsLogin, type TestControl } from '../fixtures';
import { actionTile, eggOf, info, mood, openEggTab, openInfoFromEggTab } from '../egg_sheets/sheetSupport';
import { animationsSettled } from '../shellSupport';
import { openSmsPage, toasts } from '../signinSupport';
import {
  invitationOf,
  inviteSheet,
  newEggDialog,
  openInviteSheet,
  openNewEggDialogAfterAdoption,
  signedInUser,
} from '../invitations/invitationSupport';

/**
 * A rectangle in CSS pixels, with x and y counted from the top left corner of the viewport and
 * growing right and down.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Reads the box once. Playwright returns null for an element that isn't visible, and the
 * expectation turns that into a failure naming the locator instead of a type error further on.
 * Scrolling or animation after the call makes the result stale, so callers read it anew after such
 * a step.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found, `${locator}`).not.toBeNull();
  return found!;
}

/**
 * The comparisons are strict, so rectangles that merely touch don't overlap: with a at x 0 and
 * width 10, and b at x 10, the test 10 < 10 fails and the result is false. Both axes must
 * intersect for true.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether `inner` lies within `outer`, allowing half a pixel of rounding. */
function inside(inner: Box, outer: Box): boolean {
  const slack = 0.5;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

/** The element hit at the centre of `locator` is the control or lies inside it. */
async function hitsAtCentre(locator: Locator): Promise<boolean> {
  // The centre is computed out here and passed in as an argument, because the callback runs in the
  // page and can't see variables of the test. A centre outside the viewport makes elementFromPoint
  // return null, which counts as a miss.
  const b = await box(locator);
  return locator.evaluate(
    (element, [x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (element === hit || element.contains(hit));
    },
    [b.x + b.width / 2, b.y + b.height / 2],
  );
}

/**
 * The extent of the area through the control's centre where a tap lands on it: elementFromPoint walked
 * out from the centre, a pixel at a time, along each axis.
 */
function hitArea(locator: Locator): Promise<{ width: number; height: number }> {
  return locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    // A hit on a label of the control takes the tap too.
    const hits = (x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit) || hit.closest('label')?.control === element);
    };
    // Counts the consecutive hits in one direction and stops at the first miss, be it a neighbour,
    // something drawn on top or the edge of the viewport. The cap of 200 steps ends the walk on
    // very large controls, so a reported side is at most 401.
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 200 && hits(cx + dx * (d + 1), cy + dy * (d + 1))) d++;
      return d;
    };
    // The added 1 is the centre pixel, which the walks leave out. For a control from x 100 to 148
    // the centre is 124: the left walk counts 24 steps down to 100, the right walk 23 up to 147,
    // and 24 + 23 + 1 gives 48.
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/**
 * What a test body gets besides its page. testOn hands over both values on the signed-out path
 * too.
 */
interface SignedInFixtures {
  readonly smsLogin: SmsLogin;
  readonly testControl: TestControl;
}

/** A test on a signed-out page, or on a page signed in with a new account. */
function testOn(
  name: string,
  signedIn: boolean | undefined,
  body: (page: Page, fixtures: SignedInFixtures) => Promise<void>,
) {
  // Playwright reads the destructured parameter names to decide which fixtures to set up. The two
  // calls therefore can't be merged into one that names both pages, since that would run the
  // sign-in for signed-out tests as well.
  if (signedIn) test(name, ({ signedInPage, smsLogin, testControl }) => body(signedInPage, { smsLogin, testControl }));
  else test(name, ({ page, smsLogin, testControl }) => body(page, { smsLogin, testControl }));
}

/**
 * Matches by the end of the image address, so the path in front of the file name may change
 * freely. box needs a single match, as Playwright rejects a locator that resolves to several
 * elements.
 */
const decoration = (page: Page) => page.locator('img[src$="bg-right-bottom.svg"]');

test.describe('the corner picture of the sign-in pages', () => {
  // `tappable`: the control takes taps now (the code boxes ignore them until a code was sent).
  const cases: {
    name: string;
    open: (page: Page) => Promise<void>;
    /**
     * A function of the page, because the table is built while tests are being collected and no
     * page exists then.
     */
    controls: (page: Page) => { control: Locator; tappable: boolean }[];
  }[] = [
    {
      name: 'SMS sign-in',
      open: openSmsPage,
      controls: (page) => [
        { control: page.getByRole('heading', { name: 'Get Started now' }), tappable: true },
        { control: page.locator('[data-phone-row]'), tappable: true },
        { control: page.locator('[data-sms-code]'), tappable: false },
      ],
    },
    {
      name: 'account sign-in',
      // goto resolves to a response, and the then drops it to fit the Promise<void> that the case
      // type asks for.
      open: (page) => page.goto('/login-via-account').then(() => undefined),
      controls: (page) =>
        [
          page.getByRole('heading', { name: 'Get Started now' }),
          page.getByRole('textbox', { name: 'Account' }),
          page.getByRole('textbox', { name: 'Password' }),
        ].map((control) => ({ control, tappable: true })),
    },
    {
      name: 'profile setup',
      open: (page) => page.goto('/my/profile/setup').then(() => undefined),
      controls: (page) =>
        [
          page.getByRole('heading', { name: 'Finish Signing up' }),
          page.locator('[data-page="profile-setup"] input').first(),
        ].map((control) => ({ control, tappable: true })),
    },
  ];
  for (const { name, open, controls } of cases) {
    test(`${name}: lies clear of the title and the fields, which take the taps`, async ({ page }) => {
      await open(page);
      const picture = await box(decoration(page));
      for (const { control, tappable } of controls(page)) {
        await expect(control).toBeVisible();
        // The overlap check applies to every listed control, including those that take no taps
        // yet; the tap check after it is the part that depends on tappable.
        expect(overlap(await box(control), picture), `${control} under the picture`).toBe(false);
        // Clear boxes alone don't prove that a tap arrives, since some other element could still
        // cover the control; hit testing the centre settles that.
        if (tappable) expect(await hitsAtCentre(control), `${control} takes a tap at its centre`).toBe(true);
      }
    });
  }
});

test.describe('sized by the test', () => {
  // The condition is a callback because test.info() is available only while a test runs, not while
  // the file is being collected.
  test.skip(() => test.info().project.name !== 'wide', 'sizes set by the test; one project suffices');

  for (const size of [
    { width: 1280, height: 800 },
    { width: 390, height: 600 },
    { width: 390, height: 844 },
  ]) {
    test(`${size.width}x${size.height}: the welcome grid keeps its top row whole and clear of the slogan`, async ({
      page,
    }) => {
      // The size is set before the page loads, so the first layout already happens at the size
      // under test.
      await page.setViewportSize(size);
      await page.goto('/shared/welcome');
      const grid = page.locator('[data-egg-grid]');
      // Waits for all 24 pictures; the box and index reads below don't wait for a full grid.
      await expect(grid.locator('image')).toHaveCount(24);
      const visible = await box(grid);
      // Spreading size after x and y gives the whole window as a box.
      expect(inside(visible, { x: 0, y: 0, ...size })).toBe(true);
      // Rows are drawn in order: the first six pictures are the top row.
      for (let i = 0; i < 6; i++) {
        const cell = await box(grid.locator('image').nth(i));
        // A picture's box isn't clipped by its container, so a cropped row shows up as a cell
        // reaching beyond the grid. With the grid's top at 100, a cell at 99.6 passes and one at
        // 99.4 fails. Only top and bottom are compared, so cells may extend past the sides.
        expect(cell.y, `cell ${i} top`).toBeGreaterThanOrEqual(visible.y - 0.5);
        expect(cell.y + cell.height, `cell ${i} bottom`).toBeLessThanOrEqual(visible.y + visible.height + 0.5);
      }
      const slogan = await box(page.getByText('Every shared moment matters'));
      // Equality is allowed: the slogan may start exactly where the grid ends.
      expect(visible.y + visible.height).toBeLessThanOrEqual(slogan.y);
    });
  }

  test('1280x800: "Check for Updates" is reached by scrolling, on the about page and in the about sheet', async ({
    page,
  }) => {
    const size = { width: 1280, height: 800 };
    await page.setViewportSize(size);
    // Takes the about content as a locator, so the same steps serve the page and the sheet.
    // Settling comes before scrolling, because the button's box is read right after the scroll and
    // a moving sheet would shift it.
    const reachAndTap = async (about: Locator) => {
      const button = about.getByRole('button', { name: /Check for Updates/ });
      await animationsSettled(page);
      await button.scrollIntoViewIfNeeded();
      const tile = await box(button);
      expect(inside(tile, { x: 0, y: 0, ...size })).toBe(true);
      // Being inside the window isn't enough: a button scrolled out of its container could still
      // have a box within the window, so it is compared with the container too.
      expect(inside(tile, await box(about))).toBe(true);
      expect(await hitsAtCentre(button)).toBe(true);
      await button.click();
      await expect(toasts(page)).toContainText('No updates');
    };

    await page.goto('/about/about');
    await reachAndTap(page.locator('[data-page="about"]'));

    // This full page load replaces the first document along with its toast, so the second toast
    // check can't be met by the first click.
    await page.goto('/shared/welcome');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page
      .getByRole('dialog', { name: 'Settings' })
      .getByRole('button', { name: /^About/ })
      .click();
    await reachAndTap(page.getByRole('dialog', { name: 'About' }).locator('[data-page="about"]'));
  });
});

test.describe('safe-area insets of an edge-to-edge device', () => {
  // The three insets differ by more than the half pixel of tolerance used below, so an element
  // that follows the wrong inset fails its case.
  const TOP = 47;
  const BOTTOM = 34;
  const LEFT = 44;

  /** Sets the insets env(safe-area-inset-*) reports, as an edge-to-edge Android device would. */
  async function emulateInsets(page: Page, top: number, bottom: number, left = 0) {
    // Goes through the Chrome DevTools Protocol, which Playwright offers for Chromium only. The
    // session isn't detached here, and callers load pages after this call and expect the insets to
    // still apply.
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, bottom, left, right: 0 } });
  }

  /** The top of `target` relative to `frame` (the viewport when none); the bottom when `edge` says so. */
  async function offset(target: Locator, frame?: Locator, edge: 'top' | 'bottom' = 'top'): Promise<number> {
    const b = await box(target);
    const origin = frame ? (await box(frame)).y : 0;
    return (edge === 'top' ? b.y : b.y + b.height) - origin;
  }

  // The entry is found by a pattern anchored at the start of the button's name, so text after the
  // word doesn't matter, while the opened dialog is found by its name. The sheet is returned at
  // rest, ready to be measured.
  const openWelcomeSheet = async (page: Page, entry: RegExp, name: string) => {
    await page.goto('/shared/welcome');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog', { name: 'Settings' }).getByRole('button', { name: entry }).click();
    const sheet = page.getByRole('dialog', { name });
    await expect(sheet).toBeVisible();
    await animationsSettled(page);
    return sheet;
  };

  const cases: {
    name: string;
    signedIn?: boolean;
    /** Only in the layout of this project. */
    project?: 'wide';
    /** The measured distance, in px: the element's edge from the window's or its sheet's top. */
    measure: (page: Page, fixtures: SignedInFixtures) => Promise<number>;
    /** How far the inset moves it. */
    shift: number;
  }[] = [
    {
      name: "the welcome page's settings button moves below the status bar",
      measure: async (page) => {
        await page.goto('/shared/welcome');
        return offset(page.getByRole('button', { name: 'Open navigation menu' }));
      },
      shift: TOP,
    },
    {
      name: "the language sheet's title keeps its place in the sheet",
      measure: async (page) => {
        const sheet = await openWelcomeSheet(page, /^Language/, 'Language');
        const title = sheet.getByRole('heading', { name: 'Language' });
        // Keeping the distance from the sheet's top wouldn't reveal a title pushed into the list,
        // so each measurement also requires the title to end above the first option checked here.
        expect((await box(title)).y + (await box(title)).height).toBeLessThanOrEqual(
          (await box(sheet.getByRole('radio', { name: 'Auto' }))).y,
        );
        return offset(title, sheet.locator('[data-qel-sheet]'));
      },
      shift: 0,
    },
    {
      name: "the about sheet's title keeps its place in the sheet",
      measure: async (page) => {
        const sheet = await openWelcomeSheet(page, /^About/, 'About');
        return offset(sheet.getByRole('heading', { name: 'About' }), sheet.locator('[data-qel-sheet]'));
      },
      shift: 0,
    },
    {
      name: "the egg tab's menu button moves below the status bar",
      signedIn: true,
      measure: async (page) => {
        await page.goto('/');
        return offset(page.locator('[data-page="home"]').getByRole('button', { name: 'Open navigation menu' }));
      },
      shift: TOP,
    },
    {
      name: "a resizable sheet's bottom button stays above the navigation bar",
      signedIn: true,
      measure: async (page, { smsLogin, testControl }) => {
        // Opened once; the second measure reads the same sheet under the insets.
        if (!(await info(page).isVisible())) {
          await eggOf(testControl, smsLogin, { pin: true, name: 'Mochi' });
          await openInfoFromEggTab(page, 'Mochi');
        }
        await animationsSettled(page);
        return offset(info(page).getByRole('button', { name: 'Pin to Home Page' }), undefined, 'bottom');
      },
      shift: -BOTTOM,
    },
    {
      name: "the sidebar's buttons move right of the left inset",
      signedIn: true,
      project: 'wide',
      // Measures x instead of going through offset, which deals with vertical edges only.
      measure: async (page) => {
        await page.goto('/');
        return (await box(page.getByRole('button', { name: 'Toggle sidebar' }))).x;
      },
      shift: LEFT,
    },
    {
      name: 'the list pane moves right with the sidebar',
      signedIn: true,
      project: 'wide',
      measure: async (page) => {
        await page.goto('/');
        return (await box(page.locator('[data-list-pane]'))).x;
      },
      shift: LEFT,
    },
    {
      name: 'the tab bar keeps its tabs above the navigation bar',
      signedIn: true,
      measure: async (page) => {
        await page.goto('/');
        return offset(page.getByRole('tab', { name: 'Egg' }), undefined, 'bottom');
      },
      shift: -BOTTOM,
    },
  ];
  for (const { name, signedIn, project, measure, shift } of cases) {
    // The group around each test limits the skip to that test. Called directly in the outer group,
    // the skip would apply to the other cases as well.
    test.describe(() => {
      if (project) test.skip(() => test.info().project.name !== project, `the ${project} layout only`);
      testOn(name, signedIn, async (page, fixtures) => {
        // The baseline has to be read before the insets are set, since the override stays in place
        // for the rest of the test.
        const without = await measure(page, fixtures);
        await emulateInsets(page, TOP, BOTTOM, LEFT);
        // Zero digits of precision means a difference below 0.5. A button whose top goes from 12
        // to 59 gives 47 and matches TOP; a top that stays at 12 gives 0 and fails.
        expect((await measure(page, fixtures)) - without).toBeCloseTo(shift, 0);
      });
    });
  }

  test("the egg tab's menu button and its egg area keep below the status bar; the button takes its taps", async ({
    signedInPage: page,
  }) => {
    // Here the insets are set before the page is first loaded, and the checks are absolute
    // positions instead of shifts. The left inset stays at its default of 0.
    await emulateInsets(page, TOP, BOTTOM);
    await page.goto('/');
    const home = page.locator('[data-page="home"]');
    const menu = home.getByRole('button', { name: 'Open navigation menu' });
    const area = await box(home.locator('[data-home-egg-area]'));
    expect((await box(menu)).y).toBeGreaterThanOrEqual(TOP);
    expect(area.y).toBeGreaterThanOrEqual(TOP);
    // Position alone would miss an element lying over the button, so the hit test is needed as
    // well.
    expect(await hitsAtCentre(menu)).toBe(true);
  });
});

test.describe('tap targets of at least 48 px', () => {
  const cases: {
    name: string;
    signedIn?: boolean;
    /**
     * Brings the page to the state under test and returns the controls to probe. The locators must
     * belong to the page that is showing when it returns, since the loop below resolves them then.
     */
    open: (page: Page, fixtures: SignedInFixtures) => Promise<Locator[]>;
  }[] = [
    {
      name: 'the terms links and the mode link of the SMS page',
      open: async (page) => {
        await openSmsPage(page);
        const terms = page.locator('[data-terms-checkbox]');
        return [
          terms.getByRole('button', { name: 'Terms of Service' }),
          terms.getByRole('button', { name: 'Privacy Policy' }),
          page.getByRole('button', { name: 'Login', exact: true }),
        ];
      },
    },
    {
      name: 'the terms links and the SMS link of the account page',
      open: async (page) => {
        await page.goto('/login-via-account');
        const terms = page.locator('[data-terms-checkbox]');
        return [
          terms.getByRole('button', { name: 'Terms of Service' }),
          terms.getByRole('button', { name: 'Privacy Policy' }),
          page.getByRole('button', { name: 'Login via SMS Code' }),
        ];
      },
    },
    {
      name: 'the deletion link of the account page',
      signedIn: true,
      open: async (page) => {
        await page.goto('/my/account');
        return [page.getByRole('button', { name: 'Delete Account' })];
      },
    },
    {
      name: 'the terms check box of both sign-in pages',
      open: async (page) => {
        await openSmsPage(page);
        const sms = page.locator('[data-terms-checkbox]').getByRole('checkbox');
        await expect(sms).toBeVisible();
        // The two check boxes live on different pages, so the first is measured here, before the
        // next goto leaves its page. The second is returned and measured by the shared loop.
        // hitArea counts hits on the control's label, which can make the area larger than the box
        // itself.
        const area = await hitArea(sms);
        expect(Math.min(area.width, area.height), 'SMS page').toBeGreaterThanOrEqual(48);
        await page.goto('/login-via-account');
        return [page.locator('[data-terms-checkbox]').getByRole('checkbox')];
      },
    },
    {
      name: "the mood sheet's GO",
      signedIn: true,
      open: async (page, { smsLogin, testControl }) => {
        // The egg is created before the tab is opened, so the page loads with it already present.
        await eggOf(testControl, smsLogin, { pin: true, name: 'Mochi' });
        await openEggTab(page);
        await actionTile(page, 'mood').click();
        return [mood(page).locator('[data-task="egg_talk_created"]').getByRole('button', { name: 'GO' })];
      },
    },
    {
      name: "the egg info sheet's close, delete and edit buttons",
      signedIn: true,
      open: async (page, { smsLogin, testControl }) => {
        await eggOf(testControl, smsLogin, { pin: true, name: 'Mochi' });
        await openInfoFromEggTab(page, 'Mochi');
        return [
          info(page).getByRole('button', { name: 'Close' }),
          info(page).getByRole('button', { name: 'Delete' }),
          info(page).locator('[data-egg-name]').locator('..').getByRole('button', { name: 'Rename the egg' }),
          info(page).locator('[data-egg-partner-line]').getByRole('button', { name: "Edit your partner's alias" }),
        ];
      },
    },
    {
      name: 'the switches of the dark mode page',
      signedIn: true,
      open: async (page) => {
        await page.goto('/settings/dark_mode_setting');
        const view = page.locator('[data-page="dark-mode-setting"]');
        // Toggles Auto before the probe; the loop then requires both switches to be visible in the
        // resulting state.
        await view.getByRole('switch', { name: 'Auto' }).click();
        return [view.getByRole('switch', { name: 'Auto' }), view.getByRole('switch', { name: 'Dark Mode' })];
      },
    },
    {
      name: "a pending invitation's share button",
      open: async (page) => {
        // Signs in here, on the plain page, because the invitation needs the login this call
        // returns. That is why the case leaves signedIn unset.
        const login = await signedInUser(page, 'Ava');
        await invitationOf(page, login, 'Mochi');
        await page.goto('/egg-invitations');
        return [page.locator('[data-invitation="Mochi"]').getByRole('button', { name: 'Share' })];
      },
    },
    {
      name: "the invitation sheet's chips, row above row",
      open: async (page) => {
        await signedInUser(page, 'Ava');
        await openInviteSheet(page);
        const sheet = inviteSheet(page);
        // all() doesn't wait for elements and would return an empty list on a sheet still loading,
        // leaving the loop nothing to check. Waiting for one chip first prevents that.
        await expect(sheet.getByRole('button', { name: 'Friends' })).toBeVisible();
        return sheet.locator('[aria-pressed]').all();
      },
    },
  ];
  for (const { name, signedIn, open } of cases) {
    testOn(name, signedIn, async (page, fixtures) => {
      for (const link of await open(page, fixtures)) {
        await expect(link).toBeVisible();
        // A sheet still sliding in moves under the probe.
        await animationsSettled(page);
        // The drawn size serves the failure messages only. A control may be drawn smaller than 48
        // px and still pass if the area around it takes its taps.
        const drawn = await box(link);
        const area = await hitArea(link);
        // The walk stops where a neighbour takes the hit, so controls packed closely fail here
        // even when each one's own enlarged area would be big enough on its own.
        expect(area.height, `${link} hit height (drawn ${drawn.height})`).toBeGreaterThanOrEqual(48);
        expect(area.width, `${link} hit width (drawn ${drawn.width})`).toBeGreaterThanOrEqual(48);
      }
    });
  }
});

test.describe('the new egg and outfit dialogs', () => {
  /** Every button of `dialog` lies inside the dialog and inside the window, and shows its whole label. */
  async function controlsInside(page: Page, dialog: Locator): Promise<void> {
    // Needs a context with a fixed viewport; viewportSize returns null without one.
    const viewport = page.viewportSize()!;
    const window = { x: 0, y: 0, ...viewport };
    const frame = await box(dialog);
    expect(inside(frame, window), 'the dialog inside the window').toBe(true);
    const buttons = await dialog.getByRole('button').all();
    // all() may return an empty list, and the loop would then pass without checking a single
    // button.
    expect(buttons.length).toBeGreaterThan(0);
    for (const button of buttons) {
      const drawn = await box(button);
      expect(inside(drawn, frame), `${button} inside the dialog`).toBe(true);
      expect(inside(drawn, window), `${button} inside the window`).toBe(true);
    }
    // Text wider than its element gives a scrollWidth above clientWidth. Both are whole numbers,
    // so one pixel too many already counts: 81 > 80.5. The texts are collected rather than
    // counted, so a failure shows which labels are cut.
    const cut = await dialog
      .locator('button span')
      .evaluateAll((labels) =>
        labels.filter((label) => label.scrollWidth > label.clientWidth + 0.5).map((label) => label.textContent),
      );
    expect(cut, 'labels cut short').toEqual([]);
  }

  test('the new egg dialog and its share dialog keep their controls inside', async ({ page, browser }, testInfo) => {
    await openNewEggDialogAfterAdoption(page, browser, testInfo);
    const newEgg = newEggDialog(page);
    await expect(newEgg.getByRole('button', { name: 'Share' })).toBeVisible();
    await animationsSettled(page);
    await controlsInside(page, newEgg);
    const check = await box(newEgg.getByRole('button', { name: 'Check it out' }));
    const share = await box(newEgg.getByRole('button', { name: 'Share' }));
    // Equal tops within half a pixel mean the two buttons share a row; if one wrapped below the
    // other, the tops would differ by about a button's height.
    expect(share.y, 'side by side').toBeCloseTo(check.y, 0);

    await newEgg.getByRole('button', { name: 'Share' }).click();
    const shareDialog = page.getByRole('dialog', { name: 'Share to' });
    // The picture must be showing before the dialog is measured, as its arrival could still change
    // the layout.
    await expect(shareDialog.locator('[data-qr] img')).toBeVisible();
    await animationsSettled(page);
    await controlsInside(page, shareDialog);
  });

  test('the outfit badges leave the pictures clear', async ({ signedInPage: page, smsLogin, testControl }) => {
    // The egg is set up before the page loads, so the outfit sheet opens with this type and level.
    await testControl.egg({ openID: smsLogin.openID, pin: true, eggType: 'LOVE_BUBBLES', level: 2 });
    await page.goto('/');
    await page.getByRole('button', { name: 'OOTD' }).click();
    const sheet = page.getByRole('dialog', { name: 'OOTD' });
    // This count retries until three players exist, whereas the list of cards below is read once.
    // Without the wait the boxes could be taken from a half-filled sheet.
    await expect(sheet.locator('[data-outfit-card] [data-pag-player]')).toHaveCount(3);
    await animationsSettled(page);
    const cards = await sheet.locator('[data-outfit-card]').all();
    expect(cards.length).toBe(4);
    for (const card of cards) {
      const badge = await box(card.locator('[data-outfit-badge]'));
      // A card's picture may carry either attribute; first() keeps the locator to one element when
      // several match.
      const picture = await box(card.locator('[data-egg-level-view], [data-egg-skin]').first());
      expect(
        overlap(badge, picture),
        `${await card.locator('[data-outfit-badge]').innerText()} badge over its picture`,
      ).toBe(false);
      // Moving a badge off the picture must not push it out of its card, so both conditions are
      // checked together.
      expect(inside(badge, await box(card))).toBe(true);
    }
  });
});
