/*
 * Holds the endpoints and drives start-up as one ordered sequence. The init method reads the
 * assigned package values, derives the addresses from them, opens the stores, restores the user
 * and then starts the services that depend on these. ApplicationValues must therefore be filled
 * before init runs, or its first line throws. Awaited steps hold up the ones after them, while
 * work started with void runs on by itself.
 */
import { ApplicationValues } from './applicationValues';
import { AppLocale } from './appLocale';
import { appConfig } from './appConfig';
import { boxStore } from '../platform/boxStore';
import { SystemConfig } from '../services/systemConfig';
import { currentUser } from '../services/currentUser';
import { registerAllDialogHandlers } from '../services/dialogHandlers/registerAllDialogHandlers';
import { PushService } from '../services/pushService';
import { NotificationHandler } from '../services/notificationHandler';
import { WebSocketManager } from '../websocket_manager/webSocketManager';
import { WeChatLoginService } from '../services/weChatLoginService';
import { DeepLinkService } from '../services/deepLinkService';
import { ClipboardInviteHandler } from '../services/clipboardInviteHandler';
import { getWeChatSdk } from '../platform/wechatSdk';
import { debugLog } from '../helpers/debugLog';
import { EventBus } from '../events/eventBus';
import { setTrackingSender } from '../services/analyticsManager';
import { FirstScreen } from '../app/firstScreen';

/** The realtime endpoint of a base URL: the web scheme swapped for its WebSocket scheme, then "/ws". */
export function deriveWsURL(apiBaseURL: string): string {
  return `${apiBaseURL.replace('https://', 'wss://').replace('http://', 'ws://')}/ws`;
}

export function deriveGraphQLURL(apiBaseURL: string): string {
  return `${apiBaseURL}/graphql`;
}

/** Process-wide values set once at start. */
export class Application {
  /**
   * Until init runs, the endpoints hold what an empty base derives: paths relative to the page's
   * own origin.
   */
  static apiBaseURL = '';
  static graphQLURL = '/graphql';
  static wsURL = '/ws';
  static inviteShareBaseURL = '';

  static get packageInfo() {
    return ApplicationValues.packageInfo;
  }

  static get packageMoreInfo() {
    return ApplicationValues.packageMoreInfo;
  }

  static get deviceInfo() {
    return ApplicationValues.deviceInfo;
  }

  static get eventBus(): EventBus {
    return EventBus.instance;
  }

  /** The app name in the current language. */
  static get name(): string {
    const names = ApplicationValues.packageMoreInfo.appNames;
    // Falls back from the current language to English and then to the package's own name. Only a
    // missing entry falls through; an empty name would be returned as it is.
    return names[AppLocale.current.key] ?? names.en ?? ApplicationValues.packageInfo.appName;
  }

  /**
   * Derives the endpoints and starts the stores and services, in start-up order. The system
   * configuration and the task titles are asked for once the first screen is drawn.
   */
  static async init(): Promise<void> {
    const more = ApplicationValues.packageMoreInfo;
    Application.apiBaseURL = more.apiBaseURL;
    Application.wsURL = deriveWsURL(Application.apiBaseURL);
    // The manager gets a function rather than the string, so each call reads the current wsURL.
    WebSocketManager.instance.endpoint = () => Application.wsURL;
    Application.graphQLURL = deriveGraphQLURL(Application.apiBaseURL);
    Application.inviteShareBaseURL = more.inviteShareBaseURL;

    // The mutation's module is imported when events are sent, so start-up does not wait for it.
    setTrackingSender(async (events) =>
      (await import('../api/tracking/apiTrackingMutationTrackEvents')).ApiTrackingMutationTrackEvents.mutate(events),
    );
    // A rejection here leaves init at once, and neither the settings, the user nor any service
    // below is started.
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
    // The token is read after currentUser.init has finished. Without one, neither the socket nor
    // the push registration is started.
    if (currentUser.authToken != null) {
      WebSocketManager.instance.init();
      void PushService.registerToServer();
    }
    if (more.wechatAppId !== '') {
      // A failed registration is logged and start-up goes on; the login service is then left
      // uninitialised, because its init comes after the awaited call.
      try {
        await getWeChatSdk().register(more.wechatAppId, more.wechatUniversalLink);
        debugLog('[WeChat] SDK 注册成功: ', more.wechatAppId);
        WeChatLoginService.instance.init();
      } catch (error) {
        debugLog('[WeChat] SDK 注册失败: ', error);
      }
    }
    await DeepLinkService.init(Application.inviteShareBaseURL);
    // Begins after the deep link step has finished, and init resolves without waiting for its
    // result.
    void ClipboardInviteHandler.checkOnStartup();
  }
}
