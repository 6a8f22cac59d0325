// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useDevBackend } from '../../api/devBackendHarness';
import { ApiEggLogMutationCreateOrUpdate } from '../../api/egg_log/apiEggLogMutationCreateOrUpdate';
import { ApiEggLogMutationCreateOrUpdateInput } from '../../api/egg_log/apiEggLogMutationCreateOrUpdateInput';
import { ApiEggLogQueryFindEggLogById } from '../../api/egg_log/apiEggLogQueryFindEggLogById';
import type { ApiEggLogTypeEggLog } from '../../api/egg_log/apiEggLogTypeEggLog';
import { renderPageForTests } from '../../app/renderAppForTests';
import { addAsset } from '../../../dev-backend/modules/mediaAssets';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { installNavigation, navigation } from '../../router/navigation';
import { currentEggProvider } from '../../services/egg/currentEggNotifier';
import { EggLogCreatePage } from './EggLogCreatePage';

/** The editor in edit mode over a page pushed on an in-memory router, against the dev backend. */
const h = useDevBackend();

/** A log of egg 101 by "demo" with two stored images, as the egg log page hands it to the editor. */
async function storedLog(): Promise<ApiEggLogTypeEggLog> {
  // Owner and images go straight through the backend's state, with no upload run, so the log below
  // can refer to asset ids that already exist.
  const state = h.backend.state;
  const owner = state.users.find((user) => user.openID === 'open-demo')!;
  const ids = ['a.jpg', 'b.jpg'].map(
    (fileName) =>
      addAsset(state, {
        ownerId: owner.id,
        fileName,
        fileSizeBytes: 256,
        mediaType: 'IMAGE',
        mimeType: 'image/jpeg',
        status: 'uploaded',
        width: 1,
        height: 1,
        durationSeconds: null,
      }).id,
  );
  // The images are given by asset id alone and `materialUrls` stays empty. The editor therefore
  // has to take its two thumbnails from the log's media assets.
  const created = await ApiEggLogMutationCreateOrUpdate.mutate(
    new ApiEggLogMutationCreateOrUpdateInput({
      eggID: '101',
      title: 'Picnic',
      content: 'By the lake',
      materialUrls: [],
      mentionEggIds: ['101'],
      mediaAssetIds: ids,
    }),
  );
  // Only the id of the mutation's answer is used. The log is read back by that id, so the tests
  // hold the queried record with its `mediaAssets`.
  return (await ApiEggLogQueryFindEggLogById.query(created!.id))!;
}

/** The router on a page pushed from "/", the editor open over it for `log`; what each completes with. */
async function openOverPage(log: ApiEggLogTypeEggLog) {
  const { router } = renderPageForTests(<p>page</p>);
  // `navigation.push` and the closing of the page have to act on this test's router, so it is
  // installed before the first push.
  installNavigation(() => router);
  // The word 'open' marks a promise that has not completed yet. `undefined` could not serve,
  // because a sheet closed without a record completes with exactly that.
  let pageResult: unknown = 'open';
  void navigation.push('/egg-log', log.id).then((result) => (pageResult = result));
  await waitFor(() => expect(router.state.location.pathname).toBe('/egg-log'));
  let sheetResult: unknown = 'open';
  void EggLogCreatePage.show({ initialEggLog: log }).then((result) => (sheetResult = result));
  // The sheet's module is loaded by a dynamic import inside `show`, so the first opening can take
  // far longer than the default wait.
  const sheet = await screen.findByRole('dialog', { name: 'Edit Story' }, { timeout: 15_000 });
  // The results are handed out as functions because both variables change later; plain values
  // would stay 'open' for the whole test.
  return { router, sheet, pageResult: () => pageResult, sheetResult: () => sheetResult };
}

beforeEach(async () => {
  currentEggProvider.resetForTests();
  await h.login('demo');
});

