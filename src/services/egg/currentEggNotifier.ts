import { useStore } from 'zustand';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { ApiEggQueryFindAllByCurrentUser } from '../../api/egg/apiEggQueryFindAllByCurrentUser';
import { ApiUserMutationUpdatePinnedEgg } from '../../api/user/apiUserMutationUpdatePinnedEgg';
import { ApiUserQueryCurrentUser } from '../../api/user/apiUserQueryCurrentUser';
import type { ApiUserTypeCurrentUser } from '../../api/user/apiUserTypeCurrentUser';
import { debugLog } from '../../helpers/debugLog';
import { ToastHelper } from '../../utils/toastHelper';
import { pendingAdoptEggsProvider } from './pendingAdoptEggsProvider';
import { currentEggStore, type CurrentEggState } from './currentEggStore';
import { UserStateResetOrder, registerUserStateReset } from '../session/userStateResets';
// The stored greetings of the egg displays are cleared with the egg at sign-out.
import './eggGreetingStorage';
import { PendingRewardCache } from '../notifications/pendingRewardCache';

/** How long an egg asked for by `switchToEggById` wins over the backend's pinned egg. */
const PENDING_SWITCH_MS = 5000;

/** The fields whose change makes a refreshed egg replace the current one, in the order compared. */
const CHANGE_TEST_FIELDS = [
  'id',
  'eggType',
  'level',
  'confirmedLevel',
  'canEvolve',
  'growthPoints',
  'name',
  'todayPlanStartAt',
  'todayPlanBubbleText',
  'todayPlanBubbleTextCheckedByUserAt',
  'todayPlanBubbleTextCheckedByInviteeUserAt',
  'moodScore',
  'moodStatus',
] as const satisfies readonly (keyof ApiEggTypeEgg)[];

/** True when the two eggs agree in every field of the change test. */
function sameShownEgg(a: ApiEggTypeEgg, b: ApiEggTypeEgg): boolean {
  return CHANGE_TEST_FIELDS.every((name) => a[name] === b[name]);
}

/** The pinned id of a user record: its pinned egg's id, else `pinnedEggId`; none without a record. */
export function pinnedIdOf(user: ApiUserTypeCurrentUser | null): string | null {
  if (!user) return null;
  return user.pinnedEgg ? user.pinnedEgg.id : user.pinnedEggId;
}

/**
 * Whether the egg shows the evolution: ready by the server's flag or by its points, never at
 * confirmed level 3 (there is no level 4 to evolve to).
 */
export function canShowEvolution(egg: ApiEggTypeEgg): boolean {
  return egg.confirmedLevel < 3 && egg.isReadyToEvolve;
}

