/*
 * Checks the egg test page: which picture each type and level gets, when clips change, how far an
 * egg must be pulled, and how a tap reaches two stacked layers. Apart from the picture test, the
 * tests open the page through `openPaused`, so clips change or end only when the test runs the
 * clock on. Results are read from data attributes that the page keeps, such as the clip's name,
 * its play count and the calls made. Each test ends by requiring that the `errors` fixture is
 * empty.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

/**
 * The loops below do not depend on this order, though the clip names do match it: PERFECT_MATCH is
 * first and uses Egg1, LOVE_BUBBLES is fourth and uses Egg4.
 */
const TYPES = ['PERFECT_MATCH', 'PLAYFUL_CLASH', 'SIMPLY_MAGICAL', 'LOVE_BUBBLES', 'SAFE_HAVEN', 'CHAOTIC_DUO'];
const START = new Date('2026-03-02T09:00:00');

const skin = (page: Page, name: string) => page.locator(`[data-skin-case="${name}"] img`);
const levelPlayer = (page: Page) => page.locator('[data-demo="level"] [data-pag-player]');

/** The loaded size of an image: 0 while it has not loaded or failed. */
function naturalWidth(page: Page, name: string): Promise<number> {
  // `complete` is also true for an image that failed, but its natural width is then 0, so the
  // callers can poll for a value above 0.
  return skin(page, name).evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));
}

/** Opens the page with its clock stopped: timers then run only by `page.clock.runFor`. */
async function openPaused(page: Page, eggType: string, level: number): Promise<void> {
  // Installed before `goto`, so the page's own scripts get the controlled timers from the start.
  await page.clock.install({ time: START });
  // The clock can only be paused at a time still ahead, and it runs after `install`; the extra
  // second leaves room for that.
  await page.clock.pauseAt(new Date(START.getTime() + 1000));
  await page.goto(`/__egg?type=${eggType}&level=${level}`);
}

