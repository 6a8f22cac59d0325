/*
 * Runs the rename, alias and deletion functions against the development backend and checks four
 * effects of each: the return value, the current-egg state, the toasts and the fired events.
 * Before each test two eggs are created, the older one is pinned and made current, and the event
 * list is emptied. The functions take a callback telling whether the sheet is open, so passing one
 * that returns false plays a sheet closed during the request. Events arrive one microtask late, so
 * their list is read only after waiting for delivery.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { useDevBackend } from '../../api/devBackendHarness';
import { ApiEggQueryFindAllByCurrentUser } from '../../api/egg/apiEggQueryFindAllByCurrentUser';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { ApiUserQueryCurrentUser } from '../../api/user/apiUserQueryCurrentUser';
import { EggNameUpdatedEvent } from '../../events/eggNameUpdatedEvent';
import { EventBusHelper } from '../../events/eventBusHelper';
import { PinnedEggUpdatedEvent } from '../../events/pinnedEggUpdatedEvent';
import { currentEggProvider } from '../../services/egg/currentEggNotifier';
import { changedText, deleteEgg, saveEggAlias, saveEggName } from './eggInfoEdits';

const h = useDevBackend();
const open = () => true;
const closed = () => false;

/** The events of the kinds the sheet fires, collected from the start of a test. */
const fired: string[] = [];
// Registered once for the whole file and not per test, which is why the setup empties `fired`
// instead of listening again.
EventBusHelper.listen(EggNameUpdatedEvent, () => fired.push('name'));
EventBusHelper.listen(PinnedEggUpdatedEvent, () => fired.push('pinned'));
/** Lets the bus deliver what was fired (delivery is one microtask later). */
const delivered = () => Promise.resolve();

let eggs: ApiEggTypeEgg[];

beforeEach(async () => {
  fired.length = 0;
  // The provider is shared by the whole module, so an egg left by the previous test has to go
  // before the new one is set.
  currentEggProvider.resetForTests();
  const older = await h.egg({ account: 'partner', name: 'Older', alternativeName1: 'Bao', createdAtTimestamp: 1000 });
  await h.egg({ account: 'partner', name: 'Newer', createdAtTimestamp: 2000 });
  await h.egg({ id: older, pin: true });
  await h.signIn('partner');
  // The later tests rely on this order: `eggs[0]` is "Older", pinned and current, and `eggs[1]` is
  // "Newer".
  eggs = await ApiEggQueryFindAllByCurrentUser.query();
  currentEggProvider.set(eggs[0]);
});

/**
 * Toasts are read back from the harness's log lines by their prefix, which is cut off so that only
 * the shown text is compared.
 */
const toasts = () =>
  h.lines.filter((line) => line.startsWith('🔔 [Toast] ')).map((line) => line.slice('🔔 [Toast] '.length));
/**
 * Matches a piece of the query text, so "save(" finds the renames among all operations sent.
 */
const sentOperations = async (word: string) => (await h.operations()).filter((o) => o.query.includes(word));

