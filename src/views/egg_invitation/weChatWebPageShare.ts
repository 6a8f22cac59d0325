import { debugLog } from '../../helpers/debugLog';
import { getWeChatSdk, type WeChatWebPageShare } from '../../platform/wechatSdk';

/** How long a share waits for WeChat's answer. */
export const WECHAT_SHARE_TIMEOUT_MS = 30_000;

/** The end of a web-page share: WeChat's error code (0 is success), "timeout" or "failed" (sending threw). */
export type WeChatShareOutcome = { readonly errCode?: number } | 'timeout' | 'failed';

/** Sends the share and waits for the first share response, at most 30 s; a later response is ignored. */
export function shareWebPageToWeChat(share: WeChatWebPageShare): Promise<WeChatShareOutcome> {
  const sdk = getWeChatSdk();
  return new Promise((resolve) => {
    let done = false;
    let unsubscribe: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = (outcome: WeChatShareOutcome) => {
      if (done) return;
      done = true;
      unsubscribe?.();
      unsubscribe = null;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      resolve(outcome);
    };
    unsubscribe = sdk.onResponse((response) => {
      if (response.type === 'share') finish({ errCode: response.errCode });
    });
    timer = setTimeout(() => finish('timeout'), WECHAT_SHARE_TIMEOUT_MS);
    sdk.shareWebPage(share).catch((error: unknown) => {
      debugLog('[EggShare] WeChat share failed: ', error);
      finish('failed');
    });
  });
}
