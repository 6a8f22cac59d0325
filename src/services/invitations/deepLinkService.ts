import { debugLog } from '../../helpers/debugLog';
// Evaluated on the start-up path, so that the launch address is read before the router replaces it.
import '../../platform/pageAddressAtLoad';

/**
 * Handles the launch link and further app links; the handling is a chunk of its own. Codes it finds
 * wait in the box "pending_invite" for the main page or, for a later link while signed in, are looked
 * up at once.
 */
export class DeepLinkService {
  private static started: Promise<void> | null = null;

  /** Starts the handling once; completes when the launch link was handled and later links are listened to. */
  static init(inviteShareBaseURL: string): Promise<void> {
    DeepLinkService.started ??= import('./inviteIntake')
      .then((intake) => intake.startAppLinkIntake(inviteShareBaseURL))
      .catch((error: unknown) => debugLog('[DeepLink] init failed: ', error));
    return DeepLinkService.started;
  }

  /** Completes once the launch link has been handled (at once when `init` never ran). */
  static whenStarted(): Promise<void> {
    return DeepLinkService.started ?? Promise.resolve();
  }

  /** Forgets the start and drops the subscription (tests). */
  static async resetForTests(): Promise<void> {
    DeepLinkService.started = null;
    (await import('./inviteIntake')).resetInviteIntakeForTests();
  }
}
