/*
 * Checks how a raw JSON user becomes a record: which fields fall back to a default, which values
 * pass through unchanged, and which input is refused with a TypeError. No backend is involved;
 * fromJson is called directly on small maps built from one shared base.
 */
import { describe, expect, it } from 'vitest';
import { ApiUserTypeCurrentUser } from './apiUserTypeCurrentUser';

/**
 * Holds just the four required texts, so it is the smallest map that can be read; leaving one out
 * throws.
 */
const base = { id: '7', openID: 'open-7', account: 'ann', name: 'Ann' };

describe('ApiUserTypeCurrentUser.fromJson', () => {
  it('fills the plan fields with their defaults: not a VIP, level 0, 9 slots, no expiry', () => {
    const user = ApiUserTypeCurrentUser.fromJson(base);
    expect(user).toMatchObject({
      isVip: false,
      vipLevel: 0,
      maxEggSlots: 9,
      vipExpiresAt: null,
      pinnedEgg: null,
      email: null,
    });
  });

  it('keeps the values the server sent', () => {
    const user = ApiUserTypeCurrentUser.fromJson({
      ...base,
      maxEggSlots: 27,
      isVip: true,
      vipLevel: 2,
      vipExpiresAt: '2026-01-01T00:00:00Z',
    });
    expect(user).toMatchObject({ maxEggSlots: 27, isVip: true, vipLevel: 2, vipExpiresAt: '2026-01-01T00:00:00Z' });
  });

  // The egg and its id are read independently: an id alone never builds an egg.
  it.each([null, undefined])('has no pinned egg when "pinnedEgg" is %s, even with a "pinnedEggId"', (pinnedEgg) => {
    const user = ApiUserTypeCurrentUser.fromJson({ ...base, pinnedEggId: '101', pinnedEgg });
    expect(user.pinnedEggId).toBe('101');
    expect(user.pinnedEgg).toBeNull();
  });

  it('reads the pinned egg with the egg defaults', () => {
    const user = ApiUserTypeCurrentUser.fromJson({ ...base, pinnedEgg: { id: '101', growthPoints: 12 } });
    // growthPoints arrives as the number 12 and is read as the text "12"; the other values checked
    // here, apart from the id, are egg defaults.
    expect(user.pinnedEgg).toMatchObject({
      id: '101',
      growthPoints: '12',
      userLevel: 1,
      moodScore: 50,
      eggType: 'SIMPLY_MAGICAL',
      adopted: true,
    });
  });

  it.each([
    ['no "id"', { openID: 'o', account: 'a', name: 'n' }],
    ['a "maxEggSlots" that is not an integer', { ...base, maxEggSlots: 9.5 }],
    ['an "email" that is not a text', { ...base, email: 3 }],
    ['a pinned egg with a text level', { ...base, pinnedEgg: { level: '2' } }],
    ['a list instead of a map', [base]],
  ])('fails for %s', (_what, json) => {
    // An unreadable pinned egg fails the whole user; only a missing or null egg is read as none.
    expect(() => ApiUserTypeCurrentUser.fromJson(json)).toThrow(TypeError);
  });
});
