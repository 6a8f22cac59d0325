import { debugLog } from '../helpers/debugLog';
import { appLinks } from '../platform/appLinks';
import { ClipboardInviteHandler } from './clipboardInviteHandler';
import { currentUser } from './currentUser';
import { acceptedInviteHosts, inviteCodeFromLink } from './inviteLinks';

/**
 * Handles the launch link and further app links. A code from the launch link, or from any link while
 * signed out, is kept for the main page (`ClipboardInviteHandler.consumeIfPending`), so that it is
 * looked up signed in and after the main page listens; a later link while signed in is looked up at once.
 */
export class DeepLinkService {
  private static unsubscribe: (() => void) | null = null;
  private static hosts: ReadonlySet<string> = acceptedInviteHosts('');

  /** `inviteShareBaseURL`'s host is accepted beside the product site's, so every link the app builds is one it takes. */
  static async init(inviteShareBaseURL: string): Promise<void> {
    DeepLinkService.hosts = acceptedInviteHosts(inviteShareBaseURL);
    try {
      const launch = await appLinks.get().launchUrl();
      if (launch) await DeepLinkService.handle(launch, true);
    } catch (error) {
      debugLog('[DeepLink] launch link failed: ', error);
    }
    DeepLinkService.unsubscribe ??= appLinks.get().onUrl(
      (url) => void DeepLinkService.handle(url, false).catch((error: unknown) => debugLog('[DeepLink] link failed: ', error)),
      (error) => debugLog('[DeepLink] link stream error: ', error),
    );
  }

  private static async handle(link: string, atLaunch: boolean): Promise<void> {
    debugLog('[DeepLink] link received');
    const code = inviteCodeFromLink(link, DeepLinkService.hosts);
    if (code === null) return;
    debugLog('[DeepLink] invite code found: ', code);
    if (atLaunch || currentUser.authToken == null) {
      await ClipboardInviteHandler.storePendingCode(code);
      return;
    }
    void import('./inviteCodeLookup').then(({ processInviteCode }) => processInviteCode(code));
  }

  /** Drops the subscription (tests). */
  static resetForTests(): void {
    DeepLinkService.unsubscribe?.();
    DeepLinkService.unsubscribe = null;
  }
}
