// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { useDevBackend } from '../api/devBackendHarness';
import { EventBusHelper } from '../events/eventBusHelper';
import { WelcomePageRequestEvent } from '../events/welcomePageRequestEvent';
import { renderAppForTests, settledOn } from '../app/renderAppForTests';
import { modalStackStore } from '../qel/overlay/modalStack';
import { QelOverlay } from '../qel/overlay/qelOverlay';
import { resetAdminAccessForTests } from '../services/session/adminAccess';
import { AppRouter } from './appRouter';
import { navigation } from '../router/navigation';
import type { Router } from '../router';
import { assignTestApplicationValues } from './testApplicationValues';

// These wait on the dev backend, which a machine running many suites at once answers slowly.
const h = useDevBackend();

beforeEach(async () => {
  assignTestApplicationValues();
  resetAdminAccessForTests();
});
afterEach(() => {
  cleanup();
  // The modal stack is a module-level store that outlives the rendered tree, so open entries would
  // carry over into the next test.
  modalStackStore.setState({ entries: [] });
  QelOverlay.removeAll();
});

describe('administration routes', () => {
  // Each row gives the account to sign in with, or null for none, and the path on which a start at
  // "/admin/users" must end.
  it.each([
    ['the administrator stays on a reloaded administration page', 'admin', '/admin/users'],
    ['a user is sent to "/"', 'demo', '/'],
    ['a user who only differs from "admin" in letter case is sent to "/"', 'Admin', '/'],
    ['a signed-out visitor ends on the welcome page', null, '/shared/welcome'],
  ])('%s', async (_what, account, expected) => {
    if (account === 'Admin') {
      // Renames the backend's first user so that signing in as "Admin" can succeed. The account
      // then differs from "admin" only in its capital letter, which must not be enough for the
      // administration pages.
      h.backend.state.users[0].account = 'Admin';
      await h.login('Admin');
    } else if (account) {
      await h.login(account);
    }
    const router = AppRouter.memoryRouterForTests(['/admin/users']);
    // The guard sits in the root route's loader, so the redirect happens during the router's first
    // navigation; the test waits for it to settle.
    await settledOn(router, expected);
    expect(router.state.location.pathname).toBe(expected);
  });
});

describe('sign-outs the app starts', () => {
  // The last column is where Back leads from the welcome page. With replace the history is
  // settings, welcome, so Back gives settings; without it the history is settings, about, welcome,
  // so Back gives about.
  it.each([
    ['a forced logout replaces the page it left', true, '/settings/settings'],
    ['an invalid token adds the welcome page on top', false, '/about/about'],
  ])('%s', async (_what, replace, back) => {
    const router = AppRouter.memoryRouterForTests(['/settings/settings', '/about/about']);
    await settledOn(router, '/about/about');
    // Nothing here calls the router: the listener that appRouter registers when it is loaded
    // navigates whichever router is in use, here the memory router made above.
    EventBusHelper.fire(new WelcomePageRequestEvent({ replace }));
    await settledOn(router, '/shared/welcome');
    await router.navigate(-1);
    await settledOn(router, back);
    expect(router.state.location.pathname).toBe(back);
  });
});

describe('route arguments', () => {
  it('an argument of the wrong form shows no page: the app goes to "/" with the generic failure toast', async () => {
    await h.login('demo');
    const { router } = renderAppForTests(['/']);
    await settledOn(router, '/');
    // A text where this route expects a map. The argument is refused before the page is built,
    // which the missing page element and the log line below confirm.
    await router.navigate('/egg-talk', { state: 'not a map' });
    await settledOn(router, '/');
    await screen.findByText('Operation failed');
    expect(document.querySelector('[data-page="egg-talk"]')).toBeNull();
    expect(h.lines.some((line) => line.startsWith('[AppRouter] route argument refused: '))).toBe(true);
  });

  it('"/media-viewer" with a bare egg log id opens that egg log page over the shell', async () => {
    await h.login('demo');
    const { router } = renderAppForTests(['/']);
    // Waits for the main tabs first, so that the later check for the shell shows it stayed mounted
    // and was not merely about to load.
    await screen.findByRole('tablist');
    await router.navigate('/media-viewer', { state: 'log-1' });
    await waitFor(() => expect(document.querySelector('[data-page="egg-log"]')).not.toBeNull());
    // The shell stays mounted below the root navigator's page.
    expect(document.querySelector('[data-main-tabs]')).not.toBeNull();
  });
});

describe('navigation.firstLevelPush', () => {
  // These tests start on pages behind the login guard, so a user is signed in first.
  beforeEach(() => h.login('demo'));

  // From "/egg-talks" the call must go to "/" before pushing. A plain push would leave the egg
  // talks page underneath, and Back would return there.
  it.each([
    ['from "/"', ['/']],
    ['from a first-level route, after going to "/"', ['/', '/egg-talks']],
  ])('%s pushes the page over "/", so Back returns to "/"', async (_what, entries) => {
    const router = AppRouter.memoryRouterForTests(entries);
    // The memory router opens on the last entry, so that is the page the push starts from.
    const start = entries[entries.length - 1];
    await settledOn(router, start);
    // Not awaited: a push completes when its page is popped, and this test looks only at the
    // history.
    void navigation.firstLevelPush('/settings/settings', start);
    await settledOn(router, '/settings/settings');
    await router.navigate(-1);
    await settledOn(router, '/');
  });

  it('completes with the result the pushed page gives when it is popped', async () => {
    const router = AppRouter.memoryRouterForTests(['/']);
    await settledOn(router, '/');
    // The promise stays open while the pushed page is shown; awaiting it here would hang, as the
    // pop comes later.
    const result = navigation.push('/my/account');
    await settledOn(router, '/my/account');
    navigation.pop('saved');
    await expect(result).resolves.toBe('saved');
    expect(router.state.location.pathname).toBe('/');
  });

  // The second column leaves the page in two ways: through the navigation seam, or through the
  // router's own history, where no result can be passed along.
  it.each([
    ['a pop without a result', (_router: Router) => navigation.pop()],
    ['the history going back (a browser Back)', (router: Router) => void router.navigate(-1)],
  ])('delivers the result recorded before %s', async (_what, leave) => {
    const router = AppRouter.memoryRouterForTests(['/']);
    await settledOn(router, '/');
    const result = navigation.push('/my/account');
    await settledOn(router, '/my/account');
    navigation.setResult(false);
    // A later record replaces the earlier one, so the push must complete with true and not false.
    navigation.setResult(true);
    leave(router);
    await expect(result).resolves.toBe(true);
    expect(router.state.location.pathname).toBe('/');
  });

  it('a pop with a result replaces the one recorded before it', async () => {
    const router = AppRouter.memoryRouterForTests(['/']);
    await settledOn(router, '/');
    const result = navigation.push('/my/account');
    await settledOn(router, '/my/account');
    navigation.setResult(true);
    // The value given to pop wins over the recorded true. A recorded result counts only when the
    // page is left without one.
    navigation.pop('saved');
    await expect(result).resolves.toBe('saved');
  });
});
