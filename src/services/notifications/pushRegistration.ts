/** What the login state and the shell ask of push, apart from the push service itself. */
export interface PushRegistration {
  registerToServer(): Promise<boolean>;
  unregisterFromServer(): Promise<void>;
  clearBadge(): Promise<void>;
}

/** Before the push service has loaded, push is not set up: nothing to register, remove or clear. */
const notLoaded: PushRegistration = {
  registerToServer: async () => false,
  unregisterFromServer: async () => {},
  clearBadge: async () => {},
};

let current = notLoaded;

/**
 * The push service's registration: it installs itself when its module loads, which start-up awaits
 * (with the other start-up services) before anyone can sign in.
 */
export const pushRegistration: PushRegistration = {
  registerToServer: () => current.registerToServer(),
  unregisterFromServer: () => current.unregisterFromServer(),
  clearBadge: () => current.clearBadge(),
};

export function installPushRegistration(registration: PushRegistration): void {
  current = registration;
}
