// The services that start-up initialises, loaded as one chunk beside the entry.
// Per-user state that a sign-out clears registers its reset when its module loads; these hold
// stored state of the user whether or not a screen has used them yet.
import '../services/egg/eggGreetingStorage';
import '../services/notifications/notificationDialogQueue';
import '../services/notifications/pendingRewardCache';

export { SystemConfig } from '../services/app/systemConfig';
export { registerAllDialogHandlers } from '../services/notifications/dialogHandlers/registerAllDialogHandlers';
export { PushService } from '../services/notifications/pushService';
export { NotificationHandler } from '../services/notifications/notificationHandler';
export { WeChatLoginService } from '../services/session/weChatLoginService';
export { DeepLinkService } from '../services/invitations/deepLinkService';
export { ClipboardInviteHandler } from '../services/invitations/clipboardInviteHandler';
export { PaymentService } from '../services/payment/paymentService';
