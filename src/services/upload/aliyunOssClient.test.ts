/*
 * Tests the adapter's own decisions against an in-memory store: when credentials are fetched, when
 * a client is reused, how a file is sent, what progress is reported and which failures are
 * repeated. Every test builds a fresh adapter whose token source and client factory read the
 * variables below at call time, so a test can swap them before it acts. The number of fetches and
 * the numbered credential sets show which set signed which request. Only the date is faked, which
 * makes expirations exact while promises run normally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OssSecurityToken } from '../../api/media_asset/ossSecurityToken';
import { setDebugLogSink } from '../../helpers/debugLog';
import { MemoryObjectStore } from '../../platform/memoryObjectStore';
import { ObjectStoreHttpError } from '../../platform/objectStore';
import { AliyunOssClient, MULTIPART_THRESHOLD } from './aliyunOssClient';

/**
 * Expirations are written as offsets from this frozen instant, so the 300 s margin can be hit to
 * the millisecond.
 */
const NOW = Date.parse('2030-01-01T00:00:00Z');
const MiB = 1024 * 1024;

let store: MemoryObjectStore;
/**
 * Counts the fetches and also numbers the sets, so `security-token-2` on a request proves that it
 * used the second fetch.
 */
let issued: number;
/** What the next credential fetches answer; each set gets its own key id, secret and token. */
let expiration: () => string;
/**
 * Tests replace this to change the endpoint or to make the fetch fail; a replacement has to raise
 * `issued` itself if the test counts fetches.
 */
let fetchToken: () => Promise<OssSecurityToken | null>;
let lines: string[];
let restoreLog: () => void;

/**
 * `expiration()` is evaluated when the set is made, so a test can change it up to the first call.
 * An empty accelerate endpoint means that none is offered.
 */
function credentials(n: number, fields: Partial<Record<'endpoint' | 'accelerateEndpoint', string>> = {}) {
  return new OssSecurityToken(
    `key-id-${n}`,
    `key-secret-${n}`,
    `security-token-${n}`,
    expiration(),
    'bucket',
    'oss-dev-local',
    fields.endpoint ?? 'http://127.0.0.1:8837',
    fields.accelerateEndpoint ?? '',
  );
}

/**
 * Builds a separate adapter instead of using `instance`, so no credentials or client carry over
 * between tests. The wrapping functions postpone reading `fetchToken` and `store` until they are
 * needed.
 */
function adapter() {
  return new AliyunOssClient(
    () => fetchToken(),
    () => store.factory,
  );
}

const blobOf = (size: number) => new Blob([new Uint8Array(size)]);

beforeEach(() => {
  // Faking only `Date` leaves timers and promises running, so awaited calls finish without anyone
  // advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  store = new MemoryObjectStore();
  issued = 0;
  expiration = () => new Date(NOW + 3600_000).toISOString();
  fetchToken = () => Promise.resolve(credentials(++issued));
  lines = [];
  restoreLog = setDebugLogSink((line) => lines.push(line));
});

// Runs after each test, so the rule that credentials stay out of the log is checked on every path,
// failures included.
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
  // No line ever holds a part of a credential.
  for (const line of lines) expect(line).not.toMatch(/key-id-|key-secret-|security-token-/);
});

