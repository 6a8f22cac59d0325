/**
 * Video cache throughput: bytes per second the cache handler serves a warm entry (the whole object in
 * its folder) as one ranged answer, against reading the same bytes from the folder directly in the
 * handler's chunk size. In Node over the in-memory folder, so the figure is the handler's own cost.
 */
import { MemoryCacheFolder } from '../../src/platform/memoryCacheFolder';
import { localEntryLocks } from '../../src/services/media/entryLocks';
import {
  cacheKeyFromObjectKey,
  VIDEO_CACHE_READ_CHUNK,
  VideoCacheHandler,
} from '../../src/services/media/videoCacheHandler';

const OBJECT_BYTES = 64 * 1024 * 1024;
const OBJECT_KEY = 'media/bench/video.mp4';

export interface VideoCacheThroughput {
  handlerMiBps: number;
  directMiBps: number;
}

export async function measureVideoCacheThroughput(runs: number): Promise<VideoCacheThroughput> {
  const folder = new MemoryCacheFolder();
  const key = cacheKeyFromObjectKey(OBJECT_KEY);
  const bytes = new Uint8Array(OBJECT_BYTES);
  for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i % 251;
  folder.put(key, bytes);
  await folder.writeText(`${key}.meta`, String(OBJECT_BYTES));
  const noStore = async () => {
    throw new Error('a warm cache reads no store');
  };
  const handler = new VideoCacheHandler({
    folder,
    source: { getObjectSize: noStore, getObject: noStore },
    locks: localEntryLocks(),
  });

  const timed = async (read: () => Promise<number>) => {
    const started = performance.now();
    const count = await read();
    if (count !== OBJECT_BYTES) throw new Error(`read ${count} of ${OBJECT_BYTES} bytes`);
    return OBJECT_BYTES / 1024 / 1024 / ((performance.now() - started) / 1000);
  };
  const throughHandler = async () => {
    const answer = await handler.handle(`/${key}`, 'bytes=0-');
    const reader = answer.body!.getReader();
    let count = 0;
    for (let r = await reader.read(); !r.done; r = await reader.read()) count += r.value.length;
    return count;
  };
  const direct = async () => {
    let count = 0;
    for await (const chunk of folder.read(key, 0, OBJECT_BYTES - 1, VIDEO_CACHE_READ_CHUNK)) count += chunk.length;
    return count;
  };
  const handlerRuns: number[] = [];
  const directRuns: number[] = [];
  // Alternating, after one warm-up of each.
  await timed(throughHandler);
  await timed(direct);
  for (let i = 0; i < runs; i++) {
    handlerRuns.push(await timed(throughHandler));
    directRuns.push(await timed(direct));
  }
  await handler.idle();
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return { handlerMiBps: median(handlerRuns), directMiBps: median(directRuns) };
}

/** Prints the figure as a table row of the benchmark. */
export async function benchVideoCache(runs: number): Promise<void> {
  const { handlerMiBps, directMiBps } = await measureVideoCacheThroughput(runs);
  console.log(`\nVideo cache, a warm ${OBJECT_BYTES / 1024 / 1024} MiB entry, median of ${runs} reads\n`);
  console.log('| figure | value | budget | |');
  console.log('|---|---:|---:|---|');
  console.log(`| read from the folder directly | ${directMiBps.toFixed(0)} MiB/s | | |`);
  console.log(
    `| served by the cache handler | ${handlerMiBps.toFixed(0)} MiB/s = ${(handlerMiBps / directMiBps).toFixed(2)}× direct | reported | |`,
  );
}
