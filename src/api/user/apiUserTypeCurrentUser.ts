/*
 * Describes the signed-in user in one field table, from which both the JSON reader and the base
 * class of the record are made. A required text that is missing throws a TypeError, while absent
 * plan fields take the defaults given in the table.
 */
import { ApiEggTypeEgg } from '../egg/apiEggTypeEgg';
import { field, recordClass, RecordFields } from '../recordFields';

/** The current user's fields in reading order. */
export const CURRENT_USER_FIELDS = new RecordFields('current user', {
  pinnedEgg: field.optionalRecord(ApiEggTypeEgg.fromJson),
  id: field.string(),
  openID: field.string(),
  account: field.string(),
  email: field.optionalString(),
  phoneCountryOrRegionDailCode: field.optionalString(),
  phoneNumber: field.optionalString(),
  name: field.string(),
  pinnedEggId: field.optionalString(),
  /** ISO 8601 date and time. */
  vipExpiresAt: field.optionalString(),
  isVip: field.boolOr(false),
  vipType: field.optionalString(),
  vipLevel: field.intOr(0),
  maxEggSlots: field.intOr(9),
});

/** The signed-in user. */
export class ApiUserTypeCurrentUser extends recordClass(CURRENT_USER_FIELDS) {
  /**
   * Handed to recordAt as a bare function, so it names the class instead of relying on "this".
   */
  static fromJson(json: unknown): ApiUserTypeCurrentUser {
    return new ApiUserTypeCurrentUser(CURRENT_USER_FIELDS.read(json));
  }
}
