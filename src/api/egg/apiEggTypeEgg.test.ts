/*
 * Checks how an egg is read from JSON and what is worked out from its fields. The first group
 * covers defaults, accepted conversions and wrong types. The second covers the level, the
 * evolution threshold, mood, type index and copying. Each case builds its egg through `fromJson`,
 * so keys left out take the defaults.
 */
import { describe, expect, it } from 'vitest';
import { ApiEggTypeEgg } from './apiEggTypeEgg';

const egg = (json: Record<string, unknown>) => ApiEggTypeEgg.fromJson(json);

describe('ApiEggTypeEgg.fromJson', () => {
  it('gives every field its default for an empty map', () => {
    // The spread copies own fields only, which keeps prototype getters such as `confirmedLevel`
    // out of the comparison.
    expect({ ...egg({}) }).toEqual({
      id: '',
      name: '',
      alternativeName1: '',
      alternativeName2: '',
      userRelationshipLocaleKey: '',
      userTagLocaleKeys: [],
      growthPoints: '0',
      level: 0,
      userLevel: 1,
      inviteeUserLevel: 1,
      currentLevelExp: 0,
      nextLevelExp: 0,
      levelProgress: 0,
      eggType: 'SIMPLY_MAGICAL',
      isUser1: false,
      createdAtTimestamp: null,
      todayPlanContent: null,
      todayPlanStartAt: null,
      todayPlanBubbleText: null,
      todayPlanBubbleTextCheckedByUserAt: null,
      todayPlanBubbleTextCheckedByInviteeUserAt: null,
      moodScore: 50,
      moodStatus: 'HAPPY',
      canEvolve: false,
      adopted: true,
    });
  });

  it('takes null like a missing key, a numeric growthPoints as text and an integer levelProgress as a real', () => {
    const e = egg({ name: null, adopted: null, growthPoints: 12, levelProgress: 1, userTagLocaleKeys: ['tag.a'] });
    expect(e).toMatchObject({
      name: '',
      adopted: true,
      growthPoints: '12',
      levelProgress: 1,
      userTagLocaleKeys: ['tag.a'],
    });
  });

  it.each([
    ['a text level', { level: '2' }],
    ['a tag that is not a text', { userTagLocaleKeys: ['tag.a', 3] }],
    ['a text flag', { isUser1: 'true' }],
    ['a real moodScore', { moodScore: 50.5 }],
    ['a list instead of a map', [{}]],
  ])('fails for %s', (_what, json) => {
    // A present value of the wrong type throws instead of falling back to the default; defaults
    // stand in only for missing or null keys.
    expect(() => ApiEggTypeEgg.fromJson(json)).toThrow(TypeError);
  });
});

describe('ApiEggTypeEgg derived values', () => {
  it.each([
    [false, { inviteeUserLevel: 0, userLevel: 3 }, 1],
    [true, { userLevel: 5, inviteeUserLevel: 1 }, 3],
    [true, { userLevel: 2, inviteeUserLevel: 3 }, 2],
    [false, { userLevel: 1, inviteeUserLevel: 2 }, 2],
  ])('confirmedLevel with isUser1 %s and %j is %i', (isUser1, levels, expected) => {
    // `isUser1` picks whose level counts, then the clamp applies: false with invitee level 0 gives
    // 1 although userLevel is 3, and true with userLevel 5 gives 3.
    expect(egg({ isUser1, ...levels }).confirmedLevel).toBe(expected);
  });

  it.each([
    [1, '13', false],
    [1, '14', true],
    [2, '47', false],
    [2, '48', true],
    [3, '999', false],
    [1, 'lots', false],
    [1, '14.5', false],
  ])('at level %i, %s growth points reach the threshold: %s', (level, growthPoints, expected) => {
    // Level 1 compares with levelThresholds[1], which is 14, and level 2 with 48. Level 3 returns
    // false before any lookup. "lots" and "14.5" are not integer texts, count as 0 points and so
    // miss the threshold.
    expect(egg({ isUser1: true, userLevel: level, growthPoints }).hasReachedEvolutionThreshold()).toBe(expected);
  });

  it('tests given points instead of its own, and parses only integer texts', () => {
    const e = egg({ isUser1: true, userLevel: 1, growthPoints: '2' });
    // The egg holds only 2 points; the 14 passed in replaces them for this call.
    expect(e.hasReachedEvolutionThreshold(14)).toBe(true);
    expect(e.growthPointsToInt).toBe(2);
    expect(egg({ growthPoints: 'x' }).growthPointsToInt).toBe(0);
  });

  it('is ready to evolve at level 3 only when the server allows it', () => {
    // 60 is the last entry of the thresholds, yet points never count at level 3; only `canEvolve`
    // can make such an egg ready.
    expect(egg({ isUser1: true, userLevel: 3, growthPoints: '60' }).isReadyToEvolve).toBe(false);
    expect(egg({ isUser1: true, userLevel: 3, canEvolve: true }).isReadyToEvolve).toBe(true);
    expect(egg({ isUser1: true, userLevel: 1, growthPoints: '14' }).isReadyToEvolve).toBe(true);
  });

  it.each([
    ['HAPPY', true],
    ['SAD', false],
    ['happy', false],
  ])('isMoodHappy for %s is %s', (moodStatus, expected) => {
    expect(egg({ moodStatus }).isMoodHappy).toBe(expected);
  });

  it.each([
    ['PERFECT_MATCH', 1],
    ['PLAYFUL_CLASH', 2],
    ['SIMPLY_MAGICAL', 3],
    ['LOVE_BUBBLES', 4],
    ['SAFE_HAVEN', 5],
    ['CHAOTIC_DUO', 6],
    ['', 1],
    ['chaotic_duo', 1],
    ['toString', 1],
  ])('getEggTypeIndex(%j) is %i', (eggType, index) => {
    // Names match by exact case. "toString" guards the own-key lookup: a plain index would find
    // the method every object inherits instead of giving 1.
    expect(ApiEggTypeEgg.getEggTypeIndex(eggType)).toBe(index);
  });

  it('copyWith replaces the given values only and leaves the original alone', () => {
    const original = egg({ id: '7', name: 'Mochi', alternativeName2: 'B', growthPoints: '10', moodScore: 70 });
    const copy = original.copyWith({ growthPoints: '14', canEvolve: true, alternativeName1: 'A' });
    expect(copy).toMatchObject({ id: '7', name: 'Mochi', alternativeName1: 'A', alternativeName2: 'B', moodScore: 70 });
    expect(copy).toMatchObject({ growthPoints: '14', canEvolve: true });
    // The original must keep its old values, since the copy is a new egg and not an edit in place.
    expect(original).toMatchObject({ growthPoints: '10', canEvolve: false, alternativeName1: '' });
  });
});
