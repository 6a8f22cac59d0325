// @vitest-environment jsdom
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from '../../router';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { SProvider } from '../../app/SProvider';
import { eggTabFirstScreenShown, resetEggTabFirstScreenForTests } from '../../app/timingMarks';
import { renderPageForTests } from '../../app/renderAppForTests';
import { assignTestApplicationValues } from '../../config/testApplicationValues';
import { EventBusHelper } from '../../events/eventBusHelper';
import { MainDrawerOpenOrCloseEvent } from '../../events/mainDrawerOpenOrCloseEvent';
import { MainTabsPageCurrentIndexChangedEvent } from '../../events/mainTabsPageCurrentIndexChangedEvent';
import { SwitchToTabEvent } from '../../events/switchToTabEvent';
import { ToggleAdminPanelEvent } from '../../events/toggleAdminPanelEvent';
import { S } from '../../generated/s';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { pendingAdoptEggsProvider } from '../../services/egg/pendingAdoptEggsProvider';
import { MainTabsPage, OPEN_EDITOR_DELAY_MS } from './MainTabsPage';

/**
 * Every index announced during a test, in order; the tests compare the whole array, so an extra or
 * repeated announcement fails them too.
 */
let indexEvents: number[];
let stopListening: () => void;

// The first-screen mark outlives a single test, so it is reset, or the later tabs could be built
// too early. Listening starts before anything renders, so no announcement is missed.
beforeEach(() => {
  assignTestApplicationValues();
  resetEggTabFirstScreenForTests();
  indexEvents = [];
  const subscription = EventBusHelper.listen(MainTabsPageCurrentIndexChangedEvent, (event) =>
    indexEvents.push(event.index),
  );
  stopListening = () => subscription.cancel();
});

// Listening stops before the unmount. The real clock returns even if a test failed while using the
// fake one, and the shared stores are emptied so that no dialog or waiting egg reaches the next
// test.
afterEach(() => {
  stopListening();
  cleanup();
  vi.useRealTimers();
  modalStackStore.setState({ entries: [] });
  pendingAdoptEggsProvider.setState({ eggs: [] });
});

function renderTabs(isAdmin = false) {
  return renderPageForTests(<MainTabsPage isAdmin={isAdmin} />).router;
}

/** Fires `event` and lets its deferred delivery run. */
async function fire(event: object) {
  await act(async () => {
    EventBusHelper.fire(event);
    await Promise.resolve();
  });
}

/**
 * `getByRole` throws unless exactly one tab matches, so this also checks that a single tab is
 * selected.
 */
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const openModals = () => modalStackStore.getState().entries.length;

describe('SwitchToTabEvent', () => {
  // With three tabs, 3 is the first index past the end and -1 the first below the start. The
  // handler returns before it selects, so nothing is announced either.
  it.each([3, -1])('with index %i changes nothing and fires nothing', async (index) => {
    renderTabs();
    await fire(new SwitchToTabEvent(index));
    expect(selectedTab()).toBe('Egg');
    expect(indexEvents).toEqual([]);
  });

  it('with index 2 and the editor flag selects the egg logs tab at once and opens the composer 250 ms later', async () => {
    // Only the two timeout functions are faked; promises and the other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderTabs();
    await fire(new SwitchToTabEvent(2, true));
    expect(selectedTab()).toBe('Elog');
    // After 249 ms the timer must still be waiting; the one further millisecond below makes it
    // fire, which starts the composer's import.
    await act(async () => vi.advanceTimersByTime(OPEN_EDITOR_DELAY_MS - 1));
    expect(openModals()).toBe(0);
    await act(async () => vi.advanceTimersByTime(1));
    // The composer loads with its first use.
    vi.useRealTimers();
    // The import takes real time, so this polls instead of checking once.
    await waitFor(() => expect(openModals()).toBe(1));
    expect(document.querySelector('[data-page="egg-log-create"]')).not.toBeNull();
    // Announced once the egg logs page, loaded with this first choice, has mounted.
    await waitFor(() => expect(indexEvents).toEqual([2]), { timeout: 15_000 });
  });

  it('without the editor flag opens no composer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderTabs();
    await fire(new SwitchToTabEvent(1));
    expect(selectedTab()).toBe('Banter');
    // Four times the editor delay, so a timer started by mistake would have fired.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(openModals()).toBe(0);
  });
});

describe('the bottom bar', () => {
  // Selecting does not compare the new index with the current one. Both taps queue a 1 while the
  // page loads, and its mounting releases them together, giving [1, 1].
  it('fires the index on every tap, the tab already selected included', async () => {
    renderTabs();
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: 'Banter' }));
      fireEvent.click(screen.getByRole('tab', { name: 'Banter' }));
      await Promise.resolve();
    });
    // The egg talks page loads with its first choice; its announcements wait for it.
    await waitFor(() => expect(indexEvents).toEqual([1, 1]), { timeout: 15_000 });
    // The panel takes its name from its tab through `aria-labelledby`, so this also checks that
    // the ids of the two match.
    expect(screen.getByRole('tabpanel', { name: 'Banter' })).toBeTruthy();
  });
});

