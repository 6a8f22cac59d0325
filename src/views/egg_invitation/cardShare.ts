import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { gallerySaver } from '../../platform/gallerySaver';
import type { PngFile } from '../../platform/pngFile';
import { shareSheet, type ShareOrigin } from '../../platform/shareSheet';
import { captureElementPng } from '../../platform/viewCapture';
import { ToastHelper } from '../../utils/toastHelper';

/** What the share actions of a dialog reach: its card, its box and whether it is still open. */
export interface ShareCardTarget {
  readonly card: () => HTMLElement | null;
  readonly dialog: () => HTMLElement | null;
  readonly isMounted: () => boolean;
}

/** The dialog's box on the screen, or a 1 by 1 rectangle at the screen's centre when it has no size. */
function shareOriginOf(dialog: HTMLElement | null): ShareOrigin {
  const box = dialog?.getBoundingClientRect();
  if (box && box.width > 0 && box.height > 0) return { x: box.left, y: box.top, width: box.width, height: box.height };
  return { x: window.innerWidth / 2, y: window.innerHeight / 2, width: 1, height: 1 };
}

/** The card drawn as a PNG at the device's pixel ratio, named "egg_share_" + epoch ms; null without a drawn card. */
export async function captureCard(target: ShareCardTarget): Promise<PngFile | null> {
  const card = target.card();
  if (!card) return null;
  const blob = await captureElementPng(card, window.devicePixelRatio || 1);
  return blob ? { blob, fileName: `egg_share_${Date.now()}.png` } : null;
}

/** Opens the system share sheet with the card; nothing without a drawn card or once the dialog closed. */
export async function shareCardBySheet(target: ShareCardTarget, text: string): Promise<boolean> {
  const origin = shareOriginOf(target.dialog());
  const file = await captureCard(target);
  if (!file || !target.isMounted()) return false;
  await shareSheet.get().shareFile({ file, text, origin });
  return true;
}

/**
 * Saves the card to the gallery with its toast; the outcome, or null when it stopped silently (access
 * refused, no card, the dialog closed).
 */
export async function saveCardToGallery(target: ShareCardTarget): Promise<boolean | null> {
  const saver = gallerySaver.get();
  if (!(await saver.requestAccess()) || !target.isMounted()) return null;
  try {
    const file = await captureCard(target);
    if (!file || !target.isMounted()) return null;
    await saver.savePng(file);
    ToastHelper.showText(S.current.Toast_SavedToAlbum);
    return true;
  } catch (error) {
    debugLog('[EggShare] save failed: ', error);
    ToastHelper.showText(S.current.Toast_SaveFailed);
    return false;
  }
}
