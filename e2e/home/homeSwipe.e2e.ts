/*
 * Drags the egg area sideways and checks the egg shown, the egg pinned at the backend and the
 * recorded switch event. Eggs are created through the test control, and their order of creation is
 * the order the swipes follow, wrapping at both ends. A drag has to wait until the area is
 * swipeable and no switch is running. The last test freezes the browser's animations and steps the
 * switch by hand, to measure both eggs on the way.
 */
import { expect, test } from '../fixtures';
import { dragEgg, eggArea, pinnedEggId, shownEgg, TIMEZONE } from './homeSupport';

test.use({ timezoneId: TIMEZONE });

/**
 * `from` and `to` are whole key and value fragments, so that A → B is not confused with B → A,
 * which names the same ids.
 */
const switchEvents = (bodies: string[], from: string, to: string) =>
  bodies.filter((body) => body.includes('egg_switch') && body.includes(from) && body.includes(to));

test.describe('swiping between eggs', () => {
  test('quick drags go A → B → C → A, pin each egg and record the switch', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    request,
    errors,
  }) => {
    const a = await testControl.egg({ openID: smsLogin.openID, name: 'Amber', pin: true });
    const b = await testControl.egg({ openID: smsLogin.openID, name: 'Basil' });
    const c = await testControl.egg({ openID: smsLogin.openID, name: 'Clove' });
    await page.goto('/');
    await expect(shownEgg(page).getByRole('heading', { name: 'Amber' })).toBeVisible();
    // The egg swipes once the list of eggs has come, which may be after the current egg shows.
    await expect(eggArea(page)).toHaveAttribute('data-home-swipeable', '');

    // Three drags to the left from A: the third wraps from the last egg back to the first.
    for (const [name, id] of [
      ['Basil', b],
      ['Clove', c],
      ['Amber', a],
    ] as const) {
      // The attribute is there while a switch runs; the next drag waits for it to go.
      await expect(eggArea(page)).not.toHaveAttribute('data-switching');
      await dragEgg(page, -220);
      await expect(shownEgg(page).getByRole('heading', { name })).toBeVisible();
      // Polls because the new egg may be on screen before the backend has stored the pin.
      await expect.poll(() => pinnedEggId(request, smsLogin)).toBe(id);
    }

    // Back to the right: the previous egg, wrapping from the first to the last.
    await expect(eggArea(page)).not.toHaveAttribute('data-switching');
    await dragEgg(page, 220);
    await expect(shownEgg(page).getByRole('heading', { name: 'Clove' })).toBeVisible();

    const bodies = (await testControl.requests()).map((r) => r.body);
    // The drags left A twice, once for B and once for C, so exactly one event names this pair.
    expect(switchEvents(bodies, `"from_egg_id":"${a}"`, `"to_egg_id":"${b}"`)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('with one egg a drag changes nothing', async ({ signedInPage: page, smsLogin, testControl, request }) => {
    // Created without `pin`, so that a pin found later could only come from the page.
    const only = await testControl.egg({ openID: smsLogin.openID, name: 'Solo' });
    await page.goto('/');
    await expect(shownEgg(page).getByRole('heading', { name: 'Solo' })).toBeVisible();
    await dragEgg(page, -220);
    await dragEgg(page, 220);
    await expect(eggArea(page)).not.toHaveAttribute('data-switching');
    await expect(shownEgg(page)).toHaveCount(1);
    await expect(page.locator('[data-egg-leaving]')).toHaveCount(0);
    // Nothing pinned it: the first egg shows without pinning.
    expect(await pinnedEggId(request, smsLogin)).toBeNull();
    const bodies = (await testControl.requests()).map((r) => r.body);
    // The null id above shows the result; this shows that no pin request for the egg was sent
    // either.
    expect(bodies.filter((body) => body.includes('updatePinnedEgg') && body.includes(only))).toEqual([]);
  });

  test('the egg swiped away keeps its own outfit, and the two eggs never overlap on the way', async ({
    signedInPage: page,
    smsLogin,
    testControl,
  }) => {
    // LOVE_BUBBLES is egg type 4: the first wears its level-2 outfit, the second the exclusive one (level 4).
    // Names long enough to take the whole width.
    const egg = { openID: smsLogin.openID, eggType: 'LOVE_BUBBLES', level: 2 };
    const names = ['Amberlynn Honeydew Muffin', 'Basilisa Gingersnap Crumble'];
    await testControl.egg({ ...egg, name: names[0], pin: true, appliedOutfit: 'level-2' });
    await testControl.egg({ ...egg, name: names[1], exclusiveUnlocked: true, appliedOutfit: 'outfit-exclusive' });
    await page.goto('/');
    // Scoped to one side of the switch, since both eggs have a player while it runs.
    const clipOf = (where: string) => eggArea(page).locator(`${where} [data-pag-player]`);
    await expect(clipOf('[data-egg-current]')).toHaveAttribute('data-clip', /^Egg4_L2_/);
    await expect(eggArea(page)).toHaveAttribute('data-home-swipeable', '');

    // Animations stand still from here: the test moves the switch through its course itself.
    const cdp = await page.context().newCDPSession(page);
    // The playback rate is set through a DevTools session, which Playwright offers only for
    // Chromium. It has to be 0 before the drag, or the switch could finish before it is measured.
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await dragEgg(page, -220);
    // Both eggs have level 2, so the L4 clip can only come from the second egg's outfit. If the
    // leaving egg took over the new outfit, the next check would fail.
    await expect(clipOf('[data-egg-current]')).toHaveAttribute('data-clip', /^Egg4_L4_/);
    await expect(clipOf('[data-egg-leaving]')).toHaveAttribute('data-clip', /^Egg4_L2_/);

    const titles = [
      eggArea(page).locator('[data-egg-leaving] [data-egg-title] h2'),
      eggArea(page).locator('[data-egg-current] [data-egg-title] h2'),
    ];
    for (const share of [0.1, 0.25, 0.5, 0.75, 0.9]) {
      await page.evaluate((at) => {
        for (const animation of document.getAnimations()) {
          if (!(animation instanceof CSSAnimation) || !animation.animationName.includes('home-egg-')) continue;
          animation.pause();
          // Each animation is set to the same share of its own duration: 0.25 of a 400 ms one is
          // 100 ms. Pausing first keeps it at that point.
          animation.currentTime = at * Number(animation.effect?.getComputedTiming().duration);
        }
      }, share);
      const [out, into] = await Promise.all(titles.map((title) => title.boundingBox()));
      expect(out && into, `titles at ${share}`).toBeTruthy();
      // The titles may lie in either order, with half a pixel allowed for rounding: one ending at
      // 180.3 and the other starting at 180 still count as apart.
      const apart = out!.x + out!.width <= into!.x + 0.5 || into!.x + into!.width <= out!.x + 0.5;
      expect(apart, `titles apart at ${share} of the switch: ${JSON.stringify([out, into])}`).toBe(true);
    }
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    // The animations were paused one by one, so restoring the rate does not restart them.
    // Finishing them completes the switch, and the leaving egg is removed.
    await page.evaluate(() => {
      for (const animation of document.getAnimations()) {
        if (animation instanceof CSSAnimation && animation.animationName.includes('home-egg-')) animation.finish();
      }
    });
    await expect(eggArea(page).locator('[data-egg-leaving]')).toHaveCount(0);
    await expect(shownEgg(page).getByRole('heading', { name: names[1] })).toBeVisible();
  });
});
