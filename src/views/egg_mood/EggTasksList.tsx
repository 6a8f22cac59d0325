/*
 * Loads the weekly tasks of one egg and shows a spinner, then a row for each task. The effect runs
 * again when `eggId` changes, and both outcomes of the query end the loading state. The texts, the
 * time chip and the completion test come from `weeklyTaskTexts`, so the rows hold no rules of
 * their own. A press on GO first calls `onClose`, then fires a tab event or pushes a route,
 * depending on the target type.
 */
import { useEffect, useState } from 'react';
import { ApiTaskQueryFindCurrentUserWeeklyTasks } from '../../api/task/apiTaskQueryFindCurrentUserWeeklyTasks';
import type { ApiTaskTypeCurrentUserWeeklyTask } from '../../api/task/apiTaskTypeCurrentUserWeeklyTask';
import { useS } from '../../app/sContext';
import { navigation } from '../../router/navigation';
import { fixedLabels } from '../../config/fixedLabels';
import { RoutePaths } from '../../config/routePaths';
import { EventBusHelper } from '../../events/eventBusHelper';
import { SwitchToTabEvent } from '../../events/switchToTabEvent';
import { S } from '../../generated/s';
import { QelIcon } from '../../qel/QelIcon';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import { QelTitleDialog } from '../../qel/QelTitleDialog';
import { TaskTitleDynamicLocales } from '../../services/messages/taskTitleDynamicLocales';
import { ToastHelper } from '../../utils/toastHelper';
import { isTaskComplete, taskProgressText, taskRewardText, taskTimeChip } from './weeklyTaskTexts';
import styles from './EggTasksList.module.css';

/** Where GO leads for a task's target type; any other type returns to the egg tab. */
function goToTask(targetType: string): void {
  switch (targetType) {
    case 'egg_log_created':
      // The second argument is passed for this target only; the other tab switches leave it out.
      EventBusHelper.fire(new SwitchToTabEvent(2, true));
      return;
    case 'egg_talk_created':
      EventBusHelper.fire(new SwitchToTabEvent(1));
      return;
    case 'invitation_created':
      // The push is not awaited, so `goToTask` returns at once for this target as well.
      void navigation.push(RoutePaths.eggInvitations);
      return;
    default:
      EventBusHelper.fire(new SwitchToTabEvent(0));
  }
}

/** The signed-in user's weekly tasks for the egg; GO closes the sheet (`onClose`) and leads to the task. */
export function EggTasksList({ eggId, onClose }: { readonly eggId: string; readonly onClose: () => void }) {
  const s = useS();
  const [loading, setLoading] = useState(true);
  const [tasks, setTasks] = useState<readonly ApiTaskTypeCurrentUserWeeklyTask[]>([]);

  useEffect(() => {
    let live = true;
    // Matters when `eggId` changes after the first load: without it the previous egg's rows would
    // stay visible until the new reply.
    setLoading(true);
    ApiTaskQueryFindCurrentUserWeeklyTasks.query(eggId).then(
      (list) => {
        // The cleanup clears `live`, so a late reply for an earlier egg, or one after unmounting,
        // changes nothing. The failure branch has the same guard, which also keeps its toast from
        // appearing.
        if (!live) return;
        // Stored before the spinner goes, so no render in between can show the old rows as loaded.
        setTasks(list);
        setLoading(false);
      },
      () => {
        if (!live) return;
        // A failure looks like an empty list, without heading or rows; only the toast tells the
        // two apart.
        setTasks([]);
        setLoading(false);
        // Read from `S.current` when the query fails. The `s` of the hook would be the one
        // captured by the render that started this effect.
        ToastHelper.showText(S.current.Toast_FailedToLoadTasksRetry);
      },
    );
    return () => {
      live = false;
    };
  }, [eggId]);

  const onGo = (task: ApiTaskTypeCurrentUserWeeklyTask) => {
    onClose();
    goToTask(task.targetType);
  };

  if (loading) {
    return (
      <div className={styles.loading} data-tasks-loading="">
        <QelLoadingSpinner size={24} strokeWidth={2} />
      </div>
    );
  }
  // One reading of the clock serves all rows, so their chips refer to the same moment. No timer
  // runs here: the time left changes only when the component renders again.
  const now = Date.now();
  return (
    <div className={styles.list} data-tasks-list="">
      {tasks.length > 0 && <QelTitleDialog text={s.Page_EggTasksDialog_Title_WeeklyMissions} />}
      {tasks.map((task, index) => {
        // Null for an expiry that cannot be read, and then the row has no chip. With 90 minutes
        // left, the hours are 1 and the minutes 90 % 60 = 30.
        const chip = taskTimeChip(s, task.expiresAtTimestamp, now);
        // The index in the key keeps it unique when two tasks share a title key.
        return (
          <div key={`${task.titleKey}-${index}`} className={styles.row} data-task={task.targetType}>
            <div className={styles.text}>
              <div className={styles.title} data-task-title="">
                {TaskTitleDynamicLocales.get(task.titleKey)}
              </div>
              <div className={styles.meta}>
                <span className={styles.reward} data-task-reward="">
                  {taskRewardText(s, task)}
                </span>
                <span data-task-progress="">{taskProgressText(task)}</span>
                {chip &&
                  (chip.expired ? (
                    <span className={`${styles.chip} ${styles.expired}`} data-task-chip="expired">
                      <QelIcon name="alert" size={12} />
                      {s.Text_TaskExpired}
                    </span>
                  ) : (
                    <span className={styles.chip} data-task-chip="">
                      <QelIcon name="clock" size={12} />
                      {chip.text}
                    </span>
                  ))}
              </div>
            </div>
            {isTaskComplete(task) ? (
              <span className={styles.done} data-task-done="">
                <QelIcon name="check" size={16} />
              </span>
            ) : (
              <button type="button" className={styles.go} onClick={() => onGo(task)}>
                {fixedLabels().taskGo}
              </button>
            )}
          </div>
        );
      })}
    </div>
  );
}
