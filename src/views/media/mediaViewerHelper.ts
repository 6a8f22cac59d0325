import type { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { RoutePaths } from '../../config/routePaths';
import { S } from '../../generated/s';
import { navigation } from '../../router/navigation';
import { ToastHelper } from '../../utils/toastHelper';

/** The picture of an asset: a video's cover when it has one, else the asset's own address (a live photo's still). */
export function mediaPictureUrl(asset: ApiMediaAssetTypeMediaAsset): string {
  const cover = asset.isVideo ? asset.thumbnailAsset : undefined;
  return cover ? cover.presignedUrl : asset.presignedUrl;
}

/** The one way the strips open the full-screen viewer. */
export const MediaViewerHelper = {
  /**
   * Opens the viewer on the list at `index` (clamped into it) and completes when it closes; with an
   * empty list shows "No media to preview", opens nothing and completes at once.
   */
  show(index: number, mediaAssets: readonly ApiMediaAssetTypeMediaAsset[]): Promise<unknown> {
    if (mediaAssets.length === 0) {
      ToastHelper.showText(S.current.Toast_NoMediaToPreview);
      return Promise.resolve();
    }
    const initialIndex = Math.min(Math.max(index, 0), mediaAssets.length - 1);
    return navigation.push(RoutePaths.mediaViewer, { mediaAssets, initialIndex });
  },
};
