import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { MediaFile } from '../../models/mediaFile';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { HorizontalImagePicker } from '../../views/media/HorizontalImagePicker';

const filesStore = createStore<{ files: readonly MediaFile[] }>(() => ({ files: [] }));

function Strip() {
  const files = useStore(filesStore, (state) => state.files);
  return <HorizontalImagePicker files={files} onChanged={(next) => filesStore.setState({ files: next })} />;
}

/** A test-only composer page: a sheet with the media strip, and the strip's records. */
export function ComposerDemoPage() {
  const files = useStore(filesStore, (state) => state.files);
  const open = () =>
    void QelModalBottomSheet.showDialog<void>(
      () => (
        <div style={{ padding: '16px 36px' }}>
          <Strip />
        </div>
      ),
      { initialHeight: 360, label: 'composer' },
    );
  return (
    <main data-page="composer-demo">
      <button type="button" data-composer-open="" onClick={open}>
        open composer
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
            data-cover-updated={record.thumbnailUpdateTimestamp}
            data-live-video={record.liveVideoFile ? 'true' : 'false'}
          >
            {record.type} {record.fileName}
          </li>
        ))}
      </ul>
    </main>
  );
}
