import { apiUserTypeGenderToWire, type ApiUserTypeGender } from './apiUserTypeGender';
import { emptyResult, sendMutation } from '../failureStyles';
import { trueAt } from '../resultReaders';

export class ApiUserMutationUpdateProfile {
  static readonly _mutationDoc = `
mutation UpdateProfile($input: UserMutation_UpdateProfileInput!) {
  userMutation {
    updateProfile(input: $input)
  }
}`;

  /**
   * Saves the profile; the birthday goes as given (year-month-day), the name without surrounding
   * blanks and only when something is left. False when the answer holds no true.
   */
  static async mutate(birthday: string, gender: ApiUserTypeGender, name: string): Promise<boolean> {
    const input: Record<string, string> = {};
    const trimmed = name.trim();
    if (trimmed.length > 0) input.name = trimmed;
    input.birthday = birthday;
    input.gender = apiUserTypeGenderToWire(gender);
    return emptyResult(
      sendMutation(ApiUserMutationUpdateProfile._mutationDoc, { input }),
      trueAt(['userMutation', 'updateProfile']),
    );
  }
}
