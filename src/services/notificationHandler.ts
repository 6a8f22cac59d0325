/*
 * Turns notification records from the realtime channel and from push into effects in the app: a
 * queued dialog or a toast, changes to the current egg, and a screen opened after a tap. Realtime
 * frames and push messages are decoded to the same model and meet in one handling step, which also
 * serves taps before they are routed by push type. A tap made signed out waits in a single slot
 * until it is consumed after login. Timers, timestamps and that slot are static, so the whole app
 * shares one state.
 */
import { WebSocketManager, ackFrame } from '../websocket_manager/webSocketManager';
import { FirstScreen } from '../app/firstScreen';
import { rootNavigator } from '../config/rootNavigator';
import { RoutePaths } from '../config/routePaths';
import { EventBusHelper } from '../events/eventBusHelper';
import { NotificationReceivedEvent } from '../events/notificationReceivedEvent';
import { PinnedEggUpdatedEvent } from '../events/pinnedEggUpdatedEvent';
import { SwitchToTabEvent } from '../events/switchToTabEvent';
import { S } from '../generated/s';
import { afterNextFrame } from '../helpers/afterNextFrame';
import { debugLog } from '../helpers/debugLog';
import { NotificationModel } from '../models/notificationModel';
import { pushTypeFrom, type PushTypeMember } from '../models/pushType';
import { appLifecycleState } from '../platform/appLifecycle';
import { ToastHelper } from '../utils/toastHelper';
import { currentEggStore } from './currentEggStore';
import { loadCurrentEggProvider } from './loadCurrentEggProvider';
import { NotificationDialogQueue } from './notificationDialogQueue';
import { session } from './session';
import { TaskTitleDynamicLocales } from './taskTitleDynamicLocales';

/**
 * Received push messages in this window after push readiness still take effect but raise no toast.
 * With readiness at 10,000 ms, a message at 14,999 ms is muted and one at 15,000 ms may toast,
 * because the comparison is strict.
 */
const PUSH_REPLAY_MS = 5000;
const REFRESH_DEBOUNCE_MS = 500;
const DOUBLE_TAP_MS = 5000;
const PENDING_INTENT_MS = 600_000;
/**
 * Records of these types end before the queue, the toast and the effects, and the received event
 * is not fired for them either.
 */
const KICKED_TYPES = new Set(['ACCOUNT_KICKED_BY_NEW_LOGIN', 'ACCOUNT_KICKED_BY_ADMIN']);
/**
 * Only the toast is withheld for these types; queueing, egg effects and the received event still
 * apply.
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
 * These refetch the current egg when the record's egg_id matches it. The strings are the raw
 * record types, unlike the set below, which holds the members that pushTypeFrom gives.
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

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Malformed text throws, while valid JSON that is no object, such as 5 or [], gives null; the
 * caller has to deal with both.
 */
function decodeObject(text: string): Record<string, unknown> | null {
  const value: unknown = JSON.parse(text);
  return isMap(value) ? value : null;
}

/** The record's map inside a push message's "extras" (itself or its "cn.jpush.android.EXTRA" map), or none. */
export function extractExtras(message: Readonly<Record<string, unknown>>): Record<string, unknown> | null {
  const extras = message.extras;
  if (extras == null) return null;
  // Absent extras give null quietly, but extras of another kind, such as a string, throw; both
  // push entry points catch that and log it.
  if (!isMap(extras)) throw new TypeError(`push extras is not a map: ${typeof extras}`);
  const copy: Record<string, unknown> = { ...extras };
  if ('id' in copy && 'type' in copy) return copy;
  // The record may sit one level down under this key. Only a map counts, so a JSON string here is
  // not parsed and the result is null.
  const inner = copy['cn.jpush.android.EXTRA'];
  if (isMap(inner) && 'id' in inner && 'type' in inner) return { ...inner };
  debugLog('[Push] extras 中没有通知: ', copy);
  return null;
}

