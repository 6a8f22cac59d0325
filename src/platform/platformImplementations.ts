import { Capacitor } from '@capacitor/core';
import { animationPlayer } from './animationPlayer';
import { browserHaptics, capacitorHaptics, haptics } from './haptics';
import { MemoryAlipaySdk, MEMORY_ALIPAY_SDK_FLAG } from './memoryAlipaySdk';
import { MemoryPushClient, MEMORY_PUSH_CLIENT_FLAG, type MemoryPushClientOptions } from './memoryPushClient';
import { MemoryWeChatSdk, MEMORY_WECHAT_SDK_FLAG } from './memoryWeChatSdk';
import { provideObjectStoreFactory } from './objectStore';
import { providePushClient } from './pushClient';
import { provideWeChatSdk } from './wechatSdk';
import { WebAnimationPlayer } from './webAnimationPlayer';

/**
 * Builds for browser tests (VITE_KIT_DEMO=1) use the in-memory push client, WeChat SDK and Alipay SDK
 * when the page set their flags before start-up (true, or the push client's options), and publish
 * them under the same names for the test to drive.
 */
function installBrowserTestDoubles(): void {
  const scope = window as unknown as Record<string, unknown>;
  const pushFlag = scope[MEMORY_PUSH_CLIENT_FLAG];
  if (
    pushFlag === true ||
    (typeof pushFlag === 'object' && pushFlag !== null && !(pushFlag instanceof MemoryPushClient))
  ) {
    const memory = new MemoryPushClient(pushFlag === true ? {} : (pushFlag as MemoryPushClientOptions));
    scope[MEMORY_PUSH_CLIENT_FLAG] = memory;
    providePushClient(() => memory);
  }
  if (scope[MEMORY_WECHAT_SDK_FLAG] === true) {
    const memory = new MemoryWeChatSdk();
    scope[MEMORY_WECHAT_SDK_FLAG] = memory;
    provideWeChatSdk(() => memory);
  }
  if (scope[MEMORY_ALIPAY_SDK_FLAG] === true) {
    const memory = new MemoryAlipaySdk();
    scope[MEMORY_ALIPAY_SDK_FLAG] = memory;
    // The adapter loads with the first payment; it is not wanted at start.
    void import('./alipaySdk').then(({ provideAlipaySdk }) => provideAlipaySdk(() => memory));
  }
}

/**
 * Installs the implementations the platform interfaces use here: ali-oss for the object store
 * (loaded with the first upload or read, never with the first page: it is large) and the web
 * animation player, and the haptics plugin on a device (the browser's vibration elsewhere). Push,
 * WeChat and Alipay keep their "not available" defaults in the browser.
 */
export function installPlatformImplementations(): void {
  provideObjectStoreFactory(() => async (config) => (await import('./aliOssObjectStore')).createAliOssClient(config));
  animationPlayer.provide(() => new WebAnimationPlayer());
  haptics.provide(() => (Capacitor.isNativePlatform() ? capacitorHaptics : browserHaptics));
  if (import.meta.env.VITE_KIT_DEMO === '1' && typeof window !== 'undefined') installBrowserTestDoubles();
}
