import OSS from 'ali-oss';
import {
  checkObjectStoreConfig,
  ObjectStoreHttpError,
  type ObjectStoreClient,
  type ObjectStoreConfig,
} from './objectStore';

/** Present in ali-oss 6, missing from its type declarations. */
type WithObjectMeta = OSS & {
  getObjectMeta(name: string): Promise<{ status: number; res: { headers: unknown } }>;
};

/** How long a presigned address stays good; it lives only for the one request it is made for. */
const PRESIGN_SECONDS = 15 * 60;
/** The most requests one client has under way at once, of every kind together. */
const PARALLEL_REQUESTS = 5;

/** ali-oss's transport: every request it makes goes through `request`. */
interface OssTransport {
  request(url: string, params: unknown): Promise<unknown>;
}

type RequestLimit = <T>(request: () => Promise<T>) => Promise<T>;

/** Runs at most `limit` requests at once; the others wait and start in the order they came. */
function requestLimit(limit: number): RequestLimit {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (request) => {
    if (running < limit) running += 1;
    else await new Promise<void>((resolve) => waiting.push(resolve));
    try {
      return await request();
    } finally {
      // The slot passes straight to the next in line, or is freed.
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
}

/** ali-oss's failures carry the store's status and error code; their text never holds an address. */
function storeFailure(error: unknown): Error {
  const { status, code, name } = (error ?? {}) as { status?: unknown; code?: unknown; name?: unknown };
  if (typeof status === 'number' && status >= 300) {
    return new ObjectStoreHttpError(status, `${typeof code === 'string' && code ? code : 'Error'} (HTTP ${status})`);
  }
  return new Error(`object store request failed: ${typeof code === 'string' && code ? code : String(name)}`);
}

/** The XML error code of a failed answer, for the failure's text. */
async function failureOf(response: Response, what: string): Promise<ObjectStoreHttpError> {
  const text = await response.text().catch(() => '');
  const code = /<Code>([^<]*)<\/Code>/.exec(text)?.[1] ?? 'Error';
  return new ObjectStoreHttpError(response.status, `${what}: ${code} (HTTP ${response.status})`);
}

/** A PUT with upload progress: XMLHttpRequest in a browser; elsewhere fetch, which reports only the end. */
function sendPut(url: string, body: Blob, onProgress?: (sent: number, total: number) => void): Promise<void> {
  if (typeof XMLHttpRequest === 'undefined') {
    return fetch(url, { method: 'PUT', body, headers: { 'content-type': body.type || 'application/octet-stream' } }).then(
      async (response) => {
        if (!response.ok) throw await failureOf(response, 'put');
        onProgress?.(body.size, body.size);
      },
    );
  }
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', url);
    xhr.setRequestHeader('content-type', body.type || 'application/octet-stream');
    xhr.upload.onprogress = (event) => onProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) return resolve();
      const code = /<Code>([^<]*)<\/Code>/.exec(xhr.responseText)?.[1] ?? 'Error';
      reject(new ObjectStoreHttpError(xhr.status, `put: ${code} (HTTP ${xhr.status})`));
    };
    xhr.onerror = () => reject(new Error('object store request failed: network error'));
    xhr.onabort = () => reject(new Error('object store request failed: aborted'));
    xhr.send(body);
  });
}

/** ali-oss reads a browser File in slices; under Node it takes the bytes. */
async function multipartSource(body: Blob, objectKey: string): Promise<File | Buffer> {
  if (typeof FileReader === 'undefined') return Buffer.from(await body.arrayBuffer());
  return body instanceof File ? body : new File([body], objectKey.split('/').pop() ?? 'file', { type: body.type });
}

/**
 * A client on ali-oss 6, its own retries off, for one fixed credential set. Its single puts, its reads
 * and every request ali-oss makes for it (multipart parts, metadata) share one limit of 5 at once; a
 * read holds its place until the response's headers arrive, not while its body streams.
 */
export function createAliOssClient(config: ObjectStoreConfig): ObjectStoreClient {
  checkObjectStoreConfig(config);
  const oss = new OSS({
    accessKeyId: config.accessKeyId,
    accessKeySecret: config.accessKeySecret,
    stsToken: config.securityToken ?? undefined,
    bucket: config.bucket,
    region: config.region,
    endpoint: config.endpoint,
    secure: config.endpoint.startsWith('https://'),
    cname: false,
    authorizationV4: true,
    ...{ retryMax: 0 },
  });
  const limit = requestLimit(PARALLEL_REQUESTS);
  const withTransport = oss as unknown as { urllib: OssTransport };
  const transport = withTransport.urllib;
  withTransport.urllib = { request: (url, params) => limit(() => transport.request(url, params)) };
  const contentType = (body: Blob) => body.type || 'application/octet-stream';
  return {
    async putObject(objectKey, body, onProgress) {
      let url: string;
      try {
        url = await oss.signatureUrlV4(
          'PUT',
          PRESIGN_SECONDS,
          { headers: { 'Content-Type': contentType(body) } },
          objectKey,
        );
      } catch (error) {
        throw storeFailure(error);
      }
      await limit(() => sendPut(url, body, onProgress));
    },

    async multipartUpload(objectKey, body, partSize, onPart) {
      const size = body.size;
      const reported = new Set<number>();
      try {
        await oss.multipartUpload(objectKey, await multipartSource(body, objectKey), {
          partSize,
          parallel: PARALLEL_REQUESTS,
          mime: contentType(body),
          // Called as parts finish; each finished part is reported once, whole.
          progress: (_fraction: number, checkpoint?: { doneParts?: { number: number }[] }) => {
            for (const { number } of checkpoint?.doneParts ?? []) {
              if (reported.has(number)) continue;
              reported.add(number);
              onPart?.(number, Math.min(partSize, size - (number - 1) * partSize));
            }
          },
        });
      } catch (error) {
        throw storeFailure(error);
      }
    },

    async getObjectMeta(objectKey) {
      try {
        const answer = await (oss as WithObjectMeta).getObjectMeta(objectKey);
        const headers = answer.res.headers as Record<string, string | undefined>;
        const length = Number(headers['content-length']);
        return Number.isFinite(length) ? { contentLength: length } : null;
      } catch (error) {
        if ((error as { status?: unknown } | null)?.status === 404) return null;
        throw storeFailure(error);
      }
    },

    async getObject(objectKey, headers) {
      let url: string;
      try {
        url = await oss.signatureUrlV4('GET', PRESIGN_SECONDS, { headers: {} }, objectKey);
      } catch (error) {
        throw storeFailure(error);
      }
      return limit(async () => {
        const response = await fetch(url, { headers }).catch(() => {
          throw new Error('object store request failed: network error');
        });
        if (!response.ok) throw await failureOf(response, 'get');
        return response;
      });
    },
  };
}
