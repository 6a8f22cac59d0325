/*
 * Checks the browser's pulse against a stubbed global `navigator`, which works because the adapter
 * looks `navigator` up on each call, not at import.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { browserHaptics } from './haptics';

afterEach(() => {
  vi.unstubAllGlobals();
});

it('vibrates in a browser that can, and does nothing where it cannot', async () => {
  const vibrate = vi.fn(() => true);
  vi.stubGlobal('navigator', { vibrate });
  await browserHaptics.mediumImpact();
  expect(vibrate).toHaveBeenCalledWith(43);

  vi.stubGlobal('navigator', {});
  await expect(browserHaptics.mediumImpact()).resolves.toBeUndefined();
});