describe('credentials', () => {
  // Held credentials are kept only while more than 300,000 ms remain. With 301,000 left the second
  // call reuses them; with exactly 300,000 left it fetches again.
  it.each([
    ['expire 301 s from now', 1, 301_000],
    ['expire exactly 300 s from now', 2, 300_000],
    ['expired', 2, -1_000],
  ])('that %s: fetched %i time(s) for two calls', async (_what, fetches, offset) => {
    expiration = () => new Date(NOW + offset).toISOString();
    const oss = adapter();
    await oss.getObjectSize('a');
    await oss.getObjectSize('a');
    expect(issued).toBe(fetches);
    // A new set always brings a new client, on that set.
    expect(store.configs.map((c) => c.securityToken)).toEqual(
      Array.from({ length: fetches }, (_, i) => `security-token-${i + 1}`),
    );
  });

  // A text without a readable time gives no expiry to compare, so the held set is never reused.
  // The slashed date fails the ISO pattern before any date parsing, whose result for such a text
  // depends on the engine.
  it.each(['', 'tomorrow', '01/02/2030 10:00'])('with the unreadable expiration %j are fetched on every call', async (text) => {
    expiration = () => text;
    const oss = adapter();
    for (let i = 0; i < 3; i++) await oss.getObjectSize('a');
    expect(issued).toBe(3);
  });

  it.each([
    ['no answer', () => Promise.resolve(null), '获取 OSS STS 凭证失败: 凭证为空', '❌ [AliyunOssClient] STS 凭证为空'],
    [
      'an empty key id',
      () => Promise.resolve(new OssSecurityToken('', 's', 't', '', 'b', 'r', 'http://e', '')),
      '获取 OSS STS 凭证失败: 凭证为空',
      '❌ [AliyunOssClient] STS 凭证为空',
    ],
    [
      'a failed request',
      () => Promise.reject(new Error('offline')),
      '获取 OSS STS 凭证失败: Error: offline',
      '❌ [AliyunOssClient] 获取 STS 凭证请求异常: Error: offline',
    ],
  ])('fail every operation with their message after %s; nothing reaches the store', async (_what, fetch, message, log) => {
    // Must be replaced before the first operation, since the adapter fetches at that point and not
    // when it is built.
    fetchToken = fetch;
    const oss = adapter();
    await expect(oss.upload(blobOf(10), 'k')).rejects.toThrow(message);
    // `getObjectSize` turns store failures into null, but credentials are obtained outside its
    // `try`, so this failure does reach the caller.
    await expect(oss.getObjectSize('k')).rejects.toThrow(message);
    await expect(oss.getObject('k')).rejects.toThrow(message);
    // One line per operation: a failed fetch leaves nothing behind, so every operation tries
    // again.
    expect(lines.filter((l) => l === log)).toHaveLength(3);
    expect(store.requests).toEqual([]);
  });

  it('are dropped with the client, and fetched anew at the next call', async () => {
    const oss = adapter();
    await oss.getObjectSize('a');
    oss.dropCredentials();
    await oss.getObjectSize('a');
    expect(issued).toBe(2);
  });
});

describe('the client', () => {
  it('is keyed by the bare host and reused for it; accelerate asks for another', async () => {
    fetchToken = () =>
      Promise.resolve(credentials(++issued, { endpoint: 'https://oss.example', accelerateEndpoint: 'https://fast.example' }));
    const oss = adapter();
    await oss.upload(blobOf(10), 'a');
    await oss.upload(blobOf(10), 'b');
    // Same credentials but another host, so the held client does not fit and a second one is
    // built.
    await oss.upload(blobOf(10), 'c', undefined, true);
    expect(store.requests.map((r) => r.endpoint)).toEqual([
      'https://oss.example',
      'https://oss.example',
      'https://fast.example',
    ]);
    // Two clients for three uploads: the second upload reused the first one's client.
    expect(store.configs).toHaveLength(2);
    expect(lines).toContain(
      '✅ [AliyunOssClient] OSSClient 已创建 endpoint=oss.example, region=oss-dev-local, bucket=bucket, hasSecurityToken=true',
    );
  });

  it.each([
    ['https://oss.example', 'oss.example', 'https://oss.example'],
    ['oss.example', 'oss.example', 'https://oss.example'],
    ['http://127.0.0.1:8837', '127.0.0.1:8837', 'http://127.0.0.1:8837'],
    ['https://http://x.example', 'x.example', 'https://x.example'],
  ])('given %j, is built for the host %j as %j', async (endpoint, host, built) => {
    fetchToken = () => Promise.resolve(credentials(++issued, { endpoint }));
    await adapter().getObjectSize('a');
    expect(store.configs.map((c) => c.endpoint)).toEqual([built]);
    expect(lines.some((line) => line.startsWith(`✅ [AliyunOssClient] OSSClient 已创建 endpoint=${host},`))).toBe(true);
  });

  it.each(['', 'https://', 'http://'])('is refused for the endpoint %j, which names no host', async (endpoint) => {
    fetchToken = () => Promise.resolve(credentials(++issued, { endpoint }));
    await expect(adapter().upload(blobOf(10), 'a')).rejects.toThrow('object store: endpoint is required');
    expect(store.requests).toEqual([]);
  });

  it('uses the plain endpoint when accelerate is preferred but none is offered', async () => {
    await adapter().upload(blobOf(10), 'a', undefined, true);
    expect(store.configs.map((c) => c.endpoint)).toEqual(['http://127.0.0.1:8837']);
  });

  it('that an upload already holds keeps its own credentials when another call refreshes them', async () => {
    const oss = adapter();
    // Takes the client the way an upload does and holds on to it across the drop that follows.
    const first = await oss._ensureClient();
    oss.dropCredentials();
    await oss.getObjectSize('x');
    await first.putObject('k', blobOf(1));
    // The size lookup ran first, on the second set; the older client then still signed with the
    // first.
    expect(store.requests.map((r) => r.securityToken)).toEqual(['security-token-2', 'security-token-1']);
  });
});

