/*
 * Checks the egg logs tab without React or a network: the slot geometry of the card pile, the
 * controller's chapter switches, loads and reload triggers, and the choice of the running upload
 * shown in a slot. Controller cases build an `EggLogsTabController` over a counting fake backend,
 * call one of its methods, then read `state` and the call counts. The clock is fake, so a chapter
 * switch ends only when a test advances it past both waits. Backend answers are read at call time,
 * which lets a case change them between two loads of the same controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElogBubbleCopywritingResult } from '../../api/egg/apiEggQueryElogBubbleCopywriting';
import { ApiEggLogTypeEggCollection } from '../../api/egg_log/apiEggLogTypeEggCollection';
import { ApiEggLogChapterTypeEggLogChapter } from '../../api/egg_log_chapter/apiEggLogChapterTypeEggLogChapter';
import { ApiReminderTypeReminderStatus } from '../../api/reminder/apiReminderTypeReminderStatus';
import { S } from '../../generated/s';
import { EggLogUploadTask, EggTalkUploadTask, UploadTaskStatus } from '../../models/uploadTask';
import { ToastHelper } from '../../utils/toastHelper';
import {
  _activeUploadTaskForEgg,
  EggLogsTabController,
  placeholderUploadTask,
  type EggLogsTabBackend,
} from './eggLogsTabController';
import { _calculateContentHeight, displayItemCount, slotTabPosition, slotTop } from './eggLogsPile';

const entryJson = (chapter: number) => ({
  chapter,
  eggLog: {
    id: `log-${chapter}`,
    title: `Chapter ${chapter}`,
    content: '',
    materialUrls: [],
    mentionEggIds: [],
    mentionEggNames: [],
    commentsCount: 0,
  },
});

/** Chapters total … 1, newest first as the backend lists them. */
const chaptersJson = (total: number) => Array.from({ length: total }, (_, i) => entryJson(total - i));
const allLogs = (total: number) => chaptersJson(total).map(ApiEggLogChapterTypeEggLogChapter.fromJson);

/** Egg `id` with the newest three of its `total` logs. */
function collection(id: string, total = 1): ApiEggLogTypeEggCollection {
  // `totalCount` may exceed the entries held, as in a real preview: with `total` 5 the logs are
  // chapters 5, 4 and 3 while the count says 5. That gap is what makes a move past the third entry
  // fetch the full list.
  return ApiEggLogTypeEggCollection.fromJson({
    egg: { id, name: `Egg ${id}`, eggType: 'SAFE_HAVEN' },
    logs: chaptersJson(total).slice(0, 3),
    totalCount: total,
  });
}

/** A backend over `collections` whose full lists hold `total` logs per egg; it counts every call. */
function fakeBackend(collections: () => ApiEggLogTypeEggCollection[], total = 5) {
  // The same object is exposed as `backend.calls`, so a test sees counts as they grow. `byEgg`
  // keeps the ids in call order, which shows repeated fetches as well as their sequence.
  const calls = { collections: 0, byEgg: [] as string[], reminders: 0, copywriting: 0 };
  // The mapped type strips `readonly` so a test can replace one method after the controller
  // exists. This works because the controller keeps the backend object and looks the method up at
  // each call.
  const backend: { -readonly [K in keyof EggLogsTabBackend]: EggLogsTabBackend[K] } & {
    calls: typeof calls;
    fullList: (eggId: string) => ApiEggLogChapterTypeEggLogChapter[];
  } = {
    calls,
    fullList: () => allLogs(total),
    findCollections: async () => {
      calls.collections++;
      // Called inside an async function, so a `collections` that throws turns into a rejected
      // promise, the form in which `loadCollections` meets a failed exchange.
      return collections();
    },
    findLogsByEgg: async (eggId) => {
      calls.byEgg.push(eggId);
      // Goes through `backend.fullList` instead of a captured function, so assigning a new
      // `fullList` takes effect on the next fetch.
      return backend.fullList(eggId);
    },
    reminderStatus: async () => {
      calls.reminders++;
      return ApiReminderTypeReminderStatus.fromJson({ hasNewEggLogMentions: true });
    },
    bubbleCopywriting: async () => {
      calls.copywriting++;
      return ElogBubbleCopywritingResult.fromJson({ content: 'Write together', copywritingId: '1' });
    },
  };
  return backend;
}

