import { debugLog } from '../helpers/debugLog';
import { boxStore } from '../platform/boxStore';
import { readClipboardText } from '../platform/clipboard';
import { currentUser } from './currentUser';
import { inviteCodeFromClipboardText } from './inviteLinks';

const BOX = 'pending_invite';
const CHECKED_KEY = 'checked';
const CODE_KEY = 'code';

/** The lookup, loaded with the first code to look up. */
async function lookUp(code: string): Promise<boolean> {
  return (await import('./inviteCodeLookup')).processInviteCode(code);
}

/**
 * Looks for an invite code on the clipboard, once per installation, and keeps a code that arrived
 * before a sign-in (from the clipboard or a link) in the box "pending_invite" until it is looked up.
 */
export class ClipboardInviteHandler {
  private static pending: Promise<void> | null = null;

  /** The once-per-installation clipboard read; every call gives the same promise. The text is never logged. */
  static checkOnStartup(): Promise<void> {
    ClipboardInviteHandler.pending ??= ClipboardInviteHandler.check();
    return ClipboardInviteHandler.pending;
  }

  private static async check(): Promise<void> {
    try {
      const box = boxStore.box(BOX);
      if ((await box.get(CHECKED_KEY)) === 'true') return;
      await box.put(CHECKED_KEY, 'true');
      let text: string | null;
      try {
        text = await readClipboardText();
      } catch (error) {
        debugLog('[ClipboardInvite] clipboard read failed: ', error);
        return;
      }
      const code = inviteCodeFromClipboardText(text);
      if (code === null) {
        debugLog('[ClipboardInvite] no invite code on the clipboard');
        return;
      }
      // A code that a link brought first stays.
      if (typeof (await box.get(CODE_KEY)) === 'string') return;
      await box.put(CODE_KEY, code);
      debugLog('[ClipboardInvite] invite code stored');
    } catch (error) {
      debugLog('[ClipboardInvite] check failed: ', error);
    }
  }

  /** Keeps `code` for the first main page shown while signed in, in place of a code kept before. */
  static async storePendingCode(code: string): Promise<void> {
    await boxStore.box(BOX).put(CODE_KEY, code);
    debugLog('[ClipboardInvite] invite code kept for after sign-in');
  }

  /** After the check: looks a kept code up when a user is signed in; it stays kept when the lookup threw. */
  static async consumeIfPending(): Promise<void> {
    await ClipboardInviteHandler.checkOnStartup();
    if (currentUser.authToken == null) return;
    try {
      const box = boxStore.box(BOX);
      const code = await box.get(CODE_KEY);
      if (typeof code !== 'string' || code === '') return;
      if (await lookUp(code)) {
        await box.delete(CODE_KEY);
        debugLog('[ClipboardInvite] invite code used');
      } else {
        debugLog('[ClipboardInvite] invite code kept for a retry');
      }
    } catch (error) {
      debugLog('[ClipboardInvite] consume failed: ', error);
    }
  }

  /** Forgets the process's check (tests). */
  static resetForTests(): void {
    ClipboardInviteHandler.pending = null;
  }
}
