/*
 * Runs the two push mutations against the development backend and checks both ends: the request
 * body that was sent and the device state that results. Each test starts signed in, since a stored
 * device belongs to a user. Canned answers cover replies the backend would not give by itself.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { useDevBackend } from '../devBackendHarness';
import { ApiPushMutationRegisterDevice } from './apiPushMutationRegisterDevice';
import { ApiPushMutationUnregisterDevice } from './apiPushMutationUnregisterDevice';

const h = useDevBackend();

beforeEach(async () => {
  await h.signIn('demo');
});

async function lastInput(): Promise<unknown> {
  const requests = await h.requests();
  // Takes the latest request, so it has to be called before another request goes out.
  return (JSON.parse(requests[requests.length - 1].body) as { variables: { input?: unknown } }).variables.input;
}

describe('push device registration', () => {
  it('sends the four fixed keys, then the device fields that are given', async () => {
    expect(await ApiPushMutationRegisterDevice.mutate('reg-1', null, null, null)).toBe(true);
    // The body is parsed JSON, so a detail sent as null would appear as an extra key and fail this
    // comparison.
    expect(await lastInput()).toEqual({ registrationId: 'reg-1', platform: 'ANDROID', sdkType: 'JPUSH', region: 'CN' });
    expect(await ApiPushMutationRegisterDevice.mutate('reg-1', 'Pixel 8', '14', '1.0.0')).toBe(true);
    // Comparing the key list also pins the order, which toEqual on the object would ignore.
    expect(Object.keys((await lastInput()) as object)).toEqual([
      'registrationId',
      'platform',
      'sdkType',
      'region',
      'deviceModel',
      'osVersion',
      'appVersion',
    ]);
    // Array lengths must match here, so registering "reg-1" twice has to leave one device, holding
    // the later details.
    expect(h.backend.state.pushDevices).toMatchObject([
      { registrationId: 'reg-1', userId: '1', deviceModel: 'Pixel 8', isActive: true },
    ]);
  });

  it.each([
    [
      'an error even with data',
      {
        errors: [{ message: 'boom' }],
        data: { mutation: { result: { id: '1', registrationId: 'r', isActive: true } } },
      },
    ],
    ['a null result', { data: { mutation: { result: null } } }],
  ])('is false for %s', async (_what, body) => {
    await h.respondNext(body);
    expect(await ApiPushMutationRegisterDevice.mutate('reg-1', null, null, null)).toBe(false);
  });

  it('unregisters a registered device; anything but the answer true is false', async () => {
    await ApiPushMutationRegisterDevice.mutate('reg-1', null, null, null);
    expect(await ApiPushMutationUnregisterDevice.mutate('reg-1')).toBe(true);
    expect(h.backend.state.pushDevices[0].isActive).toBe(false);
    expect(await ApiPushMutationUnregisterDevice.mutate('unknown')).toBe(false);
    // The text "true" is truthy but not the boolean, so it must not count as success.
    await h.respondNext({ data: { mutation: { result: 'true' } } });
    expect(await ApiPushMutationUnregisterDevice.mutate('reg-1')).toBe(false);
  });
});
