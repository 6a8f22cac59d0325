/** What the video cache worker asks a page it controls to run against the object store. */
export type VideoStoreRequest =
  | { readonly type: typeof VIDEO_STORE_REQUEST; readonly op: 'size'; readonly objectKey: string }
  | {
      readonly type: typeof VIDEO_STORE_REQUEST;
      readonly op: 'get';
      readonly objectKey: string;
      readonly firstByte?: number;
      readonly lastByte?: number;
    };

/** The page's reply, on the request's message port; a body is transferred with it. */
export type VideoStoreReply =
  | { readonly size: number | null }
  | {
      readonly status: number;
      readonly headers: Readonly<Record<string, string>>;
      readonly body: ReadableStream<Uint8Array> | null;
    }
  | { readonly error: string };

export const VIDEO_STORE_REQUEST = 'video-cache-store-request';

/** Where the worker is served and what it answers, under the app's base. */
export const VIDEO_CACHE_WORKER_FILE = 'video-cache-sw.js';
export const VIDEO_CACHE_PATH = 'video-cache/';
export const VIDEO_CACHE_FOLDER = 'video_cache';
