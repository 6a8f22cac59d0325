import { debugLog } from '../../helpers/debugLog';
import { appLinks } from '../../platform/appLinks';
import { boxStore } from '../../platform/boxStore';
import { readClipboardText } from '../../platform/clipboard';
import { currentUser } from '../session/currentUser';
import { acceptedInviteHosts, inviteCodeFromClipboardText, inviteCodeFromLink } from './inviteLinks';

const BOX = 'pending_invite';
const CHECKED_KEY = 'checked';
const CODE_KEY = 'code';

/** Keeps `code` for the first main page shown while signed in, in place of a code kept before. */
async function storePendingCode(code: string): Promise<void> {
  await boxStore.box(BOX).put(CODE_KEY, code);
  debugLog('[DeepLink] invite code kept for after sign-in');
}

let unsubscribe: (() => void) | null = null;

/** The lookup, and the GraphQL client under it, load with the first code: off the start-up path. */
async function lookUp(code: string): Promise<boolean> {
  return (await import('./inviteCodeLookup')).processInviteCode(code);
}

/**
 * Handles the launch link, then listens to later links (once per process). A code from the launch
 * link, or from any link while signed out, is kept for `consumePendingInviteCode`, so that it is looked
 * up signed in and after the main page listens; a later link while signed in is looked up at once.
 */
export async function startAppLinkIntake(inviteShareBaseURL: string): Promise<void> {
  const hosts = acceptedInviteHosts(inviteShareBaseURL);
  const handle = async (link: string, atLaunch: boolean) => {
    debugLog('[DeepLink] link received');
    const code = inviteCodeFromLink(link, hosts);
    if (code === null) return;
    debugLog('[DeepLink] invite code found');
    if (atLaunch || currentUser.authToken == null) await storePendingCode(code);
    else void lookUp(code).catch((error: unknown) => debugLog('[DeepLink] lookup failed: ', error));
  };
  try {
    const launch = await appLinks.get().launchUrl();
    if (launch) await handle(launch, true);
  } catch (error) {
    debugLog('[DeepLink] launch link failed: ', error);
  }
  unsubscribe ??= appLinks.get().onUrl(
    (url) => void handle(url, false).catch((error: unknown) => debugLog('[DeepLink] link failed: ', error)),
    (error) => debugLog('[DeepLink] link stream error: ', error),
  );
}

/**
 * The once-per-installation clipboard read; the text is never logged. The installation counts as
 * checked once a read has run, whatever it gave.
 */
export async function checkClipboardOnce(): Promise<void> {
  try {
    const box = boxStore.box(BOX);
    if ((await box.get(CHECKED_KEY)) === 'true') return;
    let text: string | null;
    try {
      text = await readClipboardText();
    } catch (error) {
      debugLog('[ClipboardInvite] clipboard read failed: ', error);
      return;
    } finally {
      await box.put(CHECKED_KEY, 'true');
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

/** Looks a kept code up when a user is signed in; it stays kept when the lookup threw. */
export async function consumePendingInviteCode(): Promise<void> {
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

/** Drops the link subscription (tests). */
export function resetInviteIntakeForTests(): void {
  unsubscribe?.();
  unsubscribe = null;
}
