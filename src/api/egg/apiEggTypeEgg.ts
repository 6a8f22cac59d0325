import { JsonMap } from '../jsonMap';

/** The values `copyWith` may replace. */
export interface ApiEggTypeEggChanges {
  readonly name?: string;
  readonly alternativeName1?: string;
  readonly alternativeName2?: string;
  readonly growthPoints?: string;
  readonly canEvolve?: boolean;
}

/** Egg type wire names and their type index; any other name has index 1. */
const EGG_TYPE_INDEX: Readonly<Record<string, number>> = {
  PERFECT_MATCH: 1,
  PLAYFUL_CLASH: 2,
  SIMPLY_MAGICAL: 3,
  LOVE_BUBBLES: 4,
  SAFE_HAVEN: 5,
  CHAOTIC_DUO: 6,
};

/**
 * An egg as the backend returns it; every key has a default for missing or null.
 * The signed-in user's side (own level, own alias for the partner, own bubble check) follows `isUser1`.
 */
export class ApiEggTypeEgg {
  /** Growth points at which levels 1, 2 and 3 begin, and at which level 3 is full. */
  static readonly levelThresholds: readonly number[] = [0, 14, 48, 60];

  constructor(
    readonly id: string,
    readonly name: string,
    readonly alternativeName1: string,
    readonly alternativeName2: string,
    readonly userRelationshipLocaleKey: string,
    readonly userTagLocaleKeys: readonly string[],
    readonly growthPoints: string,
    readonly level: number,
    readonly userLevel: number,
    readonly inviteeUserLevel: number,
    readonly currentLevelExp: number,
    readonly nextLevelExp: number,
    readonly levelProgress: number,
    readonly eggType: string,
    readonly isUser1: boolean,
    readonly createdAtTimestamp: string | null,
    /** Writable: the home screen edits the plan text in place before the plan starts. */
    public todayPlanContent: string | null,
    /** Writable: cleared in place together with an edited plan text. */
    public todayPlanStartAt: string | null,
    readonly todayPlanBubbleText: string | null,
    readonly todayPlanBubbleTextCheckedByUserAt: string | null,
    readonly todayPlanBubbleTextCheckedByInviteeUserAt: string | null,
    readonly moodScore: number,
    readonly moodStatus: string,
    readonly canEvolve: boolean,
    readonly adopted: boolean,
  ) {}

  static fromJson(json: unknown): ApiEggTypeEgg {
    const m = JsonMap.of(json, 'egg');
    return new ApiEggTypeEgg(
      m.stringOr('id', ''),
      m.stringOr('name', ''),
      m.stringOr('alternativeName1', ''),
      m.stringOr('alternativeName2', ''),
      m.stringOr('userRelationshipLocaleKey', ''),
      m.stringListOr('userTagLocaleKeys', []),
      numberAsText(m, 'growthPoints', '0'),
      m.intOr('level', 0),
      m.intOr('userLevel', 1),
      m.intOr('inviteeUserLevel', 1),
      m.intOr('currentLevelExp', 0),
      m.intOr('nextLevelExp', 0),
      m.numberOr('levelProgress', 0),
      m.stringOr('eggType', 'SIMPLY_MAGICAL'),
      m.boolOr('isUser1', false),
      m.optionalString('createdAtTimestamp'),
      m.optionalString('todayPlanContent'),
      m.optionalString('todayPlanStartAt'),
      m.optionalString('todayPlanBubbleText'),
      m.optionalString('todayPlanBubbleTextCheckedByUserAt'),
      m.optionalString('todayPlanBubbleTextCheckedByInviteeUserAt'),
      m.intOr('moodScore', 50),
      m.stringOr('moodStatus', 'HAPPY'),
      m.boolOr('canEvolve', false),
      m.boolOr('adopted', true),
    );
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

  /** A new record with the values given; every other field copied. */
  copyWith(changes: ApiEggTypeEggChanges = {}): ApiEggTypeEgg {
    return new ApiEggTypeEgg(
      this.id,
      changes.name ?? this.name,
      changes.alternativeName1 ?? this.alternativeName1,
      changes.alternativeName2 ?? this.alternativeName2,
      this.userRelationshipLocaleKey,
      this.userTagLocaleKeys,
      changes.growthPoints ?? this.growthPoints,
      this.level,
      this.userLevel,
      this.inviteeUserLevel,
      this.currentLevelExp,
      this.nextLevelExp,
      this.levelProgress,
      this.eggType,
      this.isUser1,
      this.createdAtTimestamp,
      this.todayPlanContent,
      this.todayPlanStartAt,
      this.todayPlanBubbleText,
      this.todayPlanBubbleTextCheckedByUserAt,
      this.todayPlanBubbleTextCheckedByInviteeUserAt,
      this.moodScore,
      this.moodStatus,
      changes.canEvolve ?? this.canEvolve,
      this.adopted,
    );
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
