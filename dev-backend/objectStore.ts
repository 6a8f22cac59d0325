import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevHolder } from './holder';
import {
  canReadAsset,
  DOWNLOAD_PREFIX,
  downloadRefusal,
  OSS_BUCKET,
  OSS_REGION,
  slotOfKey,
  type DevMediaAsset,
  type DevOssCredential,
} from './modules/mediaAssets';
import type { DevState, DevUser } from './state';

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
  userId: string;
  /** The slot's type and size, which the joined object must have. */
  contentType: string;
  size: number;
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

/** Test-control faults and holds meet the requests of one user, or of anyone when `userId` is null. */
interface Fault {
  kind: OssRequestKind;
  status: number;
  count: number;
  userId: string | null;
}

interface Hold {
  kind: OssRequestKind;
  count: number;
  userId: string | null;
}

/** A request waiting for release, and the user whose credentials sent it (null: none). */
interface HeldRequest {
  userId: string | null;
  release: () => void;
}

export interface ObjectStoreState {
  objects: Map<string, StoredObject>;
  uploads: Map<string, MultipartUpload>;
  faults: Fault[];
  holds: Hold[];
  held: HeldRequest[];
  requests: { userId: string | null; request: OssRecordedRequest }[];
}

declare module './state' {
  interface DevState {
    /** Filled on first use. */
    objectStore?: ObjectStoreState;
  }
}

const MAX_RECORDED = 500;
/** Abandoned multipart uploads are kept up to this many per user, their oldest dropped first. */
const MAX_OPEN_UPLOADS = 100;
const MAX_BODY_BYTES = 64 * 1024 * 1024;
/** Initiate and complete requests carry at most a part list. */
const MAX_LIST_BYTES = 1024 * 1024;

export function emptyObjectStore(): ObjectStoreState {
  return { objects: new Map(), uploads: new Map(), faults: [], holds: [], held: [], requests: [] };
}

function storeOf(state: DevState): ObjectStoreState {
  return (state.objectStore ??= emptyObjectStore());
}

export function isObjectStored(state: DevState, key: string): boolean {
  return storeOf(state).objects.has(key);
}

/** Lets every held request go on (a reset: they go on against the state they started on). */
export function releaseHeldRequests(state: DevState): void {
  const store = state.objectStore;
  if (!store) return;
  const held = store.held;
  store.holds = [];
  store.held = [];
  for (const { release } of held) release();
}

/** Stores bytes under a key directly (seeds and tests), in the type of the key's slot unless one is given. */
export function putStoredObject(
  state: DevState,
  key: string,
  body: Buffer,
  contentType = slotOfKey(state, key)?.mimeType ?? 'application/octet-stream',
) {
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

/** The body, at most `limit` bytes; past that the rest is read and dropped, then 413. */
async function readBytes(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size <= limit) chunks.push(chunk as Buffer);
  }
  if (size > limit) throw new StoreError(413, 'EntityTooLarge', 'the body is too large');
  return Buffer.concat(chunks);
}

/** The Content-Length the request declares, null without one (a chunked body). */
function declaredLength(req: IncomingMessage): number | null {
  const header = req.headers['content-length'];
  return header === undefined ? null : Number(header);
}

/** The length of a body that must be declared up front, at most `limit` bytes. */
function requiredLength(req: IncomingMessage, limit: number): number {
  const length = declaredLength(req);
  if (length === null) throw new StoreError(411, 'MissingContentLength', 'a Content-Length is required');
  if (length > limit) throw new StoreError(413, 'EntityTooLarge', 'the body is too large');
  return length;
}

/** A body that may come chunked, refused before it is read when its declared length is over `limit`. */
function readSmallBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const length = declaredLength(req);
  if (length !== null && length > limit) throw new StoreError(413, 'EntityTooLarge', 'the body is too large');
  return readBytes(req, limit);
}

function kindOf(method: string, query: URLSearchParams): OssRequestKind | 'abort' | null {
  if (method === 'PUT') return query.has('uploadId') ? 'part' : 'put';
  if (method === 'POST') return query.has('uploads') ? 'initiate' : query.has('uploadId') ? 'complete' : null;
  if (method === 'HEAD') return 'head';
  if (method === 'GET') return query.has('objectMeta') ? 'head' : 'get';
  if (method === 'DELETE' && query.has('uploadId')) return 'abort';
  return null;
}

