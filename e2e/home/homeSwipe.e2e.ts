import { expect, test } from '../fixtures';
import { dragEgg, eggArea, pinnedEggId, shownEgg, TIMEZONE } from './homeSupport';

test.use({ timezoneId: TIMEZONE });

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

    for (const [name, id] of [
      ['Basil', b],
      ['Clove', c],
      ['Amber', a],
    ] as const) {
      await expect(eggArea(page)).not.toHaveAttribute('data-switching');
      await dragEgg(page, -220);
      await expect(shownEgg(page).getByRole('heading', { name })).toBeVisible();
      await expect.poll(() => pinnedEggId(request, smsLogin)).toBe(id);
    }

    // Back to the right: the previous egg, wrapping from the first to the last.
    await expect(eggArea(page)).not.toHaveAttribute('data-switching');
    await dragEgg(page, 220);
    await expect(shownEgg(page).getByRole('heading', { name: 'Clove' })).toBeVisible();

    const bodies = (await testControl.requests()).map((r) => r.body);
    expect(switchEvents(bodies, `"from_egg_id":"${a}"`, `"to_egg_id":"${b}"`)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('with one egg a drag changes nothing', async ({ signedInPage: page, smsLogin, testControl, request }) => {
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
    expect(bodies.filter((body) => body.includes('updatePinnedEgg') && body.includes(only))).toEqual([]);
  });
});
