/*
 * Checks how a talk is collected into an egg log: the look-up of a log that already holds it, the
 * wait for a newly created one, and the save that joins the two. The cases run against the dev
 * backend, writing logs straight into its state or emitting task announcements by hand, then
 * compare ids, backend rows and what the sheet was told. The upload manager and the current egg
 * provider are shared singletons, reset before each test. The IndexedDB import stands first so
 * that the global exists before the other modules load.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEggLog } from '../../../dev-backend/modules/eggLogs';
import { createEggTalk } from '../../../dev-backend/modules/eggTalks';
import { useDevBackend } from '../../api/devBackendHarness';
import { EggLogUploadTask, EggTalkUploadTask, UploadTaskStatus } from '../../models/uploadTask';
import { DialogResult } from '../../qel/dialogResult';
import { QelAlertDialog } from '../../qel/QelAlertDialog';
import { currentEggProvider } from '../../services/egg/currentEggNotifier';
import { UploadManager } from '../../services/upload/uploadManager';
import {
  _awaitCreatedEggLogId,
  _findExistingEggLogId,
  _save,
  CREATED_LOG_WAIT_MS,
  EggLogCreateResult,
  type EggLogCreateFromTalkSheet,
} from './eggLogCreateFromTalk';

/** Collecting a talk against the dev backend, signed in as "demo" (egg 101 "Mochi"). */
const h = useDevBackend();
/**
 * The same instance the code under test uses, so spies and emitted announcements reach it.
 */
const manager = UploadManager.instance;
const WAIT = { timeout: 15_000 };

