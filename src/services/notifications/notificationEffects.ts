/*
 * Turns a received record, an egg-data frame or a task-reward frame into effects inside the app,
 * and a tapped record into a navigation. A record is offered to the dialog queue first; only one
 * that the queue refuses can become a toast, and its egg changes follow in both cases. Refreshes
 * asked for by records and by frames share one timer, so a burst ends in a single reload of the
 * current egg. A tap maps the type to a member and then starts a route whose later steps run
 * unawaited, with their errors logged.
 */
import { navigation } from '../../router/navigation';
import { RoutePaths } from '../../config/routePaths';
import { EventBusHelper } from '../../events/eventBusHelper';
import { NotificationReceivedEvent } from '../../events/notificationReceivedEvent';
import { PinnedEggUpdatedEvent } from '../../events/pinnedEggUpdatedEvent';
import { SwitchToTabEvent } from '../../events/switchToTabEvent';
import { S } from '../../generated/s';
import { afterNextFrame } from '../../helpers/afterNextFrame';
import { debugLog } from '../../helpers/debugLog';
import type { NotificationModel } from '../../models/notificationModel';
import { pushTypeFrom, type PushTypeMember } from '../../models/pushType';
import { ToastHelper } from '../../utils/toastHelper';
import { currentEggProvider } from '../egg/currentEggNotifier';
import { loadCurrentEggProvider } from '../egg/loadCurrentEggProvider';
import { NotificationDialogQueue } from './notificationDialogQueue';
import { TaskTitleDynamicLocales } from '../messages/taskTitleDynamicLocales';

/*
 * What notifications do: toasts, queued dialogs, changes and refreshes of the current egg, task
 * rewards and the screens a tap opens. Loaded with the first notification, off the first page.
 */

const REFRESH_DEBOUNCE_MS = 500;
/** Neither queued nor toasted. */
const KICKED_TYPES = new Set(['ACCOUNT_KICKED_BY_NEW_LOGIN', 'ACCOUNT_KICKED_BY_ADMIN']);
/**
 * Silences the toast only. The queue is asked before this set is looked at, so a quiet type with
 * priority 3 or with a dialog handler is still queued.
 */
const QUIET_TYPES = new Set([
  'PARTNER_POSTED_MOMENT',
  'EGG_TALK_COMMENTED',
  'EGG_LOG_CREATED',
  'EGG_LOG_COMMENTED',
  'EGG_LEVEL_UP_SHARED',
  'PARTNER_TASK_COMPLETED',
  'EGG_TALK_SYSTEM_PUSH',
  'EGG_TODAY_PLAN_UPDATED',
  'EGG_TODAY_PLAN_STARTED',
  'EGG_TODAY_PLAN_COMPLETED',
]);
/**
 * Reload the current egg when the record's egg_id names it. These types are also in `QUIET_TYPES`,
 * so the reload happens without a toast.
 */
const REFRESHING_TYPES = new Set([
  'EGG_TODAY_PLAN_UPDATED',
  'EGG_TODAY_PLAN_STARTED',
  'EGG_TODAY_PLAN_COMPLETED',
  'PARTNER_TASK_COMPLETED',
  'EGG_LEVEL_UP_SHARED',
]);
/** Types whose tap switches to their egg and shows the egg tab. */
const EGG_TAB_TYPES = new Set<PushTypeMember>([
  'eggLevelUpShared',
  'eggHatchedShared',
  'outfitApplied',
  'partnerTaskCompleted',
  'eggNameUpdated',
  'todayPlanStarted',
  'todayPlanUpdated',
  'todayPlanCompleted',
  'giftSubscription',
  'outfitPurchased',
  'eggAchievementShared',
]);

/** The toast title of a record: localised for a few types, its own title otherwise. */
export function localizedTitle(notification: NotificationModel): string {
  // `??` replaces a missing name only; an empty string would stay in the title as it is.
  const eggName = notification.dataText('egg_name') ?? S.current.Text_DefaultEggName;
  switch (notification.type) {
    case 'PARTNER_POSTED_MOMENT':
      return S.current.Notification_EggTalkCreated_Title;
    case 'EGG_TALK_COMMENTED':
      return S.current.Notification_EggTalkCommented_Title(eggName);
    case 'EGG_LOG_COMMENTED':
      return S.current.Notification_EggLogCommented_Title(eggName);
    case 'EGG_LEVEL_UP_SHARED':
      return S.current.Notification_EggAppearanceChanged_Title(eggName);
    case 'OUTFIT_APPLIED':
      return S.current.Notification_OutfitApplied_Title(eggName);
    case 'EGG_TALK_SYSTEM_PUSH':
      return S.current.Notification_EggTalkSystemPush_Title;
    default:
      return notification.title;
  }
}

