import { useRef, useState } from 'react';
import type { MediaFile } from '../../models/mediaFile';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { HorizontalImagePicker } from '../../views/media/HorizontalImagePicker';

/** A test-only page: a sheet with the media strip and the composer's records. */
export function ComposerDemoPage() {
  const [files, setFiles] = useState<readonly MediaFile[]>([]);
  const filesRef = useRef(files);
  const change = (next: readonly MediaFile[]) => {
    filesRef.current = next;
    setFiles(next);
  };
  function Strip() {
    const [shown, setShown] = useState(filesRef.current);
    return (
      <HorizontalImagePicker
        mediaFiles={shown}
        onChanged={(next) => {
          change(next);
          setShown(next);
        }}
      />
    );
  }
  return (
    <div data-page="composer-demo">
      <button
        type="button"
        data-composer-open=""
        onClick={() => void QelModalBottomSheet.showDialog(() => <Strip />, { initialHeight: 360, label: 'Composer' })}
      >
        open
      </button>
      <ul data-composer-records="">
        {files.map((record, i) => (
          <li
            key={`${i}-${record.file.path}`}
            data-composer-record=""
            data-type={record.type}
            data-mime={record.mimeType}
            data-name={record.fileName}
            data-has-cover={record.thumbnailFile ? 'true' : 'false'}
          >
            {record.fileName}
          </li>
        ))}
      </ul>
    </div>
  );
}
