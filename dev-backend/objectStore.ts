import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevHolder } from './holder';
import { OSS_BUCKET, OSS_REGION, type DevOssCredential } from './modules/mediaAssets';
import type { DevState } from './state';

/** The request kinds that test control can fail or hold. */
export const OSS_REQUEST_KINDS = ['put', 'initiate', 'part', 'complete', 'head', 'get'] as const;
export type OssRequestKind = (typeof OSS_REQUEST_KINDS)[number];

export interface StoredObject {
  body: Buffer;
  contentType: string;
  etag: string;
  lastModified: number;
}

interface MultipartUpload {
  key: string;
  contentType: string;
  parts: Map<number, { body: Buffer; etag: string }>;
}

/** A store request as test control reports it: no credentials, only the names of the query's parameters. */
export interface OssRecordedRequest {
  method: string;
  path: string;
  query: string[];
  range: string | null;
  status: number;
}

export interface ObjectStoreState {
  objects: Map<string, StoredObject>;
  uploads: Map<string, MultipartUpload>;
  faults: { kind: OssRequestKind; status: number; count: number }[];
  hold: { kind: OssRequestKind; count: number } | null;
  held: (() => void)[];
  requests: OssRecordedRequest[];
}

declare module './state' {
  interface DevState {
    /** Filled on first use. */
    objectStore?: ObjectStoreState;
  }
}

const MAX_RECORDED = 500;
/** Abandoned multipart uploads are kept up to this many, oldest dropped first. */
const MAX_OPEN_UPLOADS = 100;
const MAX_BODY_BYTES = 64 * 1024 * 1024;
/** Public download addresses of stored assets (the media records' `presignedUrl`). */
export const DOWNLOAD_PREFIX = `/oss/${OSS_BUCKET}/`;

export function emptyObjectStore(): ObjectStoreState {
  return { objects: new Map(), uploads: new Map(), faults: [], hold: null, held: [], requests: [] };
}

function storeOf(state: DevState): ObjectStoreState {
  return (state.objectStore ??= emptyObjectStore());
}

export function isObjectStored(state: DevState, key: string): boolean {
  return storeOf(state).objects.has(key);
}

/** Stores bytes under a key directly (seeds and tests). */
export function putStoredObject(state: DevState, key: string, body: Buffer, contentType = 'application/octet-stream') {
  storeOf(state).objects.set(key, { body, contentType, etag: etagOf(body), lastModified: Date.now() });
}

/**
 * The Host that ali-oss under Node names for an IP endpoint (a browser sends the real one). The store
 * takes it besides the loopback names: it is the bucket's own name in the provider's domain.
 */
export const IP_ENDPOINT_HOST = `${OSS_BUCKET}.${OSS_REGION}.aliyuncs.com`;

/** Paths the store answers: `/<key>` (keys live under "media/"), `/<bucket>/<key>` and the download addresses. */
export function isObjectStorePath(path: string): boolean {
  return path.startsWith('/media/') || path.startsWith(`/${OSS_BUCKET}/`) || path.startsWith(DOWNLOAD_PREFIX);
}

function etagOf(body: Buffer): string {
  return `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`;
}

function xmlEscape(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

class StoreError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

async function readBytes(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size <= MAX_BODY_BYTES) chunks.push(chunk as Buffer);
  }
  if (size > MAX_BODY_BYTES) throw new StoreError(413, 'EntityTooLarge', 'the body is too large');
  return Buffer.concat(chunks);
}

function kindOf(method: string, query: URLSearchParams): OssRequestKind | 'abort' | null {
  if (method === 'PUT') return query.has('uploadId') ? 'part' : 'put';
  if (method === 'POST') return query.has('uploads') ? 'initiate' : query.has('uploadId') ? 'complete' : null;
  if (method === 'HEAD') return 'head';
  if (method === 'GET') return query.has('objectMeta') ? 'head' : 'get';
  if (method === 'DELETE' && query.has('uploadId')) return 'abort';
  return null;
}

/** The credential a request's security token names, when it is still good. */
function checkToken(state: DevState, token: string | null): DevOssCredential {
  if (!token) throw new StoreError(403, 'AccessDenied', 'a security token is required');
  const credential = state.ossCredentials.find((c) => c.securityToken === token);
  if (!credential) throw new StoreError(403, 'InvalidSecurityToken', 'the security token is not valid');
  if (credential.revoked) throw new StoreError(403, 'InvalidSecurityToken', 'the security token was revoked');
  if (credential.expiresAt <= Date.now()) throw new StoreError(403, 'SecurityTokenExpired', 'the security token expired');
  return credential;
}

