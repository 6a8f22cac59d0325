import { emptyResult, sendMutation } from '../failureStyles';
import { trueAt } from '../resultReaders';

export class ApiPushMutationUnregisterDevice {
  static readonly _mutationDoc = `
mutation ($registrationId: String!) {
  mutation: pushMutation {
    result: unregisterDevice(registrationId: $registrationId)
  }
}`;

  /**
   * Removes the device's push registration; true only when the answer is true. `authorization`, when
   * given, is sent in place of the current one (the sign-out clears the token while this runs).
   */
  static async mutate(registrationId: string, authorization?: string): Promise<boolean> {
    return emptyResult(
      sendMutation(
        ApiPushMutationUnregisterDevice._mutationDoc,
        { registrationId },
        authorization !== undefined ? { authorization } : {},
      ),
      trueAt(['mutation', 'result']),
    );
  }
}
