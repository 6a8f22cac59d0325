/*
 * Exercises VideoCacheHandler over an in-memory folder and object store: range answers, refused
 * keys, failures, simultaneous requests and eviction. setup joins the parts with one stored
 * object, a test asks for ranges through handle, and bodyOf or a reader pulls the body, which is
 * also what moves bytes into the cached file. Tests then compare three things: the answer, the
 * calls the source recorded and the file's bytes. The rule behind most checks is that the file is
 * a contiguous prefix of the object, so it grows only from its current end.
 */
import { describe, expect, it } from 'vitest';
import type { CacheFolder, CacheFolderEntry } from '../../platform/cacheFolder';
import { MemoryCacheFolder } from '../../platform/memoryCacheFolder';
import { localEntryLocks } from './entryLocks';
import {
  cacheKeyFromObjectKey,
  ObjectSourceUnavailableError,
  VideoCacheHandler,
  type VideoCacheAnswer,
  type VideoObjectSource,
} from './videoCacheHandler';

const OBJECT_KEY = 'media/7/2024/v.mp4';
const KEY = cacheKeyFromObjectKey(OBJECT_KEY);
const PATH = `/${KEY}`;

/** Bytes whose value tells their offset, so that a byte out of place shows. */
function objectBytes(size: number): Uint8Array {
  // The product alone would repeat every 256 bytes; adding the number of the 256-byte block keeps
  // neighbouring blocks apart. Offset 0 gives 0, while offset 256 gives (1792 + 1) % 256 = 1.
  return Uint8Array.from({ length: size }, (_, i) => (i * 7 + (i >> 8)) % 256);
}

interface SourceCall {
  op: 'size' | 'get';
  /**
   * First and last byte, both inclusive, as the handler passed them and before the source clamps
   * them; absent for a size lookup.
   */
  range?: [number | undefined, number | undefined];
}

/** An object store in memory that answers in chunks of 128 bytes and records its calls. */
class MemorySource implements VideoObjectSource {
  readonly calls: SourceCall[] = [];
  readonly objects = new Map<string, Uint8Array>();
  sizeFails = false;
  /** A read fails after this many bytes of its body. */
  failAfter: number | null = null;

  async getObjectSize(objectKey: string) {
    this.calls.push({ op: 'size' });
    // Gives up the turn before answering, so a second request can arrive while the lookup is still
    // pending; the test of shared lookups needs that overlap.
    await Promise.resolve();
    if (this.sizeFails) throw new Error('HEAD failed');
    // An unknown object gives null, which is a different outcome from a lookup that fails by
    // throwing.
    return this.objects.get(objectKey)?.length ?? null;
  }

  async getObject(objectKey: string, firstByte?: number, lastByte?: number) {
    this.calls.push({ op: 'get', range: [firstByte, lastByte] });
    const bytes = this.objects.get(objectKey);
    if (!bytes) throw new Error('NoSuchKey (HTTP 404)');
    const start = firstByte ?? 0;
    // An end past the object is cut to its last byte: for 1000 bytes, a `lastByte` of 2000 becomes
    // 999.
    const end = Math.min(lastByte ?? bytes.length - 1, bytes.length - 1);
    const body = bytes.subarray(start, end + 1);
    let at = 0;
    // Taken when the read starts, so changing the field later affects only later reads.
    const failAfter = this.failAfter;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Checked between chunks: with a limit of 512, four chunks of 128 bytes go out and the
        // fifth pull fails.
        if (failAfter !== null && at >= failAfter) return controller.error(new Error('connection reset'));
        if (at >= body.length) return controller.close();
        // slice copies, so whoever receives a chunk cannot alter the stored object that the tests
        // compare against.
        controller.enqueue(body.slice(at, at + 128));
        at += 128;
      },
    });
    const headers: Record<string, string> = { 'content-length': String(body.length) };
    // As in HTTP, only a ranged read carries Content-Range and status 206; a read without a first
    // byte answers 200. The uncached pass-through test expects these to reach the client.
    if (firstByte !== undefined) headers['content-range'] = `bytes ${start}-${end}/${bytes.length}`;
    return new Response(stream, { status: firstByte === undefined ? 200 : 206, headers });
  }

  gets() {
    return this.calls.filter((c) => c.op === 'get').map((c) => c.range);
  }
}

