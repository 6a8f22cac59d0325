import type { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { fixedLabels } from '../../config/fixedLabels';
import { debugLog } from '../../helpers/debugLog';
import { ValueNotifier, type ValueListenable } from '../../helpers/valueNotifier';
import { QelOverlay } from '../../qel/overlay/qelOverlay';
import { QelToastType } from '../../qel/qelToastType';
import { ImageCacheManager } from './imageCacheManager';
import { LivePhotoSaverHelper, putVideo, type MediaWorkingFile } from './livePhotoSaverHelper';
import { VideoCacheProxyServer } from './videoCacheProxyServer';

const TOAST_MS = 2000;

function toast(text: string): void {
  QelOverlay.showToast(text, QelToastType.text, TOAST_MS);
}

async function download(url: string): Promise<Blob> {
  const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) throw new Error(`Download failed (HTTP ${response.status})`);
  return response.blob();
}

/**
 * The bytes of a stored object: the video cache's complete file (for a non-empty object key), else
 * the image cache's file, else a download of the address.
 */
async function sourceOf(presignedUrl: string, videoObjectKey: string | null): Promise<Blob> {
  const cachedVideo = videoObjectKey ? await VideoCacheProxyServer.instance.getCachedFile(videoObjectKey) : null;
  return cachedVideo ?? (await ImageCacheManager.getFileFromCache(presignedUrl)) ?? (await download(presignedUrl));
}

/**
 * Saves the asset to the gallery with its toasts: a video as a video, a photo as an image, and a live
 * photo, while `liveMode` is on and it has its video, as its still and its video ("live_" + id + ".jpg"
 * and ".mov"); else a single "media_" + id + ".mp4" or ".jpg". Never throws.
 */
export async function saveMediaToGallery(asset: ApiMediaAssetTypeMediaAsset, liveMode: boolean): Promise<void> {
  const texts = fixedLabels().mediaViewer;
  toast(texts.saving);
  try {
    const liveVideo = asset.liveVideoAsset;
    if (liveMode && asset.isLivePhoto && liveVideo) {
      const [still, video] = await Promise.all([
        sourceOf(asset.presignedUrl, null),
        sourceOf(liveVideo.presignedUrl, liveVideo.s3Key),
      ]);
      const saved = await LivePhotoSaverHelper.saveLivePhoto(
        { bytes: still, fileName: `live_${asset.id}.jpg` },
        { bytes: video, fileName: `live_${asset.id}.mov` },
      );
      toast(saved ? texts.savedLivePhoto : texts.saveFailed);
      return;
    }
    const isVideo = asset.isVideo;
    const file: MediaWorkingFile = {
      bytes: await sourceOf(asset.presignedUrl, isVideo ? asset.s3Key : null),
      fileName: `media_${asset.id}.${isVideo ? 'mp4' : 'jpg'}`,
    };
    if (isVideo) {
      await putVideo(file);
      toast(texts.saved);
    } else {
      toast((await LivePhotoSaverHelper.saveImage(file)) ? texts.saved : texts.saveFailed);
    }
  } catch (error) {
    debugLog('❌ [MediaViewer] Download error: ', error);
    toast(texts.saveFailed);
  }
}

/** One save at a time: `run` does nothing while an earlier run is under way; `saving` tells whether one is. */
export interface SaveGate {
  readonly saving: ValueListenable<boolean>;
  run(save: () => Promise<void>): Promise<void>;
}

export function createSaveGate(): SaveGate {
  const saving = new ValueNotifier(false);
  return {
    saving,
    async run(save) {
      if (saving.value) return;
      saving.value = true;
      try {
        await save();
      } finally {
        saving.value = false;
      }
    },
  };
}
