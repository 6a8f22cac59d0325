// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiEggMutationStartTodayPlan } from '../../api/egg/apiEggMutationStartTodayPlan';
import { useDevBackend } from '../../api/devBackendHarness';
import { renderPageForTests } from '../../app/renderAppForTests';
import { assignTestApplicationValues } from '../../config/testApplicationValues';
import { EventBusHelper } from '../../events/eventBusHelper';
import { MainTabsPageCurrentIndexChangedEvent } from '../../events/mainTabsPageCurrentIndexChangedEvent';
import { S } from '../../generated/s';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { currentEggDisplayLevelProvider } from '../../services/egg/currentEggDisplayLevelNotifier';
import { currentEggProvider } from '../../services/egg/currentEggNotifier';
import { pendingAdoptEggsProvider } from '../../services/egg/pendingAdoptEggsProvider';
import { HomePage } from './HomePage';

/**
 * The harness through which each test logs in, creates eggs and reads the requests and log lines
 * recorded so far.
 */
const h = useDevBackend();

// Both egg providers live at module level and outlast a test. They are reset before the login, or
// the egg of an earlier test would still be current when the page first renders.
beforeEach(async () => {
  assignTestApplicationValues();
  currentEggProvider.resetForTests();
  currentEggDisplayLevelProvider.resetForTests();
  await h.login('newbie');
});

// Restoring mocks does not undo `Object.defineProperty`, so the visibility that the foreground
// test redefines is put back by hand.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  modalStackStore.setState({ entries: [] });
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
});

const renderHome = () => renderPageForTests(<HomePage />);

/** The GraphQL documents sent so far that hold `text`. */
async function sent(text: string): Promise<number> {
  // A request counts once however often its body holds the text, and the match is case-sensitive.
  return (await h.requests()).filter((r) => r.body.includes(text)).length;
}

const USER_QUERY = 'currentUser {';
const EGG_LIST = 'findAllByCurrentUser';
/**
 * The opening bracket matters: `findAll(eggId` does not match the egg list's
 * `findAllByCurrentUser`.
 */
const OUTFITS = 'findAll(eggId';

/**
 * Reads the incoming egg only, so during a switch the copy sliding out is not taken for the shown
 * one. It gives null while no egg display is drawn, for example before the display level is ready.
 */
const shownEggName = () => document.querySelector('[data-egg-current] [data-egg-display] h2')?.textContent ?? null;

/** A pointer drag with its own time stamps, as a mouse sends it. */
function drag(target: Element, points: readonly [x: number, t: number][]) {
  // The pointer fields and the time stamp are defined as own properties on a plain mouse event,
  // since `MouseEvent` takes none of them from its init object. The page hands `timeStamp` to the
  // swipe recognizer, so a drag's speed follows from the given numbers and not from how fast the
  // test runs.
  const send = (type: string, [x, t]: readonly [number, number]) => {
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, button: 0 });
    for (const [key, value] of Object.entries({ pointerId: 1, isPrimary: true, pointerType: 'mouse', timeStamp: t })) {
      Object.defineProperty(event, key, { value });
    }
    fireEvent(target, event);
  };
  send('pointerdown', points[0]);
  // The first point is the press and the last the release; a drag of two points sends no move at
  // all.
  for (const point of points.slice(1, -1)) send('pointermove', point);
  send('pointerup', points[points.length - 1]);
}

