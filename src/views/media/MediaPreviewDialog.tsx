import { fixedLabels } from '../../config/fixedLabels';
import type { LocalFile } from '../../platform/localFile';
import { showModal } from '../../qel/overlay/modalStack';

export type MediaItemKind = 'image' | 'video';

/** One preview item: a local file, or a URL when it has none. */
export class MediaItem {
  constructor(
    readonly path: string,
    readonly kind: MediaItemKind,
    readonly file?: LocalFile,
    readonly cover?: string,
    readonly customLabel?: string,
  ) {}

  static fromImageFile(file: LocalFile, options?: { customLabel?: string }): MediaItem {
    return new MediaItem(file.path, 'image', file, undefined, options?.customLabel);
  }

  static fromVideoFile(file: LocalFile, cover?: string): MediaItem {
    return new MediaItem(file.path, 'video', file, cover);
  }
}

/** A minimal preview: the item's path with close and delete. */
export const MediaPreviewDialog = {
  async show(
    index: number,
    items: readonly MediaItem[],
    canDelete: boolean,
    onDelete?: (index: number) => void,
  ): Promise<void> {
    const texts = fixedLabels();
    await showModal<void>({
      placement: 'fullScreen',
      label: items[index]?.path ?? '',
      render: (close) => (
        <div data-media-preview="" style={{ position: 'absolute', inset: 0, background: '#000', color: '#fff' }}>
          <button type="button" onClick={() => close()}>
            {texts.close}
          </button>
          <span data-media-preview-index="">{index + 1}</span>
          {canDelete && onDelete && (
            <button
              type="button"
              data-media-preview-delete=""
              onClick={() => {
                onDelete(index);
                close();
              }}
            >
              {texts.mediaStrip.deleteFile}
            </button>
          )}
        </div>
      ),
    });
  },
};
