/*
 * Reads birthday and gender from JSON, both optional. A gender text is matched against the known
 * members, and one that matches none becomes null, the same as a missing gender.
 */
import { JsonMap } from '../jsonMap';
import { apiUserTypeGenderFromName, type ApiUserTypeGender } from './apiUserTypeGender';

/** The editable profile. */
export class ApiUserTypeProfile {
  constructor(
    readonly birthday: string | null,
    readonly gender: ApiUserTypeGender | null,
  ) {}

  static fromJson(json: unknown): ApiUserTypeProfile {
    const m = JsonMap.of(json, 'profile');
    const gender = m.optionalString('gender');
    return new ApiUserTypeProfile(
      m.optionalString('birthday'),
      gender == null ? null : apiUserTypeGenderFromName(gender),
    );
  }
}
