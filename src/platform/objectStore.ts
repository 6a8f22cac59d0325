import { adapterSlot } from './adapterSlot';

/**
 * One fixed set of temporary credentials and where to use them. A client never changes its set: new
 * credentials make a new client, so a client that one upload still holds keeps signing with its own.
 */
export interface ObjectStoreConfig {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  /** None for long-term keys. */
  readonly securityToken: string | null;
  readonly bucket: string;
  readonly region: string;
  /** The endpoint with its scheme ("https://host" or "http://127.0.0.1:8787"). */
  readonly endpoint: string;
}

/** A file's bytes, read when an upload starts (a picked File, or a file handle of the app's folders). */
export interface ReadableFile {
  read(): Promise<Blob>;
}

export type UploadBody = Blob | ReadableFile;

/** A request the store answered with an HTTP failure status. */
export class ObjectStoreHttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ObjectStoreHttpError';
  }
}

/** The object-store client the app uses (Alibaba Cloud OSS). Failures of the store are ObjectStoreHttpError. */
export interface ObjectStoreClient {
  /** Stores `body` in one request; `onProgress` receives bytes sent and bytes in total. */
  putObject(objectKey: string, body: Blob, onProgress?: (sent: number, total: number) => void): Promise<void>;
  /**
   * Stores `body` by a new multipart upload in parts of `partSize` bytes, numbered from 1, several at a
   * time and in any order; `onPart` receives a part number and the bytes of that part sent so far.
   */
  multipartUpload(
    objectKey: string,
    body: Blob,
    partSize: number,
    onPart?: (partNumber: number, sent: number) => void,
  ): Promise<void>;
  /** The object's size from a HEAD request with "objectMeta", or none for a missing object. */
  getObjectMeta(objectKey: string): Promise<{ contentLength: number } | null>;
  /** The object as a streamed response (2xx only), with extra request headers such as Range. */
  getObject(objectKey: string, headers: Readonly<Record<string, string>>): Promise<Response>;
}

/** Builds a client; refuses an empty key id, key secret, endpoint or bucket. */
export type ObjectStoreClientFactory = (config: ObjectStoreConfig) => Promise<ObjectStoreClient>;

/** The one check every implementation makes before it builds a client. */
export function checkObjectStoreConfig(config: ObjectStoreConfig): void {
  for (const field of ['accessKeyId', 'accessKeySecret', 'endpoint', 'bucket'] as const) {
    if (config[field] === '') throw new Error(`object store: ${field} is required`);
  }
}

export async function readUploadBody(body: UploadBody): Promise<Blob> {
  return body instanceof Blob ? body : body.read();
}

// The platform's implementations install the client (src/platform/platformImplementations.ts).
const slot = adapterSlot<ObjectStoreClientFactory>(
  () => async () => {
    throw new Error('No object store client installed');
  },
);

export const getObjectStoreFactory = (): ObjectStoreClientFactory => slot.get();
/** Installs another client factory (tests); returns the function that restores the one before. */
export const setObjectStoreFactory = (factory: ObjectStoreClientFactory): (() => void) => slot.set(factory);

/** Makes `build` the default factory (at start, and after a reset). */
export const provideObjectStoreFactory = (build: () => ObjectStoreClientFactory): void => slot.provide(build);
