/*
 * Sends the mutation that registers a device for push and reduces the answer to a boolean.
 */
import { emptyResult, sendMutation } from '../failureStyles';
import { presentAt } from '../resultReaders';

export class ApiPushMutationRegisterDevice {
  static readonly _mutationDoc = `
mutation ($input: PushMutation_RegisterDeviceInput!) {
  mutation: pushMutation {
    result: registerDevice(input: $input) {
      id
      registrationId
      isActive
    }
  }
}`;

  /** Registers the device for push; true when the exchange succeeded and the answer holds the device. */
  static async mutate(
    registrationId: string,
    deviceModel: string | null,
    osVersion: string | null,
    appVersion: string | null,
  ): Promise<boolean> {
    const input: Record<string, string> = { registrationId, platform: 'ANDROID', sdkType: 'JPUSH', region: 'CN' };
    // A null detail leaves its key out of the input instead of sending null, so the server sees
    // just the details that are known.
    if (deviceModel != null) input.deviceModel = deviceModel;
    if (osVersion != null) input.osVersion = osVersion;
    if (appVersion != null) input.appVersion = appVersion;
    return emptyResult(
      sendMutation(ApiPushMutationRegisterDevice._mutationDoc, { input }),
      presentAt(['mutation', 'result']),
    );
  }
}
