import { JsonMap } from '../jsonMap';

/** An egg as the backend returns it; every key has a default for missing or null. */
export class ApiEggTypeEgg {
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
    public todayPlanContent: string | null,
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
}

/** A text, or a number given as its text form ("12" for 12). */
function numberAsText(m: JsonMap, key: string, fallback: string): string {
  const value = m.raw[key];
  if (value == null) return fallback;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return m.string(key);
}