describe('the tabs beside the egg tab', () => {
  it('are built once the first screen is painted', async () => {
    renderTabs();
    // Looks for the page inside its panel: the panel is there from the start, the page only once
    // it is built and loaded.
    const eggLogsPage = () => document.querySelector('[data-tab-page="eggLogs"] [data-page="egg-logs"]');
    await act(async () => await Promise.resolve());
    expect(eggLogsPage()).toBeNull();
    // Stands in for the egg tab reporting its first paint, which releases the callback that
    // `MainTabsPage` registered on mount.
    act(() => eggTabFirstScreenShown());
    await waitFor(() => expect(eggLogsPage()).not.toBeNull(), { timeout: 15_000 });
    // Building a tab in the background is no choice by the user, so it queues no announcement.
    expect(indexEvents).toEqual([]);
  });

  // The egg tab counts as mounted from the start, yet its 0 waits behind the 2 in the queue. The
  // egg logs page goes on loading after the switch back, and its mounting releases [2, 0].
  it('announce every choice in order, the page loaded on use first mounted', async () => {
    renderTabs();
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: 'Elog' }));
      fireEvent.click(screen.getByRole('tab', { name: 'Egg' }));
      await Promise.resolve();
    });
    expect(selectedTab()).toBe('Egg');
    await waitFor(() => expect(indexEvents).toEqual([2, 0]), { timeout: 15_000 });
  });
});

describe('drawer and administration panel', () => {
  it('MainDrawerOpenOrCloseEvent opens the drawer', async () => {
    renderTabs();
    await fire(new MainDrawerOpenOrCloseEvent(true));
    // The drawer loads when it first opens.
    await waitFor(() => expect(document.querySelector('[data-main-drawer]')).not.toBeNull(), { timeout: 15_000 });
  });

  it('ToggleAdminPanelEvent changes nothing for a user', async () => {
    renderTabs(false);
    // The handler stops at its administrator check, so the tab list stays in place.
    await fire(new ToggleAdminPanelEvent());
    expect(screen.getByRole('tablist')).toBeTruthy();
  });

  it('the administrator value known only later leaves the panel hidden until toggled; toggling goes to "/"', async () => {
    // The catch-all route keeps the same `Harness` mounted when the toggle moves from "/egg-talks"
    // to "/", so the panel's state survives the navigation.
    const router = createMemoryRouter([{ path: '*', element: <Harness /> }], { initialEntries: ['/egg-talks'] });
    // `Harness` puts its state setter here when it renders, so the test can change the prop from
    // outside.
    let setAdmin: (admin: boolean) => void = () => {};
    function Harness() {
      const [admin, set] = useState(false);
      setAdmin = set;
      return <MainTabsPage isAdmin={admin} />;
    }
    render(
      <SProvider s={S.current}>
        <RouterProvider router={router} />
      </SProvider>,
    );
    // The prop only seeds the panel's initial state, so turning it true later shows nothing. The
    // toggle handler reads it through a ref and does see the new value.
    act(() => setAdmin(true));
    expect(screen.getByRole('tablist')).toBeTruthy();
    await fire(new ToggleAdminPanelEvent());
    await waitFor(() => expect(document.querySelector('[data-page="admin-home"]')).not.toBeNull(), {
      timeout: 15_000,
    });
    expect(router.state.location.pathname).toBe('/');
    // The second toggle flips the panel off again, and the tabs come back.
    await fire(new ToggleAdminPanelEvent());
    expect(screen.getByRole('tablist')).toBeTruthy();
  });
});

describe('eggs waiting for adoption', () => {
  it('shows the first, leaving one waiting; closing it shows the second and leaves none', async () => {
    // Filled before rendering, so the eggs are found by the check made on mount, not by the store
    // subscription. Only the ids matter here, hence the casts.
    pendingAdoptEggsProvider.setState({
      eggs: [{ id: 'a' } as unknown as ApiEggTypeEgg, { id: 'b' } as unknown as ApiEggTypeEgg],
    });
    renderTabs();
    const shownEgg = () => document.querySelector('[data-egg-adopt]')?.getAttribute('data-egg-adopt');
    await waitFor(() => expect(shownEgg()).toBe('a'));
    // An egg leaves the store when its dialog is shown, not when it closes: with "a" on screen,
    // only "b" is still waiting.
    expect(pendingAdoptEggsProvider.getState().eggs.map((e) => e.id)).toEqual(['b']);
    // Closing the dialog settles the promise the adoption loop awaits, and the loop then takes the
    // next egg.
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(shownEgg()).toBe('b'));
    expect(pendingAdoptEggsProvider.getState().eggs).toEqual([]);
  });
});