describe('upload', () => {
  // The threshold itself already goes up in parts; only sizes strictly below it use a single
  // request.
  it.each([
    [MULTIPART_THRESHOLD - 1, 'put'],
    [MULTIPART_THRESHOLD, 'multipart'],
  ])('sends %i bytes by %s', async (size, operation) => {
    expect(await adapter().upload(blobOf(size), 'k')).toBe(true);
    expect(store.requests.map((r) => r.operation)).toEqual([operation]);
  });

  it('reports multipart progress only when it grows, whatever order the parts report in, and 1.0 at the end', async () => {
    const size = 21 * MiB; // 5 parts of 5 MiB, the last of 1 MiB
    // Each pair is a part number and the bytes sent so far for that part, a running total and not
    // an increment.
    store.partReports = () => [
      [5, MiB],
      [5, MiB / 2], // goes back: kept, not reported
      [2, 5 * MiB],
      [6, MiB], // no such part
      [0, MiB],
      [1, 5 * MiB],
      [1, 5 * MiB], // no growth
      [4, 5 * MiB],
      [3, 4 * MiB],
      [3, 5 * MiB],
    ];
    const reports: number[] = [];
    await adapter().upload(blobOf(size), 'k', (p) => reports.push(p));
    // In MiB the sum starts at 1, drops unreported to 0.5, then reaches 5.5, 10.5, 15.5, 19.5 and
    // 20.5. Part 5 stays at its lowered half, so the closing 1 comes from `upload` itself, not
    // from a part.
    expect(reports).toEqual([1 / 21, 5.5 / 21, 10.5 / 21, 15.5 / 21, 19.5 / 21, 20.5 / 21, 1]);
  });

  // 20 MiB divided by 5 MiB is exactly 4 with no remainder part, so number 5 lies outside the
  // accepted range and adds nothing.
  it('counts 20 MiB as 4 parts: a report of part 5 is ignored', async () => {
    store.partReports = () => [
      [4, 1],
      [5, 5 * MiB],
    ];
    const reports: number[] = [];
    await adapter().upload(blobOf(MULTIPART_THRESHOLD), 'k', (p) => reports.push(p));
    expect(reports).toEqual([1 / MULTIPART_THRESHOLD, 1]);
  });

  // A reported total below 1 is replaced by the file size: 50 of 200 gives 0.25. Single-request
  // progress is clamped but may fall, as 1, 0, 1 shows. For an empty file both totals are 0, so
  // the report is dropped instead of dividing by zero.
  it.each([
    ['the reported total', 100, [[25, 100], [50, 100]], [0.25, 0.5, 1]],
    ['the file size when the total is below 1', 200, [[50, 0], [100, -1]], [0.25, 0.5, 1]],
    ['fractions clamped to 0..1', 100, [[150, 100], [-5, 100]], [1, 0, 1]],
    ['nothing for an empty file', 0, [[0, 0]], [1]],
  ] as const)('reports put progress against %s', async (_what, size, putReports, expected) => {
    store.putReports = () => putReports.map(([sent, total]) => [sent, total]);
    const reports: number[] = [];
    await adapter().upload(blobOf(size), 'k', (p) => reports.push(p));
    expect(reports).toEqual(expected);
  });

  it.each([
    ['upload', (oss: AliyunOssClient) => oss.upload(blobOf(10), 'k'), 'put'],
    ['getObject', (oss: AliyunOssClient) => oss.getObject('k'), 'get'],
  ] as const)('%s: a 403 brings one refresh and one repeat on the new credentials', async (_name, run, operation) => {
    // Lets the repeated `getObject` find something; the upload case does not need it.
    store.objects.set('k', new Blob(['0123456789']));
    store.failNext(operation, 403);
    const oss = adapter();
    // Covers both results: `true` from `upload` and a response from `getObject`.
    await expect(run(oss)).resolves.toBeTruthy();
    expect(issued).toBe(2);
    expect(store.requests.map((r) => [r.operation, r.securityToken])).toEqual([
      [operation, 'security-token-1'],
      [operation, 'security-token-2'],
    ]);
  });

  it.each([
    ['upload', (oss: AliyunOssClient) => oss.upload(blobOf(10), 'k'), 'put'],
    ['getObject', (oss: AliyunOssClient) => oss.getObject('k'), 'get'],
  ] as const)('%s: a second 403 fails with the second error after one refresh', async (_name, run, operation) => {
    // Two distinct error objects, so the identity check below can tell which attempt's failure
    // reached the caller.
    const second = new ObjectStoreHttpError(403, 'second');
    store.failNext(operation, new ObjectStoreHttpError(403, 'first'));
    store.failNext(operation, second);
    await expect(run(adapter())).rejects.toBe(second);
    expect(issued).toBe(2);
    // Two requests in all: a second 403 does not start a third attempt.
    expect(store.requests).toHaveLength(2);
  });

  it('passes any other failure on unchanged, without a refresh; a failed upload reports no 1.0', async () => {
    const failure = new ObjectStoreHttpError(500, 'HTTP 500');
    store.failNext('multipart', failure);
    const reports: number[] = [];
    // `toBe` demands the same error object, so wrapping it in a new error would break this.
    await expect(adapter().upload(blobOf(MULTIPART_THRESHOLD), 'k', (p) => reports.push(p))).rejects.toBe(failure);
    expect(issued).toBe(1);
    // The final 1.0 is reported only after the store accepted the upload, so callers may read it
    // as success.
    expect(reports).toEqual([]);
    expect(lines).toContain('❌ [AliyunOssClient] 上传失败: ObjectStoreHttpError: HTTP 500');
  });

  // The body is read before credentials are requested, so an unreadable file fails with its own
  // error.
  it('passes on a file that cannot be read, before any request', async () => {
    const unreadable = { read: () => Promise.reject(new Error('gone')) };
    await expect(adapter().upload(unreadable, 'k')).rejects.toThrow('gone');
    expect(store.requests).toEqual([]);
  });
});

