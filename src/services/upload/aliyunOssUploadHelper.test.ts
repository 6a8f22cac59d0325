/*
 * Drives the object-store retry loop against an in-memory store on a fake clock, so its 20 s of
 * waits cost no real time. The setup gives a test its own store, a client whose factory hands out
 * that store, and a sink that collects the debug lines. Attempts and the endpoints they went to
 * are then read from the store's request list, and the sink and the clock are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OssSecurityToken } from '../../api/media_asset/ossSecurityToken';
import { setDebugLogSink } from '../../helpers/debugLog';
import { MemoryObjectStore } from '../../platform/memoryObjectStore';
import { AliyunOssClient } from './aliyunOssClient';
import { AliyunOssUploadHelper } from './aliyunOssUploadHelper';

const credentials = (accelerateEndpoint = '') =>
  new OssSecurityToken(
    'id',
    'secret',
    'token',
    '2999-01-01T00:00:00Z',
    'bucket',
    'region',
    'http://plain:1',
    accelerateEndpoint,
  );

let store: MemoryObjectStore;
let oss: AliyunOssClient;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryObjectStore();
  // The client's own credentials carry the accelerate endpoint, so a put that goes to the plain
  // one shows that the choice came from the credentials handed to the upload helper.
  oss = new AliyunOssClient(
    () => Promise.resolve(credentials('http://fast:1')),
    () => store.factory,
  );
  lines = [];
  restoreLog = setDebugLogSink((line) => lines.push(line));
});

afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

const file = new Blob([new Uint8Array(100)]);
const puts = () => store.requests.filter((r) => r.operation === 'put');

/** Runs the loop; `settled` tells whether it has ended, `result` gives its outcome. */
function run(given: OssSecurityToken | null, retries: [number, number][] = [], progress: number[] = []) {
  let settled = false;
  const result = AliyunOssUploadHelper.uploadFile(
    file,
    (p) => progress.push(p),
    (attempt, max) => retries.push([attempt, max]),
    given,
    'media/1/2/a.jpg',
    oss,
  ).finally(() => (settled = true));
  // Marks the rejection as handled, because it can happen while a test is still advancing the
  // clock. The returned `result` still rejects for whoever awaits it.
  result.catch(() => {});
  return { result, settled: () => settled };
}

describe('AliyunOssUploadHelper.uploadFile', () => {
  it('after four failures waits 2, 4, 6 and 8 s, reports attempts 2 to 5, and stores the file at the fifth', async () => {
    store.failNext('put', 500, 4);
    const retries: [number, number][] = [];
    const progress: number[] = [];
    const upload = run(null, retries, progress);
    // For k = 3 the wait is 6000 ms: the zero advance lets the third put run, 5999 ms bring no
    // further one, and the last millisecond fires the timer for the fourth.
    for (const [k, wait] of [1, 2, 3, 4].map((k) => [k, 2000 * k])) {
      await vi.advanceTimersByTimeAsync(0);
      expect(puts()).toHaveLength(k);
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(puts()).toHaveLength(k);
      await vi.advanceTimersByTimeAsync(1);
    }
    await upload.result;
    expect(puts()).toHaveLength(5);
    expect(retries).toEqual([
      [2, 5],
      [3, 5],
      [4, 5],
      [5, 5],
    ]);
    expect(store.objects.get('media/1/2/a.jpg')).toBe(file);
    // The failed attempts reported nothing; the fifth reports from the start of the file.
    expect(progress).toEqual([0.5, 1, 1]);
    expect(lines).toContain('⚠️ [OSS Upload] 第 1/5 次失败: ObjectStoreHttpError: HTTP 500,重试中...');
    expect(lines.at(-1)).toBe('✅ [OSS Upload] 上传成功: media/1/2/a.jpg');
  });

  it('fails with the error of the fifth attempt after 20 s of waits, with no sixth', async () => {
    // The failures are used up in order: four times HTTP 500, then the named error, which tells
    // the fifth attempt's failure from the earlier ones.
    store.failNext('put', 500, 4);
    store.failNext('put', new Error('fifth'));
    const upload = run(null);
    // The waits add up to 2 + 4 + 6 + 8 = 20 s, so one millisecond earlier the fifth attempt has
    // not begun.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(upload.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(upload.result).rejects.toThrow('fifth');
    expect(puts()).toHaveLength(5);
  });

  it('counts an answer other than true as a failure', async () => {
    const client = { upload: vi.fn().mockResolvedValue(false) };
    const upload = AliyunOssUploadHelper.uploadFile(file, undefined, undefined, null, 'k', client);
    upload.catch(() => {});
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(upload).rejects.toThrow('OSS upload returned false');
    expect(client.upload).toHaveBeenCalledTimes(5);
  });

  it.each([
    ['credentials with an accelerate endpoint', credentials('http://fast:1'), 'http://fast:1'],
    ['credentials without one', credentials(''), 'http://plain:1'],
    ['no credentials', null, 'http://plain:1'],
  ])('with %s uses %s', async (_what, given, endpoint) => {
    // The first attempt succeeds, so no wait starts and the result can be awaited without moving
    // the fake clock.
    await run(given).result;
    expect(puts().map((r) => r.endpoint)).toEqual([endpoint]);
  });
});
