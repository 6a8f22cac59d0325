import { lazy, Suspense, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from '../../router';
import { useS } from '../../app/sContext';
import { afterEggTabFirstScreen } from '../../app/timingMarks';
import { RoutePaths } from '../../config/routePaths';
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
import { HomePage } from '../home/HomePage';
import { MAIN_TAB_ITEMS, type MainTabItem } from './mainTabItems';
import { createPendingAdoptLoop } from './pendingAdoptLoop';
import styles from './MainTabsPage.module.css';

/** The egg log composer opens this long after a switch to the egg logs tab that asks for it. */
export const OPEN_EDITOR_DELAY_MS = 250;

// What the egg tab's first screen does not draw loads after it: the other tabs and the panel.
const EggTalksPage = lazy(() => import('../egg_talks/EggTalksPage').then((m) => ({ default: m.EggTalksPage })));
const EggLogsPage = lazy(() => import('../egg_logs/EggLogsPage').then((m) => ({ default: m.EggLogsPage })));
const AHomePage = lazy(() => import('../../admin/pages/AHomePage').then((m) => ({ default: m.AHomePage })));

/** Calls `onMounted` once its children (a page loaded on use) have mounted and run their effects. */
function Mounted({ onMounted, children }: { readonly onMounted: () => void; readonly children: ReactNode }) {
  const latest = useRef(onMounted);
  latest.current = onMounted;
  useEffect(() => latest.current(), []);
  return children;
}

function TabPage({
  page,
  built,
  onMounted,
}: {
  readonly page: MainTabItem['page'];
  readonly built: boolean;
  readonly onMounted: () => void;
}) {
  if (page === 'home') return <HomePage />;
  if (!built) return null;
  return (
    <Suspense fallback={null}>
      <Mounted onMounted={onMounted}>{page === 'eggTalks' ? <EggTalksPage /> : <EggLogsPage />}</Mounted>
    </Suspense>
  );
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

  // The other tabs are built once the first screen is painted, or as soon as one is chosen.
  const [laterTabsBuilt, setLaterTabsBuilt] = useState(false);
  useEffect(() => afterEggTabFirstScreen(() => setLaterTabsBuilt(true)), []);

  // Tab changes are announced in order, each once its tab's page is there to hear it: a page
  // loaded on use holds back its announcement, and the ones after it, until it has mounted.
  const mountedTabs = useRef(new Set<number>([0]));
  const announcements = useRef<number[]>([]);
  const announce = (tab: number) => {
    announcements.current.push(tab);
    flushAnnouncements();
  };
  const flushAnnouncements = () => {
    const queue = announcements.current;
    while (queue.length > 0 && mountedTabs.current.has(queue[0]) && mounted.current) {
      EventBusHelper.fire(new MainTabsPageCurrentIndexChangedEvent(queue.shift()!));
    }
  };
  const tabMounted = (tab: number) => {
    mountedTabs.current.add(tab);
    flushAnnouncements();
  };

  const select = (next: number) => {
    indexRef.current = next;
    if (next !== 0) setLaterTabsBuilt(true);
    setIndex(next);
    announce(next);
  };

  useEventBus(ToggleAdminPanelEvent, () => {
    if (!isAdminRef.current) return;
    void navigate(RoutePaths.root);
    setAdminPanel((shown) => !shown);
  });
  // The drawer and its pages load when it first opens.
  useEventBus(MainDrawerOpenOrCloseEvent, () => {
    if (!adminPanelRef.current) void import('./MainDrawer').then(({ MainDrawer }) => MainDrawer.show());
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
          announce(indexRef.current);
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

  if (adminPanel) {
    return (
      <Suspense fallback={null}>
        <AHomePage />
      </Suspense>
    );
  }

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
            <TabPage page={item.page} built={laterTabsBuilt} onMounted={() => tabMounted(i)} />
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
