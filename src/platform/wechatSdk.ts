import { adapterSlot } from './adapterSlot';

/**
 * The WeChat SDK (login, share, pay). A device build plugs the native SDK plugin in here;
 * the browser has none, so the default SDK reports that WeChat is not installed.
 */
export interface WeChatResponse {
  readonly type: 'auth' | 'pay' | 'share';
  /** 0 is success; -2 the user cancelled, -4 the user denied. A payment response may carry none. */
  readonly errCode?: number;
  /** The authorisation code of an auth response; may be absent. */
  readonly code?: string;
  /** The state that the request carried. */
  readonly state?: string;
}

/** An authorisation request handed to the WeChat app. */
export interface WeChatAuthRequest {
  readonly scope: string;
  readonly state: string;
  /** False: WeChat asks the user instead of authorising without a prompt. */
  readonly nonAutomatic: boolean;
}

/** The WeChat scene a share goes to: a chat. */
type WeChatShareScene = 'session';

/** A web page shared to a chat: WeChat shows the title, the description and the thumbnail. */
export interface WeChatWebPageShare {
  readonly url: string;
  readonly title: string;
  readonly description: string;
  /** PNG bytes, or null for WeChat's own picture. */
  readonly thumbnail: Uint8Array | null;
  readonly scene: WeChatShareScene;
}

/** An image shared to a chat. */
export interface WeChatImageShare {
  /** PNG bytes. */
  readonly image: Uint8Array;
  readonly title: string;
  readonly scene: WeChatShareScene;
}

/** A WeChat Pay request, made of the fields the backend signed for the order. */
export interface WeChatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  /** Seconds since the epoch, as the backend signed it. */
  readonly timeStamp: number;
  readonly sign: string;
}

export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Hands the request to WeChat; the answer arrives later as an auth response. */
  authBy(request: WeChatAuthRequest): Promise<void>;
  /** Hands the share to WeChat; the outcome arrives later as a share response. */
  shareWebPage(share: WeChatWebPageShare): Promise<void>;
  shareImage(share: WeChatImageShare): Promise<void>;
  /** Hands the payment to WeChat; the outcome arrives later as a pay response. */
  pay(request: WeChatPayRequest): Promise<void>;
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

class NotInstalledWeChatSdk implements WeChatSdk {
  async register(): Promise<void> {
    throw new Error('WeChat is not installed');
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async authBy(): Promise<void> {
    throw new Error('WeChat is not installed');
  }
  async shareWebPage(): Promise<void> {
    throw new Error('WeChat is not installed');
  }
  async shareImage(): Promise<void> {
    throw new Error('WeChat is not installed');
  }
  async pay(): Promise<void> {
    throw new Error('WeChat is not installed');
  }
  onResponse(): () => void {
    return () => {};
  }
}

// A device build provides the WeChat SDK's native plugin here; the browser has none.
const notInstalled = new NotInstalledWeChatSdk();
const slot = adapterSlot<WeChatSdk>(() => notInstalled);

export const getWeChatSdk = slot.get;

/** Replaces the SDK; returns a function that restores the previous one. */
export const setWeChatSdk = slot.set;

/** Makes `build` the default SDK (at start, and after a reset). */
export const provideWeChatSdk = slot.provide;
