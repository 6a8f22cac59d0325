import { byAnyFormatName, nameConstantCase } from '../../extensions/enumExtensions';

/** A profile's gender; the backend names the members in constant case ("MALE"). */
export const ApiUserTypeGender = {
  male: 'male',
  female: 'female',
  other: 'other',
} as const;
export type ApiUserTypeGender = (typeof ApiUserTypeGender)[keyof typeof ApiUserTypeGender];

export const apiUserTypeGenderValues: readonly ApiUserTypeGender[] = ['male', 'female', 'other'];

/** The member whose name matches in any letter case ("MALE", "male", "Male"); none for any other text. */
export function apiUserTypeGenderFromName(name: string): ApiUserTypeGender | null {
  return byAnyFormatName(apiUserTypeGenderValues, name);
}

/** "MALE", "FEMALE" or "OTHER", as the backend receives it. */
export function apiUserTypeGenderToWire(gender: ApiUserTypeGender): string {
  return nameConstantCase(gender);
}
