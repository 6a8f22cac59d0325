import { Application, deriveGraphQLURL, deriveWsURL } from './application';
import { ApplicationValues } from './applicationValues';
import { appConfig } from './appConfig';
import { boxStore } from '../platform/boxStore';
import { SystemConfig } from '../services/app/systemConfig';
import { currentUser } from '../services/session/currentUser';
import { registerAllDialogHandlers } from '../services/notifications/dialogHandlers/registerAllDialogHandlers';
import { PushService } from '../services/notifications/pushService';
import { NotificationHandler } from '../services/notifications/notificationHandler';
import { WebSocketManager } from '../websocket_manager/webSocketManager';
import { WeChatLoginService } from '../services/session/weChatLoginService';
import { DeepLinkService } from '../services/invitations/deepLinkService';
import { ClipboardInviteHandler } from '../services/invitations/clipboardInviteHandler';
import { getWeChatSdk } from '../platform/wechatSdk';
import { debugLog } from '../helpers/debugLog';
import { setTrackingSender } from '../services/app/analyticsManager';
import { FirstScreen } from '../utils/firstScreen';
// Per-user state that a sign-out clears registers its reset when its module loads; these hold
// stored state of the user whether or not a screen has used them yet.
import '../services/egg/eggGreetingStorage';
import '../services/notifications/notificationDialogQueue';
import '../services/notifications/pendingRewardCache';

/**
 * Derives the endpoints and starts the stores and services, in start-up order. The system
 * configuration and the task titles are asked for once the first screen is drawn.
 */
export async function initApplication(): Promise<void> {
  const more = ApplicationValues.packageMoreInfo;
  Application.apiBaseURL = more.apiBaseURL;
  Application.wsURL = deriveWsURL(Application.apiBaseURL);
  WebSocketManager.instance.endpoint = () => Application.wsURL;
  Application.graphQLURL = deriveGraphQLURL(Application.apiBaseURL);
  Application.inviteShareBaseURL = more.inviteShareBaseURL;

  setTrackingSender(async (events) =>
    (await import('../api/tracking/apiTrackingMutationTrackEvents')).ApiTrackingMutationTrackEvents.mutate(events),
  );
  await boxStore.init();
  await appConfig.init();
  FirstScreen.afterDrawn(() => SystemConfig.load());
  await currentUser.init();
  registerAllDialogHandlers(async (eggType, from) => {
    const { EggOutfitGotItDialog } = await import('../views/egg_outfit/EggOutfitGotItDialog');
    await EggOutfitGotItDialog.show(eggType, from);
  });
  if (more.jpushAppKey !== '') await PushService.init(more.jpushAppKey, more.jpushProduction);
  NotificationHandler.init();
  if (currentUser.authToken != null) {
    WebSocketManager.instance.init();
    void PushService.registerToServer();
  }
  if (more.wechatAppId !== '') {
    try {
      await getWeChatSdk().register(more.wechatAppId, more.wechatUniversalLink);
      debugLog('[WeChat] SDK 注册成功: ', more.wechatAppId);
      WeChatLoginService.instance.init();
    } catch (error) {
      debugLog('[WeChat] SDK 注册失败: ', error);
    }
  }
  await DeepLinkService.init(Application.inviteShareBaseURL);
  void ClipboardInviteHandler.checkOnStartup();
}
