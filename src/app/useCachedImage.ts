import { useEffect, useState } from 'react';
import { ImageCacheManager, type ImageStore } from '../services/media/imageCacheManager';

export interface CachedImage {
  /** An object URL of the image while the view shows it; none while loading or after a failure. */
  readonly src: string | null;
  readonly failed: boolean;
}

/** Loads `url` through the image store and shows it through an object URL released with the view. */
export function useCachedImage(url: string | null, store: ImageStore = ImageCacheManager.instance): CachedImage {
  const [state, setState] = useState<CachedImage & { url: string | null }>({ url: null, src: null, failed: false });
  useEffect(() => {
    if (!url) return;
    let objectUrl: string | null = null;
    let live = true;
    store.getImage(url, ImageCacheManager.cacheKeyFromUrl(url)).then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ url, src: objectUrl, failed: false });
      },
      () => live && setState({ url, src: null, failed: true }),
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, store]);
  // What an earlier address loaded is never shown for this one.
  return state.url === url && url ? { src: state.src, failed: state.failed } : { src: null, failed: false };
}
