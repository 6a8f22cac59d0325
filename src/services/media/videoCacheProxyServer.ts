import { debugLog } from '../../helpers/debugLog';
import { OpfsCacheFolder } from '../../platform/opfsCacheFolder';
import { AliyunOssClient } from '../upload/aliyunOssClient';
import { cacheKeyFromObjectKey, VideoCacheHandler, type VideoObjectSource } from './videoCacheHandler';
import {
  VIDEO_CACHE_FOLDER,
  VIDEO_CACHE_PATH,
  VIDEO_CACHE_WORKER_FILE,
  VIDEO_STORE_REQUEST,
  type VideoStoreReply,
  type VideoStoreRequest,
} from './videoCacheMessages';

/** How long `getProxyUrl` waits for the worker to control the page. */
const CONTROL_WAIT_MS = 4000;

/** Answers the worker's store requests with the page's object-store client. */
async function runStoreRequest(source: VideoObjectSource, request: VideoStoreRequest, port: MessagePort) {
  try {
    if (request.op === 'size') {
      port.postMessage({ size: await source.getObjectSize(request.objectKey) } satisfies VideoStoreReply);
      return;
    }
    const response = await source.getObject(request.objectKey, request.firstByte, request.lastByte);
    const headers: Record<string, string> = {};
    for (const name of ['content-range', 'content-length', 'content-type']) {
      const value = response.headers.get(name);
      if (value !== null) headers[name] = value;
    }
    const body = response.body;
    const reply: VideoStoreReply = { status: response.status, headers, body };
    port.postMessage(reply, body ? [body as unknown as Transferable] : []);
  } catch (error) {
    port.postMessage({ error: error instanceof Error ? error.message : String(error) } satisfies VideoStoreReply);
  }
}

/**
 * The local video cache: on the web a Service Worker of the app's origin (src/services/media/
 * videoCacheWorker.ts) plays stored videos from the origin-private folder "video_cache" and fills it as
 * it streams, in place of a loopback HTTP server, which a web view cannot offer.
 */
export class VideoCacheProxyServer {
  private static single: VideoCacheProxyServer | null = null;

  static get instance(): VideoCacheProxyServer {
    VideoCacheProxyServer.single ??= new VideoCacheProxyServer();
    return VideoCacheProxyServer.single;
  }

  private started: Promise<void> | null = null;
  private listening = false;
  private pageHandler: VideoCacheHandler | null = null;

  constructor(
    private readonly source: VideoObjectSource = AliyunOssClient.instance,
    private readonly base: string = import.meta.env.BASE_URL,
  ) {}

  /** The local address of the object's video; rejects when the worker does not control the page. */
  async getProxyUrl(objectKey: string): Promise<string> {
    await this.ensureStarted();
    return new URL(`${this.base}${VIDEO_CACHE_PATH}${cacheKeyFromObjectKey(objectKey)}`, location.href).href;
  }

  /** The object's complete cached file, or none; never downloads. */
  async getCachedFile(objectKey: string): Promise<Blob | null> {
    if (!OpfsCacheFolder.available()) return null;
    this.pageHandler ??= new VideoCacheHandler({
      folder: new OpfsCacheFolder(VIDEO_CACHE_FOLDER),
      source: this.source,
    });
    return this.pageHandler.getCachedFile(objectKey);
  }

  private ensureStarted(): Promise<void> {
    this.started ??= this.start().catch((error: unknown) => {
      this.started = null;
      throw error;
    });
    return this.started;
  }

  private async start(): Promise<void> {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) throw new Error('video cache: no service workers here');
    if (!this.listening) {
      this.listening = true;
      container.addEventListener('message', (event: MessageEvent) => {
        const request = event.data as VideoStoreRequest | null;
        if (request?.type !== VIDEO_STORE_REQUEST || !event.ports[0]) return;
        void runStoreRequest(this.source, request, event.ports[0]);
      });
      container.startMessages();
    }
    await container.register(`${this.base}${VIDEO_CACHE_WORKER_FILE}`, { scope: this.base });
    if (!container.controller) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          container.removeEventListener('controllerchange', controlled);
          reject(new Error('video cache: the worker does not control the page'));
        }, CONTROL_WAIT_MS);
        function controlled() {
          if (!container!.controller) return;
          clearTimeout(timer);
          container!.removeEventListener('controllerchange', controlled);
          resolve();
        }
        container.addEventListener('controllerchange', controlled);
        controlled();
      });
    }
    debugLog('✅ [VideoCacheProxy] 代理已启动 ', this.base, VIDEO_CACHE_PATH, ', 缓存目录: ', VIDEO_CACHE_FOLDER);
  }
}