/** The credential a request's security token names, when it and the login it was issued to are still good. */
function checkToken(state: DevState, credential: DevOssCredential | undefined, token: string | null): DevUser {
  if (!token) throw new StoreError(403, 'AccessDenied', 'a security token is required');
  if (!credential) throw new StoreError(403, 'InvalidSecurityToken', 'the security token is not valid');
  if (credential.revoked) throw new StoreError(403, 'InvalidSecurityToken', 'the security token was revoked');
  if (credential.expiresAt <= Date.now())
    throw new StoreError(403, 'SecurityTokenExpired', 'the security token expired');
  const session = state.sessions.get(credential.sessionKey);
  const user = state.users.find((u) => u.id === credential.userId && !u.deleted);
  if (!session || session.kicked || !user) {
    throw new StoreError(403, 'InvalidSecurityToken', 'the login the security token was issued to has ended');
  }
  return user;
}

/** Reads reach the objects of the media the user may see, and anything under their own folder. */
function checkReadable(state: DevState, user: DevUser, key: string): void {
  const asset = state.mediaAssets.find((a) => a.s3Key === key);
  const readable = asset ? canReadAsset(state, user, asset) : key.startsWith(`media/${user.id}/`);
  if (!readable) throw new StoreError(403, 'AccessDenied', 'the credentials may not read this object');
}

/** The user's upload slot for the key: writes go only to a slot, in the slot's own type. */
function slotFor(state: DevState, user: DevUser, key: string, req: IncomingMessage): DevMediaAsset {
  const slot = slotOfKey(state, key);
  if (!slot || slot.ownerId !== user.id) throw new StoreError(403, 'AccessDenied', 'no upload slot names this object');
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== slot.mimeType)
    throw new StoreError(400, 'InvalidArgument', 'the content type differs from the upload slot');
  return slot;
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

/** CORS headers for the app's own origins; other origins get none, so their pages cannot read the answer. */
function corsHeaders(req: IncomingMessage, origins: ReadonlySet<string>): Record<string, string> {
  const origin = req.headers.origin;
  if (origin === undefined) return {};
  if (!origins.has(origin.toLowerCase())) return { vary: 'Origin' };
  return {
    'access-control-allow-origin': origin,
    'access-control-expose-headers':
      'ETag, Content-Length, Content-Range, Accept-Ranges, Last-Modified, x-oss-request-id, x-oss-hash-crc64ecma',
    vary: 'Origin',
  };
}