/**
 * Read afresh at each use, because the current egg can change while a handler awaits. Null stands
 * for no current egg.
 */
const currentEggId = () => currentEggProvider.currentEgg?.id ?? null;

/**
 * The one pending refresh, shared by records and "EGG_DATA_CHANGED" frames; null while none is
 * waiting.
 */
let refreshTimer: ReturnType<typeof setTimeout> | null = null;

/** The debounced refresh when an "EGG_DATA_CHANGED" frame names the current egg. */
export function handleEggDataChanged(eggId: string): void {
  // Without a current egg the right side is null, which equals no string, so nothing is scheduled.
  if (eggId === currentEggId()) debouncedRefresh();
}

/** Takes effect of one record; callers do not wait for it. */
export async function handleNotification(notification: NotificationModel, toastsAllowed: boolean): Promise<void> {
  try {
    const { type } = notification;
    // A kicked record skips queue and toast but still goes through the effects and the event
    // below.
    if (!KICKED_TYPES.has(type)) {
      // True also for a record that is already stored, so a second delivery of it does not fall
      // through to a toast.
      const queued = await NotificationDialogQueue.tryEnqueue(notification);
      // The queue takes priority 3 and above whatever the type, so of whole-number priorities only
      // 2 gets a toast here: 1 fails this test and 3 never reaches it.
      if (!queued && toastsAllowed && notification.priority > 1 && !QUIET_TYPES.has(type)) {
        ToastHelper.showText(`${localizedTitle(notification)}\n${notification.content}`);
      }
    }
    applyEffects(notification);
    // Goes out once the effects have been started, not finished: a pin or a debounced refresh may
    // still be running when listeners hear of it.
    EventBusHelper.fire(new NotificationReceivedEvent());
  } catch (error) {
    debugLog('[Notification] 处理通知失败: ', error);
  }
}

function applyEffects(notification: NotificationModel): void {
  const { type } = notification;
  const eggId = notification.dataText('egg_id');
  // The null check matters: a record without egg_id would otherwise match when there is no current
  // egg, as null equals null.
  const aboutCurrentEgg = eggId != null && eggId === currentEggId();
  if (type === 'EGG_NAME_UPDATED' && notification.data) {
    const newName = notification.dataText('new_name');
    const egg = currentEggProvider.currentEgg;
    // Missing fields are logged, whereas a rename of an egg other than the current one is passed
    // over silently.
    if (eggId == null || newName == null) debugLog('[Notification] 改名通知缺少 egg_id 或 new_name');
    else if (egg && egg.id === eggId) currentEggProvider.set(egg.copyWith({ name: newName }));
  }
  if (type === 'OUTFIT_APPLIED' && aboutCurrentEgg) {
    void import('../egg/currentEggDisplayLevelNotifier').then(({ currentEggDisplayLevelProvider }) =>
      currentEggDisplayLevelProvider.refresh(),
    );
  }
  if (REFRESHING_TYPES.has(type) && aboutCurrentEgg) debouncedRefresh();
  // Matched by substrings in upper case, so "invitation_accepted" counts as well as
  // "INVITATION_ACCEPTED". The egg need not be the current one.
  const upper = type.toUpperCase();
  if (eggId && upper.includes('INVITATION') && upper.includes('ACCEPT')) {
    void pinEgg(eggId);
  }
}

async function pinEgg(eggId: string): Promise<void> {
  try {
    const { ApiUserMutationUpdatePinnedEgg } = await import('../../api/user/apiUserMutationUpdatePinnedEgg');
    // The inner catch keeps a failed pin from ending the method, so the refresh and the event
    // still follow. A failed refresh reaches the outer catch instead, and then no event is fired.
    await ApiUserMutationUpdatePinnedEgg.mutate(eggId).catch((error: unknown) =>
      debugLog('[Notification] 置顶失败: ', error),
    );
    await (await loadCurrentEggProvider()).refreshCurrentEgg();
    EventBusHelper.fire(new PinnedEggUpdatedEvent());
  } catch (error) {
    debugLog('[Notification] 置顶失败: ', error);
  }
}

