import { createStore } from 'zustand/vanilla';

/** The upload size limits of the system configuration in force, as `SystemConfig` fills them. */
export interface UploadSizeLimits {
  readonly enabled: boolean;
  readonly imageMaxMb: number;
  readonly videoMaxMb: number;
}

/** Until the system configuration is known: its built-in defaults (limits on, images 10 MB, videos 5120 MB). */
export const uploadSizeLimitsStore = createStore<UploadSizeLimits>(() => ({
  enabled: true,
  imageMaxMb: 10,
  videoMaxMb: 5120,
}));
