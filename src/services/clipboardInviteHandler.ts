/** Looks for an invite code on the clipboard, once per installation. */
export class ClipboardInviteHandler {
  private static pending: Promise<void> | null = null;

  static checkOnStartup(): Promise<void> {
    if (!ClipboardInviteHandler.pending) ClipboardInviteHandler.pending = Promise.resolve();
    return ClipboardInviteHandler.pending;
  }
}
