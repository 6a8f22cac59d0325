/*
 * Runs the default browser permissions against a stubbed `navigator` that has only the Permissions
 * API and getUserMedia. Each test installs its own fake, which records the constraints asked for
 * and the track stops, and the real globals come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mediaPermissions } from './mediaPermissions';

interface FakeBrowser {
  state: PermissionState | Error;
  stream: 'ok' | 'refused';
  constraints: MediaStreamConstraints[];
  stopped: number;
}

/** A navigator whose Permissions API answers `state` and whose getUserMedia gives a stream or refuses. */
function fakeBrowser(state: PermissionState | Error, stream: 'ok' | 'refused' = 'ok'): FakeBrowser {
  const browser: FakeBrowser = { state, stream, constraints: [], stopped: 0 };
  vi.stubGlobal('navigator', {
    permissions: {
      // An Error makes the query reject, as a browser does for a permission name it does not know.
      query: () => (browser.state instanceof Error ? Promise.reject(browser.state) : Promise.resolve({ state: browser.state })),
    },
    mediaDevices: {
      getUserMedia: (constraints: MediaStreamConstraints) => {
        browser.constraints.push(constraints);
        if (browser.stream === 'refused') return Promise.reject(new DOMException('refused', 'NotAllowedError'));
        // The stream lists this one track twice, so stopping all its tracks adds 2 to `stopped`.
        const track = { stop: () => void (browser.stopped += 1) };
        return Promise.resolve({ getTracks: () => [track, track] });
      },
    },
  });
  return browser;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser permissions', () => {
  it.each<[PermissionState | Error, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    [new TypeError('unknown permission name'), 'denied'],
  ])('report the Permissions API state %s as %s', async (state, status) => {
    fakeBrowser(state);
    expect(await mediaPermissions().status('camera')).toBe(status);
    expect(await mediaPermissions().status('microphone')).toBe(status);
  });

  it('request a stream of the kind and stop its tracks at once', async () => {
    const browser = fakeBrowser('prompt');
    expect(await mediaPermissions().request('camera')).toBe('granted');
    expect(await mediaPermissions().request('microphone')).toBe('granted');
    expect(browser.constraints).toEqual([{ video: true }, { audio: true }]);
    // Two requests with two tracks each give 4 stops; a track left running would keep the camera
    // or microphone in use.
    expect(browser.stopped).toBe(4);
  });

  // The refusal alone does not tell whether asking again can help, so the status is queried
  // afterwards. Even "granted" then gives denied, because no stream was opened.
  it.each<[PermissionState, string]>([
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['granted', 'denied'],
  ])('a refused request with the state %s afterwards gives %s', async (state, status) => {
    fakeBrowser(state, 'refused');
    expect(await mediaPermissions().request('camera')).toBe(status);
  });

  it('grant photos and storage without asking', async () => {
    // Both APIs are set to refuse, so a granted answer can only come from skipping them.
    const browser = fakeBrowser('denied', 'refused');
    for (const permission of ['photos', 'storage'] as const) {
      expect(await mediaPermissions().status(permission)).toBe('granted');
      expect(await mediaPermissions().request(permission)).toBe('granted');
    }
    expect(browser.constraints).toEqual([]);
  });
});