/** `[first, last]` of a "bytes=" Range within `size`, null without one; 416 when it cannot be met. */
function rangeOf(header: string | undefined, size: number): [number, number] | null {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let first: number;
  let last: number;
  if (match[1] === '') {
    first = Math.max(0, size - Number(match[2]));
    last = size - 1;
  } else {
    first = Number(match[1]);
    last = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (first >= size || first > last) throw new StoreError(416, 'InvalidRange', 'the range cannot be satisfied');
  return [first, last];
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (origin === undefined) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-expose-headers':
      'ETag, Content-Length, Content-Range, Accept-Ranges, Last-Modified, x-oss-request-id, x-oss-hash-crc64ecma',
    vary: 'Origin',
  };
}

function preflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(200, {
    ...corsHeaders(req),
    'access-control-allow-methods': 'GET, PUT, POST, HEAD, DELETE',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
    'access-control-max-age': '600',
    'content-length': '0',
  });
  res.end();
}

interface Answer {
  status: number;
  headers: Record<string, string>;
  body?: Buffer | string;
}

function xml(status: number, body: string, headers: Record<string, string> = {}): Answer {
  return {
    status,
    headers: { 'content-type': 'application/xml', ...headers },
    body: `<?xml version="1.0" encoding="UTF-8"?>\n${body}`,
  };
}

function errorAnswer(status: number, code: string, message: string): Answer {
  return xml(
    status,
    `<Error><Code>${code}</Code><Message>${xmlEscape(message)}</Message><RequestId>${randomBytes(12).toString('hex')}</RequestId></Error>`,
  );
}

function objectHeaders(object: StoredObject): Record<string, string> {
  return {
    'content-type': object.contentType,
    etag: object.etag,
    'last-modified': new Date(object.lastModified).toUTCString(),
    'accept-ranges': 'bytes',
  };
}

function readObject(store: ObjectStoreState, key: string, kind: 'head' | 'get', req: IncomingMessage): Answer {
  const object = store.objects.get(key);
  if (!object) {
    if (kind === 'head') return { status: 404, headers: { 'content-length': '0' } };
    throw new StoreError(404, 'NoSuchKey', 'the object does not exist');
  }
  const headers = objectHeaders(object);
  if (kind === 'head') return { status: 200, headers: { ...headers, 'content-length': String(object.body.length) } };
  const range = rangeOf(req.headers.range, object.body.length);
  if (!range) return { status: 200, headers, body: object.body };
  const [first, last] = range;
  return {
    status: 206,
    headers: { ...headers, 'content-range': `bytes ${first}-${last}/${object.body.length}` },
    body: object.body.subarray(first, last + 1),
  };
}

function partNumberOf(query: URLSearchParams): number {
  const n = Number(query.get('partNumber'));
  if (!Number.isInteger(n) || n < 1 || n > 10_000) throw new StoreError(400, 'InvalidArgument', 'bad part number');
  return n;
}

function openUpload(store: ObjectStoreState, key: string, query: URLSearchParams): MultipartUpload {
  const upload = store.uploads.get(query.get('uploadId') ?? '');
  if (!upload || upload.key !== key) throw new StoreError(404, 'NoSuchUpload', 'the upload id does not exist');
  return upload;
}

function completeUpload(store: ObjectStoreState, key: string, query: URLSearchParams, body: Buffer): Answer {
  const upload = openUpload(store, key, query);
  const listed = [...body.toString('utf8').matchAll(/<Part>([\s\S]*?)<\/Part>/g)].map((m) => ({
    number: Number(/<PartNumber>\s*(\d+)\s*<\/PartNumber>/.exec(m[1])?.[1]),
    etag: /<ETag>\s*([^<]*?)\s*<\/ETag>/.exec(m[1])?.[1]?.replace(/&quot;/g, '"'),
  }));
  if (listed.length === 0) throw new StoreError(400, 'MalformedXML', 'no parts listed');
  const bodies: Buffer[] = [];
  let previous = 0;
  for (const { number, etag } of listed) {
    const part = upload.parts.get(number);
    if (!part || part.etag !== etag) throw new StoreError(400, 'InvalidPart', `part ${number} was not uploaded`);
    if (number <= previous) throw new StoreError(400, 'InvalidPartOrder', 'parts must be listed in order');
    previous = number;
    bodies.push(part.body);
  }
  const object: StoredObject = {
    body: Buffer.concat(bodies),
    contentType: upload.contentType,
    etag: `"${randomBytes(16).toString('hex').toUpperCase()}-${listed.length}"`,
    lastModified: Date.now(),
  };
  store.objects.set(key, object);
  store.uploads.delete(query.get('uploadId')!);
  return xml(
    200,
    `<CompleteMultipartUploadResult><Location>/${xmlEscape(key)}</Location><Bucket>${OSS_BUCKET}</Bucket><Key>${xmlEscape(key)}</Key><ETag>${xmlEscape(object.etag)}</ETag></CompleteMultipartUploadResult>`,
    { etag: object.etag },
  );
}

