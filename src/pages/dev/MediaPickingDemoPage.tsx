import { useEffect, useRef, useState } from 'react';
import type { MediaFile } from '../../models/mediaFile';
import { captureFromCamera } from '../../views/media/mediaPicking';

/** Reads a JPEG's height in the page; null when it cannot be decoded. */
async function imageHeight(file: MediaFile['thumbnailFile']): Promise<number | null> {
  if (!file) return null;
  try {
    const bitmap = await createImageBitmap(await file.read());
    const height = bitmap.height;
    bitmap.close();
    return height;
  } catch {
    return null;
  }
}

function MediaRecord({ media }: { media: MediaFile }) {
  const [coverHeight, setCoverHeight] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    void imageHeight(media.thumbnailFile).then((height) => {
      if (live) setCoverHeight(height);
    });
    return () => {
      live = false;
    };
  }, [media]);
  return (
    <li
      data-media-record=""
      data-type={media.type}
      data-size={media.size}
      data-mime={media.mimeType}
      data-name={media.fileName}
      data-has-cover={String(media.thumbnailFile !== null)}
      data-cover-height={coverHeight ?? ''}
      data-live-video={String(media.liveVideoFile !== null)}
    >
      {media.type} {media.fileName} {media.mimeType} {media.size}
    </li>
  );
}

/** Test page for the media strip's actions: the files they produce, as records. */
export function MediaPickingDemoPage() {
  const [files, setFiles] = useState<readonly MediaFile[]>([]);
  const filesRef = useRef(files);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const apply = (next: readonly MediaFile[] | null) => {
    if (!next) return;
    filesRef.current = next;
    setFiles(next);
  };

  return (
    <div data-page="media-demo">
      <button
        type="button"
        data-media-camera=""
        onClick={() => void captureFromCamera(filesRef.current, () => shown.current).then(apply)}
      >
        Camera
      </button>
      <ul data-media-records="">
        {files.map((media, index) => (
          <MediaRecord key={index} media={media} />
        ))}
      </ul>
    </div>
  );
}
