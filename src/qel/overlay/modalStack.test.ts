/*
 * Exercises the `single` key of `showModal` through the shared store, with no host mounted: a
 * surface is closed by calling its entry's own `close`, and the promise from `open` shows the
 * value it ended with.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isModalOpen, modalStackStore, showModal } from './modalStack';

// The stack is module state: a 'drawer' left open would make the next test's `open('drawer')`
// complete at once. Emptying it this way leaves the promises of those surfaces pending.
afterEach(() => modalStackStore.setState({ entries: [] }));

const open = (single?: string) =>
  showModal<string>({ placement: 'center', render: () => null, ...(single !== undefined ? { single } : {}) });
const closeTop = (value?: string) => {
  const entries = modalStackStore.getState().entries;
  entries[entries.length - 1]!.close(value);
};

describe('showModal single', () => {
  it('completes a second call with the same key at once, and opens again once the first has closed', async () => {
    const first = open('drawer');
    expect(isModalOpen('drawer')).toBe(true);
    // Resolves with nothing closed, and the first surface keeps its place as the only entry.
    await expect(open('drawer')).resolves.toBeUndefined();
    expect(modalStackStore.getState().entries).toHaveLength(1);

    closeTop('done');
    await expect(first).resolves.toBe('done');
    expect(isModalOpen('drawer')).toBe(false);

    const again = open('drawer');
    expect(modalStackStore.getState().entries).toHaveLength(1);
    closeTop('again');
    await expect(again).resolves.toBe('again');
  });

  it('lets other keys and surfaces without a key stack above it', () => {
    void open('drawer');
    void open('menu');
    void open();
    void open();
    expect(modalStackStore.getState().entries.map((entry) => entry.single)).toEqual([
      'drawer',
      'menu',
      undefined,
      undefined,
    ]);
  });
});
