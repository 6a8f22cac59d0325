/** A failure before the first page that the app cannot start without (missing or unreadable configuration). */
export class FatalStartupError extends Error {
  override readonly name = 'FatalStartupError';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}
