import { ApiMediaAssetQueryGetOssSecurityToken } from '../../api/media_asset/apiMediaAssetQueryGetOssSecurityToken';
import type { OssSecurityToken } from '../../api/media_asset/ossSecurityToken';
import { EventBusHelper } from '../../events/eventBusHelper';
import { LogoutEvent } from '../../events/logoutEvent';
import { debugLog } from '../../helpers/debugLog';
import {
  getObjectStoreFactory,
  ObjectStoreHttpError,
  readUploadBody,
  type ObjectStoreClient,
  type ObjectStoreClientFactory,
  type UploadBody,
} from '../../platform/objectStore';

/** Files below this size go up in one request, larger ones in parts. */
export const MULTIPART_THRESHOLD = 20 * 1024 * 1024;
const PART_SIZE = 5 * 1024 * 1024;
/** Credentials this close to their expiration are fetched anew. */
const EXPIRY_MARGIN_MS = 300_000;
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

function isForbidden(error: unknown): boolean {
  return error instanceof ObjectStoreHttpError && error.status === 403;
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The app's one adapter around the object store: keeps the temporary credentials (in memory only,
 * never logged) until shortly before they expire, one client for them and their endpoint host, and
 * answers a 403 with exactly one repeat on fresh credentials. Each client is built on its own fixed
 * credential set, so a refresh never changes what a client already in use signs with. Sign-out and
 * forced sign-out drop the credentials.
 */
export class AliyunOssClient {
  private static single: AliyunOssClient | null = null;

  static get instance(): AliyunOssClient {
    if (!AliyunOssClient.single) {
      const created = new AliyunOssClient();
      EventBusHelper.listen(LogoutEvent, () => created.dropCredentials());
      AliyunOssClient.single = created;
    }
    return AliyunOssClient.single;
  }

  private token: OssSecurityToken | null = null;
  private tokenFetchedAt: number | null = null;
  private client: ObjectStoreClient | null = null;
  private clientHost: string | null = null;
  /** Raised by every drop, so that a fetch under way when it happened is not kept. */
  private generation = 0;

  constructor(
    private readonly fetchToken: () => Promise<OssSecurityToken | null> = () =>
      ApiMediaAssetQueryGetOssSecurityToken.query(),
    private readonly clientFactory: () => ObjectStoreClientFactory = getObjectStoreFactory,
  ) {}

  /** Forgets the credentials and the client (sign-out, and a 403). */
  dropCredentials(): void {
    this.generation += 1;
    this.token = null;
    this.tokenFetchedAt = null;
    this.client = null;
    this.clientHost = null;
  }

  /** True once the whole file is stored under `objectKey`; `onProgress` gets fractions and 1.0 at the end. */
  async upload(
    file: UploadBody,
    objectKey: string,
    onProgress?: (fraction: number) => void,
    preferAccelerate = false,
  ): Promise<boolean> {
    const body = await readUploadBody(file);
    debugLog('📤 [AliyunOssClient] 开始上传: objectKey=', objectKey, ' fileSize=', body.size);
    let client = await this._ensureClient({ preferAccelerate });
    const size = body.size;
    try {
      await this._doUpload(client, objectKey, body, size, onProgress);
      onProgress?.(1.0);
      debugLog('✅ [AliyunOssClient] 上传成功: ', objectKey);
      return true;
    } catch (error) {
      debugLog('❌ [AliyunOssClient] 上传失败: ', error);
      if (!isForbidden(error)) throw error;
    }
    debugLog('⚠️ [AliyunOssClient] 403,刷新 STS 凭证重试');
    this.dropCredentials();
    client = await this._ensureClient({ preferAccelerate });
    try {
      await this._doUpload(client, objectKey, body, size, onProgress);
    } catch (error) {
      debugLog('❌ [AliyunOssClient] 重试仍失败: ', error);
      throw error;
    }
    onProgress?.(1.0);
    debugLog('✅ [AliyunOssClient] 重试上传成功: ', objectKey);
    return true;
  }

  /** The object's size in bytes, or none (missing object, failed metadata request). */
  async getObjectSize(objectKey: string): Promise<number | null> {
    const client = await this._ensureClient();
    try {
      return (await client.getObjectMeta(objectKey))?.contentLength ?? null;
    } catch (error) {
      debugLog('⚠️ [AliyunOssClient] getObjectMeta 失败: ', error);
      return null;
    }
  }

