import { useEffect } from 'react';
import { ApiMediaAssetMutationRequestUploadUrl } from '../../api/media_asset/apiMediaAssetMutationRequestUploadUrl';
import { useNavigate } from '../../router';
import { MediaFile, MediaType } from '../../models/mediaFile';
import { LocalFile } from '../../platform/localFile';
import { AliyunOssClient } from '../../services/upload/aliyunOssClient';
import { currentUser } from '../../services/session/currentUser';
import { UploadManager, useUploadTasks } from '../../services/upload/uploadManager';

const MIB = 1_048_576;

/** Generated content of `size` bytes, varied so that no two parts are alike. */
function generatedBlob(size: number, mimeType: string): Blob {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 4093) bytes[i] = i % 251;
  return new Blob([bytes], { type: mimeType });
}

function generated(size: number, name: string, mimeType: string, type: MediaType): MediaFile {
  return new MediaFile({ file: LocalFile.fromBlob(generatedBlob(size, mimeType), name), mimeType, size, type });
}

const SUBMITS: Record<string, () => MediaFile> = {
  'image-1mib': () => generated(MIB, 'photo.jpg', 'image/jpeg', MediaType.image),
  'video-21mib': () => generated(21 * MIB, 'clip.mp4', 'video/mp4', MediaType.video),
  'image-oversized': () => generated(31 * MIB, 'huge.jpg', 'image/jpeg', MediaType.image),
  unsupported: () => generated(1024, 'notes.exe', 'application/x-msdownload', MediaType.image),
};

/** Milliseconds until every promise of `starts` has settled, all started at once. */
async function timed(starts: (() => Promise<unknown>)[]): Promise<number> {
  const began = performance.now();
  await Promise.all(starts.map((start) => start()));
  return performance.now() - began;
}

const BENCH_TYPE = 'video/mp4';
/** The benchmark's upload slots by road, index and size: every batch stores over the same objects. */
const benchSlots = new Map<string, string>();

async function benchKeys(road: string, count: number, size: number): Promise<string[]> {
  const keys: string[] = [];
  for (let i = 0; i < count; i++) {
    const name = `${road}-${i}-${size}`;
    let key = benchSlots.get(name);
    if (key === undefined) {
      const slot = await ApiMediaAssetMutationRequestUploadUrl.mutate(`${name}.mp4`, size, BENCH_TYPE);
      if (!slot) throw new Error('no upload slot');
      key = slot.s3Key;
      benchSlots.set(name, key);
    }
    keys.push(key);
  }
  return keys;
}

/**
 * The upload benchmark's hook: the same blobs sent all at once through the adapter and as plain
 * `fetch` PUTs with the adapter's security token, each to an upload slot of its own, one batch after
 * the other (the adapter's first when `adapterFirst`); milliseconds of each batch.
 */
async function uploadThroughput(
  count: number,
  size: number,
  adapterFirst: boolean,
): Promise<{ adapterMs: number; fetchMs: number }> {
  const bodies = Array.from({ length: count }, () => generatedBlob(size, BENCH_TYPE));
  const keys = { adapter: await benchKeys('adapter', count, size), fetch: await benchKeys('fetch', count, size) };
  const key = (road: 'adapter' | 'fetch', i: number) => keys[road][i];
  const adapter = AliyunOssClient.instance;
  const token = await adapter._ensureToken();
  const endpoint = /^https?:\/\//.test(token.endpoint) ? token.endpoint : `https://${token.endpoint}`;
  const query = `?x-oss-security-token=${encodeURIComponent(token.securityToken)}`;
  const throughAdapter = () => timed(bodies.map((body, i) => () => adapter.upload(body, key('adapter', i))));
  const throughFetch = () =>
    timed(
      bodies.map((body, i) => async () => {
        const response = await fetch(`${endpoint}/${key('fetch', i)}${query}`, { method: 'PUT', body });
        if (!response.ok) throw new Error(`PUT answered ${response.status}`);
      }),
    );
  if (adapterFirst) {
    const adapterMs = await throughAdapter();
    return { adapterMs, fetchMs: await throughFetch() };
  }
  const fetchMs = await throughFetch();
  return { adapterMs: await throughAdapter(), fetchMs };
}

declare global {
  interface Window {
    __uploadThroughput?: typeof uploadThroughput;
  }
}

/**
 * A test-only page: submits generated files as egg talks through the upload manager and shows each
 * task's status, progress, attempt and error as data attributes; built only with VITE_KIT_DEMO=1.
 */
export function UploadDemoPage() {
  const navigate = useNavigate();
  const tasks = useUploadTasks((lists) => lists.eggTalkTasks);
  useEffect(() => {
    window.__uploadThroughput = uploadThroughput;
    return () => {
      delete window.__uploadThroughput;
    };
  }, []);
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
