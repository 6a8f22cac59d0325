import { useNavigate } from 'react-router';
import { MediaFile, MediaType } from '../../models/mediaFile';
import { LocalFile } from '../../platform/localFile';
import { currentUser } from '../../services/currentUser';
import { UploadManager, useUploadTasks } from '../../services/uploadManager';

const MIB = 1_048_576;

/** Generated content of `size` bytes, varied so that no two parts are alike. */
function generated(size: number, name: string, mimeType: string, type: MediaType): MediaFile {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 4093) bytes[i] = i % 251;
  return new MediaFile({ file: LocalFile.fromBlob(new Blob([bytes], { type: mimeType }), name), mimeType, size, type });
}

const SUBMITS: Record<string, () => MediaFile> = {
  'image-1mib': () => generated(MIB, 'photo.jpg', 'image/jpeg', MediaType.image),
  'video-21mib': () => generated(21 * MIB, 'clip.mp4', 'video/mp4', MediaType.video),
  'image-oversized': () => generated(31 * MIB, 'huge.jpg', 'image/jpeg', MediaType.image),
  unsupported: () => generated(1024, 'notes.exe', 'application/x-msdownload', MediaType.image),
};

/**
 * A test-only page: submits generated files as egg talks through the upload manager and shows each
 * task's status, progress, attempt and error as data attributes; built only with VITE_KIT_DEMO=1.
 */
export function UploadDemoPage() {
  const navigate = useNavigate();
  const tasks = useUploadTasks((lists) => lists.eggTalkTasks);
  return (
    <div data-page="upload-demo">
      {Object.entries(SUBMITS).map(([name, file]) => (
        <button
          key={name}
          type="button"
          data-submit={name}
          onClick={() => void UploadManager.instance.submitEggTalkUpload(`upload demo ${name}`, [file()])}
        >
          {name}
        </button>
      ))}
      <button
        type="button"
        data-sign-out=""
        onClick={() => void currentUser.logout().then(() => navigate('/shared/welcome', { replace: true }))}
      >
        sign out
      </button>
      <ul>
        {tasks.map((task) => (
          <li
            key={task.id}
            data-task={task.id}
            data-status={task.status}
            data-progress={task.totalProgress.toFixed(3)}
            data-attempt={task.files[0]?.retryAttempt ?? 0}
            data-error={task.error ?? ''}
            data-entity={task.entityId ?? ''}
          >
            {task.status}
            <button type="button" data-retry="" onClick={() => UploadManager.instance.retryFailedTask(task.id)}>
              retry
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
