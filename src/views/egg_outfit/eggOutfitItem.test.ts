/*
 * Checks the rules behind the outfit page without rendering: price texts, reading raw items, card
 * order, the id to send and the bottom button. Items are built through `readEggOutfitItem`, so the
 * later tests also rely on its defaults for the keys they leave out. Positions always refer to the
 * list as received, which ties `_findAppliedIndex`, `cardOrder` and the button together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from '../../config/appConfig';
import {
  _findAppliedIndex,
  _formatPrice,
  applyIdOf,
  bottomButtonOf,
  cardOrder,
  readEggOutfitItem,
  type EggOutfitItem,
} from './eggOutfitItem';

const item = (raw: Record<string, unknown>): EggOutfitItem => readEggOutfitItem(raw);

afterEach(() => {
  // The configuration object is shared by the tests, so a locale set in one would otherwise carry
  // over to the next.
  appConfig.locale = null;
});

describe('_formatPrice', () => {
  // Amounts are in hundredths. Whole ones drop the decimals (1800 gives 18) and others keep two
  // (1850 gives 18.50). "XYZ1" is no three-letter currency code, so the code itself stands before
  // the amount.
  it.each([
    [1800, 'CNY', '¥18'],
    [1850, 'CNY', '¥18.50'],
    [5, 'CNY', '¥0.05'],
    [0, 'CNY', '¥0'],
    [99, 'USD', '$0.99'],
    [100, 'USD', '$1'],
    [500, 'EUR', '€5'],
    [250, 'XYZ1', 'XYZ1 2.50'],
  ])('%i cents in %s give %s', (cents, currency, text) => {
    expect(_formatPrice(cents, currency)).toBe(text);
  });

  it('never writes "$" for a currency that is not the dollar', () => {
    // A Chinese locale must not change the symbol: it follows the currency, not the language.
    appConfig.locale = 'zh_Hans';
    expect(_formatPrice(500, 'EUR')).toBe('€5');
    expect(_formatPrice(1850, 'GBP')).toBe('£18.50');
  });
});

describe('the outfit items', () => {
  it('read every key with its default when missing or of another type', () => {
    // Values of the wrong type are not converted: "18" does not become 18, nor "true" true. The
    // level must be a whole number, so 2.5 falls back to 1, and a numeric id is dropped.
    expect(item({ priceCents: '18', isApplied: 'true', requiredLevel: 2.5, id: 7 })).toEqual({
      id: null,
      outfitType: '',
      requiredLevel: 1,
      isUnlocked: false,
      isApplied: false,
      productId: null,
      imageUrl: '',
      priceCents: 0,
      currency: 'CNY',
    });
  });

  it('show the exclusive cards first, then the level cards, each keeping its position in the list', () => {
    const items = [
      item({ id: 'l1', outfitType: 'level' }),
      item({ id: 'hat', outfitType: 'hat' }),
      item({ id: 'x', outfitType: 'exclusive' }),
      item({ id: 'none' }),
      item({ id: 'l2', outfitType: 'level' }),
    ];
    // `index` is the place in the received list, not on the screen: "x" is shown first but keeps
    // 2. "hat" and the item without a type get no card.
    expect(cardOrder(items).map(({ item: { id }, index }) => [id, index])).toEqual([
      ['x', 2],
      ['l1', 0],
      ['l2', 4],
    ]);
  });

  it('send the product id, else the id when the product id is missing; nothing usable gives none', () => {
    expect(applyIdOf(item({ id: 'level-1', productId: 'outfit-level-1' }))).toBe('outfit-level-1');
    expect(applyIdOf(item({ id: 'level-1' }))).toBe('level-1');
    // Only a missing product id falls back to the id. An empty one counts as present and gives
    // null, although "level-1" is there.
    expect(applyIdOf(item({ id: 'level-1', productId: '' }))).toBeNull();
    expect(applyIdOf(item({}))).toBeNull();
    expect(applyIdOf(undefined)).toBeNull();
  });
});

describe('the bottom button', () => {
  const level = (raw: Record<string, unknown>) => item({ outfitType: 'level', ...raw });
  const exclusive = (raw: Record<string, unknown>) => item({ outfitType: 'exclusive', ...raw });

  // The columns are the name, whether an apply is running, the selected item, then the expected
  // kind and action. A null action means that a press does nothing. Locked outfits differ by type:
  // an exclusive one leads to unlocking, a level one still to applying.
  it.each([
    ['applying, whatever is selected', true, level({ isApplied: true, isUnlocked: true }), 'progress', null],
    ['the applied level outfit', false, level({ isApplied: true, isUnlocked: true }), 'applied', null],
    ['the applied exclusive outfit', false, exclusive({ isApplied: true, isUnlocked: true }), 'applied', null],
    ['an unlocked exclusive outfit', false, exclusive({ isUnlocked: true }), 'apply', 'apply'],
    ['a locked exclusive outfit', false, exclusive({}), 'unlock', 'unlock'],
    ['an unlocked level outfit', false, level({ isUnlocked: true }), 'apply', 'apply'],
    ['a locked level outfit (the backend decides)', false, level({}), 'apply', 'apply'],
    ['no selected item', false, undefined, 'apply', 'apply'],
  ])('%s', (_case, applying, selected, kind, action) => {
    expect(bottomButtonOf(applying, selected)).toEqual({ kind, action });
  });

  it('follows the applied item even when it has no "outfitType" and shows no card', () => {
    const items = [
      item({ id: 'l1', outfitType: 'level', isUnlocked: true }),
      item({ id: 'old', isUnlocked: true, isApplied: true }),
      item({ id: 'x', outfitType: 'exclusive' }),
    ];
    // The applied item is found by its flag alone, so index 1 is returned although no card carries
    // it. The button reads `items[index]` and therefore still shows "applied".
    const index = _findAppliedIndex(items);
    expect(index).toBe(1);
    expect(cardOrder(items).map((card) => card.index)).not.toContain(index);
    expect(bottomButtonOf(false, items[index])).toEqual({ kind: 'applied', action: null });
  });

  // Index 0 is also the answer for an empty list, so `items[index]` can be undefined; `applyIdOf`
  // and `bottomButtonOf` both accept that.
  it('starts on the first item when nothing is applied, even a locked one', () => {
    const items = [item({ outfitType: 'level', requiredLevel: 3 }), item({ outfitType: 'level', isUnlocked: true })];
    expect(_findAppliedIndex(items)).toBe(0);
    expect(_findAppliedIndex([])).toBe(0);
  });
});