/**
 * Reads the chapter through the index, as a card would. It throws if the egg is absent or the
 * index lies outside `logs`, so a bad index fails the test and does not pass as undefined.
 */
const shownChapter = (c: EggLogsTabController, eggId: string) =>
  c._findCollection(eggId)!.logs[c.previewIndexOf(eggId)].chapter;

beforeEach(() => {
  vi.useFakeTimers();
});
// Spies on `ToastHelper` are undone here too; otherwise calls counted in one case could leak into
// the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the pile', () => {
  // Columns are collections, slot tops, tab positions and box height. Fewer than three collections
  // still give extra slots: none gives one, one gives two, two gives three; from three on there is
  // one slot per collection. Tops step by 103 and the box ends 383 below the last top, so five
  // collections give 412 + 383 = 795.
  it.each([
    [0, [0], ['right'], 383],
    [1, [0, 103], ['right', 'left'], 486],
    [2, [0, 103, 206], ['right', 'left', 'center'], 589],
    [3, [0, 103, 206], ['left', 'center', 'right'], 589],
    [4, [0, 103, 206, 309], ['left', 'center', 'right', 'center'], 692],
    [5, [0, 103, 206, 309, 412], ['left', 'center', 'right', 'center', 'left'], 795],
  ])('%i collections: tops %j, tabs %j, box %i', (collections, tops, tabs, height) => {
    const count = displayItemCount(collections);
    const slots = Array.from({ length: count }, (_, slot) => slot);
    expect(slots.map((slot) => slotTop(slot, null))).toEqual(tops);
    expect(slots.map((slot) => slotTabPosition(slot, collections))).toEqual(tabs);
    expect(_calculateContentHeight(count, null)).toBe(height);
  });

  // An expanded slot moves the slots after it by 235 and keeps its own top: with slot 1 open, 206
  // becomes 441 and 309 becomes 544, and the box is 544 + 383 = 927. The last slot has nothing
  // below it, so the height stays 309 + 383 = 692.
  it.each([
    ['slot 1 of four pushes the two below it', 1, [0, 103, 441, 544], 927],
    ['slot 0 of four pushes all the others', 0, [0, 338, 441, 544], 927],
    ['the last slot moves nothing', 3, [0, 103, 206, 309], 692],
  ])('expanding %s', (_what, expanded, tops, height) => {
    expect([0, 1, 2, 3].map((slot) => slotTop(slot, expanded))).toEqual(tops);
    expect(_calculateContentHeight(4, expanded)).toBe(height);
  });

  it('keeps a single card 383 high, also when it is expanded', () => {
    expect(_calculateContentHeight(1, 0)).toBe(383);
    expect(_calculateContentHeight(0, null)).toBe(383);
  });
});

