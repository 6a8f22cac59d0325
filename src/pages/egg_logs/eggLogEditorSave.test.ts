/*
 * Drives `_saveEdit` and `_save` end to end and checks what they leave behind: links, stored logs,
 * requests, toasts and calls on the sheet. A test uploads images and creates a log through the
 * API, builds a form from the log as read back, saves it, then reads the backend's state.
 * `sheetFor` stands between the save and the assertions, recording the callbacks instead of acting
 * on them. The upload manager and the current egg are singletons shared by the tests, so they are
 * reset before each one. The IndexedDB import comes first so that its globals exist when the later
 * modules load.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { useDevBackend } from '../../api/devBackendHarness';
import { ApiEggLogMutationCreateOrUpdate } from '../../api/egg_log/apiEggLogMutationCreateOrUpdate';
import { ApiEggLogMutationCreateOrUpdateInput } from '../../api/egg_log/apiEggLogMutationCreateOrUpdateInput';
import { ApiEggLogQueryFindEggLogById } from '../../api/egg_log/apiEggLogQueryFindEggLogById';
import type { ApiEggLogTypeEggLog } from '../../api/egg_log/apiEggLogTypeEggLog';
import { UserStorageStats } from '../../api/media_asset/userStorageStats';
import { MediaFile, MediaType } from '../../models/mediaFile';
import { LocalFile } from '../../platform/localFile';
import { createMemoryRouter } from '../../router';
import { installNavigation } from '../../router/navigation';
import { currentEggProvider } from '../../services/egg/currentEggNotifier';
import { currentUser } from '../../services/session/currentUser';
import { AliyunOssClient } from '../../services/upload/aliyunOssClient';
import { MediaUploadService } from '../../services/upload/mediaUploadService';
import { UploadManager } from '../../services/upload/uploadManager';
import type { EggLogEditorForm } from './eggLogEditorForm';
import { _save, _saveEdit, newEditUploads, type EggLogEditorSheet, type EggLogEditUploads } from './eggLogEditorSave';

/** The edit road against the dev backend, media stored in its object store. */
const h = useDevBackend();

/** An image of `size` bytes; while `broken.on`, reading it fails (its upload fails before any request). */
function image(name: string, broken = { on: false }, size = 512): MediaFile {
  // The reader looks at `broken.on` on every read, not when the file is made, so a test can make
  // an upload fail, flip the flag and save again with the same `MediaFile` object. That identity
  // matters because the upload bookkeeping is keyed by the object.
  const file = new LocalFile(`/data/picked_media/${name}`, () =>
    broken.on
      ? Promise.reject(new Error('EACCES: permission denied'))
      : Promise.resolve(new Blob([new Uint8Array(size)])),
  );
  return new MediaFile({ file, mimeType: 'image/jpeg', size, type: MediaType.image });
}

/** A log of egg 101 by "demo" with three uploaded images, read back as the editor gets it. */
async function logWithThreeImages(): Promise<{ log: ApiEggLogTypeEggLog; assetIds: number[] }> {
  // Uploading one after the other keeps `assetIds` in name order, so index 0, 1 or 2 here is also
  // the display order that the link checks expect for that image.
  const assetIds = [];
  for (const name of ['k0.jpg', 'k1.jpg', 'k2.jpg'])
    assetIds.push(await MediaUploadService.uploadSingleMedia(image(name)));
  const created = await ApiEggLogMutationCreateOrUpdate.mutate(
    new ApiEggLogMutationCreateOrUpdateInput({
      eggID: '101',
      title: 'Picnic',
      content: 'By the lake',
      materialUrls: [],
      mentionEggIds: ['101'],
      mediaAssetIds: assetIds,
    }),
  );
  return { log: (await ApiEggLogQueryFindEggLogById.query(created!.id))!, assetIds };
}

