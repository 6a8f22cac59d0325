/*
 * Carries out the share channel picked for a new egg's card: saving it to the gallery, sending it
 * as a WeChat image, or opening the share sheet. WeChat falls back to the sheet when the app is
 * not installed or its share call throws.
 */
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { ShareChannel } from '../../models/shareChannel';
import { getWeChatSdk } from '../../platform/wechatSdk';
import { AnalyticsManager } from '../../services/app/analyticsManager';
import { captureCard, saveCardToGallery, shareCardBySheet, type ShareCardTarget } from '../egg_invitation/cardShare';

/** The new-egg share dialog's channels, in this order. */
export const NEW_EGG_SHARE_CHANNELS: readonly ShareChannel[] = [ShareChannel.wechat, ShareChannel.download, ShareChannel.more];

/**
 * Not awaited, so sharing does not wait for analytics.
 */
function recordShare(egg: ApiEggTypeEgg, channel: string): void {
  void AnalyticsManager.trackEvent('egg_new_egg_share', 'egg', { egg_id: egg.id, channel });
}

function shareBySheet(target: ShareCardTarget): Promise<boolean> {
  return shareCardBySheet(target, S.current.Text_Share_InviteMessage);
}

/** What each channel of the new-egg share dialog does with the card. */
export async function executeNewEggShare(egg: ApiEggTypeEgg, channel: ShareChannel, target: ShareCardTarget): Promise<void> {
  if (channel === ShareChannel.download) {
    recordShare(egg, 'download');
    await saveCardToGallery(target);
    return;
  }
  // Takes in every channel except download and WeChat, not just "more".
  if (channel !== ShareChannel.wechat) {
    await shareBySheet(target);
    return;
  }
  // Recorded before the attempt, so it counts choices rather than completed shares.
  recordShare(egg, 'wechat');
  const sdk = getWeChatSdk();
  const installed = await sdk.isInstalled();
  const file = await captureCard(target);
  // Without a captured picture the share ends here, with no fallback to the sheet.
  if (!file) return;
  if (installed) {
    try {
      await sdk.shareImage({
        image: new Uint8Array(await file.blob.arrayBuffer()),
        title: S.current.Page_EggDroppedShare_Title,
        scene: 'session',
      });
      return;
    } catch (error) {
      debugLog('[EggShare] WeChat image share failed: ', error);
    }
  }
  // The card may have been left during the awaits above.
  if (target.isMounted()) await shareBySheet(target);
}