describe('chapter moves', () => {
  /** A loaded controller over one egg "e" with `total` logs and the three-entry preview. */
  async function loaded(total = 5) {
    // `total` is passed twice on purpose: once for the preview's `totalCount`, once for the length
    // of the full list the backend returns.
    const backend = fakeBackend(() => [collection('e', total)], total);
    const c = new EggLogsTabController(backend);
    await c.loadCollections();
    return { c, backend };
  }

  async function move(c: EggLogsTabController, which: 'next' | 'previous') {
    // The promise must not be awaited before the clock moves, or the test would hang on the fake
    // timers. 136 is the 120 ms fade plus the 16 ms settle; the async advance also runs promise
    // continuations, so the second wait is registered and fires within the same call.
    const done = c._transitionPreview('e', which);
    await vi.advanceTimersByTimeAsync(136);
    await done;
  }

  it('walks forward through five, fetching the whole list on the first wrap only', async () => {
    const { c, backend } = await loaded();
    const seen = [shownChapter(c, 'e')];
    for (let i = 0; i < 6; i++) {
      await move(c, 'next');
      seen.push(shownChapter(c, 'e'));
    }
    // Indexes 0 → 1 → 2 → (fetch) 3 → 4 → 0 → 1.
    expect(seen).toEqual([5, 4, 3, 2, 1, 5, 4]);
    // The third move finds index 2 at the end of the three-entry preview and fetches; with five
    // logs held, index 2 is no longer last, so the target is 3. The wrap from 4 to 0 finds the egg
    // in `fullyLoaded` and asks for nothing.
    expect(backend.calls.byEgg).toEqual(['e']);
    expect(c._findCollection('e')!.totalCount).toBe(5);
  });

  it('goes back from the first entry of a fresh preview to the last after fetching the list', async () => {
    const { c, backend } = await loaded();
    await move(c, 'previous');
    expect(c.previewIndexOf('e')).toBe(4);
    expect(shownChapter(c, 'e')).toBe(1);
    // From index 4 these three moves go to 3, 4 and 0. The last one wraps on the list already
    // held, so the single fetch recorded below is the one from the first move.
    await move(c, 'previous');
    await move(c, 'next');
    await move(c, 'next');
    expect(c.previewIndexOf('e')).toBe(0);
    expect(backend.calls.byEgg).toEqual(['e']);
  });

  it('wraps within the preview when the full list comes back empty, and asks again at the next wrap', async () => {
    const { c, backend } = await loaded();
    // An empty list also stands for a failed fetch, so the controller neither replaces the preview
    // nor marks the egg fully loaded. Each of the three wraps here (2 to 0, 0 to 2, 2 to 0)
    // therefore asks again.
    backend.fullList = () => [];
    for (let i = 0; i < 3; i++) await move(c, 'next');
    expect(c.previewIndexOf('e')).toBe(0);
    await move(c, 'previous');
    expect(c.previewIndexOf('e')).toBe(2);
    await move(c, 'next');
    expect(c.previewIndexOf('e')).toBe(0);
    expect(backend.calls.byEgg).toEqual(['e', 'e', 'e']);
    expect(c.state.fullyLoaded.has('e')).toBe(false);
  });

  it('fades out, changes the chapter after 120 ms and fades back in 16 ms later', async () => {
    const { c } = await loaded();
    const done = c._transitionPreview('e', 'next');
    // The opacity drops before the first await, so it is visible without advancing the clock. That
    // zero is also the lock that turns away a second move on this egg.
    expect(c.contentOpacityOf('e')).toBe(0);
    await vi.advanceTimersByTimeAsync(119);
    expect(c.previewIndexOf('e')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.previewIndexOf('e')).toBe(1);
    expect(c.contentOpacityOf('e')).toBe(0);
    await vi.advanceTimersByTimeAsync(16);
    await done;
    expect(c.contentOpacityOf('e')).toBe(1);
  });

  it('ignores a second move on the same egg while its switch runs, also while the list is fetched', async () => {
    const { c, backend } = await loaded();
    let release: () => void = () => undefined;
    // Kept before the method is replaced, so the delayed version still counts the call and returns
    // the normal list once `release` runs.
    const real = backend.findLogsByEgg;
    backend.findLogsByEgg = (eggId) =>
      new Promise((resolve) => {
        release = () => void real(eggId).then(resolve);
      });
    // Index 2 is the preview's last entry, so the next move has to fetch, and the fetch stays open
    // until `release`.
    c._switchPreview('e', 2);
    const first = c._transitionPreview('e', 'next');
    await vi.advanceTimersByTimeAsync(50);
    void c._transitionPreview('e', 'next');
    // At 550 ms the fade is long over and the switch is waiting on the fetch. The opacity is still
    // 0, so the "previous" below is refused as well.
    await vi.advanceTimersByTimeAsync(500);
    void c._transitionPreview('e', 'previous');
    release();
    await vi.advanceTimersByTimeAsync(16);
    await first;
    expect(c.previewIndexOf('e')).toBe(3);
    expect(c.contentOpacityOf('e')).toBe(1);
    // Shows that the lock is given back: a new move after the fade-in goes from 3 to 4.
    await move(c, 'next');
    expect(c.previewIndexOf('e')).toBe(4);
  });

  it('lets two eggs switch at the same time', async () => {
    const backend = fakeBackend(() => [collection('a', 3), collection('b', 3)]);
    const c = new EggLogsTabController(backend);
    await c.loadCollections();
    // The lock lives in `contentOpacity` under the egg's id, so fading "a" does not block "b".
    // Both go from 0 to 1 inside the preview, without a fetch.
    const both = Promise.all([c._transitionPreview('a', 'next'), c._transitionPreview('b', 'next')]);
    await vi.advanceTimersByTimeAsync(136);
    await both;
    expect([c.previewIndexOf('a'), c.previewIndexOf('b')]).toEqual([1, 1]);
  });

  it('stops a switch whose page has closed', async () => {
    const { c } = await loaded();
    const done = c._transitionPreview('e', 'next');
    // Closing during the fade means the continuation after the 120 ms wait sees `alive` false and
    // returns before the index changes.
    c.dispose();
    await vi.advanceTimersByTimeAsync(136);
    await done;
    expect(c.previewIndexOf('e')).toBe(0);
  });
});