/** The toast title of a record: localised for a few types, its own title otherwise. */
export function localizedTitle(notification: NotificationModel): string {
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
 * Reads the store at each call, so a check made after an await sees the egg that is current by
 * then.
 */
const currentEggId = () => currentEggStore.getState().currentEgg?.id ?? null;

/**
 * Where notifications take effect, from push and the realtime channel alike: a queued dialog, a
 * toast, a refresh or a local change of the current egg; and where a tapped push notification
 * opens its screen. Signed out, received notifications are dropped: nothing of them is kept.
 */
export class NotificationHandler {
  private static started = false;
  /**
   * Null until push reports ready; while it is null, no message counts as a replay.
   */
  private static pushReadyAt: number | null = null;
  private static refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private static lastTap: { id: number; at: number } | null = null;
  /**
   * Holds one tap at most: a later tap made signed out replaces the earlier one.
   */
  private static pendingIntent: { notification: NotificationModel; at: number } | null = null;

  static init(): void {
    // Without this guard a second call would add a second listener, and each realtime frame would
    // be handled twice.
    if (NotificationHandler.started) return;
    NotificationHandler.started = true;
    FirstScreen.afterDrawn(() => TaskTitleDynamicLocales.query());
    WebSocketManager.instance.messages.listen((frame) => NotificationHandler.handleRealtimeFrame(frame));
  }

  static markPushReady(): void {
    NotificationHandler.pushReadyAt = Date.now();
  }

  /** One frame the realtime channel passed on. */
  static handleRealtimeFrame(frame: string): void {
    // This keep-alive reply is not JSON and would otherwise be logged as a parse failure.
    if (frame === 'pong') return;
    let json: Record<string, unknown> | null;
    try {
      json = decodeObject(frame);
    } catch (error) {
      debugLog('[Notification] 解析 WebSocket 消息失败: ', frame, ' ', error);
      return;
    }
    // Tested first, so a frame with an error is dropped even if it also carries an id and a type.
    if (json && 'error' in json) return;
    if (json?.type === 'TASK_REWARD') {
      void NotificationHandler.handleTaskReward(json);
      return;
    }
    if (json?.type === 'EGG_DATA_CHANGED') {
      // The id is turned into text because the comparison is strict: a numeric 42 would not equal
      // the stored "42".
      if (json.eggId != null && String(json.eggId) === currentEggId()) NotificationHandler.debouncedRefresh();
      return;
    }
    // Reward and egg-change frames have returned above, so they need no id and get no
    // acknowledgement. A null from the decoder also ends here.
    if (!json || !('id' in json) || !('type' in json)) {
      debugLog('[Notification] 非通知消息，已忽略: ', frame);
      return;
    }
    const notification = NotificationModel.fromJson(json);
    // The acknowledgement goes out only while the app is resumed; in other states the record still
    // takes effect, but no ack is sent.
    if (appLifecycleState() === 'resumed') WebSocketManager.instance.sendMessage(ackFrame(notification.id));
    void NotificationHandler.handle(notification, true);
  }

  /** A push notification or custom message arrived. */
  static handlePushMessage(message: Readonly<Record<string, unknown>>): void {
    try {
      const extras = extractExtras(message);
      if (!extras) return;
      const notification = NotificationModel.fromJson(extras);
      const ready = NotificationHandler.pushReadyAt;
      const suppressed = ready != null && Date.now() - ready < PUSH_REPLAY_MS;
      if (suppressed) debugLog('[Push] 启动回放，不弹 toast: id=', notification.id, ', type=', notification.type);
      void NotificationHandler.handle(notification, !suppressed);
    } catch (error) {
      debugLog('[Push] 处理推送失败: ', error);
    }
  }

  /** Takes effect of one record; callers do not wait for it. */
  static async handle(notification: NotificationModel, toastsAllowed: boolean): Promise<void> {
    try {
      if (session.authToken == null) {
        // After a forced sign-out the kicked account's notifications still arrive: none is shown or kept.
        debugLog('[Notification] 未登录，丢弃通知: id=', notification.id, ', type=', notification.type);
        return;
      }
      const { type } = notification;
      if (KICKED_TYPES.has(type)) return;
      // Queueing comes first because its result decides on the toast: a record taken for a dialog
      // is not announced a second time. If it throws, the toast, the effects and the event are all
      // skipped.
      const queued = await NotificationDialogQueue.tryEnqueue(notification);
      // A record of priority 2 can toast; one of priority 1 cannot.
      if (!queued && toastsAllowed && notification.priority > 1 && !QUIET_TYPES.has(type)) {
        ToastHelper.showText(`${localizedTitle(notification)}\n${notification.content}`);
      }
      NotificationHandler.applyEffects(notification);
      // Fired without waiting for the work applyEffects has started, so listeners may run before a
      // refresh or a pin has finished.
      EventBusHelper.fire(new NotificationReceivedEvent());
    } catch (error) {
      debugLog('[Notification] 处理通知失败: ', error);
    }
  }

  private static applyEffects(notification: NotificationModel): void {
    const { type } = notification;
    const eggId = notification.dataText('egg_id');
    const aboutCurrentEgg = eggId != null && eggId === currentEggId();
    if (type === 'EGG_NAME_UPDATED' && notification.data) {
      const newName = notification.dataText('new_name');
      // The rename is applied to the store without a request, and only when the record names the
      // egg that is current.
      const egg = currentEggStore.getState().currentEgg;
      if (eggId == null || newName == null) debugLog('[Notification] 改名通知缺少 egg_id 或 new_name');
      else if (egg && egg.id === eggId) currentEggStore.setState({ currentEgg: egg.copyWith({ name: newName }) });
    }
    if (type === 'OUTFIT_APPLIED' && aboutCurrentEgg) {
      void import('./currentEggDisplayLevelNotifier').then(({ currentEggDisplayLevelProvider }) =>
        currentEggDisplayLevelProvider.refresh(),
      );
    }
    if (REFRESHING_TYPES.has(type) && aboutCurrentEgg) NotificationHandler.debouncedRefresh();
    const upper = type.toUpperCase();
    // Matched by parts of the upper-cased type, so "INVITATION_ACCEPTED" passes whatever its case.
    // An empty egg_id is falsy and pins nothing.
    if (eggId && upper.includes('INVITATION') && upper.includes('ACCEPT')) {
      void NotificationHandler.pinEgg(eggId);
    }
  }

  private static async pinEgg(eggId: string): Promise<void> {
    try {
      const { ApiUserMutationUpdatePinnedEgg } = await import('../api/user/apiUserMutationUpdatePinnedEgg');
      // A failed pin is logged here and the sequence goes on, so the egg is still refreshed and
      // the event still fires. A failed refresh goes to the outer catch instead, and no event
      // fires.
      await ApiUserMutationUpdatePinnedEgg.mutate(eggId).catch((error: unknown) =>
        debugLog('[Notification] 置顶失败: ', error),
      );
      await (await loadCurrentEggProvider()).refreshCurrentEgg();
      EventBusHelper.fire(new PinnedEggUpdatedEvent());
    } catch (error) {
      debugLog('[Notification] 置顶失败: ', error);
    }
  }

  private static debouncedRefresh(): void {
    // Each request cancels the waiting one and starts the delay again: requests at 0, 300 and 700
    // ms lead to one refresh at about 1,200 ms.
    if (NotificationHandler.refreshTimer != null) clearTimeout(NotificationHandler.refreshTimer);
    NotificationHandler.refreshTimer = setTimeout(() => {
      NotificationHandler.refreshTimer = null;
      void loadCurrentEggProvider()
        .then((state) => state.refreshCurrentEgg())
        .catch((error: unknown) => debugLog('[Notification] 刷新当前蛋失败: ', error));
    }, REFRESH_DEBOUNCE_MS);
  }

  private static async handleTaskReward(frame: Record<string, unknown>): Promise<void> {
    try {
      const { taskTitle, taskTitleKey, taskType, eggId, growthPoints, currencyAmount } = frame;
      const optionalText = (v: unknown) => v == null || typeof v === 'string';
      // The casts below rely on these checks. Number.isInteger rejects "5", 1.5 and NaN, and the
      // whole frame is then dropped; the optional texts may be null or absent, but not of another
      // type.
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
      // The title stands in for a null or absent task type; an empty string is kept, since ??
      // passes over only null and undefined.
      const params = { egg_id: rewardEggId, task_type: (taskType as string | null | undefined) ?? taskTitle };
      // Loaded here: the analytics manager reads the login state, which starts this handler's callers.
      void import('./analyticsManager').then(({ AnalyticsManager }) =>
        AnalyticsManager.trackEvent('egg_task_complete', 'egg', params),
      );
      // The points are handed over before the toast, so a failure here ends in the catch and no
      // success is announced.
      await (await loadCurrentEggProvider()).handleTaskReward(rewardEggId, points);
      // A reward without an egg id is announced whatever egg is current; one with an id only when
      // that egg is current after the wait above. Zero points give no toast.
      if (points > 0 && (rewardEggId == null || rewardEggId === currentEggId())) {
        const title = typeof taskTitleKey === 'string' ? TaskTitleDynamicLocales.get(taskTitleKey) : taskTitle;
        ToastHelper.showSuccess(`${title} ${S.current.Text_TaskReward(points)}`);
      }
      if ((currencyAmount as number) > 0) debugLog('[TaskReward] 货币奖励: ', currencyAmount);
    } catch (error) {
      debugLog('[TaskReward] 处理失败: ', error);
    }
  }

  /** The user tapped a push notification: it takes effect as received, then opens its screen. */
  static handlePushClick(message: Readonly<Record<string, unknown>>): void {
    try {
      const extras = extractExtras(message);
      if (!extras) return;
      const notification = NotificationModel.fromJson(extras);
      const now = Date.now();
      const last = NotificationHandler.lastTap;
      // With a tap accepted at 0 ms, the same id is ignored at 4,999 ms and accepted at 5,000 ms.
      // An ignored tap does not extend the window. Only the last id is remembered, so tapping
      // another notification in between lets the first through again.
      if (last && last.id === notification.id && now - last.at < DOUBLE_TAP_MS) {
        debugLog('[Push] 重复点击，已忽略: id=', notification.id);
        return;
      }
      NotificationHandler.lastTap = { id: notification.id, at: now };
      // Not awaited, so routing starts at once. Signed out, this call drops the record, while
      // route still keeps the tap for later.
      void NotificationHandler.handle(notification, true);
      NotificationHandler.route(notification);
    } catch (error) {
      debugLog('[Push] 处理点击失败: ', error);
    }
  }

  /** Replays a tap made signed out, when it is at most 10 minutes old. */
  static consumePendingIntent(): void {
    const pending = NotificationHandler.pendingIntent;
    // Emptied before anything else, so one stored tap is not replayed twice. If the user is still
    // signed out, route stores it again with a new time.
    NotificationHandler.pendingIntent = null;
    if (!pending) return;
    const age = Date.now() - pending.at;
    if (age <= PENDING_INTENT_MS) {
      debugLog('[Push] 处理待处理的点击: id=', pending.notification.id);
      NotificationHandler.route(pending.notification);
    } else {
      // Whole minutes are logged: an age of 750,000 ms gives 12.
      debugLog('[Push] 待处理的点击已过期: ', Math.floor(age / 60_000), ' 分钟');
    }
  }

  private static route(notification: NotificationModel): void {
    if (session.authToken == null) {
      NotificationHandler.pendingIntent = { notification, at: Date.now() };
      return;
    }
    const member = pushTypeFrom(notification.type);
    // Only errors thrown synchronously reach this catch, such as the one for a bad
    // trigger_timestamp; failed navigations are caught in the promise chains of routeByType.
    try {
      NotificationHandler.routeByType(member, notification);
    } catch (error) {
      debugLog('[Push] 路由失败: type=', notification.type, ' ', error);
      void rootNavigator.navigate(RoutePaths.root, { replace: true }).catch(() => {});
    }
  }

  private static routeByType(member: PushTypeMember, notification: NotificationModel): void {
    const data = (key: string) => notification.dataText(key);
    const home = () => rootNavigator.navigate(RoutePaths.root, { replace: true });
    const goHome = () => void home().catch((error: unknown) => debugLog('[Push] 跳转失败: ', error));
    /** On top of the root page, so that going back leads home. */
    const afterHome = (then: () => Promise<void>) =>
      void home()
        .then(() => new Promise<void>((resolve) => afterNextFrame(resolve)))
        .then(then)
        .catch((error: unknown) => debugLog('[Push] 跳转失败: ', error));
    // The path opens only once the move home has finished and the next frame has come; if the move
    // home fails, that is logged and the path is not opened.
    const pushAfterHome = (path: string, extra: Record<string, unknown>) =>
      afterHome(() => rootNavigator.navigate(path, { state: extra }));
    /** The first id of a content route; a missing one is logged and nothing happens. */
    const required = (key: string): string | null => {
      // An empty id counts as missing: "" is logged and comes back as null.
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
        // Which page fits depends on the log itself, so it is looked up after the move home.
        afterHome(() => NotificationHandler.openEggLog(eggLogId));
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
        // Number("") and Number(" ") are 0, which would pass as a seek to the start, so blank text
        // becomes NaN first. "12.5" gives 12.5, while "abc" gives NaN and throws, which route
        // answers with the root page.
        const seekToTimestamp = seconds == null || seconds.trim() === '' ? Number.NaN : Number(seconds);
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
        EventBusHelper.fire(new SwitchToTabEvent(2, false));
        return;
      case 'unknown':
        debugLog('[Push] 未知类型，不跳转: ', notification.type);
        return;
      default: {
        // A member with no case above and no place in the set is ignored without a log.
        if (!EGG_TAB_TYPES.has(member)) return;
        const eggId = data('egg_id');
        // Without an egg_id the tab still opens, on the egg already current. The switch is not
        // awaited, so the tab can show before the egg changes.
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
  private static async openEggLog(eggLogId: string): Promise<void> {
    try {
      const { ApiEggLogQueryFindEggLogById } = await import('../api/egg_log/apiEggLogQueryFindEggLogById');
      const log = await ApiEggLogQueryFindEggLogById.query(eggLogId);
      // A log that was not found also takes the second branch and opens by its id. A failed query
      // opens nothing, and the user stays on the root page.
      if (log?.eggTalkID) await rootNavigator.navigate(RoutePaths.eggLogContent, { state: { eggLogId, commentId: null } });
      else await rootNavigator.navigate(RoutePaths.eggLog, { state: { eggLogId } });
    } catch (error) {
      debugLog('[Push] 打开 egg log 失败: ', error);
    }
  }

  /** Back to the state at start (tests). */
  static resetForTests(): void {
    // A refresh still waiting would otherwise fire in a later test. The started flag stays set
    // because the realtime listener is not cancelled here, so init does nothing after a reset.
    if (NotificationHandler.refreshTimer != null) clearTimeout(NotificationHandler.refreshTimer);
    NotificationHandler.refreshTimer = null;
    NotificationHandler.pushReadyAt = null;
    NotificationHandler.lastTap = null;
    NotificationHandler.pendingIntent = null;
  }
}
