import { useRef } from 'react';
import { fixedLabels } from '../../config/fixedLabels';
import type { MediaFile } from '../../models/mediaFile';
import { MediaItem, MediaPreviewDialog } from './MediaPreviewDialog';
import { pickFromGallery } from './mediaPicking';

export interface HorizontalImagePickerProps {
  readonly mediaFiles: readonly MediaFile[];
  readonly onChanged: (files: readonly MediaFile[]) => void;
  readonly maxFiles?: number;
  readonly tileSize?: number;
}

/** The picked media as tiles; a tap opens the preview, which may delete files. */
export function HorizontalImagePicker({ mediaFiles, onChanged }: HorizontalImagePickerProps) {
  const latest = useRef(mediaFiles);
  latest.current = mediaFiles;
  const preview = (index: number) => {
    const items = mediaFiles.map((record) =>
      record.type === 'video' ? MediaItem.fromVideoFile(record.file, record.thumbnailFile) : MediaItem.fromImageFile(record.file),
    );
    void MediaPreviewDialog.show(index, items, true, (at) => onChanged(latest.current.filter((_, i) => i !== at)));
  };
  return (
    <div>
      <button
        type="button"
        data-strip-gallery=""
        onClick={() => void pickFromGallery(latest.current, () => true).then((next) => next && onChanged(next))}
      >
        {fixedLabels().camera.confirm}
      </button>
      {mediaFiles.map((record, i) => (
        <button key={`${i}-${record.file.path}`} type="button" data-strip-tile={i} onClick={() => preview(i)}>
          {record.fileName}
        </button>
      ))}
    </div>
  );
}
