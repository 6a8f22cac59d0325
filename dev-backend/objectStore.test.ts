import { describe, expect, it } from 'vitest';
import { devBackendForTests } from './testClient';

const t = devBackendForTests();

const CREDENTIALS = '{ getOSSSecurityToken { securityToken endpoint bucket expiration } }';
const SLOT =
  'mutation ($input: RequestMediaUploadInput!) { requestMediaUploadUrl(input: $input) { s3Key mediaAsset { id } } }';
const COMPLETE = 'mutation ($id: Int!) { completeMediaUpload(id: $id) { id presignedUrl status } }';

/** A signed-in user with fresh credentials and one upload slot. */
async function session() {
  const { token } = t.signedIn('1');
  const answer = await t.graphql(CREDENTIALS, {}, token);
  const credentials = answer.data.getOSSSecurityToken as { securityToken: string; endpoint: string };
  const slot = await t.graphql(SLOT, { input: { fileName: 'a.jpg', fileSize: 10, mimeType: 'image/jpeg' } }, token);
  const { s3Key, mediaAsset } = slot.data.requestMediaUploadUrl as { s3Key: string; mediaAsset: { id: string } };
  const store = (path: string, init: RequestInit & { headers?: Record<string, string> } = {}) =>
    fetch(`${credentials.endpoint}${path}`, {
      ...init,
      headers: { 'x-oss-security-token': credentials.securityToken, ...init.headers },
    });
  return { token, credentials, key: s3Key, assetId: Number(mediaAsset.id), store };
}

const BYTES = Buffer.from('0123456789');

describe('the object store', () => {
  it('names this server as the endpoint; stores a put and serves it whole, by range and by HEAD', async () => {
    const s = await session();
    expect(s.credentials.endpoint).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const put = await s.store(`/${s.key}`, { method: 'PUT', body: BYTES, headers: { 'content-type': 'image/jpeg' } });
    expect(put.status).toBe(200);
    expect(put.headers.get('etag')).toMatch(/^"[0-9A-F]{32}"$/);
    expect(await (await s.store(`/qel-dev-media/${s.key}`)).text()).toBe('0123456789');
    for (const [range, status, body, contentRange] of [
      ['bytes=3-', 206, '3456789', 'bytes 3-9/10'],
      ['bytes=3-5', 206, '345', 'bytes 3-5/10'],
      ['bytes=-2', 206, '89', 'bytes 8-9/10'],
      ['bytes=8-100', 206, '89', 'bytes 8-9/10'],
    ] as const) {
      const got = await s.store(`/${s.key}`, { headers: { range } });
      expect([got.status, await got.text(), got.headers.get('content-range')]).toEqual([status, body, contentRange]);
    }
    expect((await s.store(`/${s.key}`, { headers: { range: 'bytes=10-' } })).status).toBe(416);
    for (const path of [`/${s.key}`, `/${s.key}?objectMeta`]) {
      const head = await s.store(path, { method: 'HEAD' });
      expect([head.status, head.headers.get('content-length')]).toEqual([200, '10']);
    }
    expect((await s.store('/media/1/404/none.jpg', { method: 'HEAD' })).status).toBe(404);
    const missing = await s.store('/media/1/404/none.jpg');
    expect([missing.status, await missing.text()]).toEqual([404, expect.stringContaining('<Code>NoSuchKey</Code>')]);
  });

  it('refuses a missing, unknown, expired or revoked token and writes outside the user’s folder, with XML', async () => {
    const s = await session();
    const put = (token: string | null, key = s.key) =>
      fetch(`${s.credentials.endpoint}/${key}`, {
        method: 'PUT',
        body: BYTES,
        headers: token === null ? {} : { 'x-oss-security-token': token },
      });
    expect((await put(s.credentials.securityToken)).status).toBe(200);
    const presigned = await fetch(
      `${s.credentials.endpoint}/${s.key}?x-oss-security-token=${encodeURIComponent(s.credentials.securityToken)}`,
      { method: 'PUT', body: BYTES },
    );
    expect(presigned.status).toBe(200);
    for (const [token, code] of [
      [null, 'AccessDenied'],
      ['made-up', 'InvalidSecurityToken'],
    ] as const) {
      const refused = await put(token);
      expect([refused.status, await refused.text()]).toEqual([403, expect.stringContaining(`<Code>${code}</Code>`)]);
    }
    expect((await put(s.credentials.securityToken, 'media/2/1/theirs.jpg')).status).toBe(403);

    t.state.ossCredentials[0].expiresAt = Date.now() - 1;
    expect(await (await put(s.credentials.securityToken)).text()).toContain('<Code>SecurityTokenExpired</Code>');
    const fresh = await session();
    await t.control('/__test/oss/revoke');
    expect((await fresh.store(`/${fresh.key}`, { method: 'PUT', body: BYTES })).status).toBe(403);
    const renewed = await session();
    expect((await renewed.store(`/${renewed.key}`, { method: 'PUT', body: BYTES })).status).toBe(200);
  });

  it('joins a multipart upload in part order, whatever order the parts came in; abandoned ids do no harm', async () => {
    const s = await session();
    const initiate = async () => {
      const answer = await (await s.store(`/${s.key}?uploads`, { method: 'POST' })).text();
      return /<UploadId>(\w+)<\/UploadId>/.exec(answer)![1];
    };
    const abandoned = await initiate();
    await s.store(`/${s.key}?partNumber=1&uploadId=${abandoned}`, { method: 'PUT', body: 'zzz' });
    const id = await initiate();
    const etags: string[] = [];
    for (const [n, text] of [
      [2, 'def'],
      [1, 'abc'],
    ] as const) {
      const part = await s.store(`/${s.key}?partNumber=${n}&uploadId=${id}`, { method: 'PUT', body: text });
      etags[n] = part.headers.get('etag')!;
    }
    const list = (numbers: number[]) =>
      `<CompleteMultipartUpload>${numbers.map((n) => `<Part><PartNumber>${n}</PartNumber><ETag>${etags[n]}</ETag></Part>`).join('')}</CompleteMultipartUpload>`;
    expect((await s.store(`/${s.key}?uploadId=${id}`, { method: 'POST', body: list([2, 1]) })).status).toBe(400);
    const complete = await s.store(`/${s.key}?uploadId=${id}`, { method: 'POST', body: list([1, 2]) });
    expect([complete.status, await complete.text()]).toEqual([200, expect.stringContaining('<Key>')]);
    expect(await (await s.store(`/${s.key}`)).text()).toBe('abcdef');
    expect((await s.store(`/${s.key}?partNumber=3&uploadId=${id}`, { method: 'PUT', body: 'x' })).status).toBe(404);
  });

  it('answers CORS requests of other origins, ETag exposed, while the API still refuses them', async () => {
    const s = await session();
    const origin = 'http://localhost:5173';
    const preflight = await fetch(`${s.credentials.endpoint}/${s.key}`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'x-oss-date' },
    });
    expect(preflight.status).toBe(200);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    const put = await s.store(`/${s.key}`, { method: 'PUT', body: BYTES, headers: { origin } });
    expect(put.headers.get('access-control-expose-headers')).toContain('ETag');
    const api = await fetch(`${s.credentials.endpoint}/graphql`, {
      method: 'POST',
      headers: { origin, 'content-type': 'application/json' },
      body: '{"query":"{ __typename }"}',
    });
    expect(api.status).toBe(403);
  });

  it('completes only a stored upload, whose download address then serves the bytes', async () => {
    const s = await session();
    const early = await t.graphql(COMPLETE, { id: s.assetId }, s.token);
    expect(early.errors?.[0].message).toBe('the object is not stored');
    await s.store(`/${s.key}`, { method: 'PUT', body: BYTES });
    const done = await t.graphql(COMPLETE, { id: s.assetId }, s.token);
    expect(done.data.completeMediaUpload.status).toBe('uploaded');
    const download = await fetch(`${s.credentials.endpoint}${done.data.completeMediaUpload.presignedUrl as string}`, {
      headers: { range: 'bytes=0-3' },
    });
    expect([download.status, await download.text()]).toEqual([206, '0123']);
  });
});

