/*
 * Draws the main frame and links it to the session, the route and the event bus. Signing in starts
 * the user's load; the record that comes back sets the window title and decides whether the tabs
 * and the sidebar get their administrator parts. The route and the window width together choose
 * which layers show, while the list pane's width and visibility are state held here and last as
 * long as the frame is mounted. Async work outlives renders, so it asks the `mounted` ref before
 * it touches state or navigates.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type { ApiUserTypeCurrentUser } from '../../api/user/apiUserTypeCurrentUser';
import { useS } from '../../app/sContext';
import { useCurrentRoutePath } from '../../app/shellRouteContext';
import { isAdministratorAccount } from '../../services/session/adminAccess';
import { navigation } from '../../router/navigation';
import { Application } from '../../config/application';
import { useIsWideScreen } from '../../config/isWideScreen';
import { FIRST_LEVEL_PATHS, RoutePaths } from '../../config/routePaths';
import { EggInvitationConfirmEvent } from '../../services/invitations/eggInvitationConfirmEvent';
import { EventBusHelper } from '../../events/eventBusHelper';
import { NotificationDialogQueueChangedEvent } from '../../events/notificationDialogQueueChangedEvent';
import { ToggleAdminPanelEvent } from '../../events/toggleAdminPanelEvent';
import { useEventBus } from '../../events/useEventBus';
import { WindowTitleChangedEvent } from '../../events/windowTitleChangedEvent';
import { debugLog } from '../../helpers/debugLog';
import { DialogResult } from '../../qel/dialogResult';
import { QelAlertDialog } from '../../qel/QelAlertDialog';
import { ClipboardInviteHandler } from '../../services/invitations/clipboardInviteHandler';
import { currentUser, useCurrentUser } from '../../services/session/currentUser';
import { NotificationDialogQueue } from '../../services/notifications/notificationDialogQueue';
import { LogoView } from '../../views/shared/LogoView';
import { clampListPaneWidth, LIST_PANE_MIN_WIDTH } from './listPaneWidth';
import { MainSideBar } from './MainSideBar';
import { MainTabsPage } from './MainTabsPage';
import styles from './MainDesktopPage.module.css';

/**
 * Counted into the content pane's left edge even while the list pane is hidden: a shown pane of
 * 500 puts the content 501px right of the sidebar, a hidden one 1px.
 */
const DIVIDER_WIDTH = 1;
const LOGO_SIZE = 128;

/**
 * The callback runs when the browser prepares its next frame; in a background tab, frames are held
 * back, so it may wait until the tab is visible again.
 */
function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => callback());
}

/** The window title once the user is known: app name, " - ", name, " ( ", account, " )". */
function windowTitleOf(user: Pick<ApiUserTypeCurrentUser, 'name' | 'account'>): string {
  return `${Application.name} - ${user.name} ( ${user.account} )`;
}

/**
 * The main frame around the shell's pages: on a phone the main tabs, covered by any page that is
 * not "/" or a first-level route; on a wide window the sidebar, the resizable list pane with the
 * main tabs and the content pane.
 */
