import { Application, deriveGraphQLURL, deriveWsURL } from './application';
import { ApplicationValues } from './applicationValues';
import { appConfig } from './appConfig';
import { boxStore } from '../platform/boxStore';
import { currentUser } from '../services/session/currentUser';
import { WebSocketManager } from '../websocket_manager/webSocketManager';
// Evaluated with the entry, so that the launch address is read before the router replaces it.
import '../platform/pageAddressAtLoad';
import { getWeChatSdk } from '../platform/wechatSdk';
import { debugLog } from '../helpers/debugLog';
import { S } from '../generated/s';
import { setTrackingSender } from '../services/app/analyticsManager';
import { FirstScreen } from '../utils/firstScreen';

/**
 * The services that start-up initialises, a chunk of their own: fetched from the moment this module
 * loads, while the configuration is read, and awaited before the first of them starts.
 */
export const startupServices = import('./startupServices');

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
  // The services may show texts from here on: the built-in ones are in by then.
  const [services] = await Promise.all([startupServices, S.builtInTextsLoaded]);
  const {
    SystemConfig,
    PushService,
    NotificationHandler,
    WeChatLoginService,
    DeepLinkService,
    ClipboardInviteHandler,
  } = services;
  FirstScreen.afterDrawn(() => SystemConfig.load());
  await currentUser.init();
  services.registerAllDialogHandlers(async (eggType, from) => {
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