function debouncedRefresh(): void {
  // Each call pushes the refresh back: calls at 0 and 400 ms lead to one refresh at 900 ms.
  if (refreshTimer != null) clearTimeout(refreshTimer);
  refreshTimer = setTimeout(() => {
    // Cleared before the loading starts, so a call made while the refresh runs schedules another
    // one rather than being absorbed by it.
    refreshTimer = null;
    void loadCurrentEggProvider()
      .then((state) => state.refreshCurrentEgg())
      .catch((error: unknown) => debugLog('[Notification] 刷新当前蛋失败: ', error));
  }, REFRESH_DEBOUNCE_MS);
}

/** A task reward frame; one without its required fields, or with a value of another kind, does nothing. */
export async function handleTaskReward(frame: Record<string, unknown>): Promise<void> {
  try {
    const { taskTitle, taskTitleKey, taskType, eggId, growthPoints, currencyAmount } = frame;
    // Absent and null are equally fine for an optional field; a number or an object rejects the
    // whole frame.
    const optionalText = (v: unknown) => v == null || typeof v === 'string';
    // `Number.isInteger` turns away undefined, the text "1" and 1.5 alike. It does not narrow the
    // type, hence the casts further down.
    if (
      typeof taskTitle !== 'string' ||
      !Number.isInteger(growthPoints) ||
      !Number.isInteger(currencyAmount) ||
      !optionalText(taskTitleKey) ||
      !optionalText(taskType) ||
      !optionalText(eggId)
    ) {
      debugLog('[TaskReward] 字段缺失或类型错误: ', frame);
      return;
    }
    const points = growthPoints as number;
    const rewardEggId = (eggId as string | null | undefined) ?? null;
    // Without a task type the event carries the title in its place.
    const params = { egg_id: rewardEggId, task_type: (taskType as string | null | undefined) ?? taskTitle };
    // Loaded here: the analytics manager reads the login state, which starts this handler's callers.
    void import('../app/analyticsManager').then(({ AnalyticsManager }) =>
      AnalyticsManager.trackEvent('egg_task_complete', 'egg', params),
    );
    // Runs for zero points and for other eggs too; only the toast below is restricted. Being
    // awaited, it lets the comparison below see the egg that is current afterwards.
    await (await loadCurrentEggProvider()).handleTaskReward(rewardEggId, points);
    // A reward that names no egg counts as one for the current egg.
    if (points > 0 && (rewardEggId == null || rewardEggId === currentEggId())) {
      const title = typeof taskTitleKey === 'string' ? TaskTitleDynamicLocales.get(taskTitleKey) : taskTitle;
      ToastHelper.showSuccess(`${title} ${S.current.Text_TaskReward(points)}`);
    }
    if ((currencyAmount as number) > 0) debugLog('[TaskReward] 货币奖励: ', currencyAmount);
  } catch (error) {
    debugLog('[TaskReward] 处理失败: ', error);
  }
}

/** Opens the screen of a tapped record (signed in); a failing route lands home. */
export function routeNotification(notification: NotificationModel): void {
  const member = pushTypeFrom(notification.type);
  // Catches only what is thrown while the route is being chosen, such as a bad timestamp.
  // Navigations that fail later are caught by the helpers in `routeByType`.
  try {
    routeByType(member, notification);
  } catch (error) {
    debugLog('[Push] 路由失败: type=', notification.type, ' ', error);
    void navigation.go(RoutePaths.root, { replace: true }).catch(() => {});
  }
}