/** The editor's form for `log` as prefilled, with kept medium `removed` taken out and `newFiles` added. */
function editForm(log: ApiEggLogTypeEggLog, removed: number | null, newFiles: MediaFile[]): EggLogEditorForm {
  // `removed` is an index into the log's media, not an asset id. It takes the same place out of
  // the shown and the kept URLs: with three images and `removed` 1, two URLs stay, so new files
  // are linked from order 2 on.
  const shown = log.mediaAssets.map((asset) => asset.presignedUrl);
  const keep = (list: string[]) => list.filter((_, i) => i !== removed);
  return {
    isEditMode: true,
    saving: false,
    title: `${log.title} again`,
    content: log.content,
    newFiles,
    storage: null,
    selectedEggIds: log.mentionEggIds,
    shownMediaUrls: keep(shown),
    keptMaterialUrls: keep(shown),
    removedMediaAssetIds: removed === null ? [] : [Number(log.mediaAssets[removed]!.id)],
  };
}

/** The log's links at the backend: [asset id, display order], by display order. */
const linksOf = (logId: string) =>
  h.backend.state.mediaLinks
    .filter((link) => link.entityType === 'egglog' && link.entityId === logId)
    .sort((a, b) => a.displayOrder - b.displayOrder)
    .map((link) => [link.mediaAssetId, link.displayOrder]);
/**
 * Counts requests since the backend was set up, including those of the three prepared images, so
 * tests compare it with a count taken just before the save.
 */
const slotsRequested = async () =>
  (await h.operations()).filter((operation) => operation.query.includes('requestMediaUploadUrl')).length;
const toasts = (prefix: string) =>
  h.lines.filter((line) => line.startsWith(prefix)).map((line) => line.slice(prefix.length));

/** A sheet over `form` that records what the save does to it. */
function sheetFor(log: ApiEggLogTypeEggLog | null, form: () => EggLogEditorForm, uploads: EggLogEditUploads) {
  const seen = {
    closedWith: [] as (ApiEggLogTypeEggLog | undefined)[],
    saving: [] as boolean[],
    removalsDone: [] as number[],
  };
  const sheet: EggLogEditorSheet = {
    initialEggLog: log,
    form,
    uploads,
    // Open is judged by the number of closes, not by the saved record, because creating a log
    // closes with `undefined`. Once closed, `_save` shows no more toasts and skips
    // `setSaving(false)`.
    isOpen: () => seen.closedWith.length === 0,
    setSaving: (saving) => seen.saving.push(saving),
    removalsDone: (ids) => seen.removalsDone.push(...ids),
    close: (saved) => seen.closedWith.push(saved),
  };
  return { sheet, seen };
}

beforeEach(async () => {
  // The resets come before the login so that uploads, queued tasks or an egg left by an earlier
  // test cannot reach this one; the tests expecting an empty `eggLogTasks` depend on it.
  AliyunOssClient.instance.dropCredentials();
  UploadManager.instance.resetForTests();
  currentEggProvider.resetForTests();
  await h.login('demo');
});

