import { FirstScreen } from '../../utils/firstScreen';
import { debugLog } from '../../helpers/debugLog';
import { appHasFocus, whenAppFocused } from '../../platform/appLifecycle';
import { DeepLinkService } from './deepLinkService';

function intake() {
  return import('./inviteIntake');
}

/**
 * Looks for an invite code on the clipboard, once per installation, and looks a kept code up for the
 * signed-in user. The work loads with its first use, off the start-up path.
 */
export class ClipboardInviteHandler {
  private static pending: Promise<void> | null = null;

  /**
   * The once-per-installation clipboard read, after the launch link, once the first screen is drawn
   * and the app has the focus (without it the read gives nothing); every call gives the same promise.
   */
  static checkOnStartup(): Promise<void> {
    ClipboardInviteHandler.pending ??= DeepLinkService.whenStarted()
      .then(() => new Promise<void>((resolve) => FirstScreen.afterDrawn(resolve)))
      .then(() => {
        if (appHasFocus()) return;
        debugLog('[ClipboardInvite] waiting for the focus');
        return whenAppFocused();
      })
      .then(intake)
      .then((module) => module.checkClipboardOnce())
      .catch((error: unknown) => debugLog('[ClipboardInvite] check failed: ', error));
    return ClipboardInviteHandler.pending;
  }

  /** After the check: looks a kept code (from the clipboard or a link) up when a user is signed in. */
  static async consumeIfPending(): Promise<void> {
    await ClipboardInviteHandler.checkOnStartup();
    await (await intake()).consumePendingInviteCode();
  }

  /** Forgets the process's check (tests). */
  static resetForTests(): void {
    ClipboardInviteHandler.pending = null;
  }
}
