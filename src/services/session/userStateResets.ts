import { debugLog } from '../../helpers/debugLog';

/**
 * The places of the per-user resets in a sign-out: uploads rolled back, dialog queue, pending rewards,
 * current egg, the stored egg slots, the greeting cache.
 */
export const UserStateResetOrder = {
  uploads: 10,
  dialogQueue: 20,
  pendingRewards: 30,
  currentEgg: 40,
  maxEggSlots: 50,
  greetingCache: 60,
} as const;

interface UserStateReset {
  readonly name: string;
  readonly order: number;
  readonly reset: () => unknown;
}

const resets: UserStateReset[] = [];

/**
 * Registers how a holder of per-user state clears it at sign-out, at its place in the order. A holder
 * registers once, when its module loads; a second registration under the same name replaces the first.
 */
export function registerUserStateReset(name: string, order: number, reset: () => unknown): void {
  const index = resets.findIndex((entry) => entry.name === name);
  if (index >= 0) resets.splice(index, 1);
  resets.push({ name, order, reset });
  resets.sort((a, b) => a.order - b.order);
}

/**
 * Clears what belongs to the leaving user, in order, while the session still names them. A failing
 * step is logged and the next one still runs.
 */
export async function resetUserState(): Promise<void> {
  // The event bus delivers in microtasks: the receivers of an event fired just before (the
  // sign-out's LogoutEvent) have it before anything is cleared.
  await Promise.resolve();
  for (const { name, reset } of [...resets]) {
    try {
      await reset();
    } catch (error) {
      debugLog('[CurrentUser] clearing ', name, ' failed: ', error);
    }
  }
}