async function write(
  store: ObjectStoreState,
  kind: 'put' | 'initiate' | 'part' | 'complete' | 'abort',
  key: string,
  query: URLSearchParams,
  req: IncomingMessage,
  body: Buffer,
): Promise<Answer> {
  const contentType = req.headers['content-type'] ?? 'application/octet-stream';
  switch (kind) {
    case 'put': {
      const object = { body, contentType, etag: etagOf(body), lastModified: Date.now() };
      store.objects.set(key, object);
      return { status: 200, headers: { etag: object.etag, 'content-length': '0' } };
    }
    case 'initiate': {
      const uploadId = randomBytes(16).toString('hex').toUpperCase();
      store.uploads.set(uploadId, { key, contentType, parts: new Map() });
      if (store.uploads.size > MAX_OPEN_UPLOADS) store.uploads.delete(store.uploads.keys().next().value!);
      return xml(
        200,
        `<InitiateMultipartUploadResult><Bucket>${OSS_BUCKET}</Bucket><Key>${xmlEscape(key)}</Key><UploadId>${uploadId}</UploadId></InitiateMultipartUploadResult>`,
      );
    }
    case 'part': {
      const upload = openUpload(store, key, query);
      const etag = etagOf(body);
      upload.parts.set(partNumberOf(query), { body, etag });
      return { status: 200, headers: { etag, 'content-length': '0' } };
    }
    case 'complete':
      return completeUpload(store, key, query, body);
    case 'abort':
      store.uploads.delete(query.get('uploadId') ?? '');
      return { status: 204, headers: {} };
  }
}

/** Waits while a hold of this kind is in force; `/__test/oss/release` lets every held request go on. */
function heldUntilReleased(store: ObjectStoreState, kind: OssRequestKind): Promise<void> | null {
  if (!store.hold || store.hold.kind !== kind || store.hold.count <= 0) return null;
  store.hold.count -= 1;
  return new Promise((resolve) => store.held.push(resolve));
}

function takeFault(store: ObjectStoreState, kind: OssRequestKind): number | null {
  const fault = store.faults.find((f) => f.kind === kind && f.count > 0);
  if (!fault) return null;
  fault.count -= 1;
  store.faults = store.faults.filter((f) => f.count > 0);
  return fault.status;
}

async function answer(holder: DevHolder, req: IncomingMessage, path: string, query: URLSearchParams): Promise<Answer> {
  const method = req.method ?? 'GET';
  const store = storeOf(holder.state);
  const isDownload = path.startsWith(DOWNLOAD_PREFIX);
  let key: string;
  try {
    const raw = isDownload
      ? path.slice(DOWNLOAD_PREFIX.length)
      : path.startsWith(`/${OSS_BUCKET}/`)
        ? path.slice(OSS_BUCKET.length + 2)
        : path.slice(1);
    key = decodeURIComponent(raw);
  } catch {
    throw new StoreError(400, 'InvalidObjectName', 'the object name is not well formed');
  }
  const kind = kindOf(method, query);
  if (!kind || (isDownload && kind !== 'get' && kind !== 'head')) {
    throw new StoreError(405, 'MethodNotAllowed', 'the method is not allowed here');
  }
  const body = kind === 'get' || kind === 'head' ? Buffer.alloc(0) : await readBytes(req);
  if (!isDownload) {
    const token =
      (req.headers['x-oss-security-token'] as string | undefined) ?? query.get('x-oss-security-token') ?? null;
    const credential = checkToken(holder.state, token);
    // Temporary credentials write only under their user's own folder.
    if (kind !== 'get' && kind !== 'head' && !key.startsWith(`media/${credential.userId}/`)) {
      throw new StoreError(403, 'AccessDenied', 'the credentials may not write this object');
    }
  }
  if (kind === 'abort') return write(store, kind, key, query, req, body);
  const failure = takeFault(store, kind);
  if (failure !== null) {
    return kind === 'head' && method === 'HEAD'
      ? { status: failure, headers: {} }
      : errorAnswer(failure, failure === 403 ? 'InvalidSecurityToken' : 'InternalError', 'test-control fault');
  }
  const held = heldUntilReleased(store, kind);
  if (held) await held;
  if (kind === 'head' || kind === 'get') return readObject(store, key, kind, req);
  return write(store, kind, key, query, req, body);
}

