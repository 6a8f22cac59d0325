/**
 * The video cache's Service Worker, built on its own (vite.config.ts). A web view cannot serve loopback
 * HTTP, so the player's range requests for the app's base + "video-cache/" + cache key come here and are
 * answered from the origin-private folder "video_cache". The object-store client and its credentials
 * stay in the page: a page this worker controls runs the store's requests and transfers the bodies back.
 */
import { OpfsCacheFolder } from '../../platform/opfsCacheFolder';
import { ObjectSourceUnavailableError, VideoCacheHandler, type VideoObjectSource } from './videoCacheHandler';
import {
  VIDEO_CACHE_FOLDER,
  VIDEO_CACHE_PATH,
  VIDEO_STORE_REQUEST,
  type VideoStoreReply,
  type VideoStoreRequest,
} from './videoCacheMessages';

interface WindowClient {
  readonly id: string;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  readonly clientId: string;
  respondWith(answer: Promise<Response>): void;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: {
    claim(): Promise<void>;
    get(id: string): Promise<WindowClient | undefined>;
    matchAll(options: { type: 'window' }): Promise<readonly WindowClient[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = globalThis as unknown as WorkerScope;
/** A page that does not answer within this long counts as none. */
const PAGE_REPLY_MS = 15_000;

/** Runs `request` in the requesting page if it is controlled, else in another controlled page. */
async function askPage(clientId: string, request: VideoStoreRequest): Promise<VideoStoreReply> {
  const own = clientId ? await worker.clients.get(clientId) : undefined;
  const page = own ?? (await worker.clients.matchAll({ type: 'window' }))[0];
  if (!page) throw new ObjectSourceUnavailableError('no page to run the store request');
  const channel = new MessageChannel();
  const reply = new Promise<VideoStoreReply>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ObjectSourceUnavailableError('the page did not answer')), PAGE_REPLY_MS);
    channel.port1.onmessage = (event: MessageEvent<VideoStoreReply>) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(event.data);
    };
  });
  page.postMessage(request, [channel.port2]);
  const answer = await reply;
  if ('error' in answer) throw new Error(answer.error);
  return answer;
}

function sourceFor(clientId: string): VideoObjectSource {
  return {
    async getObjectSize(objectKey) {
      const reply = await askPage(clientId, { type: VIDEO_STORE_REQUEST, op: 'size', objectKey });
      return 'size' in reply ? reply.size : null;
    },
    async getObject(objectKey, firstByte, lastByte) {
      const reply = await askPage(clientId, { type: VIDEO_STORE_REQUEST, op: 'get', objectKey, firstByte, lastByte });
      if (!('status' in reply)) throw new Error('the page sent no object');
      return new Response(reply.body, { status: reply.status, headers: reply.headers });
    },
  };
}

const folder = new OpfsCacheFolder(VIDEO_CACHE_FOLDER);
/**
 * One handler for all requests (it shares size lookups). The store is the same from every page, so its
 * requests go to the page that asked last, or any other controlled page.
 */
let currentClient = '';
const handler = new VideoCacheHandler({
  folder,
  source: {
    getObjectSize: (objectKey) => sourceFor(currentClient).getObjectSize(objectKey),
    getObject: (objectKey, first, last) => sourceFor(currentClient).getObject(objectKey, first, last),
  },
});

worker.addEventListener('install', (event) => event.waitUntil(worker.skipWaiting()));
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));
worker.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  const prefix = new URL(VIDEO_CACHE_PATH, worker.registration.scope).pathname;
  if (url.origin !== location.origin || !url.pathname.startsWith(prefix) || event.request.method !== 'GET') return;
  currentClient = event.clientId;
  event.respondWith(
    handler
      .handle(`/${url.pathname.slice(prefix.length)}`, event.request.headers.get('range'))
      .then((answer) => new Response(answer.body, { status: answer.status, headers: answer.headers })),
  );
});
