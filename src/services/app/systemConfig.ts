import { createStore } from 'zustand/vanilla';
import { ApiSysConfigTypeSysConfig } from '../../api/sys_config/apiSysConfigTypeSysConfig';
import type { ShareChannel } from '../../models/shareChannel';
import { uploadSizeLimitsStore } from '../../models/uploadSizeLimits';

export interface SystemConfigState {
  /** The configuration in force: the built-in defaults until a load succeeds. */
  readonly config: ApiSysConfigTypeSysConfig;
  /** Raised by 1 after every load attempt, successful or not; views watch it to rebuild. */
  readonly version: number;
}

/** The holder's state; views subscribe to it (`useStore(systemConfigStore, (s) => s.version)`). */
export const systemConfigStore = createStore<SystemConfigState>(() => ({
  config: ApiSysConfigTypeSysConfig.defaultConfig(),
  version: 0,
}));

/** The upload helpers read the limits in force from their own value store. */
function fillUploadSizeLimits({ config }: SystemConfigState): void {
  uploadSizeLimitsStore.setState({
    enabled: config.uploadSizeLimitEnabled,
    imageMaxMb: config.uploadImageMaxMb,
    videoMaxMb: config.uploadVideoMaxMb,
  });
}
fillUploadSizeLimits(systemConfigStore.getState());
systemConfigStore.subscribe(fillUploadSizeLimits);

/** The backend's system configuration; every getter reads the configuration in force at the call. */
export class SystemConfig {
  static get config(): ApiSysConfigTypeSysConfig {
    return systemConfigStore.getState().config;
  }

  static get version(): number {
    return systemConfigStore.getState().version;
  }

  static get uploadSizeLimitEnabled(): boolean {
    return SystemConfig.config.uploadSizeLimitEnabled;
  }

  static get uploadImageMaxMb(): number {
    return SystemConfig.config.uploadImageMaxMb;
  }

  static get uploadVideoMaxMb(): number {
    return SystemConfig.config.uploadVideoMaxMb;
  }

  static get defaultStorageQuotaGBDouble(): number {
    return SystemConfig.config.defaultStorageQuotaGBDouble;
  }

  static get enableThirdPartyLogin(): boolean {
    return SystemConfig.config.enableThirdPartyLogin;
  }

  static get enabledPaymentMethods(): readonly string[] {
    return SystemConfig.config.enabledPaymentMethods;
  }

  static get shareChannels(): readonly ShareChannel[] {
    return SystemConfig.config.shareChannels;
  }

  static get appDownloadUrl(): string {
    return SystemConfig.config.appDownloadUrl;
  }

  /**
   * One attempt to load the backend's configuration; never fails. An unreadable configuration keeps
   * the one in force. Every attempt raises `version`. The GraphQL client loads with it, off the first page.
   */
  static async load(): Promise<void> {
    let loaded: ApiSysConfigTypeSysConfig | null = null;
    try {
      const { ApiSysConfigQuerySysConfig } = await import('../../api/sys_config/apiSysConfigQuerySysConfig');
      loaded = await ApiSysConfigQuerySysConfig.query();
    } catch {
      // The configuration in force stays.
    }
    systemConfigStore.setState((s) => ({ config: loaded ?? s.config, version: s.version + 1 }));
  }

  /** Back to the built-in defaults and version 0 (tests). */
  static resetForTests(): void {
    systemConfigStore.setState({ config: ApiSysConfigTypeSysConfig.defaultConfig(), version: 0 });
  }
}
