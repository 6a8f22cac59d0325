// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { useDevBackend } from '../../api/devBackendHarness';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { OverlayHost } from '../../qel/overlay/OverlayHost';
import { currentEggDisplayLevelProvider } from '../../services/egg/currentEggDisplayLevelNotifier';
import { currentEggProvider } from '../../services/egg/currentEggNotifier';
import { EggOutfitDialog } from './EggOutfitDialog';

const h = useDevBackend();
const EGG = ApiEggTypeEgg.fromJson({ id: '101', eggType: 'LOVE_BUBBLES' });

beforeEach(async () => {
  await h.signIn('demo');
});

afterEach(() => {
  cleanup();
  // The modal stack and the two egg providers are module-level state that unmounting does not
  // clear, so they are reset by hand to keep one test's sheet or egg out of the next.
  modalStackStore.setState({ entries: [] });
  currentEggProvider.resetForTests();
  currentEggDisplayLevelProvider.resetForTests();
});

/**
 * Toasts are checked through the captured log lines, not through the DOM.
 */
const toasts = () => h.lines.filter((line) => line.includes('Toast] '));
// Role queries over the cards' clip views are slow in jsdom: the sheet is found by its markers.
const sheet = () => document.querySelector<HTMLElement>('[data-page="egg-outfit"]')!;
/**
 * Throws while the sheet is absent and gives null while it still shows the loading layout; waitFor
 * in openSheet retries on both, which makes this the sign that loading has ended.
 */
const bottom = () => sheet().querySelector<HTMLButtonElement>('[data-outfit-bottom] button')!;
/** Selects a level card through its own button. */
const selectLevel = (level: number) =>
  fireEvent.click(sheet().querySelectorAll<HTMLElement>('[data-outfit-card="level"] button')[level - 1]);

/** Opens the sheet for egg 101 and waits for its cards (or its empty grid); gives its completion. */
async function openSheet(): Promise<{ closed: Promise<boolean> }> {
  render(
    <SProvider s={S.current}>
      <OverlayHost />
    </SProvider>,
  );
  let closed!: Promise<boolean>;
  // The promise is stored, not awaited: it settles only when the sheet closes, so awaiting it here
  // would hang.
  await act(async () => {
    closed = EggOutfitDialog.showDialog(EGG);
  });
  await vi.waitFor(() => expect(bottom()).not.toBeNull(), { timeout: 15_000 });
  // Wrapped in an object, because an async function that returns a bare promise waits for it, and
  // openSheet would then not finish until the sheet closed.
  return { closed };
}

describe('EggOutfitDialog', () => {
  it('applies the selected level outfit, refreshes the display level and closes', async () => {
    currentEggProvider.set(EGG);
    const { closed } = await openSheet();
    // The sheet starts on the applied outfit's card, so the button offers nothing to apply until
    // another card is selected.
    expect(bottom().textContent).toBe('Applied');
    selectLevel(1);
    await act(async () => fireEvent.click(bottom()));
    // The sheet has refreshed the egg: its opener does not ask again.
    expect(await closed).toBe(true);
    expect(h.backend.state.outfits.applied.get('101')).toBe('level-1');
    expect(currentEggDisplayLevelProvider.level).toBe(1);
  });

  it('keeps the sheet open with the button back when the backend refuses the apply', async () => {
    const { closed } = await openSheet();
    selectLevel(1);
    // Queued only after the outfits have loaded, so that the apply mutation receives it. A false
    // result takes the branch with the retry text; a thrown error would show the other text.
    await h.respondNext({ data: { mutation: { result: false } } });
    await act(async () => fireEvent.click(bottom()));
    await vi.waitFor(() => expect(toasts()).toEqual(['❌ [Error Toast] 应用装扮失败，请稍后重试']), {
      timeout: 15_000,
    });
    expect(bottom().textContent).toBe('Apply');
    expect(bottom()).toHaveProperty('disabled', false);
    expect(h.backend.state.outfits.applied.get('101')).toBe('level-2');
    // Closed without an outfit applied: the opener refreshes.
    await act(async () => fireEvent.click(sheet().querySelector<HTMLElement>('button[aria-label="Close"]')!));
    expect(await closed).toBe(false);
  });

  it.each([
    ['a failed load: an empty grid', () => h.failNext(), 0],
    [
      'an item without product id or id',
      () => h.respondNext({ data: { query: { result: { items: [{ outfitType: 'level', isUnlocked: true }] } } } }),
      1,
    ],
  ])('with %s, "Apply" tells that the outfit id is missing and sends nothing', async (_case, arrange, cards) => {
    // Arranged before the sheet opens, so that the outfit query gets the failure or the odd item.
    await arrange();
    await openSheet();
    expect(sheet().querySelectorAll('[data-outfit-card]')).toHaveLength(cards);
    // Counted after the load, so a higher number later could come only from the press.
    const before = (await h.operations()).length;
    expect(bottom().textContent).toBe('Apply');
    fireEvent.click(bottom());
    expect(toasts().at(-1)).toBe('🔔 [Toast] 应用失败：缺失装扮标识');
    expect((await h.operations()).length).toBe(before);
  });
});