describe('loading the collections', () => {
  it('keeps the cards and shows the retry toast when the query fails; a successful empty answer empties the pile', async () => {
    const toast = vi.spyOn(ToastHelper, 'showText').mockImplementation(() => undefined);
    let answer: () => ApiEggLogTypeEggCollection[] = () => [collection('a'), collection('b')];
    const c = new EggLogsTabController(fakeBackend(() => answer()));
    await c.loadCollections();
    expect(c.state.collections.map((x) => x.egg.id)).toEqual(['a', 'b']);

    answer = () => {
      throw new Error('offline');
    };
    await c.loadCollections();
    expect(c.state.collections.map((x) => x.egg.id)).toEqual(['a', 'b']);
    expect(c.state.loading).toBe(false);
    expect(toast).toHaveBeenCalledWith(S.current.Toast_FailedToLoadTasksRetry);

    answer = () => [];
    await c.loadCollections();
    expect(c.state.collections).toEqual([]);
    // The count is still one from the failure: an empty answer that succeeds is a real result,
    // replaces the cards and raises no toast.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('ends loading with the toast when the first load fails', async () => {
    const toast = vi.spyOn(ToastHelper, 'showText').mockImplementation(() => undefined);
    const c = new EggLogsTabController(
      fakeBackend(() => {
        throw new Error('offline');
      }),
    );
    expect(c.state.loading).toBe(true);
    await c.loadCollections();
    expect(c.state).toMatchObject({ loading: false, collections: [] });
    expect(toast).toHaveBeenCalledOnce();
  });

  it('prunes what belongs to eggs that left, clamps preview indexes and clears an expanded slot past the end', async () => {
    let answer = [collection('a', 5), collection('b', 5), collection('c', 5)];
    const c = new EggLogsTabController(fakeBackend(() => answer));
    await c.loadCollections();
    c._switchPreview('a', 2);
    c._switchPreview('b', 1);
    c.toggleSlot(2);
    // Egg "a" shrinks to one log, so its index 2 clamps to 0. Egg "b" is gone and its keys vanish
    // because both records are rebuilt from the new answer. Two folders remain, so expanded slot 2
    // is past the end and becomes null.
    answer = [collection('a', 1), collection('c', 5)];
    await c.loadCollections();
    expect(c.state.previewIndex).toEqual({ a: 0, c: 0 });
    expect(c.state.contentOpacity).toEqual({ a: 1, c: 1 });
    expect(c.state.expandedSlot).toBeNull();
  });

  it('fetches the whole list again for a fully loaded egg, one egg after the other', async () => {
    const backend = fakeBackend(() => [collection('a', 5), collection('b', 5)]);
    const c = new EggLogsTabController(backend);
    await c.loadCollections();
    await c._ensureFullLogsLoaded('b');
    await c.loadCollections();
    // The first "b" comes from the explicit full load, the second from the reload, which would
    // otherwise put the three-entry preview back over the five logs. Egg "a" was never fully
    // loaded and keeps its preview.
    expect(backend.calls.byEgg).toEqual(['b', 'b']);
    expect(c._findCollection('b')!.logs).toHaveLength(5);
    expect(c._findCollection('a')!.logs).toHaveLength(3);
  });

  it('keeps an egg without logs as a folder with index 0', async () => {
    const c = new EggLogsTabController(fakeBackend(() => [collection('a', 0)]));
    await c.loadCollections();
    expect(c.state.collections).toHaveLength(1);
    // With no logs there is no valid entry, so the clamp gives 0 and not -1.
    expect(c.previewIndexOf('a')).toBe(0);
  });
});

