import type { ReadableFile } from './objectStore';

let runFiles = 0;
const runId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

/**
 * A file the app can upload: a path and a way to read its bytes. On a device the path is a file of the
 * app's folders and the reader is the filesystem plugin's; in the browser it is a picked File or a Blob
 * under a path unique to this run, so two handles name the same file exactly when their paths are equal.
 */
export class LocalFile implements ReadableFile {
  constructor(
    readonly path: string,
    private readonly reader: () => Promise<Blob>,
  ) {}

  /** A picked File or generated Blob, under a path no other handle of this run has. */
  static fromBlob(blob: Blob, name = blob instanceof File ? blob.name : 'file'): LocalFile {
    runFiles += 1;
    return new LocalFile(`/web/${runId}/${runFiles}/${name}`, () => Promise.resolve(blob));
  }

  /** The bytes; fails (never hangs) when the file cannot be read. */
  read(): Promise<Blob> {
    return this.reader();
  }

  /** The byte length of the file as it is now. */
  async length(): Promise<number> {
    return (await this.read()).size;
  }
}
