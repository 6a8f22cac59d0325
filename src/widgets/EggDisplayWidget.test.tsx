// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDevBackend } from '../api/devBackendHarness';
import type { DevEggControl } from '../../dev-backend/modules/eggs';
import { ApiEggMutationEvolveEgg } from '../api/egg/apiEggMutationEvolveEgg';
import { ApiEggQueryFindAllByCurrentUser } from '../api/egg/apiEggQueryFindAllByCurrentUser';
import type { ApiEggTypeEgg } from '../api/egg/apiEggTypeEgg';
import { renderPageForTests } from '../app/renderAppForTests';
import { animationPlayer } from '../platform/animationPlayer';
import { MemoryAnimationPlayer } from '../platform/memoryAnimationPlayer';
import { currentEggProvider, useCurrentEgg } from '../services/egg/currentEggNotifier';
import { EggDisplayWidget } from './EggDisplayWidget';
import { EGG_GREETING_CACHE_KEY } from '../services/egg/eggGreetingStorage';
import { eggGreetingCache } from './eggGreetingCache';

const h = useDevBackend();
/**
 * Undoes the player swap made in `beforeEach`. Each test gets its own, and `afterEach` calls it so
 * that the memory player doesn't outlast the test.
 */
let restorePlayer: () => void;

const GREETING = "I'm so happy you're here!";
const PENDING = 'Egg looks a little different …';
const COMPLETE = 'Evolution complete.';

// The greeting cache and the current egg live at module level, so they would carry over from one
// test to the next without these resets. The login has to match the account that `eggRecord`
// creates its eggs for, since the eggs are read back as the current user's.
beforeEach(async () => {
  restorePlayer = animationPlayer.set(new MemoryAnimationPlayer());
  eggGreetingCache.clearForTests();
  currentEggProvider.resetForTests();
  await h.login('partner');
});

// Unmounting comes first, while the memory player and any fake timers are still in place, so that
// the display's cleanup clears its timers on the same clock that started them.
afterEach(() => {
  cleanup();
  restorePlayer();
  vi.useRealTimers();
});

/**
 * Creates the egg in the dev backend, then reads it back through the app's own query, so that the
 * display gets an egg as the API delivers it. The new egg must be among the current user's, or the
 * result is undefined despite the `!`.
 */
async function eggRecord(fields: Omit<DevEggControl, 'account'>): Promise<ApiEggTypeEgg> {
  const id = await h.egg({ account: 'partner', name: 'Mochi', ...fields });
  return (await ApiEggQueryFindAllByCurrentUser.query()).find((egg) => egg.id === id)!;
}

/**
 * Counts per egg, because a test may render two displays and the other one's greeting query must
 * not be counted.
 */
async function greetingQueriesFor(eggId: string): Promise<number> {
  return (await h.operations()).filter((op) => op.query.includes('eggGreeting') && op.variables.eggId === eggId).length;
}

const display = (egg: ApiEggTypeEgg) => document.querySelector<HTMLElement>(`[data-egg-display="${egg.id}"]`)!;
/**
 * Null means that there is no bubble at all, which differs from a bubble with an empty text.
 */
const bubbleOf = (egg: ApiEggTypeEgg) => display(egg).querySelector('[data-egg-bubble]')?.textContent ?? null;

/** The home page's part: the egg display over the current egg, which the display itself may replace. */
function CurrentEggDisplay({ bubbleText }: { readonly bubbleText?: string }) {
  const egg = useCurrentEgg((state) => state.currentEgg);
  return egg ? <EggDisplayWidget egg={egg} displayLevel={1} outfitRevision={0} bubbleText={bubbleText} /> : null;
}

/** Resolves at the next change of the current egg. */
function nextCurrentEgg(): Promise<ApiEggTypeEgg | null> {
  // Call it before the step that changes the egg: a change made earlier is not reported. The
  // subscription ends itself after the first change.
  return new Promise((resolve) => {
    const stop = currentEggProvider.store.subscribe(({ currentEgg }) => {
      stop();
      resolve(currentEgg);
    });
  });
}