/** One object-store request: CORS for any origin, the security token checked, then the operation. */
export async function handleObjectStore(holder: DevHolder, req: IncomingMessage, res: ServerResponse, host: string) {
  if (req.method === 'OPTIONS') return preflight(req, res);
  const url = new URL(req.url ?? '/', `http://${host}`);
  let result: Answer;
  try {
    result = await answer(holder, req, url.pathname, url.searchParams);
  } catch (error) {
    if (!(error instanceof StoreError)) throw error;
    result = errorAnswer(error.status, error.code, error.message);
  }
  const store = storeOf(holder.state);
  store.requests.push({
    method: req.method ?? '',
    path: url.pathname,
    query: [...new Set(url.searchParams.keys())],
    range: req.headers.range ?? null,
    status: result.status,
  });
  if (store.requests.length > MAX_RECORDED) store.requests.shift();
  if (res.destroyed) return;
  const body = req.method === 'HEAD' ? undefined : result.body;
  res.writeHead(result.status, {
    ...corsHeaders(req),
    'x-oss-request-id': randomBytes(12).toString('hex'),
    ...(body !== undefined ? { 'content-length': String(Buffer.byteLength(body)) } : {}),
    ...result.headers,
  });
  res.end(body);
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

function kindIn(body: Record<string, unknown>): OssRequestKind | null {
  return OSS_REQUEST_KINDS.find((k) => k === body.kind) ?? null;
}

/**
 * Test control of the store (POST, JSON bodies; testControl.ts reads and checks them):
 * - /__test/oss/fail {kind, status, count = 1}: the next `count` requests of that kind (put, initiate,
 *   part, complete, head or get) are answered with `status` and an XML error.
 * - /__test/oss/revoke: every credential issued so far is refused from now on (403).
 * - /__test/oss/requests: the store requests, [{method, path, query, range, status}], oldest first.
 * - /__test/oss/hold {kind, count = 1}: the next `count` requests of that kind wait, once their body
 *   has arrived, until /__test/oss/release, which answers {released: n}.
 * - /__test/oss/held: {held: n}, the number of requests waiting.
 */
export function handleObjectStoreControl(
  res: ServerResponse,
  path: string,
  holder: DevHolder,
  body: Record<string, unknown>,
): void {
  const store = storeOf(holder.state);
  const count = body.count === undefined ? 1 : Number(body.count);
  switch (path) {
    case '/__test/oss/fail': {
      const kind = kindIn(body);
      const status = Number(body.status);
      if (!kind) return json(res, 400, { error: `kind must be one of ${OSS_REQUEST_KINDS.join(', ')}` });
      if (!Number.isInteger(status) || status < 400 || status > 599) return json(res, 400, { error: 'status must be 4xx or 5xx' });
      if (!Number.isInteger(count) || count < 1) return json(res, 400, { error: 'count must be a positive count' });
      store.faults.push({ kind, status, count });
      return json(res, 200, { ok: true });
    }
    case '/__test/oss/revoke':
      for (const credential of holder.state.ossCredentials) credential.revoked = true;
      return json(res, 200, { ok: true });
    case '/__test/oss/requests':
      return json(res, 200, store.requests);
    case '/__test/oss/hold': {
      const kind = kindIn(body);
      if (!kind) return json(res, 400, { error: `kind must be one of ${OSS_REQUEST_KINDS.join(', ')}` });
      if (!Number.isInteger(count) || count < 1) return json(res, 400, { error: 'count must be a positive count' });
      store.hold = { kind, count };
      return json(res, 200, { ok: true });
    }
    case '/__test/oss/held':
      return json(res, 200, { held: store.held.length });
    case '/__test/oss/release': {
      const held = store.held;
      store.hold = null;
      store.held = [];
      for (const release of held) release();
      return json(res, 200, { released: held.length });
    }
    default:
      return json(res, 404, { error: 'unknown test route' });
  }
}
