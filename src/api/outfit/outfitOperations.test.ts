/*
 * Runs the outfit query and the apply mutation against the development backend harness, starting
 * each test signed in as demo and working on one egg. The listing tests apply an outfit and then
 * read the list back, so the mutation is judged by what a later query returns. Other tests queue a
 * crafted reply just before the call, which shows how absent, malformed and wrongly typed results
 * are decoded.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { useDevBackend } from '../devBackendHarness';
import { ApiOutfitMutationApply } from './apiOutfitMutationApply';
import { ApiOutfitQueryFindAll } from './apiOutfitQueryFindAll';

const EGG = '101';
const h = useDevBackend();

beforeEach(async () => {
  await h.signIn('demo');
});

/**
 * Gives item ids, which differ from product ids: the item level-1 is the one applied through the
 * product outfit-level-1.
 */
const applied = (items: readonly Readonly<Record<string, unknown>>[]) =>
  items.filter((item) => item.isApplied === true).map((item) => item.id);

describe('outfits', () => {
  it('lists the level and exclusive outfits; applying one marks it applied, for the partner too', async () => {
    const before = await ApiOutfitQueryFindAll.query(EGG);
    expect(before.appliedProductId).toBe('outfit-level-2');
    expect(before.items.map((item) => [item.outfitType, item.requiredLevel, item.isUnlocked])).toEqual([
      ['level', 1, true],
      ['level', 2, true],
      ['level', 3, false],
      ['exclusive', null, false],
    ]);

    expect(await ApiOutfitMutationApply.mutate(EGG, 'outfit-level-1')).toBe(true);
    // The second user reads the same egg, so the applied outfit must be stored with the egg and
    // not with the user who chose it.
    await h.signIn('newbie');
    const after = await ApiOutfitQueryFindAll.query(EGG);
    expect(applied(after.items)).toEqual(['level-1']);
    expect(after.appliedProductId).toBe('outfit-level-1');
  });

  it('refuses a locked outfit and an egg of others: false', async () => {
    expect(await ApiOutfitMutationApply.mutate(EGG, 'level-3')).toBe(false);
    expect(await ApiOutfitMutationApply.mutate(EGG, 'outfit-exclusive')).toBe(false);
    await h.signIn('partner');
    expect(await ApiOutfitMutationApply.mutate(EGG, 'level-1')).toBe(false);
    expect(await ApiOutfitQueryFindAll.query(EGG)).toMatchObject({ items: [], appliedProductId: null });
  });

  // A null list still keeps the applied product id p1, while a null result falls back to the empty
  // record with neither.
  it.each([
    ['items null', { appliedProductId: 'p1', items: null }, { items: [], appliedProductId: 'p1' }],
    ['no result', null, { items: [], appliedProductId: null }],
  ])('with %s', async (_what, result, expected) => {
    await h.respondNext({ data: { query: { result } } });
    expect(await ApiOutfitQueryFindAll.query(EGG)).toMatchObject(expected);
  });

  // A malformed item rejects with the TypeError from decoding; it isn't turned into the empty
  // result.
  it('passes on an item that is not a map', async () => {
    await h.respondNext({ data: { query: { result: { items: ['x'] } } } });
    await expect(ApiOutfitQueryFindAll.query(EGG)).rejects.toThrow(TypeError);
  });

  it('counts only the boolean true as applied', async () => {
    await h.respondNext({ data: { mutation: { result: 'true' } } });
    expect(await ApiOutfitMutationApply.mutate(EGG, 'level-1')).toBe(false);
  });
});
