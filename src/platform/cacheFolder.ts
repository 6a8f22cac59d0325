/** One file of a cache folder, as listed. */
export interface CacheFolderEntry {
  readonly name: string;
  readonly size: number;
  /** Epoch milliseconds. */
  readonly lastModified: number;
}

/** Appends to one file; bytes count once `close` has resolved. */
export interface CacheFolderAppender {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** A flat folder of files that grow by appending: the video cache's store. */
export interface CacheFolder {
  /** The file's length, or none when it does not exist. */
  length(name: string): Promise<number | null>;
  /** Bytes `start` to `end` inclusive of the file, in chunks of at most `chunkSize`. */
  read(name: string, start: number, end: number, chunkSize: number): AsyncIterable<Uint8Array>;
  /** The whole file, or none. */
  file(name: string): Promise<Blob | null>;
  readText(name: string): Promise<string | null>;
  writeText(name: string, text: string): Promise<void>;
  /** Opens the file (made when missing) for appending at its end. */
  append(name: string): Promise<CacheFolderAppender>;
  list(): Promise<CacheFolderEntry[]>;
  remove(name: string): Promise<void>;
}
