import { ApiEggLogQueryFindEggLogsByEgg } from '../../api/egg_log_chapter/apiEggLogQueryFindEggLogsByEgg';
import { S } from '../../generated/s';
import { EggLogUploadTask } from '../../models/uploadTask';
import { DialogResult } from '../../qel/dialogResult';
import { QelAlertDialog } from '../../qel/QelAlertDialog';
import { currentEggProvider } from '../../services/egg/currentEggNotifier';
import { UploadManager } from '../../services/upload/uploadManager';
import { ToastHelper } from '../../utils/toastHelper';

/** What collecting a talk gives the talk page: the new log's id, or that of the log that already holds the talk. */
export class EggLogCreateResult {
  constructor(readonly eggLogId: string) {}
}

/** How long the sheet waits for the queued log to be created. */
export const CREATED_LOG_WAIT_MS = 15_000;

/**
 * The log of one of the selected eggs that already holds the talk: every egg asked at once, the answers
 * walked in selection order. A failed query counts as no log.
 */
export async function _findExistingEggLogId(talkId: string, selectedEggIds: readonly string[]): Promise<string | null> {
  if (selectedEggIds.length === 0) return null;
  const answers = await Promise.all(selectedEggIds.map((eggId) => ApiEggLogQueryFindEggLogsByEgg.query(eggId)));
  for (const chapters of answers) {
    const held = chapters.find((entry) => entry.eggLog.eggTalkID === talkId);
    if (held) return held.eggLog.id;
  }
  return null;
}

/**
 * Queues the log through `submit` and waits at most `waitMs` for the log its task created: the one
 * announced task with the id `submit` gave; every other announcement is ignored. Gives the log's id, or
 * none when the time runs out; fails when nothing was queued.
 */
export async function _awaitCreatedEggLogId(
  submit: () => Promise<string | null>,
  waitMs = CREATED_LOG_WAIT_MS,
): Promise<string | null> {
  // Announcements that arrive before the task's id is known are kept until it is.
  const early = new Map<string, string>();
  let taskId: string | null = null;
  let fill!: (eggLogId: string) => void;
  const slot = new Promise<string>((resolve) => (fill = resolve));
  const stop = UploadManager.instance.onTaskCompleted.on((task) => {
    if (!(task instanceof EggLogUploadTask) || !task.eggLogId) return;
    if (taskId === null) early.set(task.id, task.eggLogId);
    else if (task.id === taskId) fill(task.eggLogId);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    taskId = await submit();
    if (taskId === null) throw new Error('submitEggLogUpload queued no task');
    const announced = early.get(taskId);
    if (announced !== undefined) return announced;
    const timeUp = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), waitMs)));
    return await Promise.race([slot, timeUp]);
  } finally {
    clearTimeout(timer);
    stop();
  }
}

/** The sheet as the save sees it. */
export interface EggLogCreateFromTalkSheet {
  readonly talkId: string;
  readonly title: () => string;
  /** In selection order. */
  readonly selectedEggIds: () => readonly string[];
  readonly isOpen: () => boolean;
  readonly setSaving: (saving: boolean) => void;
  readonly close: (result?: EggLogCreateResult) => void;
}

/** Saves one at a time per sheet: a second tap while a save runs is ignored. */
const running = new WeakSet<EggLogCreateFromTalkSheet>();

/**
 * Publish: with eggs selected, goes to a log of theirs that already holds the talk (when the user agrees),
 * else queues a new log of the talk and closes with its id once it is created (none after 15 s).
 */
export async function _save(sheet: EggLogCreateFromTalkSheet): Promise<void> {
  if (running.has(sheet)) return;
  running.add(sheet);
  try {
    await save(sheet);
  } finally {
    running.delete(sheet);
  }
}

async function save(sheet: EggLogCreateFromTalkSheet): Promise<void> {
  const selected = [...sheet.selectedEggIds()];
  if (selected.length === 0) {
    ToastHelper.showText(S.current.Toast_PleaseSelectAtLeastOneEgg);
    return;
  }
  const existing = await _findExistingEggLogId(sheet.talkId, selected);
  if (!sheet.isOpen()) return;
  if (existing !== null) {
    const answer = await QelAlertDialog.showGoToElog();
    if (answer === DialogResult.goToElog && sheet.isOpen()) sheet.close(new EggLogCreateResult(existing));
    return;
  }
  const eggId = await currentEggProvider.ensurePinnedEggFromCurrentEgg(
    S.current.Toast_CreateEggBeforeSendingElog,
    S.current.Toast_PinEggFailedRetry,
  );
  if (!eggId) return;
  sheet.setSaving(true);
  try {
    const eggLogId = await _awaitCreatedEggLogId(() =>
      UploadManager.instance.submitEggLogUpload('', eggId, [], selected, sheet.title(), { eggTalkID: sheet.talkId }),
    );
    if (sheet.isOpen()) sheet.close(eggLogId === null ? undefined : new EggLogCreateResult(eggLogId));
  } catch (error) {
    ToastHelper.showError(S.current.Toast_PublishFailed, { stackTrace: error });
  } finally {
    if (sheet.isOpen()) sheet.setSaving(false);
  }
}
