import type { JsonMap } from '../jsonMap';
import { field, recordClass, RecordFields } from '../recordFields';

/** Egg type wire names and their type index; any other name has index 1. */
const EGG_TYPE_INDEX: Readonly<Record<string, number>> = {
  PERFECT_MATCH: 1,
  PLAYFUL_CLASH: 2,
  SIMPLY_MAGICAL: 3,
  LOVE_BUBBLES: 4,
  SAFE_HAVEN: 5,
  CHAOTIC_DUO: 6,
};

/** The egg's fields in selection order; every key has a default for missing or null. */
export const EGG_FIELDS = new RecordFields('egg', {
  id: field.stringOr(''),
  name: field.stringOr(''),
  alternativeName1: field.stringOr(''),
  alternativeName2: field.stringOr(''),
  userRelationshipLocaleKey: field.stringOr(''),
  userTagLocaleKeys: field.stringListOr([]),
  growthPoints: field.read((m, key) => numberAsText(m, key, '0')),
  level: field.intOr(0),
  userLevel: field.intOr(1),
  inviteeUserLevel: field.intOr(1),
  currentLevelExp: field.intOr(0),
  nextLevelExp: field.intOr(0),
  levelProgress: field.numberOr(0),
  eggType: field.stringOr('SIMPLY_MAGICAL'),
  isUser1: field.boolOr(false),
  createdAtTimestamp: field.optionalString(),
  todayPlanContent: field.optionalString(),
  todayPlanStartAt: field.optionalString(),
  todayPlanBubbleText: field.optionalString(),
  todayPlanBubbleTextCheckedByUserAt: field.optionalString(),
  todayPlanBubbleTextCheckedByInviteeUserAt: field.optionalString(),
  canEvolve: field.boolOr(false),
  moodScore: field.intOr(50),
  moodStatus: field.stringOr('HAPPY'),
  adopted: field.boolOr(true),
});

/**
 * An egg as the backend returns it.
 * The signed-in user's side (own level, own alias for the partner, own bubble check) follows `isUser1`.
 */
export class ApiEggTypeEgg extends recordClass(EGG_FIELDS) {
  /** Growth points at which levels 1, 2 and 3 begin, and at which level 3 is full. */
  static readonly levelThresholds: readonly number[] = [0, 14, 48, 60];

  /** Writable: the home screen edits the plan text in place before the plan starts. */
  declare todayPlanContent: string | null;
  /** Writable: cleared in place together with an edited plan text. */
  declare todayPlanStartAt: string | null;

  static fromJson(json: unknown): ApiEggTypeEgg {
    return new ApiEggTypeEgg(EGG_FIELDS.read(json));
  }

  /** The type index of an egg type's wire name: 1 to 6, and 1 for a name outside the table. */
  static getEggTypeIndex(eggType: string): number {
    return Object.hasOwn(EGG_TYPE_INDEX, eggType) ? EGG_TYPE_INDEX[eggType] : 1;
  }

  /** The signed-in user's own level of the egg, clamped to 1..3. */
  get confirmedLevel(): number {
    const own = this.isUser1 ? this.userLevel : this.inviteeUserLevel;
    return Math.min(3, Math.max(1, own));
  }

  /** `growthPoints` as an integer; 0 when it is not one. */
  get growthPointsToInt(): number {
    return parseIntOrZero(this.growthPoints);
  }

  /** The points (given, else the egg's own) reach the threshold of the confirmed level; never at level 3. */
  hasReachedEvolutionThreshold(points?: number): boolean {
    const level = this.confirmedLevel;
    if (level >= 3) return false;
    return (points ?? this.growthPointsToInt) >= ApiEggTypeEgg.levelThresholds[level];
  }

  get isReadyToEvolve(): boolean {
    return this.canEvolve || this.hasReachedEvolutionThreshold();
  }

  get isMoodHappy(): boolean {
    return this.moodStatus === 'HAPPY';
  }
}

/** A text, or a number given as its text form ("12" for 12). */
function numberAsText(m: JsonMap, key: string, fallback: string): string {
  const value = m.raw[key];
  if (value == null) return fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return m.string(key);
}

/** A decimal integer text (optional sign) as a number; 0 for anything else. */
function parseIntOrZero(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : 0;
}
