/*
 * Keeps named files in one folder of the browser's private storage, with whole, ranged and
 * streamed access. Operations reach the folder through `dir`, which opens it on first use. Reads
 * go through `file`, which gives null for a missing file, while writes create it. Written data
 * takes effect when its writable closes, so whoever calls `append` must close the appender.
 */
import type { CacheFolder, CacheFolderAppender, CacheFolderEntry } from './cacheFolder';

const isNotFound = (error: unknown) => (error as { name?: unknown } | null)?.name === 'NotFoundError';

/**
 * A folder of the origin-private file system (pages and workers of the origin share it). A device build
 * keeps the same folder: the web view's origin-private storage lives in the app's own data.
 */
export class OpfsCacheFolder implements CacheFolder {
  private folder: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(private readonly folderName: string) {}

  static available(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  private dir(): Promise<FileSystemDirectoryHandle> {
    // Stores the promise rather than the handle, so calls that overlap during opening share one
    // lookup.
    this.folder ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(this.folderName, { create: true }));
    return this.folder;
  }

  private async handle(name: string): Promise<FileSystemFileHandle | null> {
    try {
      return await (await this.dir()).getFileHandle(name);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async length(name: string): Promise<number | null> {
    return (await this.file(name))?.size ?? null;
  }

  /**
   * As a generator it runs nothing until iterated, so the error for a missing file surfaces at the
   * first step, not at the call.
   */
  async *read(name: string, start: number, end: number, chunkSize: number): AsyncIterable<Uint8Array> {
    const file = await this.file(name);
    if (!file) throw new Error(`no file ${name}`);
    // `end` is inclusive and is capped at the file's size: start 0, end 9 and chunkSize 4 yield 4,
    // 4 and 2 bytes. A start at or past the stop yields nothing.
    const stop = Math.min(end + 1, file.size);
    for (let at = start; at < stop; at += chunkSize) {
      yield new Uint8Array(await file.slice(at, Math.min(stop, at + chunkSize)).arrayBuffer());
    }
  }

  async file(name: string): Promise<File | null> {
    const handle = await this.handle(name);
    return handle ? handle.getFile() : null;
  }

  async readText(name: string): Promise<string | null> {
    return (await this.file(name))?.text() ?? null;
  }

  async writeText(name: string, text: string): Promise<void> {
    // Without keepExistingData the writable starts empty, so a shorter text leaves no remains of
    // the old one.
    const writable = await (await (await this.dir()).getFileHandle(name, { create: true })).createWritable();
    await writable.write(text);
    await writable.close();
  }

  async append(name: string): Promise<CacheFolderAppender> {
    const handle = await (await this.dir()).getFileHandle(name, { create: true });
    const size = (await handle.getFile()).size;
    // One writable for the whole append: it copies the file once and commits on close.
    const writable = await handle.createWritable({ keepExistingData: true });
    // A new writable starts at position 0 even when it keeps the old data, so without this seek
    // the first write would overwrite the beginning.
    await writable.seek(size);
    return {
      write: (bytes) => writable.write(bytes as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
    };
  }

  async list(): Promise<CacheFolderEntry[]> {
    const entries: CacheFolderEntry[] = [];
    const dir = (await this.dir()) as FileSystemDirectoryHandle & {
      values(): AsyncIterable<FileSystemHandle>;
    };
    for await (const handle of dir.values()) {
      if (handle.kind !== 'file') continue;
      // A file may vanish between being listed and being opened; it is skipped so that the rest of
      // the listing survives.
      const file = await (handle as FileSystemFileHandle).getFile().catch(() => null);
      if (file) entries.push({ name: handle.name, size: file.size, lastModified: file.lastModified });
    }
    return entries;
  }

  async remove(name: string): Promise<void> {
    try {
      await (await this.dir()).removeEntry(name);
    } catch (error) {
      // Removing a file that is already gone counts as success.
      if (!isNotFound(error)) throw error;
    }
  }
}