afterEach(() => {
  cleanup();
  // The modal stack is a module-level store that unmounting does not empty. The refused delete
  // ends with its sheet still open, and that entry would reach the next test.
  modalStackStore.setState({ entries: [] });
});

describe('EggLogCreatePage in edit mode', () => {
  it('shows the log, and Update after removing a kept medium closes with the saved record', async () => {
    const log = await storedLog();
    const { sheet, sheetResult } = await openOverPage(log);
    expect((within(sheet).getByRole('textbox', { name: 'Title' }) as HTMLInputElement).value).toBe('Picnic');
    expect((within(sheet).getByRole('textbox', { name: 'Content' }) as HTMLTextAreaElement).value).toBe('By the lake');
    expect(sheet.querySelectorAll('[data-editor-media="kept"]')).toHaveLength(2);
    // The chips appear only once the egg query of the mounted sheet has answered, hence the wait.
    // Their pressed state comes from the log's `mentionEggIds`.
    await waitFor(
      () => expect(within(sheet).getByRole('button', { name: '@Mochi' }).getAttribute('aria-pressed')).toBe('true'),
      {
        timeout: 15_000,
      },
    );

    // "Delete 1" is the remove button of the first thumbnail, while plain "Delete" is the button
    // for the whole log. Removing only changes the form; the backend hears of it with Update.
    fireEvent.click(within(sheet).getByRole('button', { name: 'Delete 1' }));
    expect(sheet.querySelectorAll('[data-editor-media="kept"]')).toHaveLength(1);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Update' }));

    await waitFor(() => expect(sheetResult()).not.toBe('open'), { timeout: 15_000 });
    expect((sheetResult() as ApiEggLogTypeEggLog).id).toBe(log.id);
    // The first of two media was removed, so exactly one link may remain, and it must be that of
    // the second asset in the log as it was before the edit.
    const links = h.backend.state.mediaLinks.filter((l) => l.entityType === 'egglog' && l.entityId === log.id);
    expect(links.map((l) => String(l.mediaAssetId))).toEqual([log.mediaAssets[1]!.id]);
    expect(h.lines).toContain('🔔 [Toast] Changes submitted and pending review');
  });

  it('Delete, confirmed: the sheet closes with nothing, then the page beneath with "deleted"', async () => {
    const log = await storedLog();
    const { router, sheet, pageResult, sheetResult } = await openOverPage(log);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Delete' }));
    const alert = await screen.findByRole('dialog', { name: 'Confirmation' });
    expect(within(alert).getByText('Are you sure?')).toBeTruthy();
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Delete' })));

    await waitFor(() => expect(pageResult()).toBe('deleted'), { timeout: 15_000 });
    // `undefined` instead of 'open' shows that the sheet did complete, and without a record.
    expect(sheetResult()).toBeUndefined();
    expect(router.state.location.pathname).toBe('/');
    expect(h.backend.state.eggLogs.find((l) => l.id === log.id)?.deletedAt).not.toBeNull();
  });

  it('a refused delete leaves the sheet and the page open with "Failed to delete"', async () => {
    const log = await storedLog();
    const { router, sheet, pageResult } = await openOverPage(log);
    // The next request matching `deleteByID` is answered with a result of false, so the refusal is
    // an ordinary answer and not a failed request.
    await h.respondNext({ data: { mutation: { result: false } } }, { match: 'deleteByID' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Delete' }));
    const alert = await screen.findByRole('dialog', { name: 'Confirmation' });
    await act(async () => fireEvent.click(within(alert).getByRole('button', { name: 'Delete' })));

    await waitFor(() => expect(h.lines).toContain('🔔 [Toast] Failed to delete'), { timeout: 15_000 });
    // The comparison is by element: the same sheet must still stand there, not a second one opened
    // after the refusal.
    expect(screen.getByRole('dialog', { name: 'Edit Story' })).toBe(sheet);
    expect(pageResult()).toBe('open');
    expect(router.state.location.pathname).toBe('/egg-log');
  });
});
