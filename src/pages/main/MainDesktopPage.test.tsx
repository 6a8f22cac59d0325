// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { useDevBackend } from '../../api/devBackendHarness';
import { renderAppForTests, settledOn } from '../../app/renderAppForTests';
import { assignTestApplicationValues } from '../../config/testApplicationValues';
import { EventBusHelper } from '../../events/eventBusHelper';
import { WindowTitleChangedEvent } from '../../events/windowTitleChangedEvent';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { currentEggDisplayLevelProvider } from '../../services/egg/currentEggDisplayLevelNotifier';
import { currentEggProvider } from '../../services/egg/currentEggNotifier';
import { TutorialHelper } from '../../utils/tutorialHelper';

// These wait on the dev backend, which a machine running many suites at once answers slowly.
const h = useDevBackend();
let titles: string[];
let stop: () => void;

// The listener is attached before a test renders the app, so even the first title event is
// recorded.
beforeEach(async () => {
  assignTestApplicationValues();
  titles = [];
  const subscription = EventBusHelper.listen(WindowTitleChangedEvent, (event) => titles.push(event.title));
  stop = () => subscription.cancel();
});
// Runs after a failed test too, so a frozen date, a listener or an open modal entry cannot leak
// into the next one.
afterEach(() => {
  vi.useRealTimers();
  stop();
  cleanup();
  modalStackStore.setState({ entries: [] });
});

/**
 * Fetches the backend's request log anew on each call and drops entries without a body, leaving
 * text that can be searched for operation names.
 */
const operations = async () => (await h.requests()).map((r) => r.body).filter((body) => body.length > 0);

describe('a signed-in start', () => {
  it('asks once for the user and once for the egg list, for the frame and the egg tab together', async () => {
    currentEggProvider.resetForTests();
    currentEggDisplayLevelProvider.resetForTests();
    await h.login('demo');
    await h.egg({ account: 'demo', pin: true, name: 'Amber' });
    // The search is case-sensitive, so 'currentUser {' does not also count the egg query, which
    // spells it with a capital C.
    const count = async (text: string) => (await operations()).filter((body) => body.includes(text)).length;
    // Counted after login and egg setup, so that whatever those sent is left out and only the
    // app's own start is measured.
    const before = { user: await count('currentUser {'), eggs: await count('findAllByCurrentUser') };
    // The clock stands still: a shared answer stays fresh however slowly the machine runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    renderAppForTests(['/']);
    await waitFor(() => expect(titles).toEqual(['Nubbo - Demo ( demo )']));
    // The egg tab's first load is over once it has settled the tutorial question.
    await waitFor(() =>
      expect(document.querySelector('[data-egg-current] [data-egg-display] h2')?.textContent).toBe('Amber'),
    );
    await waitFor(() => expect(document.querySelector('[data-tutorial-checked]')).not.toBeNull());
    // Exactly one more: a second request would mean that the frame and the egg tab each loaded the
    // user for themselves.
    expect(await count('currentUser {')).toBe(before.user + 1);
    expect(await count('findAllByCurrentUser')).toBe(before.eggs + 1);
  });
});

describe('MainDesktopPage after its first frame', () => {
  it('loads the user, checks in, then sets the window title; leaving the shell sets the app name alone', async () => {
    await h.login('demo');
    const { router } = renderAppForTests(['/']);
    await waitFor(() => expect(titles).toEqual(['Nubbo - Demo ( demo )']));
    // Read only after the title has arrived, since the user query and the check-in come before it.
    const sent = await operations();
    expect(sent.some((body) => body.includes('currentUser'))).toBe(true);
    expect(sent.some((body) => body.includes('dailyCheckin'))).toBe(true);
    expect(screen.queryByRole('button', { name: 'Show or hide admin panel' })).toBeNull();

    await router.navigate('/shared/welcome');
    await settledOn(router, '/shared/welcome');
    // The whole list is compared, so leaving the shell must add exactly one event, and the earlier
    // title must not be sent again.
    await waitFor(() => expect(titles).toEqual(['Nubbo - Demo ( demo )', 'Nubbo']));
  });

  it.each([
    ['the administrator gets the administration button', 'admin', true],
    ['an account that differs from "admin" only in letter case does not', 'Admin', false],
  ])('%s', async (_what, account, shown) => {
    // Renames the stored user before the login, so the session belongs to an account spelled
    // 'Admin' that still signs in with the administrator's password.
    if (account === 'Admin') h.backend.state.users[2].account = 'Admin';
    await h.login(account, h.passwords.admin);
    // The administrator has no egg: the egg tab's first-run tutorial would cover the frame.
    await TutorialHelper.markSeen('home_no_egg');
    renderAppForTests(['/']);
    // The title marks the point where the user is loaded. Without this wait the row that expects
    // no button could pass simply because nothing was rendered yet.
    await waitFor(() => expect(titles).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Show or hide admin panel' }) !== null).toBe(shown);
  });

  it('signed out on an open page, asks for no user', async () => {
    const { router } = renderAppForTests(['/about/about']);
    await settledOn(router, '/about/about');
    // Waits for the page's own content first, so that the missing user request is checked on a
    // rendered page.
    await screen.findByRole('button', { name: /Check for Updates/ });
    expect((await operations()).some((body) => body.includes('currentUser'))).toBe(false);
    expect(router.state.location.pathname).toBe('/about/about');
  });
});