describe('the edit road', () => {
  it('deletes the reference of a removed kept medium and links new files from the kept count on', async () => {
    const { log, assetIds } = await logWithThreeImages();
    const newFiles = [image('n0.jpg'), image('n1.jpg')];
    const uploads = newEditUploads();
    const form = editForm(log, 1, newFiles);

    const outcome = await _saveEdit(log, '101', form, uploads);

    expect(outcome.failure).toBeNull();
    expect(outcome.saved?.title).toBe('Picnic again');
    expect(outcome.removalsDone).toEqual([assetIds[1]]);
    const [n0, n1] = newFiles.map((file) => uploads.assetIds.get(file)!);
    // Kept links are not renumbered: the third image stays at 2 although the second is gone. New
    // files start at the kept count, 2 + 0 and 2 + 1, so order 2 occurs twice. The sort is stable,
    // so that tie keeps the order in which the backend holds the links.
    expect(linksOf(log.id)).toEqual([
      [assetIds[0], 0],
      [assetIds[2], 2],
      [n0, 2],
      [n1, 3],
    ]);
    const stored = h.backend.state.eggLogs.find((l) => l.id === log.id)!;
    expect(stored.materialUrls).toEqual(form.keptMaterialUrls);
    expect(stored.eggId).toBe('101');
  });

  it('a log shown from its material URLs only: removing one sends the rest and deletes no reference', async () => {
    const created = await ApiEggLogMutationCreateOrUpdate.mutate(
      new ApiEggLogMutationCreateOrUpdateInput({
        eggID: '101',
        title: 'Old',
        content: '',
        materialUrls: ['https://example.test/a.jpg', 'https://example.test/b.jpg'],
        mentionEggIds: ['101'],
      }),
    );
    const log = (await ApiEggLogQueryFindEggLogById.query(created!.id))!;
    // This log has no media assets, so `editForm` would give empty URL lists; they are set by hand
    // to what is left after removing a.jpg. `removedMediaAssetIds` stays empty, which is why no
    // reference deletion may be sent.
    const form = {
      ...editForm(log, null, []),
      shownMediaUrls: ['https://example.test/b.jpg'],
      keptMaterialUrls: ['https://example.test/b.jpg'],
    };
    // Only operations after this point are searched, so the requests that prepared the log do not
    // count.
    const before = (await h.operations()).length;
    await _saveEdit(log, '101', form, newEditUploads());
    expect(h.backend.state.eggLogs.find((l) => l.id === log.id)!.materialUrls).toEqual(['https://example.test/b.jpg']);
    expect((await h.operations()).slice(before).some((o) => o.query.includes('DeleteMediaReferenceByAsset'))).toBe(
      false,
    );
  });

  it('a half-failed upload links what went up and fails; Update again uploads only the rest, continuing the order', async () => {
    const { log, assetIds } = await logWithThreeImages();
    const broken = { on: true };
    const newFiles = [image('n0.jpg'), image('n1.jpg', broken), image('n2.jpg')];
    const uploads = newEditUploads();
    // `form` is a `let` read through the closure given to `sheetFor`, so assigning it later
    // changes what the next `_save` sees, as an open sheet's form would.
    let form = editForm(log, 0, newFiles);
    const { sheet, seen } = sheetFor(log, () => form, uploads);
    const slotsBefore = await slotsRequested();

    await _save(sheet);

    expect(toasts('❌ [Error Toast] ')).toEqual(['Failed to edit']);
    expect(seen.closedWith).toEqual([]);
    // The second entry comes from the `finally` block, which runs `setSaving(false)` only because
    // the failed save left the sheet open.
    expect(seen.saving).toEqual([true, false]);
    const n0 = uploads.assetIds.get(newFiles[0]!)!;
    // The first image is removed, so two are kept and n0 is linked at 2 + 0. Linking runs even
    // though the upload of n1 failed; the failure is thrown only afterwards.
    expect(linksOf(log.id)).toEqual([
      [assetIds[1], 1],
      [assetIds[2], 2],
      [n0, 2],
    ]);
    // One slot, for n0: reading n1 fails before it asks for one, and the loop stops there, so n2
    // is not tried.
    expect(await slotsRequested()).toBe(slotsBefore + 1);
    // The reference went once: the next save does not send it again.
    expect(seen.removalsDone).toEqual([assetIds[0]]);
    // `sheetFor` only records `removalsDone`, so the test itself takes the deleted reference out
    // of the form.
    form = { ...form, removedMediaAssetIds: [] };

    broken.on = false;
    await _save(sheet);

    // n1 and n2 add two slots to the earlier one. n0 adds none, since its asset id is already in
    // `uploads`.
    expect(await slotsRequested()).toBe(slotsBefore + 3);
    const [n1, n2] = [uploads.assetIds.get(newFiles[1]!)!, uploads.assetIds.get(newFiles[2]!)!];
    // Places count from the index among all new files, not among those left to upload: n1 gets 2 +
    // 1 and n2 gets 2 + 2, while n0 keeps its single link.
    expect(linksOf(log.id)).toEqual([
      [assetIds[1], 1],
      [assetIds[2], 2],
      [n0, 2],
      [n1, 3],
      [n2, 4],
    ]);
    expect(new Set(uploads.assetIds.values()).size).toBe(3);
    expect(newFiles.every((file) => uploads.linked.has(file))).toBe(true);
    expect(toasts('🔔 [Toast] ')).toEqual(['Changes submitted and pending review']);
    expect(seen.closedWith.map((record) => record?.id)).toEqual([log.id]);
  });

  it('an update that gives no record shows "Update failed" and uploads nothing', async () => {
    const { log } = await logWithThreeImages();
    const { sheet, seen } = sheetFor(log, () => editForm(log, null, [image('n0.jpg')]), newEditUploads());
    const slotsBefore = await slotsRequested();
    // Set only now, because preparing the log also sends a create-or-update that would have taken
    // the error.
    await h.errorNext({ message: 'egg log not found', code: 'NOT_FOUND' }, { match: 'createOrUpdate' });
    await _save(sheet);
    expect(toasts('❌ [Error Toast] ')).toEqual(['Update failed']);
    expect(seen.closedWith).toEqual([]);
    // `_saveEdit` returns as soon as the update gives no record, before any removal, upload or
    // link.
    expect(await slotsRequested()).toBe(slotsBefore);
  });
});

