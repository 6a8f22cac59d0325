import {
  checkObjectStoreConfig,
  ObjectStoreHttpError,
  type ObjectStoreClient,
  type ObjectStoreClientFactory,
  type ObjectStoreConfig,
} from './objectStore';

export type MemoryObjectStoreOperation = 'put' | 'multipart' | 'meta' | 'get';

/** One request a client of the memory store made, with the security token it signed with. */
export interface MemoryObjectStoreRequest {
  readonly operation: MemoryObjectStoreOperation;
  readonly objectKey: string;
  readonly securityToken: string | null;
  readonly endpoint: string;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * An object store in memory, for tests: it keeps what is stored, lists the clients built and the
 * requests made, fails requests as scripted, refuses revoked tokens with 403, and reports progress
 * as scripted (put reports; the order multipart parts finish in).
 */
export class MemoryObjectStore {
  readonly objects = new Map<string, Blob>();
  readonly configs: ObjectStoreConfig[] = [];
  readonly requests: MemoryObjectStoreRequest[] = [];
  readonly revokedTokens = new Set<string>();
  /** The (sent, total) reports of a put; by default half the body, then all of it. */
  putReports: ((size: number) => [number, number][]) | null = null;
  /** The (part number, bytes of it sent) reports of a multipart upload; by default each part at half, then whole, in order. */
  partReports: ((size: number, partSize: number) => [number, number][]) | null = null;
  private readonly failures: { operation: MemoryObjectStoreOperation; error: Error }[] = [];

  /** The next request of `operation` fails with `error` (an HTTP status makes an ObjectStoreHttpError). */
  failNext(operation: MemoryObjectStoreOperation, error: number | Error, times = 1): void {
    for (let i = 0; i < times; i++) {
      this.failures.push({
        operation,
        error: typeof error === 'number' ? new ObjectStoreHttpError(error, `HTTP ${error}`) : error,
      });
    }
  }

  readonly factory: ObjectStoreClientFactory = (config) => {
    checkObjectStoreConfig(config);
    this.configs.push(config);
    return Promise.resolve(this.clientFor(config));
  };

  private request(config: ObjectStoreConfig, operation: MemoryObjectStoreOperation, objectKey: string, headers = {}) {
    this.requests.push({ operation, objectKey, securityToken: config.securityToken, endpoint: config.endpoint, headers });
    const index = this.failures.findIndex((f) => f.operation === operation);
    if (index >= 0) throw this.failures.splice(index, 1)[0].error;
    if (config.securityToken !== null && this.revokedTokens.has(config.securityToken)) {
      throw new ObjectStoreHttpError(403, 'InvalidSecurityToken (HTTP 403)');
    }
  }

  private clientFor(config: ObjectStoreConfig): ObjectStoreClient {
    return {
      putObject: async (objectKey, body, onProgress) => {
        await Promise.resolve();
        this.request(config, 'put', objectKey);
        const reports = this.putReports?.(body.size) ?? [
          [Math.floor(body.size / 2), body.size],
          [body.size, body.size],
        ];
        for (const [sent, total] of reports) onProgress?.(sent, total);
        this.objects.set(objectKey, body);
      },
      multipartUpload: async (objectKey, body, partSize, onPart) => {
        await Promise.resolve();
        this.request(config, 'multipart', objectKey);
        const count = Math.ceil(body.size / partSize);
        const reports =
          this.partReports?.(body.size, partSize) ??
          Array.from({ length: count }, (_, i) => {
            const bytes = Math.min(partSize, body.size - i * partSize);
            return [
              [i + 1, Math.floor(bytes / 2)],
              [i + 1, bytes],
            ] as [number, number][];
          }).flat();
        for (const [n, sent] of reports) onPart?.(n, sent);
        this.objects.set(objectKey, body);
      },
      getObjectMeta: async (objectKey) => {
        await Promise.resolve();
        this.request(config, 'meta', objectKey);
        const object = this.objects.get(objectKey);
        return object ? { contentLength: object.size } : null;
      },
      getObject: async (objectKey, headers) => {
        await Promise.resolve();
        this.request(config, 'get', objectKey, { ...headers });
        const object = this.objects.get(objectKey);
        if (!object) throw new ObjectStoreHttpError(404, 'NoSuchKey (HTTP 404)');
        const range = /^bytes=(\d+)-(\d*)$/.exec(headers.Range ?? '');
        if (!range) return new Response(object, { status: 200 });
        const last = range[2] === '' ? object.size - 1 : Number(range[2]);
        return new Response(object.slice(Number(range[1]), last + 1), { status: 206 });
      },
    };
  }
}
