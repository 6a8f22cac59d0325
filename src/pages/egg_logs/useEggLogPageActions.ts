import { useEffect, useRef } from 'react';
import { ApiEggLogMutationDeletedByID } from '../../api/egg_log/apiEggLogMutationDeletedByID';
import type { ApiEggLogTypeEggLog } from '../../api/egg_log/apiEggLogTypeEggLog';
import { useS } from '../../app/sContext';
import { DialogResult } from '../../qel/dialogResult';
import { QelAlertDialog } from '../../qel/QelAlertDialog';
import { navigation } from '../../router/navigation';
import { UploadManager } from '../../services/upload/uploadManager';
import { ToastHelper } from '../../utils/toastHelper';
import { EggLogCreateCommentDialog } from '../../views/egg_log/EggLogCreateCommentDialog';
import { EggLogCreatePage } from './EggLogCreatePage';

export interface EggLogPageActions {
  /** The editor with the log; a saved edit marks the page changed and reloads it. */
  edit(log: ApiEggLogTypeEggLog): Promise<void>;
  /** Asks, deletes, and closes the page with true; a refusal toasts. */
  remove(log: ApiEggLogTypeEggLog): Promise<void>;
  /** The comment sheet on a range (length first, as the sheet takes it); a post reloads the page. */
  comment(length: number, start: number): Promise<void>;
}

/**
 * What both egg log pages do with their log: edit, delete and range comments. `reload` is read
 * when needed (the pages' load and these steps call each other). A comment queued from the page
 * reloads it again when its upload completes.
 */
export function useEggLogPageActions(
  eggLogId: string | null,
  mounted: { readonly current: boolean },
  changed: { current: boolean },
  reload: { readonly current: () => Promise<void> },
): EggLogPageActions {
  const s = useS();
  const commentTasks = useRef(new Set<string>());

  useEffect(
    () =>
      UploadManager.instance.onTaskCompleted.on((task) => {
        if (!commentTasks.current.delete(task.id)) return;
        void reload.current();
      }),
    [reload],
  );

  return {
    async edit(log) {
      const updated = await EggLogCreatePage.show({ initialEggLog: log });
      if (!updated || !mounted.current) return;
      changed.current = true;
      void reload.current();
    },
    async remove(log) {
      const answer = await QelAlertDialog.showDelete(s.Text_AreYouSure, s.Title_Confirmation);
      if (answer !== DialogResult.delete || !mounted.current) return;
      const deleted = await ApiEggLogMutationDeletedByID.mutate(log.id);
      if (!mounted.current) return;
      if (deleted) navigation.pop(true);
      else ToastHelper.showText(s.Toast_DeleteFailed);
    },
    async comment(length, start) {
      if (eggLogId === null) return;
      const posted = await EggLogCreateCommentDialog.showDialog(eggLogId, length, start, {
        onQueued: (taskId) => commentTasks.current.add(taskId),
      });
      if (posted === true && mounted.current) void reload.current();
    },
  };
}