describe('renaming and the alias', () => {
  it.each([
    ['unchanged', 'Older', 'Older', null],
    ['blank', 'Older', '   ', null],
    ['none', 'Older', null, null],
    ['trimmed', 'Older', '  Mochi ', 'Mochi'],
  ])('the text to send, %s', (_what, current, text, sent) => {
    expect(changedText(text, current)).toBe(sent);
  });

  // " Older " trims to the current name and "" stays empty. Both end before the request, so the
  // list of sent saves is empty.
  it('sends nothing for an unchanged or blank name', async () => {
    expect(await saveEggName(eggs[0], ' Older ', open)).toBeNull();
    expect(await saveEggName(eggs[0], '', open)).toBeNull();
    expect(await sentOperations('save(')).toEqual([]);
  });

  it('renames the current egg at once, trimmed, with the review toast and the event', async () => {
    const renamed = await saveEggName(eggs[0], '  <b>Mochi</b> ', open);
    expect(renamed?.name).toBe('<b>Mochi</b>');
    // The tags go out unchanged: only the surrounding spaces are removed.
    expect((await sentOperations('save('))[0].variables).toEqual({ input: { id: eggs[0].id, name: '<b>Mochi</b>' } });
    expect(currentEggProvider.currentEgg?.name).toBe('<b>Mochi</b>');
    expect((await ApiEggQueryFindAllByCurrentUser.query())[0].name).toBe('<b>Mochi</b>');
    await delivered();
    expect(fired).toEqual(['name']);
    expect(toasts()).toEqual(['Submitted! The change will take effect after review.']);
  });

  it('leaves the current egg alone when another egg is renamed or given an alias', async () => {
    // Keeps the object itself. `toBe` below compares identity, so even an equal copy written into
    // the provider would fail the test.
    const shown = currentEggProvider.currentEgg;
    expect((await saveEggName(eggs[1], 'Pudding', open))?.name).toBe('Pudding');
    expect((await saveEggAlias(eggs[1], ' Pat ', open))?.alternativeName1).toBe('Pat');
    expect(currentEggProvider.currentEgg).toBe(shown);
  });

  // Two different faults, an answer with an error and no answer, have to end alike for the user:
  // null, the old name and the same last toast.
  it.each([
    ['the backend refuses the rename', () => h.errorNext({ message: 'name under review' }, { match: 'save(' })],
    ['the rename loses its connection', () => h.failNext({ match: 'save(' })],
  ])('keeps the old name when %s', async (_case, fault) => {
    const shown = currentEggProvider.currentEgg;
    await fault();
    expect(await saveEggName(eggs[0], 'Mochi', open)).toBeNull();
    // A lost connection also has the network toast before it.
    expect(toasts().at(-1)).toBe('Failed to save the name');
    expect(toasts()).not.toContain('Submitted! The change will take effect after review.');
    expect((await ApiEggQueryFindAllByCurrentUser.query())[0].name).toBe('Older');
    expect(currentEggProvider.currentEgg).toBe(shown);
    // The wait matters for an empty list too: without it, an event fired by mistake might not have
    // arrived yet and the check would pass.
    await delivered();
    expect(fired).toEqual([]);
  });

  it('changes nothing when the sheet closed while the rename was sent', async () => {
    const shown = currentEggProvider.currentEgg;
    // The request is still sent, since the first check comes after it. What is skipped is
    // everything local: the copy, the provider, the event and the toast.
    expect(await saveEggName(eggs[0], 'Mochi', closed)).toBeNull();
    expect(currentEggProvider.currentEgg).toBe(shown);
    expect(toasts()).toEqual([]);
  });

  it('sets the alias of the own side, egg id first, and writes it into the current egg', async () => {
    const updated = await saveEggAlias(eggs[0], ' Pat ', open);
    expect((await sentOperations('setAlternativeName'))[0].variables).toEqual({
      eggId: eggs[0].id,
      alternativeName: 'Pat',
    });
    // The name comes from the copied egg, the alias from the backend's answer.
    expect(updated).toMatchObject({ name: 'Older', alternativeName1: 'Pat' });
    expect(currentEggProvider.currentEgg?.alternativeName1).toBe('Pat');
    // `eggs[0]` still holds "Bao", because the edit returned a copy, so "Bao" counts as unchanged
    // for it. For `updated` the same is true of "Pat". Neither call sends anything, which leaves
    // one operation in total.
    expect(await saveEggAlias(eggs[0], 'Bao', open)).toBeNull();
    expect(await saveEggAlias(updated!, 'Pat', open)).toBeNull();
    expect(await sentOperations('setAlternativeName')).toHaveLength(1);
  });

  it('changes nothing when the alias call fails (it shows "Operation failed")', async () => {
    const shown = currentEggProvider.currentEgg;
    // The error gives no usable answer, so `saveEggAlias` returns null before it writes to the
    // provider.
    await h.errorNext({ message: 'no' }, { match: 'setAlternativeName' });
    expect(await saveEggAlias(eggs[0], 'Pat', open)).toBeNull();
    expect(currentEggProvider.currentEgg).toBe(shown);
  });
});

describe('deletion', () => {
  it('refused: toasts "Operation failed", keeps the egg and the current egg, fires nothing', async () => {
    const shown = currentEggProvider.currentEgg;
    // The answer arrives but says false, which is the refusal case and not a lost connection.
    await h.respondNext({ data: { mutation: { result: false } } }, { match: 'deleteByID' });
    const before = (await h.operations()).length;
    expect(await deleteEgg(eggs[0], open)).toBe(false);
    expect(toasts()).toEqual(['Operation failed']);
    // Nothing after the refused call: no re-choice of the current egg.
    expect((await h.operations()).length).toBe(before + 1);
    expect(currentEggProvider.currentEgg).toBe(shown);
    // The prepared answer replaced the real deletion, so the backend still lists both eggs.
    expect((await ApiEggQueryFindAllByCurrentUser.query()).map((e) => e.name)).toEqual(['Older', 'Newer']);
    await delivered();
    expect(fired).toEqual([]);
  });

  // Deleting the current egg leaves only "Newer". The pin is read back from the user record, which
  // shows that the new choice reached the backend and not just the local state.
  it('of the pinned egg: the newest remaining egg becomes current and pinned, and the event fires', async () => {
    expect(await deleteEgg(eggs[0], open)).toBe(true);
    expect(currentEggProvider.currentEgg?.name).toBe('Newer');
    expect((await ApiUserQueryCurrentUser.query())?.pinnedEggId).toBe(eggs[1].id);
    await delivered();
    expect(fired).toEqual(['pinned']);
  });

  // The egg is gone on the backend whether or not the sheet is open, so the provider must not keep
  // pointing to it. The false result here means only that there is no sheet left to close, not
  // that the deletion failed.
  it('with the sheet closed meanwhile: the current egg is still re-chosen, but no event fires', async () => {
    expect(await deleteEgg(eggs[0], closed)).toBe(false);
    expect(currentEggProvider.currentEgg?.name).toBe('Newer');
    await delivered();
    expect(fired).toEqual([]);
  });
});