describe("today's plan on the home page", () => {
  it('a double "Go!" sends one update and one start', async () => {
    await h.egg({ account: 'newbie', pin: true, name: 'Mochi', todayPlanContent: 'Kites' });
    renderHome();
    const go = await screen.findByRole('button', { name: 'Go!' });
    fireEvent.click(go);
    // The second click follows without a wait, while the first start is still under way; the
    // page's `startingRef` turns a second call away.
    fireEvent.click(go);
    await screen.findByRole('progressbar', { name: "Today's plan" });
    expect(await sent('updateTodayPlan(')).toBe(1);
    expect(await sent('startTodayPlan(')).toBe(1);
  });

  it('a start that gives no egg (a silent refusal) shows no "Auto-ends", though the save gave one', async () => {
    await h.egg({ account: 'newbie', pin: true, name: 'Mochi', todayPlanContent: 'Kites' });
    // The backend layer keeps quiet for "locked" and "midnight" refusals and gives none.
    const refused = vi.spyOn(ApiEggMutationStartTodayPlan, 'call').mockResolvedValueOnce(null);
    renderHome();
    fireEvent.click(await screen.findByRole('button', { name: 'Go!' }));
    // The button goes as soon as the start begins, because the card then gets no start handler.
    // Its return below marks the end of the attempt, and the checks after it rely on that.
    expect(screen.queryByRole('button', { name: 'Go!' })).toBeNull();
    await screen.findByRole('button', { name: 'Go!' });
    expect(refused).toHaveBeenCalledWith(expect.any(String), 'Kites');
    expect(await sent('updateTodayPlan(')).toBe(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(h.lines.filter((line) => line.includes('Toast]'))).toEqual([]);
  });

  it('saving only blanks shows the default question without "Go!", and nothing reaches the backend', async () => {
    await h.egg({ account: 'newbie', pin: true, name: 'Mochi', todayPlanContent: 'Kites' });
    renderHome();
    await screen.findByRole('button', { name: 'Go!' });
    fireEvent.click(screen.getByRole('button', { name: /^Kites/ }));
    const field = await screen.findByRole('textbox', { name: S.current.Text_PlanHint });
    expect((field as HTMLInputElement).value).toBe('Kites');
    fireEvent.input(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText(S.current.Page_HomePlanCard_Text);
    expect(screen.queryByRole('button', { name: 'Go!' })).toBeNull();
    // Saving in the dialog changes only the egg held in memory. The update is sent by a start, and
    // a start needs text that is not blank.
    expect(await sent('updateTodayPlan(')).toBe(0);
  });
});

describe('swiping on the home page', () => {
  it('ignores a second swipe while the first one runs; one after it works', async () => {
    await h.egg({ account: 'newbie', pin: true, name: 'Amber' });
    await h.egg({ account: 'newbie', name: 'Basil' });
    await h.egg({ account: 'newbie', name: 'Clove' });
    renderHome();
    await waitFor(() => expect(shownEggName()).toBe('Amber'));
    const area = document.querySelector('[data-home-egg-area]')!;
    await waitFor(() => expect(area.hasAttribute('data-home-swipeable')).toBe(true));

    // 100 px to the left in 80 ms, which is 1250 px/s and fast enough to count as a swipe.
    const quickLeft: [number, number][] = [
      [300, 1000],
      [250, 1040],
      [200, 1080],
    ];
    drag(area, quickLeft);
    // The stamps say 200 ms later, but the events go out right after the first drag, while
    // `switchingRef` is still set. Without that guard the page could move on two eggs.
    drag(
      area,
      quickLeft.map(([x, t]) => [x, t + 200]),
    );
    await waitFor(() => expect(shownEggName()).toBe('Basil'));
    // The flag falls only after the pause that follows the switch, so from here a new swipe is
    // accepted.
    await waitFor(() => expect(area.hasAttribute('data-switching')).toBe(false));
    await waitFor(async () => expect(await sent('updatePinnedEgg(')).toBe(1));

    drag(
      area,
      quickLeft.map(([x, t]) => [x, t + 5000]),
    );
    await waitFor(() => expect(shownEggName()).toBe('Clove'));
  });

  it('a drag that ends at 250 px/s does nothing', async () => {
    await h.egg({ account: 'newbie', pin: true, name: 'Amber' });
    await h.egg({ account: 'newbie', name: 'Basil' });
    renderHome();
    await waitFor(() => expect(shownEggName()).toBe('Amber'));
    const area = document.querySelector('[data-home-egg-area]')!;
    await waitFor(() => expect(area.hasAttribute('data-home-swipeable')).toBe(true));
    // 25 px in 100 ms is exactly 250 px/s.
    drag(area, [
      [300, 1000],
      [275, 1100],
    ]);
    // No wait is needed: an accepted swipe sets the switching flag before its first await.
    expect(area.hasAttribute('data-switching')).toBe(false);
    expect(shownEggName()).toBe('Amber');
  });
});

describe('loading the home page without a pinned egg', () => {
  it('shows the first egg, pins nothing, and offers the eggs not yet adopted for adoption', async () => {
    const waiting = await h.egg({ account: 'newbie', partnerAccount: 'partner', name: 'Birch', adoptedByUser1: false });
    // The common setup does not reset this store, so it is emptied here; the id found later must
    // come from this page load.
    pendingAdoptEggsProvider.setState({ eggs: [] });
    renderHome();
    await waitFor(() => expect(shownEggName()).not.toBeNull());
    await waitFor(() => expect(pendingAdoptEggsProvider.getState().eggs.map((e) => e.id)).toEqual([waiting]));
    expect(await sent('UpdatePinnedEgg')).toBe(0);
  });
});

describe('refreshes of the home page', () => {
  // Gives the request counts after the first load as a baseline. The tests compare against it,
  // since the load itself already sends these queries; counting earlier would take its requests
  // for refreshes.
  async function loaded() {
    await h.egg({ account: 'newbie', pin: true, name: 'Amber' });
    renderHome();
    await waitFor(() => expect(shownEggName()).toBe('Amber'));
    // The first load is over (it settles the tutorial question last).
    await waitFor(() => expect(document.querySelector('[data-tutorial-checked]')).not.toBeNull());
    return { user: await sent(USER_QUERY), eggs: await sent(EGG_LIST), outfits: await sent(OUTFITS) };
  }

  it('the egg tab selected again refreshes the egg, the list and the display level; another tab nothing', async () => {
    const before = await loaded();
    await act(async () => {
      // Tab 1 comes first and must cause nothing: if it refreshed as well, the exact counts below
      // would be 2 above the baseline instead of 1.
      EventBusHelper.fire(new MainTabsPageCurrentIndexChangedEvent(1));
      EventBusHelper.fire(new MainTabsPageCurrentIndexChangedEvent(0));
      await Promise.resolve();
    });
    // The egg's refresh and the list load ask for the same list (the client may send it once).
    await waitFor(async () => expect(await sent(EGG_LIST)).toBeGreaterThan(before.eggs));
    await waitFor(async () => expect(await sent(OUTFITS)).toBe(before.outfits + 1));
    expect(await sent(USER_QUERY)).toBe(before.user + 1);
  });

  it('a return to the foreground refreshes the display level and the list, not the user', async () => {
    const before = await loaded();
    // The own property hides the document's inherited getter, and `configurable` lets it be
    // redefined for the way back. The page acts only on the resumed state.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
    await waitFor(async () => expect(await sent(EGG_LIST)).toBe(before.eggs + 1));
    await waitFor(async () => expect(await sent(OUTFITS)).toBe(before.outfits + 1));
    // Checked last, once both expected refreshes have gone out, so that a user query sent along
    // with them would be seen.
    expect(await sent(USER_QUERY)).toBe(before.user);
  });
});
