import { describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import type { PendingAdoptEggsState } from '../../services/egg/pendingAdoptEggsProvider';
import { createPendingAdoptLoop } from './pendingAdoptLoop';

/**
 * Only `id` is filled in: the loop hands the egg on without reading its fields.
 */
const egg = (id: string) => ({ id }) as unknown as ApiEggTypeEgg;

function setup(eggs: ApiEggTypeEgg[]) {
  const store = createStore<PendingAdoptEggsState>(() => ({ eggs }));
  const shown: { id: string; waitingThen: string[]; close: () => void }[] = [];
  let mounted = true;
  // `waitingThen` is read at the moment of the call, so it proves that the egg had left the list
  // by then.
  const show = (shownEgg: ApiEggTypeEgg) =>
    new Promise<void>((close) =>
      shown.push({ id: shownEgg.id, waitingThen: store.getState().eggs.map((e) => e.id), close }),
    );
  const loop = createPendingAdoptLoop(store, show, () => mounted);
  return { store, shown, loop, unmount: () => (mounted = false) };
}

/**
 * A zero timeout fires after the queued promise callbacks, so by then the loop has reached its
 * next dialog or its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the pending adoption loop', () => {
  it('shows the waiting eggs one by one, each taken off the list before its dialog opens', async () => {
    const { store, shown, loop } = setup([egg('a'), egg('b')]);
    const done = loop();
    await flush();
    expect(shown.map((s) => [s.id, s.waitingThen])).toEqual([['a', ['b']]]);
    shown[0].close();
    await flush();
    expect(shown.map((s) => [s.id, s.waitingThen])).toEqual([
      ['a', ['b']],
      ['b', []],
    ]);
    shown[1].close();
    await done;
    expect(store.getState().eggs).toEqual([]);
  });

  it('runs one loop at a time; an egg added meanwhile is shown by the running loop', async () => {
    const { store, shown, loop } = setup([egg('a')]);
    const first = loop();
    await flush();
    store.setState({ eggs: [egg('c')] });
    // This call must return at once; if it waited for the open dialog of `a`, the test would hang
    // here.
    await loop();
    expect(shown.map((s) => s.id)).toEqual(['a']);
    shown[0].close();
    await flush();
    expect(shown.map((s) => s.id)).toEqual(['a', 'c']);
    shown[1].close();
    await first;
  });

  it('stops once the page is gone', async () => {
    const { store, shown, loop, unmount } = setup([egg('a'), egg('b')]);
    const done = loop();
    await flush();
    unmount();
    shown[0].close();
    await done;
    expect(shown.map((s) => s.id)).toEqual(['a']);
    // The page is checked before the next egg is taken, so `b` is still waiting.
    expect(store.getState().eggs.map((e) => e.id)).toEqual(['b']);
  });

  it('an error ends the loop, reaches the caller and lets the next loop start', async () => {
    const store = createStore<PendingAdoptEggsState>(() => ({ eggs: [egg('a'), egg('b')] }));
    let fail = true;
    const shown: string[] = [];
    const loop = createPendingAdoptLoop(
      store,
      async (e) => {
        shown.push(e.id);
        if (fail) throw new Error('dialog failed');
      },
      () => true,
    );
    await expect(loop()).rejects.toThrow('dialog failed');
    fail = false;
    await loop();
    // `a` left the list before its dialog failed and is not put back, so the second run starts at
    // `b`.
    expect(shown).toEqual(['a', 'b']);
  });
});
