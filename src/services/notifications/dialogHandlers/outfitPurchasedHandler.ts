import type { NotificationModel } from '../../../models/notificationModel';
import { NotificationDialogQueue, type ScreenShown } from '../notificationDialogQueue';

/** Shows the outfit got-it dialog for an egg type and its giver; completes when it closes. */
export type ShowOutfitGotIt = (eggType: string, from: string) => Promise<void>;

/** An outfit was bought for one of the user's eggs: the got-it dialog, when the record names type and giver. */
export const OutfitPurchasedHandler = {
  type: 'OUTFIT_PURCHASED',

  async handle(showGotIt: ShowOutfitGotIt, isShown: ScreenShown, notification: NotificationModel): Promise<void> {
    const eggType = notification.dataText('egg_type') ?? '';
    const from = notification.dataText('from') ?? '';
    if (eggType === '' || from === '' || !isShown()) return;
    await showGotIt(eggType, from);
  },

  /** The dialog itself belongs to the views; the shell hands it in. */
  register(showGotIt: ShowOutfitGotIt): void {
    NotificationDialogQueue.registerHandler(OutfitPurchasedHandler.type, (isShown, notification) =>
      OutfitPurchasedHandler.handle(showGotIt, isShown, notification),
    );
  },
};