function preflight(req: IncomingMessage, res: ServerResponse, origins: ReadonlySet<string>): void {
  const cors = corsHeaders(req, origins);
  if (!cors['access-control-allow-origin']) {
    res.writeHead(403, { ...cors, 'content-length': '0' });
    res.end();
    return;
  }
  res.writeHead(200, {
    ...cors,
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

/** Types a browser shows in place; anything else is served as a download (SVG can carry script). */
function showsInline(type: string): boolean {
  return /^(image|video)\//.test(type) && type !== 'image/svg+xml';
}

/** An object's headers: the type its slot declares (when it has one), never sniffed. */
function objectHeaders(state: DevState, key: string, object: StoredObject): Record<string, string> {
  const type = slotOfKey(state, key)?.mimeType ?? object.contentType;
  return {
    'content-type': type,
    ...(showsInline(type) ? {} : { 'content-disposition': 'attachment' }),
    etag: object.etag,
    'last-modified': new Date(object.lastModified).toUTCString(),
    'accept-ranges': 'bytes',
  };
}

function readObject(state: DevState, key: string, kind: 'head' | 'get', req: IncomingMessage): Answer {
  const object = storeOf(state).objects.get(key);
  if (!object) {
    if (kind === 'head') return { status: 404, headers: { 'content-length': '0' } };
    throw new StoreError(404, 'NoSuchKey', 'the object does not exist');
  }
  const headers = objectHeaders(state, key, object);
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

/** The upload the query's id names, when it is an upload of this key. */
function openUpload(store: ObjectStoreState, key: string, query: URLSearchParams): MultipartUpload {
  const upload = store.uploads.get(query.get('uploadId') ?? '');
  if (!upload || upload.key !== key) throw new StoreError(404, 'NoSuchUpload', 'the upload id does not exist');
  return upload;
}

/** Refuses a part that would take the upload's parts past its slot's size. */
function checkPartFits(upload: MultipartUpload, number: number, length: number): void {
  let others = 0;
  for (const [n, part] of upload.parts) if (n !== number) others += part.body.length;
  if (others + length > upload.size) {
    throw new StoreError(400, 'EntityTooLarge', 'the parts exceed the size of the upload slot');
  }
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
  const joined = Buffer.concat(bodies);
  if (joined.length !== upload.size)
    throw new StoreError(400, 'InvalidArgument', 'the size differs from the upload slot');
  const object: StoredObject = {
    body: joined,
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

const meets = (userId: string | null) => (rule: { userId: string | null }) =>
  rule.userId === null || rule.userId === userId;

/** Waits while a hold of this kind is in force for the user; `/__test/oss/release` lets held requests go on. */
function heldUntilReleased(store: ObjectStoreState, kind: OssRequestKind, userId: string | null): Promise<void> | null {
  const hold = store.holds.find((h) => h.kind === kind && h.count > 0 && meets(userId)(h));
  if (!hold) return null;
  hold.count -= 1;
  return new Promise((release) => store.held.push({ userId, release }));
}

function takeFault(store: ObjectStoreState, kind: OssRequestKind, userId: string | null): number | null {
  const fault = store.faults.find((f) => f.kind === kind && f.count > 0 && meets(userId)(f));
  if (!fault) return null;
  fault.count -= 1;
  store.faults = store.faults.filter((f) => f.count > 0);
  return fault.status;
}

/** A test-control fault's answer to the request, or null once any hold on it has been released. */
async function injected(
  store: ObjectStoreState,
  kind: OssRequestKind,
  method: string,
  userId: string | null,
): Promise<Answer | null> {
  const failure = takeFault(store, kind, userId);
  if (failure !== null) {
    return kind === 'head' && method === 'HEAD'
      ? { status: failure, headers: {} }
      : errorAnswer(failure, failure === 403 ? 'InvalidSecurityToken' : 'InternalError', 'test-control fault');
  }
  const held = heldUntilReleased(store, kind, userId);
  if (held) await held;
  return null;
}

function keyOf(path: string, isDownload: boolean): string {
  const raw = isDownload
    ? path.slice(DOWNLOAD_PREFIX.length)
    : path.startsWith(`/${OSS_BUCKET}/`)
      ? path.slice(OSS_BUCKET.length + 2)
      : path.slice(1);
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new StoreError(400, 'InvalidObjectName', 'the object name is not well formed');
  }
}

/**
 * One request: the download address's signature, or the security token, the key's folder and the
 * slot's type and size, all before the body is read; then the operation.
 */
async function answer(
  state: DevState,
  req: IncomingMessage,
  path: string,
  query: URLSearchParams,
  caller: { userId: string | null },
): Promise<Answer> {
  const method = req.method ?? 'GET';
  const store = storeOf(state);
  const isDownload = path.startsWith(DOWNLOAD_PREFIX);
  const key = keyOf(path, isDownload);
  const kind = kindOf(method, query);
  const notAllowed = new StoreError(405, 'MethodNotAllowed', 'the method is not allowed here');
  if (!kind) throw notAllowed;
  if (isDownload) {
    if (kind !== 'get' && kind !== 'head') throw notAllowed;
    const refusal = downloadRefusal(state, key, query);
    if (refusal) throw new StoreError(403, 'AccessDenied', refusal);
    return (await injected(store, kind, method, null)) ?? readObject(state, key, kind, req);
  }
  const token =
    (req.headers['x-oss-security-token'] as string | undefined) ?? query.get('x-oss-security-token') ?? null;
  const credential = token ? state.ossCredentials.find((c) => c.securityToken === token) : undefined;
  caller.userId = credential?.userId ?? null;
  const user = checkToken(state, credential, token);
  if (kind === 'get' || kind === 'head') {
    checkReadable(state, user, key);
    return (await injected(store, kind, method, user.id)) ?? readObject(state, key, kind, req);
  }
  // Temporary credentials write only under their user's own folder.
  if (!key.startsWith(`media/${user.id}/`)) {
    throw new StoreError(403, 'AccessDenied', 'the credentials may not write this object');
  }
  switch (kind) {
    case 'put': {
      const slot = slotFor(state, user, key, req);
      const length = requiredLength(req, MAX_BODY_BYTES);
      if (length !== slot.fileSizeBytes) {
        throw new StoreError(400, 'InvalidArgument', 'the size differs from the upload slot');
      }
      const body = await readBytes(req, length);
      const fault = await injected(store, kind, method, user.id);
      if (fault) return fault;
      const object = { body, contentType: slot.mimeType, etag: etagOf(body), lastModified: Date.now() };
      store.objects.set(key, object);
      return { status: 200, headers: { etag: object.etag } };
    }
    case 'initiate': {
      const slot = slotFor(state, user, key, req);
      await readSmallBody(req, MAX_LIST_BYTES);
      const fault = await injected(store, kind, method, user.id);
      if (fault) return fault;
      const uploadId = randomBytes(16).toString('hex').toUpperCase();
      store.uploads.set(uploadId, {
        key,
        userId: user.id,
        contentType: slot.mimeType,
        size: slot.fileSizeBytes,
        parts: new Map(),
      });
      const own = [...store.uploads].filter(([, upload]) => upload.userId === user.id);
      if (own.length > MAX_OPEN_UPLOADS) store.uploads.delete(own[0][0]);
      return xml(
        200,
        `<InitiateMultipartUploadResult><Bucket>${OSS_BUCKET}</Bucket><Key>${xmlEscape(key)}</Key><UploadId>${uploadId}</UploadId></InitiateMultipartUploadResult>`,
      );
    }
    case 'part': {
      const number = partNumberOf(query);
      const length = requiredLength(req, MAX_BODY_BYTES);
      checkPartFits(openUpload(store, key, query), number, length);
      const body = await readBytes(req, length);
      const fault = await injected(store, kind, method, user.id);
      if (fault) return fault;
      // The upload may have been completed, aborted or filled by parts sent alongside meanwhile.
      const upload = openUpload(store, key, query);
      checkPartFits(upload, number, length);
      const etag = etagOf(body);
      upload.parts.set(number, { body, etag });
      return { status: 200, headers: { etag } };
    }
    case 'complete': {
      openUpload(store, key, query);
      const body = await readSmallBody(req, MAX_LIST_BYTES);
      return (await injected(store, kind, method, user.id)) ?? completeUpload(store, key, query, body);
    }
    case 'abort':
      openUpload(store, key, query);
      store.uploads.delete(query.get('uploadId')!);
      return { status: 204, headers: {} };
  }
}

/** One object-store request: CORS for the app's own origins, the request checked, then the operation. */
export async function handleObjectStore(
  holder: DevHolder,
  req: IncomingMessage,
  res: ServerResponse,
  host: string,
  origins: ReadonlySet<string>,
) {
  if (req.method === 'OPTIONS') return preflight(req, res, origins);
  const url = new URL(req.url ?? '/', `http://${host}`);
  const caller = { userId: null as string | null };
  let result: Answer;
  try {
    result = await answer(holder.state, req, url.pathname, url.searchParams, caller);
  } catch (error) {
    if (!(error instanceof StoreError)) throw error;
    result = errorAnswer(error.status, error.code, error.message);
  }
  const store = storeOf(holder.state);
  store.requests.push({
    userId: caller.userId,
    request: {
      method: req.method ?? '',
      path: url.pathname,
      query: [...new Set(url.searchParams.keys())],
      range: req.headers.range ?? null,
      status: result.status,
    },
  });
  if (store.requests.length > MAX_RECORDED) store.requests.shift();
  if (res.destroyed) return;
  const isHead = req.method === 'HEAD';
  const body = isHead ? undefined : result.body;
  res.writeHead(result.status, {
    ...corsHeaders(req, origins),
    'x-oss-request-id': randomBytes(12).toString('hex'),
    'x-content-type-options': 'nosniff',
    ...result.headers,
    // A HEAD answer tells the object's length; any other tells the length of what it sends.
    ...(isHead ? {} : { 'content-length': String(body === undefined ? 0 : Buffer.byteLength(body)) }),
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
 * Test control of the store (POST, JSON bodies; testControl.ts reads and checks them). Each route takes
 * an optional {openID}: it then acts only on that user's requests and credentials (a request is the
 * user's when its security token is one of theirs), so that tests side by side do not meet each other's.
 * - /__test/oss/fail {kind, status, count = 1}: the next `count` requests of that kind (put, initiate,
 *   part, complete, head or get) are answered with `status` and an XML error.
 * - /__test/oss/revoke: the credentials issued so far are refused from now on (403).
 * - /__test/oss/requests: the store requests, [{method, path, query, range, status}], oldest first.
 * - /__test/oss/hold {kind, count = 1}: the next `count` requests of that kind wait, once their body
 *   has arrived, until /__test/oss/release, which answers {released: n}. A later hold replaces an
 *   earlier one of the same user (or the one without openID).
 * - /__test/oss/held: {held: n}, the number of requests waiting.
 * - /__test/oss/delete {openID, key}: removes the object at `key`, which must lie in that user's own
 *   folder; answers {deleted: true|false}.
 */
export function handleObjectStoreControl(
  res: ServerResponse,
  path: string,
  holder: DevHolder,
  body: Record<string, unknown>,
): void {
  const state = holder.state;
  const store = storeOf(state);
  const count = body.count === undefined ? 1 : Number(body.count);
  if (body.openID !== undefined && typeof body.openID !== 'string') {
    return json(res, 400, { error: 'openID must be a text' });
  }
  let userId: string | null = null;
  if (typeof body.openID === 'string') {
    const user = state.users.find((u) => u.openID === body.openID);
    if (!user) return json(res, 404, { error: 'no such user' });
    userId = user.id;
  }
  const mine = (item: { userId: string | null }) => userId === null || item.userId === userId;
  switch (path) {
    case '/__test/oss/fail': {
      const kind = kindIn(body);
      const status = Number(body.status);
      if (!kind) return json(res, 400, { error: `kind must be one of ${OSS_REQUEST_KINDS.join(', ')}` });
      if (!Number.isInteger(status) || status < 400 || status > 599)
        return json(res, 400, { error: 'status must be 4xx or 5xx' });
      if (!Number.isInteger(count) || count < 1) return json(res, 400, { error: 'count must be a positive count' });
      store.faults.push({ kind, status, count, userId });
      return json(res, 200, { ok: true });
    }
    case '/__test/oss/revoke':
      for (const credential of state.ossCredentials) if (mine(credential)) credential.revoked = true;
      return json(res, 200, { ok: true });
    case '/__test/oss/requests':
      return json(
        res,
        200,
        store.requests.filter(mine).map((r) => r.request),
      );
    case '/__test/oss/hold': {
      const kind = kindIn(body);
      if (!kind) return json(res, 400, { error: `kind must be one of ${OSS_REQUEST_KINDS.join(', ')}` });
      if (!Number.isInteger(count) || count < 1) return json(res, 400, { error: 'count must be a positive count' });
      store.holds = [...store.holds.filter((h) => h.userId !== userId), { kind, count, userId }];
      return json(res, 200, { ok: true });
    }
    case '/__test/oss/held':
      return json(res, 200, { held: store.held.filter(mine).length });
    case '/__test/oss/release': {
      const released = store.held.filter(mine);
      store.holds = store.holds.filter((h) => !mine(h));
      store.held = store.held.filter((h) => !mine(h));
      for (const { release } of released) release();
      return json(res, 200, { released: released.length });
    }
    case '/__test/oss/delete': {
      if (userId === null) return json(res, 400, { error: 'openID is required' });
      if (typeof body.key !== 'string' || !body.key.startsWith(`media/${userId}/`)) {
        return json(res, 403, { error: "key must lie in the user's own folder" });
      }
      return json(res, 200, { deleted: store.objects.delete(body.key) });
    }
    default:
      return json(res, 404, { error: 'unknown test route' });
  }
}