function routeByType(member: PushTypeMember, notification: NotificationModel): void {
  const data = (key: string) => notification.dataText(key);
  const home = () => navigation.go(RoutePaths.root, { replace: true });
  const goHome = () => void home().catch((error: unknown) => debugLog('[Push] 跳转失败: ', error));
  /** On top of the root page, so that going back leads home. */
  const afterHome = (then: () => Promise<void>) =>
    void home()
      .then(() => new Promise<void>((resolve) => afterNextFrame(resolve)))
      .then(then)
      .catch((error: unknown) => debugLog('[Push] 跳转失败: ', error));
  const pushAfterHome = (path: string, extra: Record<string, unknown>) =>
    afterHome(() => navigation.go(path, { state: extra }));
  /** The first id of a content route; a missing one is logged and nothing happens. */
  const required = (key: string): string | null => {
    // An empty id is treated like a missing one.
    const id = data(key);
    if (!id) debugLog('[Push] 缺少 ', key, ': type=', notification.type);
    return id || null;
  };
  switch (member) {
    case 'eggTalkSystemPush': {
      const talkId = required('system_egg_talk_id');
      if (talkId) pushAfterHome(RoutePaths.eggTalk, { talkId, commentId: null });
      return;
    }
    case 'eggTalkCommented':
    case 'partnerPostedMoment': {
      const talkId = required('egg_talk_id');
      if (talkId) {
        pushAfterHome(RoutePaths.eggTalk, {
          talkId,
          commentId: data('comment_id'),
          parentCommentId: data('parent_comment_id'),
        });
      }
      return;
    }
    case 'eggLogCreated': {
      const eggLogId = required('egg_log_id');
      if (!eggLogId) return;
      // The log is looked up only after home is shown, so a slow or failed query leaves the user
      // on the home page.
      afterHome(() => openEggLog(eggLogId));
      return;
    }
    case 'eggLogCommented': {
      const eggLogId = required('egg_log_id');
      if (eggLogId) pushAfterHome(RoutePaths.eggLog, { eggLogId, commentId: data('comment_id') });
      return;
    }
    case 'bulletScreenCommented': {
      const eggLogId = required('egg_log_id');
      if (!eggLogId) return;
      const seconds = data('trigger_timestamp');
      // `Number('')` and `Number('  ')` are 0, which would pass as a seek to the start; blank text
      // is therefore made NaN. "2.5" gives 2.5 and "abc" gives NaN.
      const seekToTimestamp = seconds == null || seconds.trim() === '' ? Number.NaN : Number(seconds);
      // Thrown before any navigation has begun, so the catch in `routeNotification` makes the
      // single move to the root page.
      if (!Number.isFinite(seekToTimestamp)) throw new TypeError(`trigger_timestamp is not a number: ${seconds}`);
      pushAfterHome(RoutePaths.eggLog, { eggLogId, seekToTimestamp, seekMediaAssetId: data('media_asset_id') });
      return;
    }
    case 'invitationAccepted':
    case 'eggDeleted':
      goHome();
      return;
    case 'elogCopywritingPush':
      goHome();
      // `goHome` returns at once, so the tab event does not wait for the navigation to end.
      EventBusHelper.fire(new SwitchToTabEvent(2, false));
      return;
    case 'unknown':
      debugLog('[Push] 未知类型，不跳转: ', notification.type);
      return;
    default: {
      // A member with neither a case above nor a place in `EGG_TAB_TYPES` goes nowhere, so a new
      // one has to be added to either.
      if (!EGG_TAB_TYPES.has(member)) return;
      const eggId = data('egg_id');
      // The switch is not awaited: home and the egg tab are shown even when egg_id is missing or
      // the switch fails.
      if (eggId) {
        void loadCurrentEggProvider()
          .then((state) => state.switchToEggById(eggId))
          .catch((error: unknown) => debugLog('[Push] 切换蛋失败: ', error));
      }
      goHome();
      EventBusHelper.fire(new SwitchToTabEvent(0, false));
    }
  }
}

/** "/egg-log-content" for a log collected from an egg talk, else "/egg-log". */
async function openEggLog(eggLogId: string): Promise<void> {
  try {
    const { ApiEggLogQueryFindEggLogById } = await import('../../api/egg_log/apiEggLogQueryFindEggLogById');
    const log = await ApiEggLogQueryFindEggLogById.query(eggLogId);
    // A null result is not an error here: the plain log page is then opened by id.
    if (log?.eggTalkID)
      await navigation.go(RoutePaths.eggLogContent, { state: { eggLogId, commentId: null } });
    else await navigation.go(RoutePaths.eggLog, { state: { eggLogId } });
  } catch (error) {
    debugLog('[Push] 打开 egg log 失败: ', error);
  }
}

/** No pending refresh (tests). */
export function resetNotificationEffectsForTests(): void {
  // A timer left over would otherwise fire in a later test.
  if (refreshTimer != null) clearTimeout(refreshTimer);
  refreshTimer = null;
}