function setup(size = 1000) {
  const folder = new MemoryCacheFolder();
  const source = new MemorySource();
  const object = objectBytes(size);
  source.objects.set(OBJECT_KEY, object);
  const handler = new VideoCacheHandler({ folder, source, locks: localEntryLocks() });
  // Looks straight into the folder, not through the handler, so a partial file is visible too;
  // null means that no file exists.
  const cached = () => folder.files.get(KEY)?.bytes ?? null;
  return { folder, source, object, handler, cached };
}

async function bodyOf(answer: VideoCacheAnswer): Promise<Uint8Array> {
  // A 416 has no body and counts as zero bytes. For the others, reading to the end also lets the
  // write-through finish, so callers do this before they look at the file.
  return answer.body ? new Uint8Array(await new Response(answer.body).arrayBuffer()) : new Uint8Array(0);
}

describe('VideoCacheHandler answers', () => {
  // Each case: the data file's prefix before, the Range header, the answer, the store reads, the file after.
  const cases: {
    name: string;
    /**
     * Bytes of the object already in the data file before the request; left out, there is no file.
     */
    prefix?: number;
    range: string | null;
    status: number;
    contentRange: string;
    /**
     * First and last offset expected in the body, both inclusive; left out for a 416.
     */
    bytes?: [number, number];
    /**
     * The ranges the store should be asked for, after the handler has resolved them against the
     * size: "bytes=-100" of 1000 bytes becomes [900, 999]. Empty when the file or a refusal
     * answers.
     */
    reads: SourceCall['range'][];
    /**
     * Null means that no file may be created, as for a read from 100 with nothing cached, which
     * would leave a gap at the start.
     */
    fileAfter: number | null;
  }[] = [
    {
      name: 'no Range: the whole object as 206, written through',
      range: null,
      status: 206,
      contentRange: 'bytes 0-999/1000',
      bytes: [0, 999],
      reads: [[0, 999]],
      fileAfter: 1000,
    },
    {
      name: 'from 0 with no end and no file: streamed and appended',
      range: 'bytes=0-',
      status: 206,
      contentRange: 'bytes 0-999/1000',
      bytes: [0, 999],
      reads: [[0, 999]],
      fileAfter: 1000,
    },
    {
      name: 'from 100 with no file: streamed, nothing written',
      range: 'bytes=100-',
      status: 206,
      contentRange: 'bytes 100-999/1000',
      bytes: [100, 999],
      reads: [[100, 999]],
      fileAfter: null,
    },
    {
      name: 'within a 600-byte prefix: served from the file',
      prefix: 600,
      range: 'bytes=0-499',
      status: 206,
      contentRange: 'bytes 0-499/1000',
      bytes: [0, 499],
      reads: [],
      fileAfter: 600,
    },
    {
      name: 'continuing a 600-byte prefix: appended',
      prefix: 600,
      range: 'bytes=600-',
      status: 206,
      contentRange: 'bytes 600-999/1000',
      bytes: [600, 999],
      reads: [[600, 999]],
      fileAfter: 1000,
    },
    {
      name: 'an end past the object becomes its last byte',
      range: 'bytes=900-2000',
      status: 206,
      contentRange: 'bytes 900-999/1000',
      bytes: [900, 999],
      reads: [[900, 999]],
      fileAfter: null,
    },
    {
      name: 'the last 100 bytes',
      range: 'bytes=-100',
      status: 206,
      contentRange: 'bytes 900-999/1000',
      bytes: [900, 999],
      reads: [[900, 999]],
      fileAfter: null,
    },
    {
      name: 'a suffix longer than the object: all of it',
      range: 'bytes=-5000',
      status: 206,
      contentRange: 'bytes 0-999/1000',
      bytes: [0, 999],
      reads: [[0, 999]],
      fileAfter: 1000,
    },
    {
      name: 'an unparsable start counts as 0',
      range: 'bytes=x-9',
      status: 206,
      contentRange: 'bytes 0-9/1000',
      bytes: [0, 9],
      reads: [[0, 9]],
      fileAfter: 10,
    },
    ...[
      ['a start at the total', 'bytes=1000-'],
      ['a start past the total', 'bytes=1500-1600'],
      ['a start after the end', 'bytes=500-100'],
      ['an empty suffix', 'bytes=-0'],
    ].map(([name, range]) => ({
      name: `${name}: 416`,
      range,
      status: 416,
      contentRange: 'bytes */1000',
      reads: [],
      fileAfter: null,
    })),
  ];

  it.each(cases)('$name', async ({ prefix, range, status, contentRange, bytes, reads, fileAfter }) => {
    const { folder, source, object, handler, cached } = setup();
    // With a prefix of 600 bytes, "bytes=600-" meets the end of the file and grows it to 1000,
    // while "bytes=0-499" lies inside it and leaves it at 600. The slice keeps the folder's bytes
    // apart from the object.
    if (prefix) folder.put(KEY, object.slice(0, prefix));
    const answer = await handler.handle(PATH, range);
    expect(answer.status).toBe(status);
    expect(answer.headers['Content-Range']).toBe(contentRange);
    const body = await bodyOf(answer);
    if (bytes) {
      expect(answer.headers).toMatchObject({
        'Content-Type': 'video/mp4',
        'Accept-Ranges': 'bytes',
        'Content-Length': String(bytes[1] - bytes[0] + 1),
      });
      // The second index of subarray is exclusive, hence the + 1; for [900, 999] that gives 100
      // bytes, the same sum as Content-Length.
      expect(body).toEqual(object.subarray(bytes[0], bytes[1] + 1));
    } else expect(body.length).toBe(0);
    expect(source.gets()).toEqual(reads);
    expect(cached()?.length ?? null).toBe(fileAfter);
    // Length alone would not reveal misplaced bytes, so the content is compared with the object's
    // own prefix.
    if (fileAfter !== null) expect(cached()).toEqual(object.subarray(0, fileAfter));
  });

  // Only the exact form that cacheKeyFromObjectKey produces is accepted. In the padding case the
  // object key has 13 bytes, one more than a multiple of three, so its Base64 ends in two padding
  // characters and the slice removes just those.
  it.each([
    { name: 'an empty path', path: '/', status: 400 },
    { name: 'a key that is not Base64', path: '/not*base64', status: 500 },
    { name: 'a key without its padding', path: `/${cacheKeyFromObjectKey('media/7/a.mp4').slice(0, -2)}`, status: 500 },
    {
      name: 'the standard alphabet',
      path: `/${cacheKeyFromObjectKey('a>?b').replace(/-/g, '+').replace(/_/g, '/')}`,
      status: 500,
    },
    { name: 'stray bits in the last character', path: '/QR==', status: 500 },
    { name: 'bytes that are not UTF-8', path: '/_w==', status: 500 },
  ])('$name: $status, with no store request', async ({ path, status }) => {
    const { source, handler } = setup();
    expect((await handler.handle(path, 'bytes=0-')).status).toBe(status);
    // Covers size lookups as well as reads: the key is refused before the source is asked
    // anything.
    expect(source.calls).toEqual([]);
  });

  it('reads a two-part range into a complete file, which getCachedFile then gives', async () => {
    const { source, object, handler } = setup();
    expect(await handler.getCachedFile(OBJECT_KEY)).toBeNull();
    await bodyOf(await handler.handle(PATH, 'bytes=0-499'));
    // A file of 500 out of 1000 bytes is not handed out; getCachedFile gives a file only once it
    // is complete.
    expect(await handler.getCachedFile(OBJECT_KEY)).toBeNull();
    await bodyOf(await handler.handle(PATH, 'bytes=500-'));
    const file = await handler.getCachedFile(OBJECT_KEY);
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(object);
    // One size lookup for the object; the size file answers after it.
    expect(source.calls.filter((c) => c.op === 'size')).toHaveLength(1);
    expect(await handler.getCachedFile('  ')).toBeNull();
    expect(await handler.getCachedFile('media/none.mp4')).toBeNull();
    expect(source.gets()).toEqual([
      [0, 499],
      [500, 999],
    ]);
  });

  it('passes a request through uncached when the size cannot be had', async () => {
    const { source, object, handler, folder } = setup();
    // Without a size the handler cannot resolve a range itself, so the status and headers expected
    // below are those of the store's own response.
    source.sizeFails = true;
    const ranged = await handler.handle(PATH, 'bytes=100-199');
    expect(ranged.status).toBe(206);
    expect(ranged.headers).toMatchObject({ 'Content-Range': 'bytes 100-199/1000', 'Content-Length': '100' });
    expect(await bodyOf(ranged)).toEqual(object.subarray(100, 200));
    const whole = await handler.handle(PATH, null);
    expect([whole.status, whole.headers['Content-Length']]).toEqual([200, '1000']);
    expect((await bodyOf(whole)).length).toBe(1000);
    // Nothing at all is stored, neither data nor a size file.
    expect(folder.files.size).toBe(0);
    // A missing object: the store's failure is a 500.
    expect((await handler.handle(`/${cacheKeyFromObjectKey('media/none.mp4')}`, 'bytes=0-')).status).toBe(500);
  });

  it('shares one size lookup between requests that arrive together', async () => {
    const { source, handler } = setup();
    // Both calls are made before either lookup can answer, so the second has to join the pending
    // one.
    const answers = await Promise.all([handler.handle(PATH, 'bytes=0-'), handler.handle(PATH, 'bytes=0-1')]);
    expect(answers.map((a) => a.status)).toEqual([206, 206]);
    await Promise.all(answers.map(bodyOf));
    expect(source.calls.filter((c) => c.op === 'size')).toHaveLength(1);
  });

  it('keeps the prefix appended before the store fails; the body errors', async () => {
    const { source, object, handler, cached } = setup();
    source.failAfter = 512;
    const answer = await handler.handle(PATH, 'bytes=0-');
    // The answer was given before the failure, so its status cannot change any more; the error
    // surfaces while the body is read.
    await expect(bodyOf(answer)).rejects.toThrow('connection reset');
    expect(cached()).toEqual(object.subarray(0, 512));
    source.failAfter = null;
    // The 512 bytes kept are a valid prefix, so a request starting at 512 continues the file
    // instead of beginning again.
    await bodyOf(await handler.handle(PATH, 'bytes=512-'));
    expect(cached()).toEqual(object);
  });

  it('answers 503 when there is no store to ask', async () => {
    const folder = new MemoryCacheFolder();
    // This error type is what sets a 503 apart; other failures of the source end as a 500, as the
    // missing object above shows.
    const unavailable = async () => {
      throw new ObjectSourceUnavailableError();
    };
    const handler = new VideoCacheHandler({ folder, source: { getObjectSize: unavailable, getObject: unavailable } });
    expect((await handler.handle(PATH, 'bytes=0-')).status).toBe(503);
  });
});

