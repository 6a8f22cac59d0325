// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { setDebugLogSink } from '../../helpers/debugLog';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { qelOverlayStore } from '../../qel/overlay/qelOverlay';
import { EggOutfitUnlockDialog } from './EggOutfitUnlockDialog';

let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  lines = [];
  // Replacing the sink returns a function that puts the earlier one back, which `afterEach` calls.
  restoreSink = setDebugLogSink((line) => lines.push(line));
});

afterEach(() => {
  cleanup();
  // The store lives outside the React tree, so `cleanup` does not empty it. Some tests end with a
  // sheet open, and it would be counted by `openSheets` in the next one.
  modalStackStore.setState({ entries: [] });
  restoreSink();
});

/**
 * Toasts are read from the debug log, where each one leaves a line with this mark.
 */
const toasts = () => lines.filter((line) => line.includes('[Toast] '));
const openSheets = () => modalStackStore.getState().entries.length;

async function openUnlock(productId: string | null) {
  render(
    <SProvider s={S.current}>
      <OverlayHost />
    </SProvider>,
  );
  // Not awaited here, because it settles only when the sheet closes. It is returned inside an
  // object: an async function that returned the promise itself would wait for it, and the test
  // would hang.
  let result!: Promise<boolean | undefined>;
  await act(async () => {
    result = EggOutfitUnlockDialog.showDialog('101', '¥18', productId, 'assets/svgs/eggtype/SAFE_HAVEN.svg');
  });
  const unlock = () => fireEvent.click(screen.getByRole('button', { name: 'Unlock for me and my friend' }));
  return { result, unlock };
}

describe('EggOutfitUnlockDialog', () => {
  // Null and the empty string are both falsy, so the button handler stops before it asks for a
  // payment method.
  it.each([null, ''])('without a product id (%j) says the operation failed and opens no selector', async (productId) => {
    const { unlock } = await openUnlock(productId);
    await act(async () => unlock());
    expect(toasts()).toEqual(['🔔 [Toast] Operation failed']);
    // The one entry is the unlock sheet itself, which stays open after the failure.
    expect(openSheets()).toBe(1);
    expect(screen.queryByRole('dialog', { name: 'Payment' })).toBeNull();
  });

  it('asks for the method with "Unlock" and the price; a closed selector leaves the sheet open and pays nothing', async () => {
    const { unlock, result } = await openUnlock('outfit-exclusive');
    expect(screen.getByRole('dialog', { name: 'Make this Egg Special' })).toBeTruthy();
    expect(document.querySelector('[data-egg-skin]')?.getAttribute('data-egg-skin')).toBe(
      'assets/svgs/eggtype/SAFE_HAVEN.svg',
    );
    await act(async () => unlock());
    const selector = screen.getByRole('dialog', { name: 'Payment' });
    expect(within(selector).getByRole('button', { name: 'Unlock ¥18' })).toBeTruthy();
    // Both sheets have a Close button at this point. The selector was opened last, so its button
    // is the last one found.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: 'Close' }).at(-1)!));
    expect(openSheets()).toBe(1);
    // A closed selector gives no method, so the handler returns before the payment call: no
    // loading overlay and no toast.
    expect(qelOverlayStore.getState().loadings).toEqual([]);
    expect(toasts()).toEqual([]);
    // `getByRole` throws on more than one match, so this also shows that the selector's Close
    // button is gone.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    // Closing without a value gives undefined, which callers can tell from the true that follows a
    // payment.
    await expect(result).resolves.toBeUndefined();
  });

  // The skin chooses the fallback; the dialog passes the path on unchanged.
  it.each([
    ['an empty path', '', 'assets/svgs/eggs/egg-1.svg'],
    ['a path outside the packaged pictures', 'https://example.com/x.svg', 'assets/svgs/eggs/egg-1.svg'],
  ])('with %s shows the fallback picture', async (_case, imagePath, shown) => {
    render(
      <SProvider s={S.current}>
        <OverlayHost />
      </SProvider>,
    );
    await act(async () => {
      void EggOutfitUnlockDialog.showDialog('101', '¥18', 'outfit-exclusive', imagePath);
    });
    expect(document.querySelector('[data-egg-skin]')?.getAttribute('data-egg-skin')).toBe(shown);
  });
});