describe('reading objects', () => {
  // Without a first byte no header is sent, even if a last byte is given. Zero counts as a real
  // first byte, hence the `0, 0` row that asks for a single byte.
  it.each([
    [1000, undefined, 'bytes=1000-'],
    [1000, 1999, 'bytes=1000-1999'],
    [0, 0, 'bytes=0-0'],
    [undefined, 1999, undefined],
    [undefined, undefined, undefined],
  ])('getObject(%s, %s) sends the Range %s', async (first, last, range) => {
    store.objects.set('k', new Blob(['x'.repeat(3000)]));
    await adapter().getObject('k', first, last);
    expect(store.requests[0].headers.Range).toBe(range);
  });

  it('getObject streams the range it asked for', async () => {
    store.objects.set('k', new Blob(['0123456789']));
    // Both ends are included, so 2 to 4 yields three bytes.
    const response = await adapter().getObject('k', 2, 4);
    expect([response.status, await response.text()]).toEqual([206, '234']);
  });

  it('getObjectSize: the stored size; none for a missing object and for a failed request', async () => {
    store.objects.set('k', new Blob(['0123456789']));
    const oss = adapter();
    expect(await oss.getObjectSize('k')).toBe(10);
    expect(await oss.getObjectSize('missing')).toBeNull();
    // A server error gives the same null as a missing object; only the log line tells them apart.
    store.failNext('meta', 500);
    expect(await oss.getObjectSize('k')).toBeNull();
    expect(lines).toContain('⚠️ [AliyunOssClient] getObjectMeta 失败: ObjectStoreHttpError: HTTP 500');
  });

  // Only a 403 leads to fresh credentials, so a 404 ends after the first attempt and a single
  // fetch.
  it('getObject passes a missing object’s failure on without a refresh', async () => {
    await expect(adapter().getObject('missing')).rejects.toMatchObject({ status: 404 });
    expect(issued).toBe(1);
  });
});

describe('the expiration', () => {
  // The offset row is eight hours earlier in UTC. Month 13 fits the pattern's digits but does not
  // parse as a date, while bare digits fail the pattern itself; both read as null.
  it.each([
    ['2030-01-01T00:10:00Z', NOW + 600_000],
    ['2030-01-01T00:10:00.500+08:00', NOW + 600_500 - 8 * 3600_000],
    ['', null],
    ['2030-13-45T99:00:00Z', null],
    ['1893456000', null],
  ])('%j reads as %s', (text, time) => {
    expect(AliyunOssClient._parseExpiration(text)).toBe(time);
  });
});
