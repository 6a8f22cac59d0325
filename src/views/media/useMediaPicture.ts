import { useState } from 'react';
import { useCachedImage } from '../../app/useCachedImage';

export type MediaPictureState = 'loading' | 'loaded' | 'failed';

export interface MediaPicture {
  /** The object URL to draw, once the image cache gave the bytes. */
  readonly src: string | null;
  readonly state: MediaPictureState;
  /** For the `<img>`: its drawing, or bytes that are no picture (a video without a cover). */
  readonly onLoad: () => void;
  readonly onError: () => void;
}

/** A stored picture through the shared image cache: failed when the download fails or its bytes do not draw. */
export function useMediaPicture(url: string): MediaPicture {
  const image = useCachedImage(url || null);
  const [drawn, setDrawn] = useState<{ src: string; ok: boolean } | null>(null);
  const src = image.src;
  const outcome = src !== null && drawn?.src === src ? drawn.ok : null;
  // An asset without an address has nothing to load.
  const failed = !url || image.failed || outcome === false;
  const state: MediaPictureState = failed ? 'failed' : outcome ? 'loaded' : 'loading';
  return {
    src: state === 'failed' ? null : src,
    state,
    onLoad: () => {
      if (src) setDrawn({ src, ok: true });
    },
    onError: () => {
      if (src) setDrawn({ src, ok: false });
    },
  };
}
