/*
 * Checks how permission statuses turn into true or false, a toast or a settings dialog. Each test
 * gets a fresh `MemoryMediaPermissions`: `statuses` holds what is found first, `afterRequest` what
 * a request ends in, and `requests` and `settingsOpened` record what was done. Toasts and dialogs
 * are caught by spies, with `dialogAnswer` as the user's reply. Replaced platform parts leave
 * their undo functions in `restore`, which is emptied out after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevicePlatform } from '../platform/device';
import { memoryDevicePlatform } from '../platform/memoryDevice';
import { MemoryMediaPermissions, setMediaPermissions, type MediaPermissionStatus } from '../platform/mediaPermissions';
import { DialogResult } from '../qel/dialogResult';
import { QelAlertDialog } from '../qel/QelAlertDialog';
import { MediaPermissionHelper } from './mediaPermissionHelper';
import { ToastHelper } from './toastHelper';

let restore: (() => void)[] = [];
let permissions: MemoryMediaPermissions;
let toasts: string[];
let dialogs: { title: string; content: string }[];
/**
 * Undefined stands for a dialog that closes without an answer.
 */
let dialogAnswer: DialogResult | undefined;

/**
 * Call it before the helper, since the SDK level decides which permission is used for photos. Its
 * undo joins `restore`, so a test need not clean up.
 */
function onSdk(sdkInt: number): void {
  restore.push(
    setDevicePlatform(
      memoryDevicePlatform({ details: { model: 'm', manufacturer: 'x', osVersion: '1', sdkInt }, appVersion: '1.0.0' }),
    ),
  );
}

beforeEach(() => {
  permissions = new MemoryMediaPermissions();
  // A new list for each test, with this undo first, so that it runs last.
  restore = [setMediaPermissions(permissions)];
  toasts = [];
  dialogs = [];
  dialogAnswer = DialogResult.ok;
  vi.spyOn(ToastHelper, 'showText').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(QelAlertDialog, 'showConfirm').mockImplementation((content, title) => {
    dialogs.push({ title, content });
    // Read when the dialog is shown, not when the spy is set up, so a test can still change the
    // answer after this hook.
    return Promise.resolve(dialogAnswer);
  });
});

afterEach(() => {
  // Undone in reverse, the last replacement first, so that each undo finds the state its own
  // replacement left.
  for (const undo of restore.reverse()) undo();
});

describe('MediaPermissionHelper.ensureCameraPermission', () => {
  // A null third column means the status alone settles the answer. In the "limited" row a request
  // is made, because partial access is not enough for the camera, and since it ends in "limited"
  // again the result is false with one toast.
  it.each<[string, MediaPermissionStatus, MediaPermissionStatus | null, boolean, number]>([
    // case, status, status after the request (null: no request expected), result, toasts
    ['granted: no request', 'granted', null, true, 0],
    ['asked and granted', 'denied', 'granted', true, 0],
    ['limited does not count for the camera', 'limited', 'limited', false, 1],
    ['refused once', 'denied', 'denied', false, 1],
  ])('%s', async (_case, status, after, result, toastCount) => {
    permissions.statuses.set('camera', status);
    if (after) permissions.afterRequest.set('camera', after);
    expect(await MediaPermissionHelper.ensureCameraPermission()).toBe(result);
    expect(permissions.requests).toEqual(after ? ['camera'] : []);
    // A count of 0 gives an empty array, so this one line also proves that the granted rows show
    // no toast.
    expect(toasts).toEqual(Array(toastCount).fill('Camera permission is required to continue'));
    expect(dialogs).toEqual([]);
  });

  // Only `ok` opens the settings. The result is false even then: opening them does not grant
  // anything, so the caller has to start the action again.
  it.each<[DialogResult | undefined, number]>([
    [DialogResult.ok, 1],
    [DialogResult.cancel, 0],
    [undefined, 0],
  ])('permanently denied: no request, the settings dialog (answer %s) and false', async (answer, opened) => {
    permissions.statuses.set('camera', 'permanentlyDenied');
    dialogAnswer = answer;
    expect(await MediaPermissionHelper.ensureCameraPermission()).toBe(false);
    // A permanent refusal goes straight to the dialog, without a request first.
    expect(permissions.requests).toEqual([]);
    expect(dialogs).toEqual([
      { title: 'Camera Permission Needed', content: 'Camera access is disabled. Open Settings to enable it?' },
    ]);
    expect(permissions.settingsOpened).toBe(opened);
    expect(toasts).toEqual([]);
  });

  it.each<MediaPermissionStatus>(['permanentlyDenied', 'restricted'])(
    'a request that ends %s shows the settings dialog, not the toast',
    async (after) => {
      // Starts from "denied" so that a request is made; the dialog must then follow from the
      // status the request ends in, not from the one found first.
      permissions.statuses.set('camera', 'denied');
      permissions.afterRequest.set('camera', after);
      expect(await MediaPermissionHelper.ensureCameraPermission()).toBe(false);
      expect(dialogs.map((d) => d.title)).toEqual(['Camera Permission Needed']);
      expect(toasts).toEqual([]);
    },
  );

  it('gives false without a throw when the platform fails', async () => {
    // The status query itself rejects here. The helper has to turn that into false, as a rejection
    // passed on would fail the `await` below.
    vi.spyOn(permissions, 'status').mockRejectedValue(new Error('no service'));
    expect(await MediaPermissionHelper.ensureCameraPermission()).toBe(false);
  });
});

