import { useEffect, useId, useRef, useState } from 'react';
import { useNavigate } from '../../router';
import { useS } from '../../app/sContext';
import { RoutePaths } from '../../config/routePaths';
import { AHomePage } from '../../admin/pages/AHomePage';
import { EggInvitationConfirmEvent } from '../../services/invitations/eggInvitationConfirmEvent';
import { EventBusHelper } from '../../events/eventBusHelper';
import { MainDrawerOpenOrCloseEvent } from '../../events/mainDrawerOpenOrCloseEvent';
import { MainTabsPageCurrentIndexChangedEvent } from '../../events/mainTabsPageCurrentIndexChangedEvent';
import { NotificationDialogQueueChangedEvent } from '../../events/notificationDialogQueueChangedEvent';
import { SwitchToTabEvent } from '../../events/switchToTabEvent';
import { ToggleAdminPanelEvent } from '../../events/toggleAdminPanelEvent';
import { useEventBus } from '../../events/useEventBus';
import { debugLog } from '../../helpers/debugLog';
import { ClipboardInviteHandler } from '../../services/invitations/clipboardInviteHandler';
import { NotificationDialogQueue } from '../../services/notifications/notificationDialogQueue';
import { pendingAdoptEggsProvider } from '../../services/egg/pendingAdoptEggsProvider';
import { AppIcon } from '../../views/shared/AppIcon';
import { EggLogsPage } from '../egg_logs/EggLogsPage';
import { EggTalksPage } from '../egg_talks/EggTalksPage';
import { HomePage } from '../home/HomePage';
import { MainDrawer } from './MainDrawer';
import { MAIN_TAB_ITEMS, type MainTabItem } from './mainTabItems';
import { createPendingAdoptLoop } from './pendingAdoptLoop';
import styles from './MainTabsPage.module.css';

/** The egg log composer opens this long after a switch to the egg logs tab that asks for it. */
export const OPEN_EDITOR_DELAY_MS = 250;

function TabPage({ page }: { readonly page: MainTabItem['page'] }) {
  if (page === 'home') return <HomePage />;
  if (page === 'eggTalks') return <EggTalksPage />;
  return <EggLogsPage />;
}

/**
 * The three main tabs with their bottom bar and drawer, or the administration panel in their place.
 * `isAdmin` sets whether the panel starts shown, once; the panel toggle works only for the administrator.
 */
export function MainTabsPage({ isAdmin }: { readonly isAdmin: boolean }) {
  const s = useS();
  const navigate = useNavigate();
  const ids = useId();
  const [adminPanel, setAdminPanel] = useState(isAdmin);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const mounted = useRef(true);
  const isAdminRef = useRef(isAdmin);
  const adminPanelRef = useRef(adminPanel);
  const editorTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  isAdminRef.current = isAdmin;
  adminPanelRef.current = adminPanel;

  const select = (next: number) => {
    indexRef.current = next;
    setIndex(next);
    EventBusHelper.fire(new MainTabsPageCurrentIndexChangedEvent(next));
  };

  useEventBus(ToggleAdminPanelEvent, () => {
    if (!isAdminRef.current) return;
    void navigate(RoutePaths.root);
    setAdminPanel((shown) => !shown);
  });
  useEventBus(MainDrawerOpenOrCloseEvent, () => {
    if (!adminPanelRef.current) void MainDrawer.show();
  });
  useEventBus(NotificationDialogQueueChangedEvent, () => NotificationDialogQueue.startUnawaited(() => mounted.current));
  // The invitation and adoption dialogs load when first needed, not with the main page.
  useEventBus(EggInvitationConfirmEvent, (event) => {
    void import('../../views/egg_invitation/EggInvitationConfirmDialog').then(({ EggInvitationConfirmDialog }) =>
      EggInvitationConfirmDialog.showDialog(event.invitation),
    );
  });
  useEventBus(SwitchToTabEvent, (event) => {
    if (event.index < 0 || event.index >= MAIN_TAB_ITEMS.length) return;
    select(event.index);
    if (!event.openEditor) return;
    if (editorTimer.current != null) clearTimeout(editorTimer.current);
    editorTimer.current = setTimeout(() => {
      editorTimer.current = null;
      if (!mounted.current) return;
      void import('../egg_logs/EggLogCreatePage').then(async ({ EggLogCreatePage }) => {
        if (!mounted.current) return;
        const record = await EggLogCreatePage.show();
        if (record != null && mounted.current) {
          EventBusHelper.fire(new MainTabsPageCurrentIndexChangedEvent(indexRef.current));
        }
      });
    }, OPEN_EDITOR_DELAY_MS);
  });

  useEffect(() => {
    mounted.current = true;
    const consume = createPendingAdoptLoop(
      pendingAdoptEggsProvider,
      async (egg) => (await import('../../views/egg/EggAdoptDialog')).EggAdoptDialog.show(egg),
      () => mounted.current,
    );
    const consumeIfWaiting = (eggs: readonly unknown[]) => {
      if (eggs.length > 0) consume().catch((error: unknown) => debugLog('[MainTabsPage] adoption failed: ', error));
    };
    let stopAdoptions: (() => void) | null = null;
    // After the frame's own after-first-frame work, which React runs after this child's effects.
    queueMicrotask(() => {
      if (!mounted.current) return;
      NotificationDialogQueue.startUnawaited(() => mounted.current);
      void ClipboardInviteHandler.consumeIfPending();
      stopAdoptions = pendingAdoptEggsProvider.subscribe((state) => consumeIfWaiting(state.eggs));
      consumeIfWaiting(pendingAdoptEggsProvider.getState().eggs);
    });
    return () => {
      mounted.current = false;
      stopAdoptions?.();
      if (editorTimer.current != null) clearTimeout(editorTimer.current);
    };
  }, []);

  if (adminPanel) return <AHomePage />;

  return (
    <div className={styles.scaffold} data-main-tabs="">
      <div className={styles.body}>
        {MAIN_TAB_ITEMS.map((item, i) => (
          <div
            key={item.page}
            id={`${ids}-panel-${i}`}
            role="tabpanel"
            aria-labelledby={`${ids}-tab-${i}`}
            className={`${styles.panel} ${i === index ? '' : styles.hiddenPanel}`}
            inert={i !== index}
            data-tab-page={item.page}
          >
            <TabPage page={item.page} />
          </div>
        ))}
      </div>
      <div className={styles.bar} role="tablist">
        {MAIN_TAB_ITEMS.map((item, i) => (
          <button
            key={item.page}
            type="button"
            id={`${ids}-tab-${i}`}
            role="tab"
            aria-selected={i === index}
            aria-controls={`${ids}-panel-${i}`}
            className={`${styles.tab} ${i === index ? styles.selected : ''}`}
            onClick={() => select(i)}
          >
            <AppIcon iconPath={i === index ? item.activeIcon : item.icon} size={32} tint />
            <span className={styles.label}>{item.label(s)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