describe('EggDisplayWidget', () => {
  it.each<[string, Omit<DevEggControl, 'account'>]>([
    ['by the flag', { canEvolve: true }],
    ['by its points', { growthPoints: 20 }],
  ])('an egg ready to evolve %s fetches no greeting until it has evolved', async (_what, fields) => {
    const ready = await eggRecord(fields);
    const plain = await eggRecord({});
    currentEggProvider.set(ready);
    renderPageForTests(
      <>
        <CurrentEggDisplay bubbleText="From the host" />
        <EggDisplayWidget egg={plain} displayLevel={1} outfitRevision={0} />
      </>,
    );
    // Both displays ran the same steps at creation; the plain one's greeting has come back.
    await within(display(plain)).findByText(GREETING);
    expect(bubbleOf(ready)).toBe(PENDING);
    // The clip runs from the confirmed level to the next one, so an egg at level 1 shows the
    // L1toL2 clip.
    expect(display(ready).querySelector('[data-egg-evolution-view="Egg3_Evolution_L1toL2"]')).not.toBeNull();
    expect(await greetingQueriesFor(ready.id)).toBe(0);

    const evolved = (await ApiEggMutationEvolveEgg.mutate(ready.id))!;
    // The evolved egg keeps its id, so the same display stays mounted. The greeting must therefore
    // come from the change from ready to not ready, not from a new mount.
    act(() => currentEggProvider.set(evolved));
    await within(display(ready)).findByText('From the host');
    // The host's text takes the bubble, so the fetched greeting can't be seen there and is looked
    // up in the cache instead.
    await vi.waitFor(() => expect(eggGreetingCache.get(ready.id)).toBe(GREETING), { timeout: 15_000 });
    expect(await greetingQueriesFor(ready.id)).toBe(1);
  });

  it('shows the stored greeting at creation, then the fetched one, which is stored', async () => {
    const egg = await eggRecord({ moodStatus: 'SAD' });
    // All greetings share one stored JSON object keyed by egg id. The `other` entry is there to
    // prove that storing one greeting keeps the rest.
    h.preferences.values.set(EGG_GREETING_CACHE_KEY, JSON.stringify({ [egg.id]: 'Stored hello', other: 'Hi' }));
    // Holds the server's answer back for half a second, so that the stored text is on screen long
    // enough to be found.
    await h.delayNext(500, { match: 'eggGreeting' });
    renderPageForTests(<EggDisplayWidget egg={egg} displayLevel={1} outfitRevision={0} />);
    await within(display(egg)).findByText('Stored hello');
    await within(display(egg)).findByText('I missed you. Stay a while?');
    expect(JSON.parse(h.preferences.values.get(EGG_GREETING_CACHE_KEY)!)).toEqual({
      [egg.id]: 'I missed you. Stay a while?',
      other: 'Hi',
    });
  });

  it("brings today's plan clip back once the 3 s completion text after an evolution is gone", async () => {
    const egg = await eggRecord({
      eggType: 'SIMPLY_MAGICAL',
      canEvolve: true,
      todayPlanContent: 'Kites',
      todayPlanStartAt: Date.now() - 60_000,
    });
    currentEggProvider.set(egg);
    // Just these two functions are faked; `Date` stays real, so the plan that began a minute ago
    // is still running. They are replaced before rendering, so that the display's own timers start
    // on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    renderPageForTests(<CurrentEggDisplay />);
    await advance(0);
    const planClip = () => display(egg).querySelector('[data-egg-plan-view="Egg0_Plan_Begin"]');
    expect(planClip()).toBeNull();
    expect(bubbleOf(egg)).toBe(PENDING);

    fireEvent.click(display(egg).querySelector('[data-egg-evolution-view]')!);
    await advance(0);
    // Subscribed before the clock moves, as the evolved egg may arrive during the next advance.
    const evolved = nextCurrentEgg();
    await advance(5000);
    expect((await evolved)?.canEvolve).toBe(false);
    await advance(0);
    expect(bubbleOf(egg)).toBe(COMPLETE);
    expect(planClip()).toBeNull();

    // Checks both sides of the 3000 ms limit: the text still stands at 2999 ms and is gone one
    // millisecond later.
    await advance(2999);
    expect(bubbleOf(egg)).toBe(COMPLETE);
    expect(planClip()).toBeNull();
    await advance(1);
    expect(planClip()).not.toBeNull();
    expect(bubbleOf(egg)).toBeNull();
  });
});
