/*
 * Checks how the client from createAliOssClient shares its five request places, by holding answers
 * back and letting them go one by one. Single puts and reads use the global fetch, so the first
 * group replaces it and needs no network. Multipart requests use ali-oss's own transport, so the
 * second group runs a loopback HTTP server that counts both kinds together.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAliOssClient } from './aliOssObjectStore';
import type { ObjectStoreClient } from './objectStore';

const MiB = 1024 * 1024;

const clientFor = (endpoint: string): ObjectStoreClient =>
  createAliOssClient({
    accessKeyId: 'key-id',
    accessKeySecret: 'key-secret',
    securityToken: 'security-token',
    bucket: 'bucket',
    region: 'oss-dev-local',
    endpoint,
  });

/** Waits for `check` without moving any clock. */
async function until(check: () => boolean): Promise<void> {
  // Each turn of the event loop lets promises and socket events run between two checks; the loop
  // has no deadline of its own.
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('createAliOssClient request limit', () => {
  it('runs at most 5 single puts and reads at once, the others as places free up, in order', async () => {
    const pending: { url: string; answer: () => void }[] = [];
    const started: string[] = [];
    let running = 0;
    let most = 0;
    vi.stubGlobal('fetch', (url: string) => {
      running += 1;
      most = Math.max(most, running);
      started.push(new URL(url).pathname);
      return new Promise<Response>((resolve) =>
        pending.push({
          url,
          answer: () => {
            running -= 1;
            resolve(new Response('x', { status: 200 }));
          },
        }),
      );
    });
    const client = clientFor('http://127.0.0.1:9');
    const keys = Array.from({ length: 8 }, (_, i) => `media/1/k${i}`);
    // The seventh request is a read, so it has to queue with the puts. Each call signs its address
    // before it asks for a place, so the expected order also rests on the signings finishing in
    // call order.
    const work = keys.map((key, i) => (i === 6 ? client.getObject(key, {}) : client.putObject(key, new Blob(['x']))));
    let settled = 0;
    for (const request of work) void request.finally(() => (settled += 1));

    while (settled < work.length) {
      await until(() => pending.length > 0 || settled === work.length);
      pending.shift()?.answer();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all(work);
    expect(most).toBe(5);
    expect(started).toEqual(keys.map((key) => `/${key}`));
  });

  it('gives a failed request’s place to the next one', async () => {
    let calls = 0;
    vi.stubGlobal('fetch', () => {
      calls += 1;
      return calls <= 5 ? Promise.reject(new TypeError('offline')) : Promise.resolve(new Response('', { status: 200 }));
    });
    const client = clientFor('http://127.0.0.1:9');
    // k0 to k4 take the five places and fail; k5 and k6 can start only on places those failures
    // gave up, otherwise this wait would not end.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 7 }, (_, i) => client.putObject(`media/1/k${i}`, new Blob(['x']))),
    );
    expect(outcomes.map((o) => o.status)).toEqual([...Array<string>(5).fill('rejected'), 'fulfilled', 'fulfilled']);
  });
});

/**
 * A loopback store that answers multipart starts and ends at once, holds every body upload (single put or
 * part) until the test lets it go, and counts the requests under way.
 */
class HoldingStore {
  readonly held: ServerResponse[] = [];
  running = 0;
  most = 0;
  private server: Server | null = null;

  async start(): Promise<string> {
    this.server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  release(): void {
    // Lets the oldest one go; the list must not be empty, so callers wait for it first.
    this.held.shift()!.end();
  }

  close(): Promise<void> {
    // close() returns the server, so the right-hand resolve() runs only when none was started.
    return new Promise((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Counted from arrival, before the body is read, until the response has been sent.
    this.running += 1;
    this.most = Math.max(this.most, this.running);
    res.on('finish', () => (this.running -= 1));
    for await (const chunk of req) void chunk;
    const query = new URL(req.url ?? '/', 'http://store').searchParams;
    const xml = (body: string) => {
      res.writeHead(200, { 'content-type': 'application/xml' });
      res.end(`<?xml version="1.0" encoding="UTF-8"?>\n${body}`);
    };
    if (req.method === 'POST' && query.has('uploads')) {
      return xml(
        '<InitiateMultipartUploadResult><Bucket>bucket</Bucket><Key>k</Key><UploadId>U1</UploadId></InitiateMultipartUploadResult>',
      );
    }
    if (req.method === 'POST') {
      return xml(
        '<CompleteMultipartUploadResult><Bucket>bucket</Bucket><Key>k</Key><ETag>"E"</ETag></CompleteMultipartUploadResult>',
      );
    }
    // writeHead sends nothing yet; the headers leave with end(), so until release() the client
    // sees no answer. Part 3 gets the etag "3", a single put "put".
    res.writeHead(200, { etag: `"${query.get('partNumber') ?? 'put'}"`, 'content-length': '0' });
    this.held.push(res);
  }
}

describe('createAliOssClient request limit over HTTP', () => {
  let store: HoldingStore | null = null;

  afterEach(async () => {
    await store?.close();
    store = null;
  });

  it('counts the parts of a multipart upload in the same 5 as the single puts beside it', async () => {
    store = new HoldingStore();
    const client = clientFor(await store.start());
    const parts: number[] = [];
    const uploads = 5; // 21 MiB in parts of 5 MiB
    const puts = 3;
    const work = [
      client.multipartUpload('media/1/big.mp4', new Blob([new Uint8Array(21 * MiB)]), 5 * MiB, (n) => parts.push(n)),
      ...Array.from({ length: puts }, (_, i) => client.putObject(`media/1/small${i}.jpg`, new Blob(['x']))),
    ];
    let settled = 0;
    for (const request of work) void request.finally(() => (settled += 1));

    for (let released = 0; released < uploads + puts; released++) {
      // Every upload not yet let go is held or waiting for a place: five are held whenever five are left.
      await until(() => store!.held.length >= Math.min(5, uploads + puts - released));
      // With 8 uploads the wait asks for 5 held before each of the first four releases, then for
      // 4, 3, 2 and 1.
      store.release();
    }
    await Promise.all(work);
    expect(settled).toBe(work.length);
    // ali-oss may send five parts in parallel, so with separate limits the three puts beside them
    // could bring this to 8.
    expect(store.most).toBe(5);
    // Parts finish in no fixed order, hence the sort; a part reported twice would show as an extra
    // number.
    expect(parts.sort()).toEqual([1, 2, 3, 4, 5]);
  });
});