  /** The object, or from `firstByte` (to `lastByte`) of it, as a streamed response. */
  async getObject(objectKey: string, firstByte?: number, lastByte?: number): Promise<Response> {
    const headers: Record<string, string> =
      firstByte == null ? {} : { Range: `bytes=${firstByte}-${lastByte == null ? '' : lastByte}` };
    const client = await this._ensureClient();
    try {
      return await client.getObject(objectKey, headers);
    } catch (error) {
      if (!isForbidden(error)) throw error;
    }
    debugLog('⚠️ [AliyunOssClient] 下载遇到 403,刷新 STS 凭证重试');
    this.dropCredentials();
    return (await this._ensureClient()).getObject(objectKey, headers);
  }

  /** Valid credentials: the held ones while they expire more than 300 s from now, else new ones. */
  async _ensureToken(): Promise<OssSecurityToken> {
    const now = Date.now();
    if (this.token && this.tokenFetchedAt !== null) {
      const expiresAt = AliyunOssClient._parseExpiration(this.token.expiration);
      if (expiresAt !== null && expiresAt - now > EXPIRY_MARGIN_MS) return this.token;
    }
    const generation = this.generation;
    let token: OssSecurityToken | null;
    try {
      token = await this.fetchToken();
    } catch (error) {
      debugLog('❌ [AliyunOssClient] 获取 STS 凭证请求异常: ', error);
      throw new Error(`获取 OSS STS 凭证失败: ${String(error)}`);
    }
    if (!token || token.accessKeyId === '') {
      debugLog('❌ [AliyunOssClient] STS 凭证为空');
      throw new Error('获取 OSS STS 凭证失败: 凭证为空');
    }
    if (generation === this.generation) {
      this.token = token;
      this.tokenFetchedAt = now;
      this.client = null;
      this.clientHost = null;
    }
    return token;
  }

  /** A client for valid credentials and the chosen endpoint; reused for the same host. */
  async _ensureClient({ preferAccelerate = false }: { preferAccelerate?: boolean } = {}): Promise<ObjectStoreClient> {
    const token = await this._ensureToken();
    const endpoint =
      preferAccelerate && token.accelerateEndpoint !== '' ? token.accelerateEndpoint : token.endpoint;
    const host = endpoint.replace('https://', '').replace('http://', '');
    if (this.client && this.clientHost === host && this.token === token) return this.client;
    // The client is built from the host alone (ali-oss wants a scheme with it): plain HTTP only for an
    // endpoint given as "http://" (a loopback store), HTTPS otherwise. No host leaves the endpoint empty,
    // which the client refuses.
    const scheme = endpoint.startsWith('http://') ? 'http' : 'https';
    const client = await this.clientFactory()({
      accessKeyId: token.accessKeyId,
      accessKeySecret: token.accessKeySecret,
      securityToken: token.securityToken === '' ? null : token.securityToken,
      bucket: token.bucket,
      region: token.region,
      endpoint: host === '' ? '' : `${scheme}://${host}`,
    });
    if (this.token === token) {
      this.client = client;
      this.clientHost = host;
    }
    debugLog(
      '✅ [AliyunOssClient] OSSClient 已创建 endpoint=',
      host,
      ', region=',
      token.region,
      ', bucket=',
      token.bucket,
      ', hasSecurityToken=',
      token.securityToken !== '',
    );
    return client;
  }

  /** The expiration as epoch milliseconds; none for an empty or unreadable text. */
  static _parseExpiration(text: string): number | null {
    if (!ISO_DATE_TIME.test(text.trim())) return null;
    const time = Date.parse(text.trim());
    return Number.isNaN(time) ? null : time;
  }

  /** One attempt: a single request below 20 MiB, else a new multipart upload whose progress only grows. */
  async _doUpload(
    client: ObjectStoreClient,
    objectKey: string,
    body: Blob,
    size: number,
    onProgress?: (fraction: number) => void,
  ): Promise<void> {
    if (size < MULTIPART_THRESHOLD) {
      await client.putObject(objectKey, body, (sent, reportedTotal) => {
        const total = reportedTotal >= 1 ? reportedTotal : size;
        if (total <= 0) return;
        onProgress?.(clamp01(sent / total));
      });
      return;
    }
    const partCount = Math.ceil(size / PART_SIZE);
    const sentByPart = new Array<number>(partCount + 1).fill(0);
    let lastFraction = 0.0;
    await client.multipartUpload(objectKey, body, PART_SIZE, (partNumber, sent) => {
      if (size <= 0 || partNumber < 1 || partNumber > partCount) return;
      sentByPart[partNumber] = sent;
      const fraction = clamp01(sentByPart.reduce((sum, bytes) => sum + bytes, 0) / size);
      if (fraction > lastFraction) {
        lastFraction = fraction;
        onProgress?.(fraction);
      }
    });
  }
}
