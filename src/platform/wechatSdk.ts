/**
 * The WeChat SDK (login, share, pay). A device build plugs the native SDK plugin in here;
 * the browser has none, so the default SDK reports that WeChat is not installed.
 */
export interface WeChatResponse {
  readonly type: 'auth' | 'pay' | 'share';
  readonly errCode: number;
  readonly code?: string;
  readonly state?: string;
}

export interface WeChatSdk {
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

class NotInstalledWeChatSdk implements WeChatSdk {
  async register(): Promise<void> {
    throw new Error('WeChat is not installed');
  }
  async isInstalled(): Promise<boolean> {
    return false;
  }
  onResponse(): () => void {
    return () => {};
  }
}

let sdk: WeChatSdk = new NotInstalledWeChatSdk();

export function getWeChatSdk(): WeChatSdk {
  return sdk;
}

export function setWeChatSdk(next: WeChatSdk): () => void {
  const previous = sdk;
  sdk = next;
  return () => {
    sdk = previous;
  };
}
