import { createEmitter } from './emitter';
import type {
  WeChatAuthRequest,
  WeChatImageShare,
  WeChatPayRequest,
  WeChatResponse,
  WeChatSdk,
  WeChatWebPageShare,
} from './wechatSdk';

/** The window property a browser test sets to true before start-up to get this SDK (then the SDK itself). */
export const MEMORY_WECHAT_SDK_FLAG = '__memoryWeChatSdk';

/**
 * An in-memory WeChat SDK for tests: it records what the app asks of WeChat, and `deliver` hands the
 * app a response as the WeChat app would.
 */
export class MemoryWeChatSdk implements WeChatSdk {
  installed: boolean;
  registered: { appId: string; universalLink: string } | null = null;
  readonly authRequests: WeChatAuthRequest[] = [];
  /** The next `authBy` fails with this error (once). */
  failNextAuthWith: Error | null = null;
  readonly webPageShares: WeChatWebPageShare[] = [];
  readonly imageShares: WeChatImageShare[] = [];
  /** The next share fails with this error (once). */
  failNextShareWith: Error | null = null;
  readonly payRequests: WeChatPayRequest[] = [];
  private readonly responses = createEmitter<WeChatResponse>();

  constructor(options: { installed?: boolean } = {}) {
    this.installed = options.installed ?? true;
  }

  async register(appId: string, universalLink: string): Promise<void> {
    this.registered = { appId, universalLink };
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async authBy(request: WeChatAuthRequest): Promise<void> {
    const failure = this.failNextAuthWith;
    this.failNextAuthWith = null;
    if (failure) throw failure;
    this.authRequests.push(request);
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<void> {
    this.takeShareFailure();
    this.webPageShares.push(share);
  }

  async shareImage(share: WeChatImageShare): Promise<void> {
    this.takeShareFailure();
    this.imageShares.push(share);
  }

  /** Records the request; answer it with `deliver({ type: 'pay', errCode })`. */
  async pay(request: WeChatPayRequest): Promise<void> {
    this.payRequests.push(request);
  }

  private takeShareFailure(): void {
    const failure = this.failNextShareWith;
    this.failNextShareWith = null;
    if (failure) throw failure;
  }

  get lastAuthRequest(): WeChatAuthRequest | null {
    return this.authRequests[this.authRequests.length - 1] ?? null;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    return this.responses.on(listener);
  }

  /** Sends `response` to every subscriber, as the WeChat app's answer. */
  deliver(response: WeChatResponse): void {
    this.responses.emit(response);
  }

  get subscriberCount(): number {
    return this.responses.size;
  }
}
