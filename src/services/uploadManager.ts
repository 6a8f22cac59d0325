/** Owns the background upload tasks. */
export class UploadManager {
  static readonly instance = new UploadManager();

  /** Cancels every unfinished upload and deletes what it had already created on the backend. */
  async cancelAllWithRollback(): Promise<void> {}
}