describe('VideoCacheHandler with requests at once', () => {
  it('keeps the file a contiguous prefix under concurrent write-throughs of one object', async () => {
    const { object, handler, cached } = setup(5000);
    const answers = await Promise.all([
      handler.handle(PATH, 'bytes=0-'),
      handler.handle(PATH, 'bytes=0-'),
      handler.handle(PATH, 'bytes=0-2999'),
    ]);
    const readers = answers.map((a) => a.body!.getReader());
    const received: number[][] = readers.map(() => []);
    // Interleave the three bodies chunk by chunk.
    let open = readers.length;
    // Each round takes one chunk from every body, and `open` counts those that still gave one. The
    // loop ends after a round in which all are done; reading a finished reader again just reports
    // done.
    while (open > 0) {
      open = 0;
      for (const [i, reader] of readers.entries()) {
        const { done, value } = await reader.read();
        if (!done) {
          open += 1;
          received[i].push(...value);
        }
      }
    }
    expect(received.map((r) => r.length)).toEqual([5000, 5000, 3000]);
    expect(Uint8Array.from(received[1])).toEqual(object);
    // One request appends at a time; the file ends as the whole object, each byte once.
    expect(cached()).toEqual(object);
  });

  it('re-checks the file under its lock: bytes another request appended are not appended again', async () => {
    const { object, handler, cached } = setup();
    // Both decide to write through at 0; the first fills 0-499 before the second starts its body.
    const first = await handler.handle(PATH, 'bytes=0-499');
    // Requested before the first body is read, so the file is still empty when this answer is
    // prepared.
    const second = await handler.handle(PATH, 'bytes=0-');
    await bodyOf(first);
    expect(cached()!.length).toBe(500);
    // The client gets all 1000 bytes although 500 are already on disk; only the bytes from 500 on
    // may still be added to the file.
    expect(await bodyOf(second)).toEqual(object);
    expect(cached()).toEqual(object);
  });
});

