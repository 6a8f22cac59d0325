// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useDevBackend } from '../../api/devBackendHarness';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { EggBackpackDialog } from './EggBackpackDialog';
import type { EggBackpackPagePopResult } from './eggBackpackPagePopResult';

const h = useDevBackend();

// Unmounting clears the DOM, but the modal stack lives in a store outside React, so its entries
// are emptied by hand to keep an open dialog from reaching the next test.
afterEach(() => {
  cleanup();
  modalStackStore.setState({ entries: [] });
});

/** Opens the bag and waits for its slots; `closed` gives what it closes with. */
async function openBag(): Promise<{ closed: Promise<EggBackpackPagePopResult | undefined> }> {
  // A second opening within one test reuses the mounted host; after cleanup the root is gone and
  // the next test renders a new one.
  if (!document.querySelector('[data-overlay-root]')) {
    render(
      <SProvider s={S.current}>
        <OverlayHost>
          <div data-overlay-root="" />
        </OverlayHost>
      </SProvider>,
    );
  }
  // Assigned inside the act callback, which the compiler cannot follow, hence the definite
  // assignment mark.
  let result!: Promise<EggBackpackPagePopResult | undefined>;
  act(() => {
    result = EggBackpackDialog.showDialog();
  });
  await waitFor(() => expect(document.querySelectorAll('[data-slot]').length).toBeGreaterThan(0));
  // The promise is wrapped in an object because an async function adopts a promise it returns:
  // returned bare, it would make openBag wait until the bag closes, and the caller could never
  // click anything in it.
  return { closed: result };
}

/**
 * The name's text sits inside the clickable element, so the search goes up to the nearest button
 * role.
 */
const tile = (name: string) => screen.getByText(name).closest('[role="button"]')!;
/**
 * Counts the outfit queries the backend harness has recorded, recognised by a piece of their query
 * text.
 */
const outfitQueries = async () => (await h.operations()).filter((o) => o.query.includes('findAll(eggId')).length;

describe('the egg bag', () => {
  it('shows every egg and no free slot when the eggs exceed the allowance; the card stays', async () => {
    // Ten eggs must give ten slots, none of them with an empty egg id.
    for (let i = 1; i <= 10; i++) await h.egg({ account: 'partner', name: `Egg ${i}` });
    await h.signIn('partner');
    await openBag();
    expect(document.querySelectorAll('[data-slot]')).toHaveLength(10);
    expect(document.querySelectorAll('[data-slot-egg=""]')).toHaveLength(0);
    expect(document.querySelector('[data-subscription-card]')).not.toBeNull();
  });

  it('hands the applied exclusive outfit to the info sheet, which queries no outfits again; closing it reloads the slots', async () => {
    const id = await h.egg({
      account: 'partner',
      name: 'Mochi',
      eggType: 'SAFE_HAVEN',
      exclusiveUnlocked: true,
      appliedOutfit: 'outfit-exclusive',
    });
    await h.signIn('partner');
    const { closed } = await openBag();
    fireEvent.click(tile('Mochi'));
    await waitFor(() => expect(document.querySelector('[data-page="egg-info"]')).not.toBeNull());
    expect(document.querySelector('[data-skin-level]')?.getAttribute('data-skin-level')).toBe('4');
    // The sheet's own loads start together; once the egg-log count is in, an outfit query would have been sent.
    await waitFor(() => expect(document.querySelector('[data-egg-elog-count]')).not.toBeNull());
    // The total is checked, not the increase since the click: one query covers both the bag and
    // the sheet, so a second one from the sheet would make it 2.
    expect(await outfitQueries()).toBe(1);

    // Passing the existing id renames the egg on the backend only, so the new name can appear in
    // the bag only if closing the sheet loads the slots again.
    await h.egg({ id, name: 'Renamed elsewhere' });
    fireEvent.click(
      within(document.querySelector<HTMLElement>('[data-page="egg-info"]')!).getByRole('button', { name: 'Close' }),
    );
    await waitFor(() => expect(screen.getByText('Renamed elsewhere')).toBeTruthy());

    fireEvent.click(tile('Renamed elsewhere'));
    await waitFor(() => expect(document.querySelector('[data-page="egg-info"]')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Pin to Home Page' }));
    // Pinning from the sheet also closes the bag beneath it, and the result carries the reloaded
    // egg with its new name.
    expect(await closed).toMatchObject({ type: 'egg', egg: { id, name: 'Renamed elsewhere' } });
  });

  it('closes with invite from a free slot and with subscribe from the card', async () => {
    await h.signIn('partner');
    const invite = await openBag();
    fireEvent.click(document.querySelector('[data-slot="1"] [role="button"]')!);
    expect(await invite.closed).toEqual({ type: 'invite' });
    // The first bag has already closed with its own result, so this opening yields a separate
    // promise.
    const subscribe = await openBag();
    // The click lands on a paragraph inside the card and bubbles up to the handler.
    fireEvent.click(document.querySelector('[data-subscription-card] p')!);
    expect(await subscribe.closed).toEqual({ type: 'subscribe' });
  });
});