describe('reload triggers', () => {
  const logTask = (eggId: string) =>
    new EggLogUploadTask(
      { id: '1', files: [], status: UploadTaskStatus.completed },
      { title: 'T', eggId, eggTalkID: null, content: '', mentionEggIds: [] },
    );
  const talkTask = () => new EggTalkUploadTask({ id: '2', files: [], status: UploadTaskStatus.completed }, 'hi');

  // After the trigger the numbers are collection loads, reminder loads, copywriting loads, and
  // tutorial checks made apart from a load. Selecting the tab checks once directly and once after
  // its load, so its row expects 1 + 1 = 2 hook calls.
  it.each([
    ['a finished egg log upload', (c: EggLogsTabController) => c.onTaskCompleted(logTask('a')), 1, 0, 1, 0],
    ['a finished egg talk upload', (c: EggLogsTabController) => c.onTaskCompleted(talkTask()), 0, 0, 0, 0],
    ['selecting the tab', (c: EggLogsTabController) => c.onTabChanged(2), 1, 1, 1, 1],
    ['selecting another tab', (c: EggLogsTabController) => c.onTabChanged(1), 0, 0, 0, 0],
    ['a page closing with true', (c: EggLogsTabController) => c.onDetailClosed(true), 1, 0, 0, 0],
    ['a page closing with "deleted"', (c: EggLogsTabController) => c.onDetailClosed('deleted'), 1, 0, 0, 0],
    ['a page closing with false', (c: EggLogsTabController) => c.onDetailClosed(false), 0, 0, 0, 0],
    ['a page closing by back', (c: EggLogsTabController) => c.onDetailClosed(undefined), 0, 0, 0, 0],
    ['the editor giving a record', (c: EggLogsTabController) => c.onEditorClosed({ id: '1' }), 1, 0, 1, 0],
    ['the editor giving none', (c: EggLogsTabController) => c.onEditorClosed(undefined), 0, 0, 0, 0],
    ['the mentions sheet closing', (c: EggLogsTabController) => c.onMentionsClosed(), 0, 1, 0, 0],
  ])('%s', async (_what, trigger, collections, reminders, copywriting, tutorialChecks) => {
    const backend = fakeBackend(() => [collection('a', 5)]);
    const checkTutorial = vi.fn();
    const c = new EggLogsTabController(backend, { checkTutorial });
    trigger(c);
    // Triggers return before their loads finish and hand back no promise, so this drains the
    // pending continuations before the counts are read.
    await vi.runAllTimersAsync();
    expect(backend.calls).toMatchObject({ collections, reminders, copywriting });
    // Every successful load checks the tutorial too.
    expect(checkTutorial).toHaveBeenCalledTimes(collections + tutorialChecks);
  });

  it('drops the finished upload’s egg (not its mentions) from the fully loaded eggs', async () => {
    const backend = fakeBackend(() => [collection('a', 5), collection('b', 5)]);
    const c = new EggLogsTabController(backend);
    await c.loadCollections();
    await c._ensureFullLogsLoaded('a');
    await c._ensureFullLogsLoaded('b');
    const task = new EggLogUploadTask(
      { id: '1', files: [], status: UploadTaskStatus.completed },
      { title: 'T', eggId: 'a', eggTalkID: null, content: '', mentionEggIds: ['b'] },
    );
    c.onTaskCompleted(task);
    // Readable straight away, since the egg leaves the set before the reload starts. The order
    // matters: the reload would otherwise fetch the whole list for "a" again and not take its new
    // preview. Mentioned egg "b" stays in the set.
    expect([...c.state.fullyLoaded]).toEqual(['b']);
  });

  it('sets the reminder dot from either flag and keeps it when no answer comes', async () => {
    const backend = fakeBackend(() => []);
    const c = new EggLogsTabController(backend);
    await c.loadReminderStatus();
    expect(c.state.hasReminders).toBe(true);
    // Null means no answer, so the state is not written and the dot keeps its earlier value; an
    // answer with no flag raised does clear it.
    backend.reminderStatus = async () => null;
    await c.loadReminderStatus();
    expect(c.state.hasReminders).toBe(true);
    backend.reminderStatus = async () => ApiReminderTypeReminderStatus.fromJson({ hasNewBulletScreenReminders: false });
    await c.loadReminderStatus();
    expect(c.state.hasReminders).toBe(false);
  });

  it('clears the hint text when the copywriting query throws', async () => {
    const backend = fakeBackend(() => []);
    const c = new EggLogsTabController(backend);
    await c.loadBubbleCopywriting();
    expect(c.state.bubbleCopywriting?.content).toBe('Write together');
    backend.bubbleCopywriting = async () => {
      throw new Error('offline');
    };
    await c.loadBubbleCopywriting();
    // Unlike the reminder dot, the hint does not keep its old value: the answer starts as null and
    // is stored even after an error.
    expect(c.state.bubbleCopywriting).toBeNull();
  });
});

