import { createStore, type StoreApi } from 'zustand/vanilla';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { getWeChatSdk, type WeChatResponse } from '../../platform/wechatSdk';
import { ToastHelper } from '../../utils/toastHelper';

const AUTH_SCOPE = 'snsapi_userinfo';
const TIMEOUT_MS = 60_000;
/** Error code of a user who denied the authorisation: ends without a message. */
const ERR_AUTH_DENIED = -4;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** 128 random bits as hex: the state of one authorisation request. */
function freshState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Sign-in with a WeChat account: asks WeChat for an authorisation code, exchanges it at the backend
 * and hands the login to `LoginSuccessHandler`. One attempt at a time.
 */
export class WeChatLoginService {
  private static _instance: WeChatLoginService | null = null;

  static get instance(): WeChatLoginService {
    WeChatLoginService._instance ??= new WeChatLoginService();
    return WeChatLoginService._instance;
  }

  /** A fresh instance in place of the process-wide one (tests). */
  static resetForTests(): WeChatLoginService {
    WeChatLoginService._instance?._resetInFlight();
    WeChatLoginService._instance = new WeChatLoginService();
    return WeChatLoginService._instance;
  }

  /** Mirrors the in-flight flag for views. */
  readonly inFlightStore: StoreApi<{ inFlight: boolean }> = createStore(() => ({ inFlight: false }));
  private subscribed = false;
  private inFlight = false;
  private timeoutTimer: ReturnType<typeof setTimeout> | null = null;
  private latestState: string | null = null;

  private constructor() {}

  /** Subscribes to the SDK's responses, once. */
  init(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    getWeChatSdk().onResponse((response) => void this.onResponse(response));
    debugLog('[WeChatLogin] subscriber registered');
  }

  /** Starts one attempt; returns once the request has been handed to WeChat (or refused). */
  async startLogin(): Promise<void> {
    if (this.inFlight) {
      debugLog('[WeChatLogin] startLogin ignored, inFlight=true');
      return;
    }
    const sdk = getWeChatSdk();
    if (!(await sdk.isInstalled())) {
      ToastHelper.showText(S.current.Toast_PleaseInstallWeChat);
      return;
    }
    // A second tap may have started an attempt while the installation check ran.
    if (this.inFlight) {
      debugLog('[WeChatLogin] startLogin ignored, inFlight=true');
      return;
    }
    this.setInFlight(true);
    this.timeoutTimer = setTimeout(() => {
      debugLog('[WeChatLogin] timeout, reset inFlight');
      this._resetInFlight();
    }, TIMEOUT_MS);
    const state = freshState();
    this.latestState = state;
    try {
      await sdk.authBy({ scope: AUTH_SCOPE, state, nonAutomatic: false });
    } catch (error) {
      debugLog('[WeChatLogin] authBy threw: ', error);
      this._resetInFlight();
      ToastHelper.showText(S.current.Toast_WeChatLoginFailed(errorText(error)));
    }
  }

  get isInFlight(): boolean {
    return this.inFlight;
  }

  private async onResponse(response: WeChatResponse): Promise<void> {
    if (response.type !== 'auth') return;
    debugLog('[WeChatLogin] response errCode=', response.errCode);
    this.clearTimeoutTimer();
    try {
      const code = response.code ?? '';
      if (response.errCode === 0 && code !== '' && this.latestState !== null && response.state === this.latestState) {
        // Loaded here: start-up subscribes this service, and the API client stays off the first page.
        const [{ DeviceInfoService }, { ApiUserMutationLoginViaWechat }, { LoginSuccessHandler }] = await Promise.all([
          import('../../helpers/deviceInfoService'),
          import('../../api/user/apiUserMutationLoginViaWechat'),
          import('./loginSuccessHandler'),
        ]);
        const device = await DeviceInfoService.collect();
        const auth = await ApiUserMutationLoginViaWechat.mutate(code, device);
        if (auth) await LoginSuccessHandler.handle(auth);
        else ToastHelper.showText(S.current.Toast_WeChatAuthFailed);
      } else if (response.errCode !== ERR_AUTH_DENIED) {
        ToastHelper.showText(S.current.Toast_WeChatAuthFailed);
      }
    } catch (error) {
      debugLog('[WeChatLogin] mutation/login threw: ', error);
      ToastHelper.showText(errorText(error));
    } finally {
      this._resetInFlight();
    }
  }

  private _resetInFlight(): void {
    this.setInFlight(false);
    this.clearTimeoutTimer();
  }

  private clearTimeoutTimer(): void {
    if (this.timeoutTimer !== null) clearTimeout(this.timeoutTimer);
    this.timeoutTimer = null;
  }

  private setInFlight(value: boolean): void {
    this.inFlight = value;
    if (this.inFlightStore.getState().inFlight !== value) this.inFlightStore.setState({ inFlight: value });
  }
}