describe('MediaPermissionHelper.ensureCameraSuiteForRecording', () => {
  // The camera is settled without a request, so the result is the microphone's answer alone, and
  // the toast names the microphone.
  it('with the camera granted asks for the microphone only and gives its answer', async () => {
    permissions.statuses.set('camera', 'granted');
    permissions.afterRequest.set('microphone', 'denied');
    expect(await MediaPermissionHelper.ensureCameraSuiteForRecording()).toBe(false);
    expect(permissions.requests).toEqual(['microphone']);
    expect(toasts).toEqual(['Microphone permission is required to continue']);
  });

  // The camera comes first and its refusal ends the sequence: one request, one toast, and no
  // microphone prompt for a recording that cannot start.
  it('with the camera refused does not ask for the microphone', async () => {
    permissions.afterRequest.set('camera', 'denied');
    expect(await MediaPermissionHelper.ensureCameraSuiteForRecording()).toBe(false);
    expect(permissions.requests).toEqual(['camera']);
    expect(toasts).toEqual(['Camera permission is required to continue']);
  });

  it('asks for both in order and gives true when both are granted', async () => {
    // Nothing is set up, so this rests on the defaults of `MemoryMediaPermissions`: a permission
    // without a status gets requested, and the request grants it.
    expect(await MediaPermissionHelper.ensureCameraSuiteForRecording()).toBe(true);
    expect(permissions.requests).toEqual(['camera', 'microphone']);
  });
});

describe('MediaPermissionHelper.ensurePhotosPermission', () => {
  // From level 33 the "photos" permission is used and limited access is enough. Below it "storage"
  // is used and must be fully granted: at 32, "limited" leads to a request that ends in "limited"
  // again, so the result is false. Level 0 takes the storage path too.
  it.each<[number, MediaPermissionStatus, string, boolean, string[]]>([
    // SDK, status of the permission used, which one, result, requests
    [33, 'limited', 'photos', true, []],
    [34, 'granted', 'photos', true, []],
    [32, 'limited', 'storage', false, ['storage']],
    [0, 'granted', 'storage', true, []],
  ])('at SDK level %i with %s access uses %s', async (sdk, status, permission, result, requests) => {
    onSdk(sdk);
    // Status and outcome are set to the same value, so a request cannot improve the answer and the
    // row tests just how that status is judged.
    permissions.statuses.set(permission as 'photos' | 'storage', status);
    permissions.afterRequest.set(permission as 'photos' | 'storage', status);
    expect(await MediaPermissionHelper.ensurePhotosPermission()).toBe(result);
    expect(permissions.requests).toEqual(requests);
    if (!result) expect(toasts).toEqual(['Photos permission is required to continue']);
  });

  it('labels the settings dialog "Photos"', async () => {
    onSdk(33);
    // The title carries the label "Photos", whichever of the two permissions lies behind it.
    permissions.statuses.set('photos', 'restricted');
    expect(await MediaPermissionHelper.ensurePhotosPermission()).toBe(false);
    expect(dialogs.map((d) => d.title)).toEqual(['Photos Permission Needed']);
  });
});
