/*
 * Keeps named files as byte arrays in a map, with a modification time for each. Writes go through
 * `put`, which replaces the whole entry, so appending builds a longer array rather than growing
 * the old one. Absent files read as null, except in the chunked `read`, which throws.
 */
import type { CacheFolder, CacheFolderEntry } from './cacheFolder';

interface MemoryFile {
  bytes: Uint8Array;
  lastModified: number;
}

/** A cache folder in memory (tests, benchmarks); `now` stamps each change. */
export class MemoryCacheFolder implements CacheFolder {
  readonly files = new Map<string, MemoryFile>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Puts a file as it is, for fixtures. */
  put(name: string, bytes: Uint8Array, lastModified = this.now()): void {
    this.files.set(name, { bytes, lastModified });
  }

  async length(name: string): Promise<number | null> {
    // An empty file gives 0; null is kept for a missing one.
    return this.files.get(name)?.bytes.length ?? null;
  }

  async *read(name: string, start: number, end: number, chunkSize: number): AsyncIterable<Uint8Array> {
    const file = this.files.get(name);
    if (!file) throw new Error(`no file ${name}`);
    // `end` is inclusive and may lie past the file. For 10 bytes, start 4, end 20 and chunks of 4,
    // `stop` is 10 and the chunks cover bytes 4–7 and 8–9.
    const stop = Math.min(end + 1, file.bytes.length);
    for (let at = start; at < stop; at += chunkSize) {
      yield file.bytes.slice(at, Math.min(stop, at + chunkSize));
    }
  }

  async file(name: string): Promise<Blob | null> {
    const file = this.files.get(name);
    return file ? new Blob([file.bytes.slice()]) : null;
  }

  async readText(name: string): Promise<string | null> {
    const file = this.files.get(name);
    return file ? new TextDecoder().decode(file.bytes) : null;
  }

  async writeText(name: string, text: string): Promise<void> {
    this.put(name, new TextEncoder().encode(text));
  }

  async append(name: string) {
    if (!this.files.has(name)) this.put(name, new Uint8Array(0));
    return {
      write: async (bytes: Uint8Array) => {
        // Looked up on every write, so removing the file while a writer is open makes its next
        // write fail instead of recreating the file.
        const file = this.files.get(name);
        if (!file) throw new Error(`${name} was removed`);
        const grown = new Uint8Array(file.bytes.length + bytes.length);
        grown.set(file.bytes);
        grown.set(bytes, file.bytes.length);
        this.put(name, grown);
      },
      close: async () => {},
    };
  }

  async list(): Promise<CacheFolderEntry[]> {
    return [...this.files].map(([name, f]) => ({ name, size: f.bytes.length, lastModified: f.lastModified }));
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}
