import { adapterSlot } from './adapterSlot';
import type { VideoTools } from './videoToolTypes';

export type {
  FrameSettings,
  ReencodeSettings,
  RemuxContainer,
  RemuxResult,
  VideoInfo,
  VideoTools,
} from './videoToolTypes';

/**
 * Tools whose implementation `load` brings in at the first call (the encoder is large); counts
 * the re-encodings itself, so that the count needs no load.
 */
export function lazyVideoTools(load: () => Promise<Omit<VideoTools, 'runningReencodes'>>): VideoTools {
  let loaded: Promise<Omit<VideoTools, 'runningReencodes'>> | null = null;
  const tools = () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
  let running = 0;
  return {
    info: async (file) => (await tools()).info(file),
    async reencode(file, settings, signal) {
      running += 1;
      try {
        return await (await tools()).reencode(file, settings, signal);
      } finally {
        running -= 1;
      }
    },
    remux: async (video, container) => (await tools()).remux(video, container),
    frameJpeg: async (file, settings) => (await tools()).frameJpeg(file, settings),
    discard: async (file) => (await tools()).discard(file),
    runningReencodes: () => running,
  };
}

/**
 * mediabunny over WebCodecs, in the browser and in the device's web view alike; loaded with the
 * first video it reads, never with the first page (it is large).
 */
export const videoTools = adapterSlot<VideoTools>(() =>
  lazyVideoTools(async () => (await import('./mediabunnyVideoTools')).mediabunnyVideoTools),
);
