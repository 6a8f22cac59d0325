import { EggDeletedHandler } from './eggDeletedHandler';
import { GiftSubscriptionHandler } from './giftSubscriptionHandler';
import { InvitationAcceptedHandler } from './invitationAcceptedHandler';
import { OutfitPurchasedHandler, type ShowOutfitGotIt } from './outfitPurchasedHandler';

/** Registers the notification dialog handlers with the dialog queue; `showGotIt` is the outfit got-it dialog. */
export function registerAllDialogHandlers(showGotIt: ShowOutfitGotIt): void {
  InvitationAcceptedHandler.register();
  EggDeletedHandler.register();
  OutfitPurchasedHandler.register(showGotIt);
  GiftSubscriptionHandler.register();
}
