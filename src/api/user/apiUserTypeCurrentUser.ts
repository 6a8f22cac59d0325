import { ApiEggTypeEgg } from '../egg/apiEggTypeEgg';
import { JsonMap } from '../jsonMap';

/** The signed-in user. */
export class ApiUserTypeCurrentUser {
  constructor(
    readonly id: string,
    readonly openID: string,
    readonly account: string,
    readonly email: string | null,
    readonly phoneCountryOrRegionDailCode: string | null,
    readonly phoneNumber: string | null,
    readonly name: string,
    readonly pinnedEggId: string | null,
    /** ISO 8601 date and time. */
    readonly vipExpiresAt: string | null,
    readonly isVip: boolean,
    readonly vipType: string | null,
    readonly vipLevel: number,
    readonly maxEggSlots: number,
    readonly pinnedEgg: ApiEggTypeEgg | null,
  ) {}

  static fromJson(json: unknown): ApiUserTypeCurrentUser {
    const m = JsonMap.of(json, 'current user');
    const pinnedEgg = m.isAbsent('pinnedEgg') ? null : ApiEggTypeEgg.fromJson(m.raw.pinnedEgg);
    return new ApiUserTypeCurrentUser(
      m.string('id'),
      m.string('openID'),
      m.string('account'),
      m.optionalString('email'),
      m.optionalString('phoneCountryOrRegionDailCode'),
      m.optionalString('phoneNumber'),
      m.string('name'),
      m.optionalString('pinnedEggId'),
      m.optionalString('vipExpiresAt'),
      m.boolOr('isVip', false),
      m.optionalString('vipType'),
      m.intOr('vipLevel', 0),
      m.intOr('maxEggSlots', 9),
      pinnedEgg,
    );
  }
}