describe('uploads in the pile', () => {
  const task = (id: string, eggId: string, status: UploadTaskStatus, mentionEggIds: string[] = []) =>
    new EggLogUploadTask({ id, files: [], status }, { title: '', eggId, eggTalkID: null, content: '', mentionEggIds });
  const pile = [collection('a'), collection('b')];

  it('matches a running upload to the folder of its egg or of a mentioned egg, newest first', () => {
    const tasks = [
      task('4', 'x', UploadTaskStatus.failed, ['a']),
      task('3', 'x', UploadTaskStatus.uploading, ['a']),
      task('2', 'a', UploadTaskStatus.pending),
    ];
    // The list is searched from the front, so its newest-first order decides. Task 4 mentions "a"
    // but has failed, task 3 is uploading and mentions "a", so it wins over task 2 although that
    // one belongs to "a" itself.
    expect(_activeUploadTaskForEgg(tasks, 'a')?.id).toBe('3');
    expect(_activeUploadTaskForEgg(tasks, 'b')).toBeNull();
  });

  it('gives the placeholder slot the newest running upload that touches no folder', () => {
    const tasks = [
      task('5', 'n', UploadTaskStatus.cancelled),
      task('4', 'n', UploadTaskStatus.uploading, ['b']),
      task('3', 'a', UploadTaskStatus.uploading),
      task('2', 'n', UploadTaskStatus.pending),
      task('1', 'm', UploadTaskStatus.uploading),
    ];
    // Task 5 is cancelled, 4 mentions folder "b" and 3 belongs to folder "a", so 2 is the first
    // that qualifies; a pending task counts as running. Task 1 would qualify too but is older.
    // Cutting the list to the first three leaves none.
    expect(placeholderUploadTask(tasks, pile)?.id).toBe('2');
    expect(placeholderUploadTask(tasks.slice(0, 3), pile)).toBeNull();
  });
});