describe('the checks before saving', () => {
  const createForm = (change: Partial<EggLogEditorForm>): EggLogEditorForm => ({
    isEditMode: false,
    saving: false,
    title: 'A day out',
    content: 'text',
    newFiles: [],
    storage: null,
    selectedEggIds: ['101'],
    shownMediaUrls: [],
    keptMaterialUrls: [],
    removedMediaAssetIds: [],
    ...change,
  });

  it.each([
    ['a blank title', { title: '   ' }, '🔔 [Toast] Please enter a title'],
    ['no egg', { selectedEggIds: [] }, '🔔 [Toast] Please select at least one egg'],
  ])('%s: its toast, and nothing is queued', async (_what, change, toast) => {
    const { sheet, seen } = sheetFor(null, () => createForm(change), newEditUploads());
    await _save(sheet);
    expect(h.lines).toContain(toast);
    expect(UploadManager.instance.eggLogTasks).toEqual([]);
    // Both checks return before `setSaving(true)`, so the sheet is not even marked as saving.
    expect(seen.saving).toEqual([]);
  });

  it('a full storage with a file: its toast and the subscription page over the open sheet, nothing queued', async () => {
    // The catch-all route accepts any path, so the push to the subscription page succeeds without
    // the real pages.
    const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/egg-logs'] });
    installNavigation(() => router);
    const form = createForm({ newFiles: [image('one.jpg')], storage: new UserStorageStats(1000, 1000) });
    const { sheet, seen } = sheetFor(null, () => form, newEditUploads());
    await _save(sheet);
    expect(h.lines).toContain('❌ [Error Toast] Storage space is insufficient!');
    // `_save` does not wait for the navigation, so the path may change only after it has returned;
    // hence the polling.
    await expect.poll(() => router.state.location.pathname).toBe('/my/subscription');
    expect(seen.closedWith).toEqual([]);
    expect(UploadManager.instance.eggLogTasks).toEqual([]);
  });

  it('queues a new log as typed and closes without a result; without a login it stays open with "Failed to post"', async () => {
    const form = createForm({ title: '  Spaced  ', selectedEggIds: ['101'] });
    const first = sheetFor(null, () => form, newEditUploads());
    await _save(first.sheet);
    // One close carrying `undefined`: a queued log has no saved record yet to hand back.
    expect(first.seen.closedWith).toEqual([undefined]);
    // The title keeps its outer spaces: trimming serves only the blank check, and the form's text
    // is queued as it is.
    expect(UploadManager.instance.eggLogTasks.map((task) => [task.title, task.eggId, task.mentionEggIds])).toEqual([
      ['  Spaced  ', '101', ['101']],
    ]);

    // The egg is known; the login is gone when the log is queued.
    const egg = currentEggProvider.currentEgg;
    expect(egg?.id).toBe('101');
    await currentUser.logout();
    // The egg is put back after the logout so that the save gets past resolving the egg and fails
    // at the queueing. Without an egg id `_save` would return early, with no saving calls and no
    // "Failed to post".
    currentEggProvider.set(egg);
    const second = sheetFor(null, () => form, newEditUploads());
    await _save(second.sheet);
    expect(second.seen.closedWith).toEqual([]);
    expect(toasts('❌ [Error Toast] ')).toEqual(['Failed to post']);
    expect(second.seen.saving).toEqual([true, false]);
  });
});
