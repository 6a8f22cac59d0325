import { qelOverlayStore } from '../qel/overlay/qelOverlay';
import { modalStackStore } from '../qel/overlay/modalStack';
import { resetPlatformAdapters } from '../platform/adapterSlot';
import { boxStore } from '../platform/boxStore';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { MemorySecureStorage, setSecureStorage } from '../platform/secureStorage';
import { ClipboardInviteHandler } from '../services/invitations/clipboardInviteHandler';
import { currentEggDisplayLevelProvider } from '../services/egg/currentEggDisplayLevelNotifier';
import { currentEggProvider } from '../services/egg/currentEggNotifier';
import { resetCurrentUserForTests } from '../services/session/currentUser';
import { pendingAdoptEggsProvider } from '../services/egg/pendingAdoptEggsProvider';
import { PendingRewardCache } from '../services/notifications/pendingRewardCache';
import { NotificationDialogQueue } from '../services/notifications/notificationDialogQueue';
import { NotificationHandler } from '../services/notifications/notificationHandler';
import { WebSocketManager } from '../websocket_manager/webSocketManager';
import { SystemConfig } from '../services/app/systemConfig';
import { UploadManager } from '../services/upload/uploadManager';
import { resetAppConfigForTests } from './appConfig';

/** The in-memory stores a test starts on; given ones are installed as they are. */
export interface TestStorage {
  readonly preferences: MemoryPreferences;
  readonly secure: MemorySecureStorage;
}

/**
 * One reset for tests: every platform interface back to its default implementation, in-memory
 * preferences and secure storage, an empty box store, and every app store at its initial state
 * (signed out, default preferences, default system configuration, no current egg, no overlays).
 */
export async function resetAllForTests(storage: Partial<TestStorage> = {}): Promise<TestStorage> {
  resetPlatformAdapters();
  const installed: TestStorage = {
    preferences: storage.preferences ?? new MemoryPreferences(),
    secure: storage.secure ?? new MemorySecureStorage(),
  };
  setPreferences(installed.preferences);
  setSecureStorage(installed.secure);
  await boxStore.clearAll();
  resetCurrentUserForTests();
  resetAppConfigForTests();
  SystemConfig.resetForTests();
  currentEggProvider.resetForTests();
  currentEggDisplayLevelProvider.resetForTests();
  pendingAdoptEggsProvider.setState({ eggs: [] });
  PendingRewardCache.resetForTests();
  NotificationDialogQueue.resetForTests();
  NotificationHandler.resetForTests();
  WebSocketManager.instance.resetForTests();
  ClipboardInviteHandler.resetForTests();
  UploadManager.instance.resetForTests();
  modalStackStore.setState({ entries: [] });
  qelOverlayStore.setState(qelOverlayStore.getInitialState(), true);
  return installed;
}
