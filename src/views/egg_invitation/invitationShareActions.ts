/*
 * Carries out the share of one egg invitation on the channel the user picked. `execute` hands over
 * to one private method per channel: the copy, Instagram, WhatsApp and WeChat paths send or copy
 * the link, while the sheet and the gallery work on the card target. The three app channels first
 * ask whether the app can be reached, and end with a toast and no event when it cannot. Attempts
 * that go further are reported through `recordSent`, which no path waits for.
 */
import { ShareChannel } from '../../models/shareChannel';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { appLauncher } from '../../platform/appLauncher';
import { writeClipboardText } from '../../platform/clipboard';
import { getWeChatSdk } from '../../platform/wechatSdk';
import { AnalyticsManager } from '../../services/app/analyticsManager';
import { ToastHelper } from '../../utils/toastHelper';
import { saveCardToGallery, shareCardBySheet, type ShareCardTarget } from './cardShare';
import { shareWebPageToWeChat } from './weChatWebPageShare';

/**
 * Used for both the install check and the launch. It carries no text, so the link has to travel by
 * clipboard.
 */
const INSTAGRAM_URL = 'instagram://app';
/** The share thumbnails, tried in this order. */
const WECHAT_THUMBNAILS = ['assets/og/wechat-thumb.png', 'assets/svgs/shares/icon-wechat.png'];

/** The WhatsApp address that opens a chat with the message, percent-encoded. */
export function whatsAppAddress(message: string): string {
  // Encoding keeps a `&` or `#` in the message from ending the `text` parameter: "a & b" becomes
  // `a%20%26%20b`.
  return `whatsapp://send?text=${encodeURIComponent(message)}`;
}

/** The first packaged thumbnail that loads, as bytes; null when none does. */
async function loadWeChatThumbnail(): Promise<Uint8Array | null> {
  // The second path is requested only after the first answered with an error status or threw.
  // Failures stay in here, so a share can go out with a null thumbnail.
  for (const path of WECHAT_THUMBNAILS) {
    try {
      const response = await fetch(`/${path}`);
      if (response.ok) return new Uint8Array(await response.arrayBuffer());
    } catch {
      // The next one.
    }
  }
  return null;
}

function recordSent(platform: string, succeeded = true): void {
  void AnalyticsManager.trackEvent('egg_invite_sent', 'egg', { platform, succeeded });
}

/** What each share channel does with an invitation: its link, the inviter's name and the drawn card. */
export class InvitationShareActions {
  constructor(
    readonly link: string,
    readonly inviterName: string,
    readonly target: ShareCardTarget,
  ) {}

  async execute(channel: ShareChannel): Promise<void> {
    switch (channel) {
      case ShareChannel.copylink:
        return this.copyLink();
      case ShareChannel.more:
        return this.share();
      case ShareChannel.download:
        return this.save();
      case ShareChannel.instagram:
        return this.instagram();
      case ShareChannel.whatsapp:
        return this.whatsApp();
      case ShareChannel.wechat:
        return this.weChat();
    }
  }

  private async copyLink(): Promise<void> {
    // Awaited first, so a rejected write shows no toast and records nothing; the rejection goes on
    // to the caller of `execute`.
    await writeClipboardText(this.link);
    ToastHelper.showText(S.current.Text_LinkCopiedToClipboard);
    recordSent('copylink');
  }

  private async share(): Promise<void> {
    if (await shareCardBySheet(this.target, S.current.Text_Share_InviteMessage)) recordSent('more');
  }

  private async save(): Promise<void> {
    const saved = await saveCardToGallery(this.target);
    // Null records nothing, while false is still recorded, as an attempt that did not succeed.
    if (saved !== null) recordSent('download', saved);
  }

  private async instagram(): Promise<void> {
    const launcher = appLauncher.get();
    if (!(await launcher.canOpen(INSTAGRAM_URL))) {
      ToastHelper.showText(S.current.Toast_PleaseInstallInstagram);
      return;
    }
    // Copied before the launch, because the user leaves for Instagram and has to paste the link
    // there.
    await writeClipboardText(this.link);
    ToastHelper.showText(S.current.Text_LinkCopiedPasteInInstagram);
    try {
      await launcher.open(INSTAGRAM_URL);
      recordSent('instagram');
    } catch (error) {
      debugLog('[EggShare] Instagram failed: ', error);
      ToastHelper.showText(S.current.Toast_ShareFailed);
      recordSent('instagram', false);
    }
  }

  private async whatsApp(): Promise<void> {
    const launcher = appLauncher.get();
    const address = whatsAppAddress(S.current.Text_Share_WhatsApp_Message(this.link));
    if (!(await launcher.canOpen(address))) {
      ToastHelper.showText(S.current.Toast_PleaseInstallWhatsApp);
      return;
    }
    await launcher.open(address);
    recordSent('whatsapp');
  }

  private async weChat(): Promise<void> {
    if (!(await getWeChatSdk().isInstalled())) {
      ToastHelper.showText(S.current.Toast_PleaseInstallWeChat);
      return;
    }
    // The thumbnail is awaited while this argument is built, so the 30 s limit of the share starts
    // only after it has loaded or failed.
    const outcome = await shareWebPageToWeChat({
      url: this.link,
      title: S.current.Text_Share_WeChat_Title(this.inviterName),
      description: S.current.Text_Share_WeChat_Description,
      thumbnail: await loadWeChatThumbnail(),
      scene: 'session',
    });
    // The outcome is an object when WeChat answered and a string otherwise. Code 0 is recorded as
    // a success; code -2 and "timeout" are recorded as unsuccessful without a toast; "failed" and
    // other codes also show the failure toast.
    const succeeded = typeof outcome === 'object' && outcome.errCode === 0;
    const cancelled = typeof outcome === 'object' && outcome.errCode === -2;
    if (!succeeded && !cancelled && outcome !== 'timeout') ToastHelper.showText(S.current.Toast_ShareFailed);
    recordSent('wechat', succeeded);
  }
}
