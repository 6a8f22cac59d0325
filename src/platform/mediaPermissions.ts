import { adapterSlot } from './adapterSlot';

/** The runtime permissions the media screens need. */
export type MediaPermission = 'camera' | 'microphone' | 'photos' | 'storage';

/**
 * A permission's status as the platform reports it: `denied` may still be requested;
 * `permanentlyDenied` and `restricted` only the system settings can change.
 */
export type MediaPermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** Reads and requests runtime permissions and opens the app's page in the system settings. */
export interface MediaPermissions {
  status(permission: MediaPermission): Promise<MediaPermissionStatus>;
  /** Asks the user; gives the status after the answer. */
  request(permission: MediaPermission): Promise<MediaPermissionStatus>;
  openAppSettings(): Promise<void>;
}

type StreamPermission = 'camera' | 'microphone';

function isStreamPermission(permission: MediaPermission): permission is StreamPermission {
  return permission === 'camera' || permission === 'microphone';
}

/** The Permissions API's answer: "granted" granted, "prompt" denied, "denied" permanently denied. */
async function queryStatus(permission: StreamPermission): Promise<MediaPermissionStatus> {
  try {
    const result = await navigator.permissions.query({ name: permission as PermissionName });
    if (result.state === 'granted') return 'granted';
    if (result.state === 'denied') return 'permanentlyDenied';
    return 'denied';
  } catch {
    // No Permissions API, or one that does not know the name: a request can still be made.
    return 'denied';
  }
}

/**
 * The browser (and the Android web view, which passes the app's own permissions through): camera and
 * microphone through the Permissions API and getUserMedia; photos and storage need no permission.
 * A device build plugs in the camera and media plugins' permission calls here, and
 * capacitor-native-settings 7 for the settings page.
 */
const webMediaPermissions: MediaPermissions = {
  async status(permission) {
    return isStreamPermission(permission) ? queryStatus(permission) : 'granted';
  },
  async request(permission) {
    if (!isStreamPermission(permission)) return 'granted';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(
        permission === 'camera' ? { video: true } : { audio: true },
      );
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      const after = await queryStatus(permission);
      // A granted permission whose device failed to open is still no stream.
      return after === 'granted' ? 'denied' : after;
    }
  },
  async openAppSettings() {
    // A page cannot open the browser's site settings.
  },
};

/**
 * Statuses given by the test: a request turns a permission into its `afterRequest` status (granted
 * when none is set); `requests` and `settingsOpened` record what was asked.
 */
export class MemoryMediaPermissions implements MediaPermissions {
  readonly statuses = new Map<MediaPermission, MediaPermissionStatus>();
  readonly afterRequest = new Map<MediaPermission, MediaPermissionStatus>();
  readonly requests: MediaPermission[] = [];
  settingsOpened = 0;

  constructor(statuses: Partial<Record<MediaPermission, MediaPermissionStatus>> = {}) {
    for (const [permission, status] of Object.entries(statuses)) {
      this.statuses.set(permission as MediaPermission, status);
    }
  }

  status(permission: MediaPermission): Promise<MediaPermissionStatus> {
    return Promise.resolve(this.statuses.get(permission) ?? 'denied');
  }

  request(permission: MediaPermission): Promise<MediaPermissionStatus> {
    this.requests.push(permission);
    const next = this.afterRequest.get(permission) ?? 'granted';
    this.statuses.set(permission, next);
    return Promise.resolve(next);
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }
}

const slot = adapterSlot<MediaPermissions>(() => webMediaPermissions);

export function mediaPermissions(): MediaPermissions {
  return slot.get();
}

/** Replaces the implementation (tests use `MemoryMediaPermissions`); returns a function that restores the previous one. */
export const setMediaPermissions = slot.set;

/** Makes `build` the default implementation (a device build's plugins). */
export const provideMediaPermissions = slot.provide;