export function MainDesktopPage({ content }: { readonly content: ReactNode }) {
  const s = useS();
  const wide = useIsWideScreen();
  const path = useCurrentRoutePath();
  // In CSS pixels, and changed only by dragging the divider. Hiding the pane leaves it alone, so
  // the pane comes back at its former width.
  const [listPaneWidth, setListPaneWidth] = useState(LIST_PANE_MIN_WIDTH);
  const [listPaneShown, setListPaneShown] = useState(true);
  // Null until the user has loaded and the daily check-in has settled; until then the frame treats
  // the user as no administrator.
  const [user, setUser] = useState<ApiUserTypeCurrentUser | null>(null);
  // Reduced to a boolean, so replacing one token with another does not run the effect that loads
  // the user again.
  const signedIn = useCurrentUser((state) => state.authToken != null);
  const mounted = useRef(true);
  const frameRef = useRef<HTMLDivElement>(null);
  // The pointer that holds the divider and its last x, or null when nothing is dragged. A ref,
  // because a move must read the newest position at once and needs no render of its own.
  const drag = useRef<{ pointerId: number; lastX: number } | null>(null);

  // The invitation and adoption dialogs load when first needed, not with the main page.
  useEventBus(EggInvitationConfirmEvent, (event) => {
    void import('../../views/egg_invitation/EggInvitationConfirmDialog').then(({ EggInvitationConfirmDialog }) =>
      EggInvitationConfirmDialog.showDialog(event.invitation),
    );
  });
  // The queue gets a function instead of a value, so it reads the current mount state whenever it
  // asks.
  useEventBus(NotificationDialogQueueChangedEvent, () => NotificationDialogQueue.startUnawaited(() => mounted.current));

  useEffect(() => {
    // The open pages (settings, about) show the frame signed out too: there is no user to ask for.
    if (!signedIn) return;
    // The steps run strictly in order. Without a user record there is no check-in, no new title
    // and no administrator; the failure is only logged.
    const fetchCurrentUser = async () => {
      // Imported here so that the GraphQL client stays off the path of a signed-out first page.
      const [{ ApiUserQueryCurrentUser }, { ApiTaskMutationDailyCheckin }] = await Promise.all([
        import('../../api/user/apiUserQueryCurrentUser'),
        import('../../api/task/apiTaskMutationDailyCheckin'),
      ]);
      // The egg tab opening beside the frame asks for the same user: one request serves both.
      const record = await ApiUserQueryCurrentUser.querySharedOrThrow().catch((error: unknown) => {
        debugLog('[MainDesktopPage] current user failed: ', error);
        return null;
      });
      if (record == null) return;
      // A failed check-in is logged and swallowed, so the title and the user state still follow.
      // Both wait until the request has settled either way.
      await ApiTaskMutationDailyCheckin.mutate().catch((error: unknown) =>
        debugLog('[MainDesktopPage] check-in failed: ', error),
      );
      afterNextFrame(() => {
        EventBusHelper.fire(new WindowTitleChangedEvent(windowTitleOf(record)));
        // The render that follows works out `isAdmin` from this record. After an unmount there is
        // no state left to update.
        if (mounted.current) setUser(record);
      });
    };
    void fetchCurrentUser();
  }, [signedIn]);

  useEffect(() => {
    // Set here as well as in the ref's initial value: React's Strict Mode runs the cleanup and
    // then the effect again on the same ref, which would otherwise stay false. It comes before the
    // queue starts, since the queue is given this flag to ask.
    mounted.current = true;
    NotificationDialogQueue.startUnawaited(() => mounted.current);
    void ClipboardInviteHandler.consumeIfPending();
    return () => {
      mounted.current = false;
      // Takes the user's name and account out of the window title when the frame goes away.
      EventBusHelper.fire(new WindowTitleChangedEvent(Application.name));
    };
  }, []);

  const isAdmin = user != null && isAdministratorAccount(user.account);
  const isRootRouter = path === RoutePaths.root || FIRST_LEVEL_PATHS.includes(path);
  // On a wide window the tabs have a pane of their own, so the route does not matter. On a phone
  // they share the whole width with the content, so the route must also be one that shows them.
  const mainTabsShown = wide ? listPaneShown : isRootRouter && listPaneShown;
  // The sidebar's width is a CSS length: it holds the left safe-area inset.
  const contentLeft = wide
    ? `calc(var(--main-sidebar-width) + ${(listPaneShown ? listPaneWidth : 0) + DIVIDER_WIDTH}px)`
    : 0;

  const onLogout = async () => {
    const answer = await QelAlertDialog.showConfirm(s.Text_Logout_ConfirmMessage, s.Title_PleaseConfirm);
    // Any answer other than ok leaves the session as it is.
    if (answer !== DialogResult.ok) return;
    await currentUser.logout();
    // Navigation waits for the logout to finish, and is skipped if the frame was unmounted in the
    // meantime.
    if (mounted.current) void navigation.go(RoutePaths.welcome);
  };

  const onDividerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Button 0 is the main mouse button, and also what touch and pen contact report; other buttons
    // start no drag.
    if (event.button !== 0) return;
    // The divider is very thin, so the pointer leaves it at once; capture keeps the moves coming
    // to it. The optional call allows for a DOM without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, lastX: event.clientX };
  };
  const onDividerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    // Ignores plain hovering and a second finger: only the pointer that started the drag may move
    // the divider.
    if (!state || state.pointerId !== event.pointerId) return;
    const delta = event.clientX - state.lastX;
    state.lastX = event.clientX;
    const frameWidth = frameRef.current?.clientWidth ?? window.innerWidth;
    // Adds to the latest width, so several moves before one render all count. In a 1200 wide
    // frame, going from x 560 to 580 turns a width of 500 into 520, and the clamp stops it at 840.
    setListPaneWidth((width) => clampListPaneWidth(width + delta, frameWidth));
  };
  // Also handles a cancelled pointer, so a drag the browser breaks off does not stay active.
  const onDividerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  // Stays null for a phone at "/", where no content layer is built and nothing covers the tabs. A
  // wide window at "/" shows the logo instead.
  let body: ReactNode = null;
  if (path !== RoutePaths.root) body = content;
  else if (wide) {
    body = (
      <div className={styles.logo}>
        <LogoView size={LOGO_SIZE} />
      </div>
    );
  }

  // The tabs page keeps its place in the tree in both layouts and is only hidden and made inert,
  // so its selected tab survives route changes and a resize between phone and wide.
  return (
    <div ref={frameRef} className={styles.frame} data-layout={wide ? 'wide' : 'phone'}>
      <div
        className={`${styles.listLayer} ${mainTabsShown ? '' : styles.hidden}`}
        style={wide ? { left: 'var(--main-sidebar-width)', width: listPaneWidth } : { left: 0, right: 0 }}
        inert={!mainTabsShown}
        data-list-pane=""
      >
        <MainTabsPage isAdmin={isAdmin} />
        {wide && (
          <div
            className={styles.divider}
            role="separator"
            aria-orientation="vertical"
            data-list-pane-divider=""
            onPointerDown={onDividerDown}
            onPointerMove={onDividerMove}
            onPointerUp={onDividerUp}
            onPointerCancel={onDividerUp}
          />
        )}
      </div>
      {body != null && (
        <div className={styles.contentLayer} style={{ left: contentLeft }} data-content-pane="">
          {body}
        </div>
      )}
      {/* A phone has no sidebar: it is not built there. */}
      {wide && (
        <div className={styles.sidebarLayer}>
          <MainSideBar
            listPaneShown={listPaneShown}
            onToggleListPane={() => setListPaneShown((shown) => !shown)}
            onAccount={() => void navigation.firstLevelPush(RoutePaths.account, path)}
            onToggleAdminPanel={isAdmin ? () => EventBusHelper.fire(new ToggleAdminPanelEvent()) : null}
            onLanguage={() =>
              void import('../settings/LanguagesSettingPage').then(({ LanguagesSettingPage }) =>
                LanguagesSettingPage.showDialog(),
              )
            }
            onDarkMode={() =>
              void import('../settings/DarkModeSettingPage').then(({ DarkModeSettingPage }) =>
                DarkModeSettingPage.showDialog(),
              )
            }
            onAbout={() => void import('../about/AboutPage').then(({ AboutPage }) => AboutPage.showDialog())}
            onLogout={() => void onLogout()}
          />
        </div>
      )}
    </div>
  );
}