test.describe('the egg test page', () => {
  test('draws every type at every level and the locked variants; unknown codes fall back without a request', async ({
    page,
    request,
    errors,
  }) => {
    const requested: string[] = [];
    // The callback's `request` hides the fixture of the same name. Files fetched through the
    // fixture further down do not go through the page and so are not recorded.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto('/__egg');
    await expect(page.locator('[data-page="egg-demo"]')).toBeVisible();

    // That makes 24 pictures by type and level, 18 locked ones and 5 fallbacks. 'FOO L4' is left
    // out because it has no picture at all.
    const loaded = [
      ...TYPES.flatMap((type) => [1, 2, 3, 4].map((level) => `${type} L${level}`)),
      ...TYPES.flatMap((type) => [1, 2, 3].map((level) => `${type} L${level} locked`)),
      'FOO L1',
      'FOO L2',
      'FOO L3',
      '../x L2',
      'path ../x',
    ];
    for (const name of loaded) await expect.poll(() => naturalWidth(page, name), name).toBeGreaterThan(0);
    // Each locked variant draws its own type at its own level, and differs from the unlocked picture.
    const pictures = TYPES.flatMap((type) =>
      [1, 2, 3].flatMap((level) => [`${type}_L${level}`, `${type}_L${level}-1`]),
    );
    const drawn = await Promise.all(
      pictures.map(async (file) => (await request.get(`/assets/svgs/eggtype/${file}.svg`)).text()),
    );
    // There are 6 × 3 × 2 = 36 files; if two of them had the same text, the set would be smaller.
    expect(new Set(drawn).size).toBe(pictures.length);
    // Level 4 is the file named by the type alone, without a level suffix.
    await expect(skin(page, 'LOVE_BUBBLES L4')).toHaveAttribute('src', '/assets/svgs/eggtype/LOVE_BUBBLES.svg');
    await expect(skin(page, 'CHAOTIC_DUO L2 locked')).toHaveAttribute(
      'src',
      '/assets/svgs/eggtype/CHAOTIC_DUO_L2-1.svg',
    );
    for (const name of ['FOO L1', 'FOO L3', '../x L2', 'path ../x']) {
      await expect(skin(page, name)).toHaveAttribute('src', '/assets/svgs/eggs/egg-1.svg');
    }
    // Above level 3 the fallback is the type's own level 1, which an unknown code does not have.
    await expect(skin(page, 'FOO L4')).toHaveCount(0);
    await expect(page.locator('[data-egg-type-chip="FOO"]')).toHaveText('FOO');

    // The browser resolves `../` before sending, so a request for '../x' at level 2 would end in
    // `x_L2.svg` with no dots left to find; the pattern looks for that form.
    expect(requested.filter((path) => /FOO|x_L\d\.svg|\/x$/.test(path))).toEqual([]);
    // Guards the check above, which would also pass if nothing had been recorded.
    expect(requested.filter((path) => path.startsWith('/assets/svgs/eggtype/'))).not.toEqual([]);
    expect(errors).toEqual([]);
  });

  test('idle clips change every 2020 ms; a tap plays the click clip, and idle returns after it', async ({
    page,
    errors,
  }) => {
    await openPaused(page, 'LOVE_BUBBLES', 2);
    const player = levelPlayer(page);
    await expect(page.locator('[data-demo="level"] [data-egg-level-view]')).toHaveAttribute('data-rotating', 'true');
    await expect(player).toHaveAttribute('data-clip', 'Egg4_L2_Default_A');
    await expect(player).toHaveAttribute('data-play-count', '0');

    // One millisecond short of the period, so a clip that changes too early is noticed.
    await page.clock.runFor(2019);
    await expect(player).toHaveAttribute('data-play-count', '0');
    for (const plays of ['1', '2', '3']) {
      // The first round adds the missing millisecond to reach 2020; the later rounds each run a
      // full period.
      await page.clock.runFor(plays === '1' ? 1 : 2020);
      await expect(player).toHaveAttribute('data-play-count', plays);
      // The test leaves open which of the three idle clips comes next; the play count proves that
      // a new one began.
      await expect(player).toHaveAttribute('data-clip', /^Egg4_L2_Default_[ABC]$/);
      await expect(player).toHaveAttribute('data-playing', 'true');
    }

    await page.locator('[data-demo="level"] [data-egg-level-view]').click();
    await expect(player).toHaveAttribute('data-clip', 'Egg4_L2_Click');
    // Three idle plays and the click make 4; the clip shown at the start was not counted.
    await expect(player).toHaveAttribute('data-play-count', '4');
    // Egg4_L2_Click lasts 2000 ms; the rotation then restarts and its first clip comes one period later.
    await page.clock.runFor(2000);
    // The finished click clip stays in place until the rotation's next change, so `data-clip` goes
    // on naming it for another 2019 ms.
    await expect(player).toHaveAttribute('data-playing', 'false');
    await page.clock.runFor(2019);
    await expect(player).toHaveAttribute('data-clip', 'Egg4_L2_Click');
    await page.clock.runFor(1);
    await expect(player).toHaveAttribute('data-clip', /^Egg4_L2_Default_[ABC]$/);
    await expect(player).toHaveAttribute('data-play-count', '5');
    expect(errors).toEqual([]);
  });

  test('the evolution clip plays once on a tap and then calls its end; the pulled egg completes past 160', async ({
    page,
    errors,
  }) => {
    await openPaused(page, 'PERFECT_MATCH', 1);
    const evolution = page.locator('[data-demo="evolution"]');
    const evolutionPlayer = evolution.locator('[data-pag-player]');
    await expect(evolutionPlayer).toHaveAttribute('data-clip', 'Egg1_Evolution_L1toL2');
    await expect(evolutionPlayer).toHaveAttribute('data-playing', 'false');
    await evolution.click();
    await expect(evolutionPlayer).toHaveAttribute('data-playing', 'true');
    await expect(evolution).toHaveAttribute('data-evolution-calls', 'tap');
    // Time enough for the clip to end; its exact length is not tested here.
    await page.clock.runFor(5000);
    // The whole list is compared, so a second call of the end callback would fail the test.
    await expect(evolution).toHaveAttribute('data-evolution-calls', 'tap,end');

    const pull = page.locator('[data-demo="pull"]');
    const egg = pull.locator('[data-interactive-egg]');
    await egg.scrollIntoViewIfNeeded();
    // Mouse positions are relative to the window, so the box is read after scrolling. Both drags
    // start from its centre.
    const box = (await egg.boundingBox())!;
    const drag = async (up: number) => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The y axis points down, so subtracting `up` moves the pointer upwards, in several steps
      // like a real drag.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - up, { steps: 8 });
      await page.mouse.up();
    };
    // 120 stays below the limit of 160: the pull counts as started but not completed. The 180 of
    // the next drag goes past it, raising both counts.
    await drag(120);
    await expect(pull).toHaveAttribute('data-started', '1');
    await expect(pull).toHaveAttribute('data-completed', '0');
    await drag(180);
    await expect(pull).toHaveAttribute('data-started', '2');
    await expect(pull).toHaveAttribute('data-completed', '1');
    expect(errors).toEqual([]);
  });

  test('a tap on the plan finish clip is reported and also reaches the egg under it, each once', async ({
    page,
    errors,
  }) => {
    await openPaused(page, 'LOVE_BUBBLES', 2);
    const demo = page.locator('[data-demo="plan-finish"]');
    const egg = demo.locator('[data-egg-level-view] [data-pag-player]');
    const finish = demo.locator('[data-egg-plan-view="Egg0_Plan_Finish"]');
    await expect(egg).toHaveAttribute('data-clip', 'Egg4_L2_Default_A');
    await expect(finish.locator('[data-pag-player]')).toHaveAttribute('data-playing', 'true');

    // The click lands on the centre of the finish clip, where the egg lies beneath it; both layers
    // have to react.
    await finish.click();
    await expect(demo).toHaveAttribute('data-taps', '1');
    await expect(egg).toHaveAttribute('data-clip', 'Egg4_L2_Click');
    await expect(demo).toHaveAttribute('data-clicks', '1');

    // Beside the clip only the egg takes the tap.
    await page.clock.runFor(5000);
    // The click clip's 2000 ms and one idle period of 2020 ms fit into the 5000. Without this
    // return to idle, the next check for the click clip would already be true from the first tap.
    await expect(egg).toHaveAttribute('data-clip', /^Egg4_L2_Default_[ABC]$/);
    // The position is measured from the top left corner of the demo box.
    await demo.click({ position: { x: 80, y: 130 } });
    await expect(egg).toHaveAttribute('data-clip', 'Egg4_L2_Click');
    await expect(demo).toHaveAttribute('data-clicks', '2');
    await expect(demo).toHaveAttribute('data-taps', '1');
    expect(errors).toEqual([]);
  });
});