/** `createdAtTimestamp` as epoch milliseconds; none when missing or not a decimal integer. */
export function eggCreationTime(egg: ApiEggTypeEgg): number | null {
  const text = egg.createdAtTimestamp;
  if (text == null || !/^\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** `createdAtTimestamp` read as an integer for ordering; 0 when missing or unreadable. */
function creationOrder(egg: ApiEggTypeEgg): number {
  return eggCreationTime(egg) ?? 0;
}

/** What a caller of `refreshCurrentEgg` has just fetched itself. */
export interface RefreshData {
  readonly user?: ApiUserTypeCurrentUser | null;
  readonly eggs?: readonly ApiEggTypeEgg[];
}

/**
 * Holds the egg shown on the home tab: the pinned egg, else the egg already current, else the
 * user's first egg; for 5 s after `switchToEggById`, the egg asked for. Its own refreshes assign a
 * new egg only when it differs in a field of the change test; `set` always notifies.
 */
export class CurrentEggNotifier {
  constructor(readonly store = currentEggStore) {}

  private pendingSwitch: { eggId: string; at: number } | null = null;

  get currentEgg(): ApiEggTypeEgg | null {
    return this.store.getState().currentEgg;
  }

  /** Direct assignment: every watcher is told, even for a record of the same content. */
  set(egg: ApiEggTypeEgg | null): void {
    this.store.setState({ currentEgg: egg });
  }

  /** No egg is current. */
  clear(): void {
    this.set(null);
  }

  /** No egg and no pending switch (tests). */
  resetForTests(): void {
    this.pendingSwitch = null;
    this.clear();
  }

  /** The egg of the pending switch while it is active (strictly less than 5 s old). */
  private get pendingSwitchEggId(): string | null {
    const pending = this.pendingSwitch;
    return pending && Date.now() - pending.at < PENDING_SWITCH_MS ? pending.eggId : null;
  }

  private assignIfChanged(egg: ApiEggTypeEgg): ApiEggTypeEgg {
    const current = this.currentEgg;
    if (current && sameShownEgg(current, egg)) return current;
    this.set(egg);
    return egg;
  }

  /**
   * Fetches the user and their eggs and sets the current egg. An empty or failed list keeps the
   * current egg. A pending switch to an egg that is not in the list is passed over for this choice
   * (it stays pending), so the egg chosen is the one a refresh without it would choose. A caller that
   * has just fetched the user or the list passes them in `fetched`, so that they are not asked twice.
   */
  async refreshCurrentEgg(fetched: RefreshData = {}): Promise<ApiEggTypeEgg | null> {
    const user = fetched.user !== undefined ? fetched.user : await ApiUserQueryCurrentUser.query();
    const pendingId = this.pendingSwitchEggId;
    const fallbackId = pinnedIdOf(user) || this.currentEgg?.id || null;
    const eggs = fetched.eggs ?? (await ApiEggQueryFindAllByCurrentUser.query());
    if (eggs.length === 0) {
      if (!this.currentEgg) return null;
      debugLog('[CurrentEgg] server returned empty eggs, preserving current state');
      return this.currentEgg;
    }
    this.offerForAdoption(eggs);
    const byId = (id: string | null) => (id ? eggs.find((egg) => egg.id === id) : undefined);
    return this.assignIfChanged(byId(pendingId) ?? byId(fallbackId) ?? eggs[0]);
  }

  /** Replaces the list of eggs waiting for adoption with the unadopted eggs of `eggs`, when there is any. */
  offerForAdoption(eggs: readonly ApiEggTypeEgg[]): void {
    const waiting = eggs.filter((egg) => !egg.adopted);
    if (waiting.length === 0) return;
    debugLog('[CurrentEgg] eggs waiting for adoption: ', waiting.length);
    pendingAdoptEggsProvider.setState({ eggs: waiting });
  }

  /** Switches to one of the user's eggs (a tapped notification) without pinning it. */
  async switchToEggById(eggId: string): Promise<ApiEggTypeEgg | null> {
    this.pendingSwitch = { eggId, at: Date.now() };
    if (this.currentEgg?.id === eggId) return this.refreshCurrentEgg();
    const egg = (await ApiEggQueryFindAllByCurrentUser.query()).find((e) => e.id === eggId);
    if (!egg) return null;
    this.set(egg);
    return egg;
  }

  /** Pins the egg on the backend and takes the backend's copy; a failure is logged and changes nothing. */
  async pinnedEgg(egg: ApiEggTypeEgg): Promise<ApiEggTypeEgg | null> {
    try {
      const user = await ApiUserMutationUpdatePinnedEgg.mutate(egg.id);
      if (user?.pinnedEgg) this.assignIfChanged(user.pinnedEgg);
    } catch (error) {
      debugLog('[CurrentEgg] pinnedEgg failed (offline?): ', error);
    }
    return this.currentEgg;
  }

  /**
   * The id of the egg to post to: the current egg's, else the pinned one's, else the first egg's
   * after pinning it. Toasts `noEggMessage` or `pinFailedMessage` and gives none when that fails.
   */
  async ensurePinnedEggFromCurrentEgg(noEggMessage: string, pinFailedMessage: string): Promise<string | null> {
    const currentId = this.currentEgg?.id;
    if (currentId) return currentId;
    const user = await ApiUserQueryCurrentUser.query();
    const pinnedId = pinnedIdOf(user);
    if (pinnedId) {
      if (user?.pinnedEgg) this.set(user.pinnedEgg);
      else await this.ensureCurrentEggLoaded();
      return pinnedId;
    }
    const egg = await this.ensureCurrentEggLoaded();
    if (!egg) {
      ToastHelper.showText(noEggMessage);
      return null;
    }
    const pinned = await ApiUserMutationUpdatePinnedEgg.mutate(egg.id);
    const newPinnedId = pinnedIdOf(pinned);
    if (newPinnedId) {
      this.set(pinned?.pinnedEgg ?? egg);
      return newPinnedId;
    }
    ToastHelper.showText(pinFailedMessage);
    return null;
  }

  /** The current egg, loaded first when there is none. */
  async ensureCurrentEggLoaded(): Promise<ApiEggTypeEgg | null> {
    return this.currentEgg ?? this.refreshCurrentEgg();
  }

  /**
   * Re-chooses the current egg after the backend deleted `eggId`: the newest remaining egg when the
   * deleted one was pinned or shown, none (and unpinned) when no egg is left. When the user or the
   * egg list cannot be fetched, nothing changes (logged): a failure is not an empty list.
   */
  async handleDeletedEgg(eggId: string): Promise<void> {
    let user: ApiUserTypeCurrentUser | null;
    let eggs: ApiEggTypeEgg[];
    try {
      user = await ApiUserQueryCurrentUser.queryOrThrow();
      eggs = await ApiEggQueryFindAllByCurrentUser.queryOrThrow();
    } catch (error) {
      debugLog('[CurrentEgg] handleDeletedEgg: eggs unavailable, keeping current state: ', error);
      return;
    }
    const concernsShown = pinnedIdOf(user) === eggId || this.currentEgg?.id === eggId;
    if (eggs.length === 0) {
      await ApiUserMutationUpdatePinnedEgg.mutate(null);
      this.set(null);
      return;
    }
    if (!concernsShown) return;
    const newest = eggs.reduce((a, b) => (creationOrder(b) > creationOrder(a) ? b : a));
    const pinned = await ApiUserMutationUpdatePinnedEgg.mutate(newest.id);
    this.set(pinned?.pinnedEgg ?? newest);
  }

  /** A task reward from the realtime channel: cached, and added to the current egg when it is the reward's egg. */
  async handleTaskReward(eggId: string | null, growthPoints: number): Promise<void> {
    if (growthPoints > 0) await PendingRewardCache.addPendingGrowthPoints(growthPoints);
    const egg = this.currentEgg;
    if (eggId && egg?.id && eggId !== egg.id) return;
    if (growthPoints <= 0 || !egg) return;
    const total = egg.growthPointsToInt + growthPoints;
    const canEvolve = egg.canEvolve || egg.hasReachedEvolutionThreshold(total);
    this.set(egg.copyWith({ growthPoints: String(total), canEvolve }));
    debugLog('[CurrentEgg] growth +', growthPoints, ' total=', total, ' canEvolve=', canEvolve);
  }
}

/** The current egg state of the root state container. */
export const currentEggProvider = new CurrentEggNotifier();

registerUserStateReset('current egg', UserStateResetOrder.currentEgg, () => currentEggProvider.clear());

/** A screen's view of the current egg; it re-renders when the selected part changes. */
export function useCurrentEgg<U>(selector: (state: CurrentEggState) => U): U {
  return useStore(currentEggProvider.store, selector);
}

