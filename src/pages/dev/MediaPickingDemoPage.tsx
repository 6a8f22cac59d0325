/*
 * Runs a picking action against the current file list and renders the list it hands back, so a
 * test can read the outcome from data attributes. A click passes the action the list held in a ref
 * and a callback telling whether the page is still mounted; a list that comes back replaces both
 * ref and state. Each row then decodes its own cover to measure it.
 */
import { useEffect, useRef, useState } from 'react';
import type { MediaFile } from '../../models/mediaFile';
import { captureFromCamera, pickFromGallery } from '../../views/media/mediaPicking';

/** The cover's height in pixels, read by decoding it; 0 when it cannot be decoded. */
async function coverHeight(file: MediaFile['thumbnailFile']): Promise<number> {
  if (!file) return 0;
  try {
    const bitmap = await createImageBitmap(await file.read());
    const height = bitmap.height;
    bitmap.close();
    return height;
  } catch {
    return 0;
  }
}

function MediaRecord({ record }: { record: MediaFile }) {
  // Null until the decode ends, which leaves the height attribute empty; 0 means there is no cover
  // or it could not be decoded.
  const [height, setHeight] = useState<number | null>(null);
  useEffect(() => {
    // Cleared when the record changes or the row unmounts, so a slow decode of an earlier cover
    // cannot overwrite the current height.
    let live = true;
    void coverHeight(record.thumbnailFile).then((next) => {
      if (live) setHeight(next);
    });
    return () => {
      live = false;
    };
  }, [record]);
  return (
    <li
      data-media-record=""
      data-type={record.type}
      data-size={record.size}
      data-mime={record.mimeType}
      data-name={record.fileName}
      data-has-cover={record.thumbnailFile ? 'true' : 'false'}
      data-cover-height={height ?? ''}
      data-live-video={record.liveVideoFile ? 'true' : 'false'}
    >
      {record.type} {record.mimeType} {record.size}
    </li>
  );
}

/**
 * A test-only page: a media strip's list of files with its gallery and camera actions, each record's
 * type, size, MIME type and cover as data attributes; built only with VITE_KIT_DEMO=1.
 */
export function MediaPickingDemoPage() {
  const [files, setFiles] = useState<readonly MediaFile[]>([]);
  const filesRef = useRef(files);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup once and then the effect
    // again, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const run = async (action: typeof pickFromGallery) => {
    const next = await action(filesRef.current, () => shown.current);
    if (next && shown.current) {
      filesRef.current = next;
      setFiles(next);
    }
  };
  return (
    <div data-page="media-demo">
      <button type="button" data-media-gallery="" onClick={() => void run(pickFromGallery)}>
        gallery
      </button>
      <button type="button" data-media-camera="" onClick={() => void run(captureFromCamera)}>
        camera
      </button>
      <ul data-media-records="">
        {files.map((record, i) => (
          <MediaRecord key={`${i}-${record.file.path}`} record={record} />
        ))}
      </ul>
    </div>
  );
}