describe('object-store test control', () => {
  it('fails the next requests of a kind, then lets them through; records requests without credentials', async () => {
    const s = await session();
    expect((await t.control('/__test/oss/fail', { kind: 'put', status: 500, count: 2 })).status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await s.store(`/${s.key}`, { method: 'PUT', body: BYTES })).status);
    expect(statuses).toEqual([500, 500, 200]);
    await s.store(`/${s.key}?x-oss-security-token=${s.credentials.securityToken}`, { headers: { range: 'bytes=1-' } });
    const { json } = await t.control('/__test/oss/requests');
    expect(json).toHaveLength(4);
    expect((json as unknown[])[3]).toEqual({
      method: 'GET',
      path: `/${s.key}`,
      query: ['x-oss-security-token'],
      range: 'bytes=1-',
      status: 206,
    });
    expect(JSON.stringify(json)).not.toContain(s.credentials.securityToken);
    expect((await t.control('/__test/oss/fail', { kind: 'post', status: 500 })).status).toBe(400);
  });

  it('holds an upload in flight until released', async () => {
    const s = await session();
    await t.control('/__test/oss/hold', { kind: 'put', count: 1 });
    let settled = false;
    const put = s.store(`/${s.key}`, { method: 'PUT', body: BYTES }).then((r) => {
      settled = true;
      return r.status;
    });
    while (((await t.control('/__test/oss/held')).json as { held: number }).held === 0);
    // The backend answers other requests meanwhile.
    expect((await s.store(`/${s.key}`)).status).toBe(404);
    expect(settled).toBe(false);
    expect((await t.control('/__test/oss/release')).json).toEqual({ released: 1 });
    expect(await put).toBe(200);
    expect((await s.store(`/${s.key}`, { method: 'PUT', body: BYTES })).status).toBe(200);
  });
});