beforeEach(async () => {
  // The singletons outlive a single test, so they are reset first and the sign-in follows.
  manager.resetForTests();
  currentEggProvider.resetForTests();
  await h.login('demo');
});
afterEach(() => {
  // Two tests fake the clock, and others spy on the shared manager and dialog; left in place,
  // either would carry over into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const demo = () => h.backend.state.users.find((u) => u.account === 'demo')!;
const eggOf = (id: string) => h.backend.state.eggs.find((e) => e.id === id)!;

/** A talk of demo's without an egg (any of demo's eggs may collect it), and a second egg "Taro". */
async function talkAndTwoEggs(): Promise<{ talkId: string; taro: string }> {
  const taro = await h.egg({ account: 'demo', name: 'Taro' });
  const talk = createEggTalk(h.backend.state, demo(), { egg: null, content: 'Kite day' });
  return { talkId: talk.id, taro };
}

/**
 * Writes the log into the backend's state without an upload, so the look-up has something to find,
 * and gives its id.
 */
const holding = (eggId: string, talkId: string, title: string) =>
  createEggLog(h.backend.state, demo(), { egg: eggOf(eggId), title, content: '', eggTalkId: talkId }).id;

/**
 * A log task as listeners receive it. The status stays "uploading" because the wait reads only the
 * task's class, its id and its log id.
 */
const logTask = (id: string, eggLogId: string | null) =>
  new EggLogUploadTask(
    { id, files: [], status: UploadTaskStatus.uploading, entityId: eggLogId },
    { title: '', eggId: '101', eggTalkID: 't', content: '', mentionEggIds: [] },
  );

describe('_findExistingEggLogId', () => {
  it('walks the answers in selection order: with both eggs holding the talk, the egg selected first wins', async () => {
    const { talkId, taro } = await talkAndTwoEggs();
    holding('101', talkId, 'unrelated');
    const mochiLog = holding('101', talkId, 'Mochi keeps it');
    const taroLog = holding(taro, talkId, 'Taro keeps it');
    // Mochi's logs come newest first: the later of its two logs is found.
    expect(await _findExistingEggLogId(talkId, ['101', taro])).toBe(mochiLog);
    // Same logs, reversed selection: Taro's log is the newest of all, yet it wins only when Taro
    // comes first, so selection order decides between eggs and not age.
    expect(await _findExistingEggLogId(talkId, [taro, '101'])).toBe(taroLog);
  });

  it('finds nothing held by an egg that is not selected, and nothing without eggs (asking nothing)', async () => {
    const { talkId, taro } = await talkAndTwoEggs();
    holding(taro, talkId, 'Taro keeps it');
    expect(await _findExistingEggLogId(talkId, ['101'])).toBeNull();
    // Taken after the first look-up, so that its request is already counted and only one sent for
    // the empty selection could raise the number.
    const sent = (await h.operations()).length;
    expect(await _findExistingEggLogId(talkId, [])).toBeNull();
    expect((await h.operations()).length).toBe(sent);
  });

  it("counts a failed look-up as no log and goes on to the next egg's answer", async () => {
    const { talkId, taro } = await talkAndTwoEggs();
    holding('101', talkId, 'Mochi keeps it');
    const taroLog = holding(taro, talkId, 'Taro keeps it');
    // Matches only the request for egg 101; the one for Taro, sent at the same time, is answered
    // normally.
    await h.errorNext({ message: 'server down' }, { match: '"eggID":"101"' });
    expect(await _findExistingEggLogId(talkId, ['101', taro])).toBe(taroLog);
  });
});

describe('_awaitCreatedEggLogId', () => {
  it('takes only the announcement of the task it queued, also one made before the id came back', async () => {
    let done: string | null | undefined;
    const waiting = _awaitCreatedEggLogId(async () => {
      // Emitted before the id "2" is returned, so it is kept as an early announcement under "1"
      // and never matches.
      manager.onTaskCompleted.emit(logTask('1', 'log-other'));
      return '2';
    }).then((id) => (done = id));
    await vi.waitFor(() => expect(manager.onTaskCompleted.size).toBe(1), WAIT);
    // Three announcements that must not end the wait: another task's id, the right id on a task of
    // another class, and the right task without a log id.
    manager.onTaskCompleted.emit(logTask('3', 'log-three'));
    manager.onTaskCompleted.emit(new EggTalkUploadTask({ id: '2', files: [], entityId: 'talk-2' }, 'not a log'));
    manager.onTaskCompleted.emit(logTask('2', null));
    await Promise.resolve();
    expect(done).toBeUndefined();
    manager.onTaskCompleted.emit(logTask('2', 'log-two'));
    await waiting;
    expect(done).toBe('log-two');
    // The listener is removed once the wait ends; otherwise each save would leave one behind on
    // the shared manager.
    expect(manager.onTaskCompleted.size).toBe(0);

    // The task completes inside the submit itself. Its log id is kept until "4" is known, then
    // returned without starting the timer.
    const early = await _awaitCreatedEggLogId(async () => {
      manager.onTaskCompleted.emit(logTask('4', 'log-four'));
      return '4';
    });
    expect(early).toBe('log-four');
  });

  it('gives none once 15 s pass without the announcement, and not a moment earlier', async () => {
    vi.useFakeTimers();
    let done: string | null | undefined;
    void _awaitCreatedEggLogId(async () => '5').then((id) => (done = id));
    // At 14,999 ms the wait is still open, and one more millisecond ends it with null. The async
    // form also lets promise callbacks run, which is needed because the timer starts only after
    // the submit has settled.
    await vi.advanceTimersByTimeAsync(CREATED_LOG_WAIT_MS - 1);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBeNull();
    expect(manager.onTaskCompleted.size).toBe(0);
  });

  it('fails at once when nothing was queued', async () => {
    vi.useFakeTimers();
    await expect(_awaitCreatedEggLogId(async () => null)).rejects.toThrow('submitEggLogUpload queued no task');
    // The error is thrown before the timer is set, so none is pending even though the full wait
    // would be 15 s.
    expect(vi.getTimerCount()).toBe(0);
    expect(manager.onTaskCompleted.size).toBe(0);
  });
});

/**
 * Builds a sheet that records each saving flag and each close. Closing also turns `open` false, as
 * the save asks `isOpen` after its waits and before it resets the saving flag.
 */
function sheetOf(talkId: string, selected: string[], title = '') {
  const sheet = {
    open: true,
    saving: [] as boolean[],
    closed: [] as (EggLogCreateResult | undefined)[],
  };
  const view: EggLogCreateFromTalkSheet = {
    talkId,
    title: () => title,
    selectedEggIds: () => selected,
    isOpen: () => sheet.open,
    setSaving: (saving) => sheet.saving.push(saving),
    close: (result) => {
      sheet.open = false;
      sheet.closed.push(result);
    },
  };
  return { sheet, view };
}

describe('_save', () => {
  it('queues a log of the talk with the selected eggs and an empty title, and closes with its id', async () => {
    const { talkId, taro } = await talkAndTwoEggs();
    const submit = vi.spyOn(manager, 'submitEggLogUpload');
    const { sheet, view } = sheetOf(talkId, [taro, '101']);
    await _save(view);
    // The owner "101" comes from the current egg, not from the selection, which starts with Taro.
    // The selected eggs travel as mentions in their own order.
    expect(submit).toHaveBeenCalledWith('', '101', [], [taro, '101'], '', { eggTalkID: talkId });
    const made = h.backend.state.eggLogs.filter((l) => l.eggTalkId === talkId);
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ title: '', content: '', eggId: '101', mentionEggIds: [taro, '101'] });
    expect(sheet.closed).toEqual([new EggLogCreateResult(made[0].id)]);
    // No closing false: the sheet is already closed when the save reaches its last step, which
    // resets the flag only on an open sheet.
    expect(sheet.saving).toEqual([true]);
  });

  it('a refused submit shows "Failed to post" at once and leaves the sheet open', async () => {
    const { talkId } = await talkAndTwoEggs();
    // A null task id makes the wait throw, and the save turns that into the error toast.
    vi.spyOn(manager, 'submitEggLogUpload').mockResolvedValue(null);
    const { sheet, view } = sheetOf(talkId, ['101']);
    await _save(view);
    expect(h.lines.filter((line) => line.startsWith('❌ [Error Toast] '))).toEqual(['❌ [Error Toast] Failed to post']);
    expect(sheet.closed).toEqual([]);
    // The sheet is still open, so the flag goes back to false and the user can try again.
    expect(sheet.saving).toEqual([true, false]);
  });

  // Only the explicit "go to" answer closes the sheet with the held log's id; an undefined answer
  // counts like cancel.
  it.each([
    [DialogResult.goToElog, true],
    [DialogResult.cancel, false],
    [undefined, false],
  ])('a log that holds the talk asks first; the answer %s goes to it: %s', async (answer, goes) => {
    const { talkId } = await talkAndTwoEggs();
    const held = holding('101', talkId, 'Mochi keeps it');
    const ask = vi.spyOn(QelAlertDialog, 'showGoToElog').mockResolvedValue(answer);
    const submit = vi.spyOn(manager, 'submitEggLogUpload');
    const { sheet, view } = sheetOf(talkId, ['101']);
    await _save(view);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(submit).not.toHaveBeenCalled();
    expect(sheet.closed).toEqual(goes ? [new EggLogCreateResult(held)] : []);
    // The flag is never raised here, because this path returns before the save starts queuing.
    expect(sheet.saving).toEqual([]);
  });

  it('without eggs shows the toast; a second tap while a save runs is ignored', async () => {
    const { talkId } = await talkAndTwoEggs();
    await _save(sheetOf(talkId, []).view);
    expect(h.count('🔔 [Toast] Please select at least one egg')).toBe(1);

    const submit = vi.spyOn(manager, 'submitEggLogUpload');
    const { sheet, view } = sheetOf(talkId, ['101']);
    // Both calls get the same view object, which is what the running set is keyed by. The first
    // adds it before its first wait, so the second returns at once.
    await Promise.all([_save(view), _save(view)]);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(sheet.closed).toHaveLength(1);
  });
});