/** A folder listing that names sizes only, for eviction over figures too large to hold. */
class ListedFolder implements CacheFolder {
  removed: string[] = [];
  constructor(private entries: CacheFolderEntry[]) {}
  async list() {
    // Removed names disappear from later listings, as they would from a real folder, while
    // `removed` keeps the order of deletion.
    return this.entries.filter((e) => !this.removed.includes(e.name));
  }
  async remove(name: string) {
    this.removed.push(name);
  }
  /**
   * Every entry looks absent to these members and writes go nowhere, so eviction has only the
   * listing to decide by; a read would throw.
   */
  length = async () => null;
  file = async () => null;
  readText = async () => null;
  writeText = async () => {};
  append = async () => ({ write: async () => {}, close: async () => {} });
  read = () => {
    throw new Error('not listed');
  };
}

describe('VideoCacheHandler eviction', () => {
  const MB = 1024 * 1024;
  const GB = 1024 * MB;
  // Later entries are older: among 1001 files f0 has time 2001 and f1000 has 1001, so deletion has
  // to start from the end of the array.
  const entries = (count: number, size: number) =>
    Array.from({ length: count }, (_, i) => ({ name: `f${i}`, size, lastModified: 1000 + count - i }));

  // Two limits apply, 1000 files and 5 GiB, and the last row shows that reaching both exactly
  // removes nothing. The null row has its result worked out in the test.
  it.each([
    ['1001 files of 1 MB: the oldest only', entries(1001, MB), ['f1000']],
    ['999 files of 6 GiB in all: the oldest down to 5 GiB', entries(999, (6 * GB) / 999), null],
    ['1000 files of 5 GiB in all: none', entries(1000, (5 * GB) / 1000), []],
  ])('%s', async (_name, files, removed) => {
    const folder = new ListedFolder(files);
    await new VideoCacheHandler({ folder, source: new MemorySource(), locks: localEntryLocks() }).evict();
    if (removed) expect(folder.removed).toEqual(removed);
    else {
      // Oldest first, and no more than needed.
      const left = files.filter((f) => !folder.removed.includes(f.name)).reduce((n, f) => n + f.size, 0);
      expect(left).toBeLessThanOrEqual(5 * GB);
      // All files are the same size, so adding one back must exceed the limit; this shows that
      // eviction stopped as soon as it could.
      expect(left + files[0].size).toBeGreaterThan(5 * GB);
      expect(folder.removed).toEqual(
        files
          .slice(-folder.removed.length)
          .map((f) => f.name)
          .reverse(),
      );
    }
  });

  it('skips an entry being read and one being appended, and deletes the next oldest', async () => {
    const { folder, object, handler } = setup();
    const other = cacheKeyFromObjectKey('media/7/other.mp4');
    folder.put(KEY, object.slice(), 1);
    folder.put(`${KEY}.meta`, new TextEncoder().encode('1000'), 2);
    // With the data file and its size file this makes 1001 entries, one over the limit. Those two
    // have the oldest times, 1 and 2, so they would go first if they were not in use.
    for (let i = 0; i < 999; i++) folder.put(`filler${i}`, new Uint8Array(1), 10 + i);
    const reading = await handler.handle(PATH, 'bytes=0-');
    const reader = reading.body!.getReader();
    // One chunk is taken and the reader stays open, so the entry is still being read when evict
    // runs.
    const first = await reader.read();
    await handler.evict();
    expect(folder.files.has(KEY)).toBe(true);
    expect(folder.files.has(`${KEY}.meta`)).toBe(true);
    expect(folder.files.has('filler0')).toBe(false);
    const rest: number[] = [...first.value!];
    // Finishing the body after the eviction shows that the reader lost nothing.
    for (let r = await reader.read(); !r.done; r = await reader.read()) rest.push(...r.value);
    expect(Uint8Array.from(rest)).toEqual(object);

    // An entry being appended: its file is the oldest and is kept.
    folder.put(other, new Uint8Array(0), 0);
    // A second handler with its own locks over the same folder, whose source holds only the other
    // object.
    const appending = new VideoCacheHandler({
      folder,
      source: Object.assign(new MemorySource(), { objects: new Map([['media/7/other.mp4', object]]) }),
      locks: localEntryLocks(),
    });
    await handler.idle();
    const answer = await appending.handle(`/${other}`, 'bytes=0-');
    const appendReader = answer.body!.getReader();
    // The first chunk starts the write-through and the rest is left unread, so the append is still
    // open during the eviction.
    await appendReader.read();
    await appending.evict();
    expect(folder.files.has(other)).toBe(true);
    // Drains the rest, so the append that outlived the eviction can complete the file.
    while (!(await appendReader.read()).done);
    expect(folder.files.get(other)!.bytes).toEqual(object);
  });
});
