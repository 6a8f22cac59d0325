/*
 * Checks uploads, ranged reads, size lookups and credential renewal end to end, judged by the
 * requests the object store recorded as well as by what the adapter returns. Each test signs in
 * first, then asks the API for an upload slot and stores its file under the key from that answer.
 * Stored bytes are compared with the source, while method, status and query tell which operation
 * was sent. The harness handle is shared and gives access to backend state, control routes and log
 * lines.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { ApiMediaAssetMutationRequestUploadUrl } from '../../api/media_asset/apiMediaAssetMutationRequestUploadUrl';
import { useDevBackend } from '../../api/devBackendHarness';
import { EventBusHelper } from '../../events/eventBusHelper';
import { LogoutEvent } from '../../events/logoutEvent';
import { AliyunOssClient } from './aliyunOssClient';

/** ali-oss 6 (its Node build) against the dev backend's object store. */
const h = useDevBackend();

/**
 * The control route's answer is cast to this shape without a runtime check, so a renamed field
 * would show up as undefined.
 */
interface StoreRequest {
  method: string;
  path: string;
  query: string[];
  range: string | null;
  status: number;
}

/** Bytes that differ from part to part, so that a part out of place shows. */
function generated(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  // Marks the first byte of each 4096-byte block with the block number modulo 251. A 5 MiB part
  // spans 1280 blocks, so successive parts start with 0, 25, 50, 75 and 100.
  for (let i = 0; i < size; i += 4096) bytes[i] = (i / 4096) % 251;
  // A non-zero last byte makes a cut-off tail visible.
  bytes[size - 1] = 7;
  return bytes;
}

async function slot(fileName: string, size: number, mimeType: string) {
  const answer = await ApiMediaAssetMutationRequestUploadUrl.mutate(fileName, size, mimeType);
  return answer!.s3Key;
}

const storeRequests = async () => (await h.control('/__test/oss/requests')) as StoreRequest[];

describe('AliyunOssClient on ali-oss against the dev backend', () => {
  it('puts a file in one presigned request and reads it back by range, as a stream', async () => {
    await h.signIn('demo');
    const oss = new AliyunOssClient();
    const bytes = generated(300_000);
    const key = await slot('a.jpg', bytes.length, 'image/jpeg');
    const reports: number[] = [];
    expect(await oss.upload(new Blob([bytes], { type: 'image/jpeg' }), key, (p) => reports.push(p))).toBe(true);
    expect(reports.at(-1)).toBe(1);
    expect(h.backend.state.objectStore?.objects.get(key)?.body.equals(bytes)).toBe(true);

    const ranged = await oss.getObject(key, 1000, 1999);
    expect(ranged.status).toBe(206);
    // The byte range includes both ends, so 1000 to 1999 is 1000 bytes, whereas `subarray`
    // excludes its end.
    expect(new Uint8Array(await ranged.arrayBuffer())).toEqual(bytes.subarray(1000, 2000));
    expect(await oss.getObjectSize(key)).toBe(bytes.length);
    expect(await oss.getObjectSize(`media/1/0/missing.jpg`)).toBeNull();

    const requests = await storeRequests();
    // The exact list also proves that each call cost one request, the missing object's 404
    // included.
    expect(requests.map((r) => [r.method, r.status, r.range])).toEqual([
      ['PUT', 200, null],
      ['GET', 206, 'bytes=1000-1999'],
      ['HEAD', 200, null],
      ['HEAD', 404, null],
    ]);
    expect(requests[0].query).toContain('x-oss-security-token');
    expect(requests[2].query).toContain('objectMeta');
  });

  it('sends a file of more than 20 MiB as a multipart upload of 5 MiB parts', async () => {
    await h.signIn('demo');
    // Four full parts hold 20 MiB, and the remaining 1 MiB and 5 bytes make the fifth.
    const bytes = generated(21 * 1024 * 1024 + 5);
    const key = await slot('v.mp4', bytes.length, 'video/mp4');
    const reports: number[] = [];
    await new AliyunOssClient().upload(new Blob([bytes], { type: 'video/mp4' }), key, (p) => reports.push(p));
    for (let i = 1; i < reports.length; i++) expect(reports[i]).toBeGreaterThanOrEqual(reports[i - 1]);
    expect(h.backend.state.objectStore?.objects.get(key)?.body.equals(bytes)).toBe(true);
    // Whatever is neither an initiation nor a part counts as the completion, so the order of these
    // checks matters.
    const kinds = (await storeRequests()).map((r) =>
      r.query.includes('uploads') ? 'initiate' : r.query.includes('partNumber') ? 'part' : 'complete',
    );
    expect(kinds).toEqual(['initiate', 'part', 'part', 'part', 'part', 'part', 'complete']);
  });

  it('refreshes revoked credentials once; signs out of them at sign-out; no credential reaches the log', async () => {
    await h.signIn('demo');
    const oss = AliyunOssClient.instance;
    const key = await slot('b.jpg', 10, 'image/jpeg');
    expect(await oss.upload(new Blob(['0123456789'], { type: 'image/jpeg' }), key)).toBe(true);
    // The adapter still considers its credentials valid after this, so only the store's 403 can
    // trigger the refresh.
    await h.control('/__test/oss/revoke');
    expect(await oss.upload(new Blob(['0123456789'], { type: 'image/jpeg' }), key)).toBe(true);
    expect((await storeRequests()).map((r) => r.status)).toEqual([200, 403, 200]);

    const before = h.backend.state.ossCredentials.length;
    EventBusHelper.fire(new LogoutEvent());
    // Yields one timer turn, so that the drop has happened even if the event is delivered
    // asynchronously.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await oss.getObjectSize(key);
    expect(h.backend.state.ossCredentials.length).toBe(before + 1);

    const secrets = h.backend.state.ossCredentials.flatMap((c) => [c.accessKeyId, c.accessKeySecret, c.securityToken]);
    for (const line of h.lines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
      // Parameter names are excluded too, which rules out a logged presigned URL.
      expect(line).not.toContain('x-oss-');
    }
  });
});
