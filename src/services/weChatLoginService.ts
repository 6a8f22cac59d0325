/*
 * Registers a single response handler with the WeChat SDK; the `registered` flag makes further
 * `init` calls on the same instance do nothing.
 */
import { debugLog } from '../helpers/debugLog';
import { getWeChatSdk } from '../platform/wechatSdk';

/** Listens to the WeChat SDK's authorisation responses. */
export class WeChatLoginService {
  static readonly instance = new WeChatLoginService();
  private registered = false;

  init(): void {
    if (this.registered) return;
    this.registered = true;
    getWeChatSdk().onResponse(() => {});
    debugLog('[WeChatLogin] subscriber registered');
  }
}
