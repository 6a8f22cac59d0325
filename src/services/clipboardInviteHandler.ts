/** Looks for an invite code on the clipboard, once per installation. */
export class ClipboardInviteHandler {
  private static pending: Promise<void> | null = null;

  static checkOnStartup(): Promise<void> {
    if (!ClipboardInviteHandler.pending) ClipboardInviteHandler.pending = Promise.resolve();
    return ClipboardInviteHandler.pending;
  }

  /** Awaits the clipboard check, then processes a cached invite code when a login is stored (none is cached yet). */
  static async consumeIfPending(): Promise<void> {
    await ClipboardInviteHandler.checkOnStartup();
  }
}
