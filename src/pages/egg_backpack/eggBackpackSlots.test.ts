/*
 * Checks the slot arithmetic with plain values and the two loaders against the development
 * backend. The slot tests need no backend data, while the loading tests sign in first and then
 * queue a prepared answer or fault for the next matching request. A queued answer must be set
 * directly before the call it is meant for.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { useDevBackend } from '../../api/devBackendHarness';
import { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { ApiPaymentMutationCreateOrder } from '../../api/payment/apiPaymentMutationCreateOrder';
import { ApiPaymentMutationMockPay } from '../../api/payment/apiPaymentMutationMockPay';
import { backpackSlots, fetchBackpack, loadMonthlyPrice, showsSubscriptionCard } from './eggBackpackSlots';

const h = useDevBackend();
/**
 * Builds eggs with the ids "1" to n, so that order and completeness can be compared by id alone.
 */
const eggs = (n: number) =>
  Array.from({ length: n }, (_, i) => ApiEggTypeEgg.fromJson({ id: String(i + 1), name: `E${i + 1}` }));
const open = () => true;

describe('the bag slots', () => {
  it.each([
    ['3 eggs of 9 slots', 3, 9, 3, 6],
    ['no egg', 0, 9, 0, 9],
    ['10 eggs of 9 slots: every egg, no free slot', 10, 9, 10, 0],
    ['9 eggs of 9 slots', 9, 9, 9, 0],
  ])('%s', (_what, count, allowance, eggTiles, freeTiles) => {
    const slots = backpackSlots(eggs(count), allowance);
    // The three expectations together fix the layout: the eggs in their given order, then only
    // nulls, and no further entries.
    expect(slots.filter((slot) => slot !== null).map((slot) => slot!.id)).toEqual(eggs(eggTiles).map((e) => e.id));
    expect(slots.slice(eggTiles).every((slot) => slot === null)).toBe(true);
    expect(slots).toHaveLength(eggTiles + freeTiles);
  });

  // 26 and 27 sit on either side of the limit, which is exclusive: 27 slots already hide the card.
  it.each([
    [9, true],
    [26, true],
    [27, false],
    [40, false],
  ])('with %i slots the card shows: %s', (allowance, shown) => {
    expect(showsSubscriptionCard(allowance)).toBe(shown);
  });
});

describe('loading the bag', () => {
  it('reads the eggs and the allowance, which the subscription raises', async () => {
    await h.egg({ account: 'partner', name: 'One' });
    await h.signIn('partner');
    expect(await fetchBackpack(open)).toMatchObject({ allowance: 9, eggs: [{ name: 'One' }] });
    // The order has to be paid before the allowance rises, here from 9 to 18.
    const { order } = await ApiPaymentMutationCreateOrder.mutate('vip-plus-monthly');
    expect(await ApiPaymentMutationMockPay.mutate(order!.id)).toBe(true);
    expect((await fetchBackpack(open))?.allowance).toBe(18);
  });

  it('without a user record the allowance is 9; a closed sheet stops after the first answer', async () => {
    await h.signIn('partner');
    // Only the user query fails. The egg list is empty because this account was given no egg, and
    // the missing user record leads to the default of 9.
    await h.errorNext({ message: 'down' }, { match: 'currentUser' });
    expect(await fetchBackpack(open)).toEqual({ eggs: [], allowance: 9 });
    const before = (await h.operations()).length;
    expect(await fetchBackpack(() => false)).toBeNull();
    // One more operation means that only the egg query was sent: the check after it returned null
    // before the user query.
    expect((await h.operations()).length).toBe(before + 1);
  });

  it('prices the card by the first "vip" product that costs something; none without one', async () => {
    await h.signIn('partner');
    expect(await loadMonthlyPrice()).toBe('¥18');
    const product = { id: 'p', name: 'P', productType: 'vip', currency: 'CNY' };
    // The free product comes first and is filtered out, so the second one sets the price: 1850
    // cents become ¥18.50.
    await h.respondNext({
      data: {
        query: {
          products: [
            { ...product, priceCents: 0 },
            { ...product, priceCents: 1850 },
          ],
        },
      },
    });
    expect(await loadMonthlyPrice()).toBe('¥18.50');
    await h.respondNext({ data: { query: { products: [{ ...product, priceCents: 0 }] } } });
    expect(await loadMonthlyPrice()).toBeNull();
    await h.failNext();
    expect(await loadMonthlyPrice()).toBeNull();
  });
});
