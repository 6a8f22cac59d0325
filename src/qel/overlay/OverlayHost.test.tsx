// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from './OverlayHost';
import { modalStackStore, showModal } from './modalStack';
import { QelOverlay, qelOverlayStore } from './qelOverlay';
import { QelAlertDialog } from '../QelAlertDialog';
import { QelDialog } from '../QelDialog';
import { QelNotification } from '../QelNotification';
import { DialogResult } from '../dialogResult';
import { SProvider } from '../../app/SProvider';
import { S } from '../../generated/s';
import { historyStepPending } from '../../platform/backButton';
import { createMemoryRouter, RouterProvider } from '../../router';
import { QelModalBottomSheet } from '../QelModalBottomSheet';

/**
 * The button plays the page behind the surfaces: the tests look at whether it is inert and whether
 * it gets the focus back.
 */
function renderHost() {
  return render(
    <SProvider s={S.current}>
      <OverlayHost>
        <button type="button">page button</button>
      </OverlayHost>
    </SProvider>,
  );
}

// The stores live at module level and outlast the unmounted tree, so surfaces, toasts and banners
// left by one test would show up in the next. Real timers come back here too, even when a test
// with fake ones fails halfway.
afterEach(() => {
  cleanup();
  modalStackStore.setState({ entries: [] });
  QelOverlay.removeAll();
  vi.useRealTimers();
});

/**
 * An empty async `act` lets pending promises and React updates settle; the tests call it after
 * opening a surface, before they look for it.
 */
async function flush() {
  await act(async () => {});
}

describe('alert helpers', () => {
  // A case holds the helper's name, the call, the button labels in order and the answer expected
  // for each label. "Yes" of `showDeleteConfirm` answers `ok`, while "Delete" of `showDelete`
  // answers `delete`.
  it.each([
    ['showOk', () => QelAlertDialog.showOk('Body', 'Title'), ['OK'], { OK: DialogResult.ok }],
    ['showConfirm', () => QelAlertDialog.showConfirm('Body', 'Title'), ['Cancel', 'OK'], { Cancel: DialogResult.cancel, OK: DialogResult.ok }],
    ['showDelete', () => QelAlertDialog.showDelete('Body', 'Title'), ['Cancel', 'Delete'], { Cancel: DialogResult.cancel, Delete: DialogResult.delete }],
    ['showDeleteConfirm', () => QelAlertDialog.showDeleteConfirm('Body', 'Title'), ['Cancel', 'Yes'], { Cancel: DialogResult.cancel, Yes: DialogResult.ok }],
    ['showGoToElog', () => QelAlertDialog.showGoToElog(), ['Cancel', 'Go to Elog'], { Cancel: DialogResult.cancel, 'Go to Elog': DialogResult.goToElog }],
  ] as const)('%s shows its buttons left to right and answers each one', async (_name, open, labels, answers) => {
    renderHost();
    // A click closes the dialog, so it is opened anew for every answer: twice for `showConfirm`,
    // once for `showOk`.
    for (const [label, answer] of Object.entries(answers)) {
      const result = open();
      await flush();
      const dialog = screen.getByRole('dialog');
      expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(labels);
      fireEvent.click(screen.getByRole('button', { name: label }));
      await expect(result).resolves.toBe(answer);
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it('names the dialog by its title, and a tap outside or Escape answers none', async () => {
    renderHost();
    const tapped = QelAlertDialog.showConfirm('Really?', 'Please Confirm');
    await flush();
    expect(screen.getByRole('dialog', { name: 'Please Confirm' })).toBeTruthy();
    // The barrier is `aria-hidden` and has no role, so it is found by its data attribute.
    fireEvent.click(document.querySelector('[data-qel-barrier]')!);
    await expect(tapped).resolves.toBeUndefined();

    const escaped = QelAlertDialog.showDelete('Gone?', 'Delete');
    await flush();
    fireEvent.keyDown(screen.getByRole('button', { name: 'Cancel' }), { key: 'Escape' });
    // Escape gives undefined and not `DialogResult.cancel`, even with the key pressed on the
    // Cancel button; callers can tell the two apart.
    await expect(escaped).resolves.toBeUndefined();
  });
});

describe('modal surfaces', () => {
  it('make the page inert, keep the focus inside, and give it back on close', async () => {
    renderHost();
    const pageButton = screen.getByRole('button', { name: 'page button' });
    // Focused before the dialog opens, since this is the element that must have the focus again at
    // the end.
    pageButton.focus();
    const result = QelAlertDialog.showConfirm('Body', 'Title');
    await flush();
    const dialog = screen.getByRole('dialog');
    // `inert` may sit on a wrapper around the page, so the ancestors are searched as well as the
    // button.
    expect(pageButton.closest('[inert]')).not.toBeNull();
    expect(dialog.contains(document.activeElement)).toBe(true);

    const [cancel, ok] = [...dialog.querySelectorAll('button')];
    ok.focus();
    // jsdom does not move the focus on a dispatched Tab, so the movement seen is the focus trap's
    // own: from the last button to the first, and with Shift from the first to the last.
    fireEvent.keyDown(ok, { key: 'Tab' });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(ok);

    fireEvent.click(ok);
    // The literal pins the value behind `DialogResult.ok`.
    await expect(result).resolves.toBe('ok');
    // The focus goes back in the clean-up of the frame's effect, which has to run before the page
    // is checked.
    await flush();
    expect(pageButton.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(pageButton);
  });

  it('a non-dismissible surface ignores Escape, the barrier, and closes only through its own button', async () => {
    renderHost();
    // Opened through `showModal` itself to switch off both ways out: the frame asks
    // `barrierDismissible` on a tap outside, separately from `dismissible`.
    const result = showModal<string>({
      placement: 'center',
      dismissible: false,
      barrierDismissible: false,
      label: 'Update',
      render: (close) => (
        <button type="button" onClick={() => close('updated')}>
          now
        </button>
      ),
    });
    await flush();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    fireEvent.click(document.querySelector('[data-qel-barrier]')!);
    // Gives a wrong close the time to take effect; without it the dialog could still be found
    // although it was on its way out.
    await flush();
    expect(screen.getByRole('dialog', { name: 'Update' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'now' }));
    await expect(result).resolves.toBe('updated');
  });

  it('Escape closes only the top surface', async () => {
    renderHost();
    // Neither result is awaited yet, so both surfaces are open together, the second on top.
    const lower = QelAlertDialog.showOk('one', 'First');
    const upper = QelAlertDialog.showOk('two', 'Second');
    await flush();
    // Sent to the body and not to a dialog: Escape has to work wherever the focus is.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await expect(upper).resolves.toBeUndefined();
    expect(screen.getByRole('dialog', { name: 'First' })).toBeTruthy();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await expect(lower).resolves.toBeUndefined();
  });
});

describe("the browser's Back", () => {
  it('closes the top surface while one is open; Escape on the last one takes the guard entry off', async () => {
    // Surfaces left open by earlier tests have had their guard taken off.
    await historyStepPending();
    // A known state to start from, so the checks below can show that the guard adds `backGuard` to
    // the page's own state and keeps `page`.
    window.history.replaceState({ page: 1 }, '', '/page');
    renderHost();
    const lower = QelAlertDialog.showOk('one', 'First');
    const upper = QelAlertDialog.showOk('two', 'Second');
    await flush();
    expect(window.history.state).toEqual({ page: 1, backGuard: true });

    // Back leaves the guard entry and closes just the upper surface. The lower one still needs a
    // guard, so the state must carry `backGuard` again afterwards.
    window.history.back();
    await expect(upper).resolves.toBeUndefined();
    await flush();
    expect(screen.getByRole('dialog', { name: 'First' })).toBeTruthy();
    expect(window.history.state).toEqual({ page: 1, backGuard: true });

    fireEvent.keyDown(document.body, { key: 'Escape' });
    await expect(lower).resolves.toBeUndefined();
    // Taking the guard off is a step in the history that finishes later; the state read before
    // that could still be the guard's.
    await historyStepPending();
    expect(window.history.state).toEqual({ page: 1 });
    expect(window.location.pathname).toBe('/page');
  });
});

describe('a surface under a page pushed after it opened', () => {
  // The router sits inside the host, and its one route matches every path with the same button, so
  // the page can be checked after any navigation.
  function renderRouted() {
    const router = createMemoryRouter([{ path: '*', element: <button type="button">page button</button> }]);
    render(
      <SProvider s={S.current}>
        <OverlayHost>
          <RouterProvider router={router} />
        </OverlayHost>
      </SProvider>,
    );
    return router;
  }

  const frame = () => document.querySelector('[data-qel-modal]')!;
  // `hidden: true` lets the query find the button even while a surface keeps the page out of the
  // accessibility tree.
  const pageInert = () => screen.getByRole('button', { name: 'page button', hidden: true }).closest('[inert]') !== null;

  async function openSheet() {
    // Marks a sheet that has not closed yet; undefined could not, because it is also the result of
    // a dismissal.
    let closedWith: unknown = 'open';
    void QelModalBottomSheet.show<string>(() => <input aria-label="draft" />).then((value) => (closedWith = value));
    await flush();
    // The input is uncontrolled, so the typed text lives in the DOM element alone and survives
    // only if the sheet stays mounted.
    fireEvent.change(screen.getByRole('textbox', { name: 'draft' }), { target: { value: 'kept' } });
    // Hands out a reader and not the value, which may change after this function has returned.
    return () => closedWith;
  }

  it('stays mounted but hidden and out of Escape while the pushed page shows; back, it is as it was', async () => {
    const router = renderRouted();
    const result = await openSheet();
    expect(pageInert()).toBe(true);

    await act(() => router.navigate('/my/subscription'));
    expect(frame().hasAttribute('data-qel-modal-hidden')).toBe(true);
    // A hidden sheet must not block the pushed page, so the page is usable again although the
    // sheet is still in the stack.
    expect(pageInert()).toBe(false);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await flush();
    expect(result()).toBe('open');

    // A dialog of the pushed page takes Escape on its own.
    const alert = QelAlertDialog.showOk('Body', 'On the page');
    await flush();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await expect(alert).resolves.toBeUndefined();
    // The alert was the one on top; the sheet beneath it has to be left alone by the same key
    // press.
    expect(result()).toBe('open');

    await act(() => router.navigate(-1));
    expect(frame().hasAttribute('data-qel-modal-hidden')).toBe(false);
    expect(pageInert()).toBe(true);
    expect((screen.getByRole('textbox', { name: 'draft' }) as HTMLInputElement).value).toBe('kept');
    // The frame takes the focus back when it goes from hidden to shown on top.
    expect(document.querySelector('[role="dialog"]')!.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await flush();
    // No longer "open": the sheet, visible again, was dismissed without a value.
    expect(result()).toBeUndefined();
  });

  it.each([
    ['a replace of its own entry leaves it shown', ['/a', 'replace'], false],
    ['a push then a replace above it keeps it hidden', ['/a', 'push', '/b', 'replace'], true],
    ['two pushes keep it hidden', ['/a', 'push', '/b', 'push'], true],
  ] as const)('%s', async (_what, moves, hidden) => {
    const router = renderRouted();
    await openSheet();
    // The moves are a flat list of path and mode, read in pairs: '/a', 'push', '/b', 'replace'
    // pushes /a and then replaces it with /b. What counts is whether an entry lies above the one
    // the sheet was opened on.
    for (let i = 0; i < moves.length; i += 2) {
      await act(() => router.navigate(moves[i]!, { replace: moves[i + 1] === 'replace' }));
    }
    expect(frame().hasAttribute('data-qel-modal-hidden')).toBe(hidden);
  });

  it("keeps a notice of the app's own shown over a page pushed after it (a sign-out to the welcome page)", async () => {
    const router = renderRouted();
    // With `abovePages` the notice is not bound to the page it was opened on, so it stays visible
    // and goes on blocking the page after the navigation.
    const notice = QelAlertDialog.showOk('Signed out', 'Elsewhere', { abovePages: true });
    await flush();
    await act(() => router.navigate('/shared/welcome'));
    expect(frame().hasAttribute('data-qel-modal-hidden')).toBe(false);
    expect(pageInert()).toBe(true);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await expect(notice).resolves.toBeUndefined();
  });
});

describe('QelDialog.show', () => {
  beforeEach(() => {
    // One pixel below the width at which the dialog changes to its box form.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(699);
  });

  it('below 700 px shows the child unframed over the screen, not closed by the barrier', async () => {
    renderHost();
    const result = QelDialog.show<string>((close) => <button onClick={() => close('done')}>finish</button>, { label: 'Form' });
    await flush();
    expect(document.querySelector('[data-qel-dialog="fullScreen"]')).not.toBeNull();
    fireEvent.click(document.querySelector('[data-qel-barrier]')!);
    // The tap must have had its chance to close the dialog before the dialog is looked for.
    await flush();
    expect(screen.getByRole('dialog', { name: 'Form' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'finish' }));
    await expect(result).resolves.toBe('done');
  });

  it('from 700 px shows the box, which a tap outside closes with no result', async () => {
    // Replaces the 699 of `beforeEach`, and has to do so before the dialog is opened.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(700);
    renderHost();
    // A plain element is given here, not a function that receives `close`, so the child cannot end
    // the dialog by itself.
    const result = QelDialog.show(<p>child</p>, { label: 'Form' });
    await flush();
    expect(document.querySelector('[data-qel-dialog="box"]')).not.toBeNull();
    fireEvent.click(document.querySelector('[data-qel-barrier]')!);
    await expect(result).resolves.toBeUndefined();
  });
});

describe('notification banners', () => {
  it('last 3 s each, are not queued, and can be swiped away', async () => {
    // Has to come before the banners are shown, or their timers would run on the real clock.
    vi.useFakeTimers();
    renderHost();
    act(() => {
      QelNotification.show('Saved', 'success');
      QelNotification.show('Oops', 'error', { title: 'Error' });
    });
    // Other elements may have the role `status` too; the data attribute picks out the banners.
    const banners = screen.getAllByRole('status').filter((el) => el.dataset.notificationType);
    // Both are there at once, in the order shown. The text of the second is its title "Error"
    // directly followed by its message "Oops".
    expect(banners.map((b) => [b.dataset.notificationType, b.textContent])).toEqual([
      ['success', 'Saved'],
      ['error', 'ErrorOops'],
    ]);
    const swiped = banners[1];
    // A swipe of 80 px to the left, from 100 to 20, with 2 px of drift downwards.
    fireEvent.pointerDown(swiped, { pointerId: 1, clientX: 100, clientY: 50 });
    fireEvent.pointerMove(swiped, { pointerId: 1, clientX: 40, clientY: 52 });
    fireEvent.pointerUp(swiped, { pointerId: 1, clientX: 20, clientY: 52 });
    expect(qelOverlayStore.getState().banners.map((b) => b.message)).toEqual(['Saved']);

    // Only "Saved" is left to wait for. It is still there after 2999 ms and gone with the next
    // one, at 3000.
    act(() => vi.advanceTimersByTime(2999));
    expect(qelOverlayStore.getState().banners).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(qelOverlayStore.getState().banners).toHaveLength(0);
  });

  it('a short move does not dismiss, and an upward swipe does', () => {
    renderHost();
    act(() => QelNotification.show('Hello', 'info'));
    const banner = document.querySelector<HTMLElement>('[data-notification-type="info"]')!;
    // 20 px to the right and 10 px up is too short to dismiss. The second gesture goes 70 px up,
    // under a new pointer id, and does; neither sends a move event, so the release point is
    // enough.
    fireEvent.pointerDown(banner, { pointerId: 2, clientX: 100, clientY: 80 });
    fireEvent.pointerUp(banner, { pointerId: 2, clientX: 120, clientY: 70 });
    expect(qelOverlayStore.getState().banners).toHaveLength(1);
    fireEvent.pointerDown(banner, { pointerId: 3, clientX: 100, clientY: 80 });
    fireEvent.pointerUp(banner, { pointerId: 3, clientX: 100, clientY: 10 });
    expect(qelOverlayStore.getState().banners).toHaveLength(0);
  });
});

describe('loading overlay', () => {
  it('shows until its close is called; removing all takes toasts, banners and loading away', () => {
    renderHost();
    // Starts as a function that does nothing, so the variable can be called after its assignment
    // inside the `act` callback.
    let close = () => {};
    act(() => {
      close = QelOverlay.showLoading();
    });
    expect(document.querySelector('[data-qel-loading-overlay]')).not.toBeNull();
    act(() => close());
    expect(document.querySelector('[data-qel-loading-overlay]')).toBeNull();

    act(() => {
      // The returned close function is dropped on purpose: `removeAll` has to end the loading
      // overlay without it, and the toast and the banner before their time is up.
      QelOverlay.showLoading();
      QelOverlay.showToast('Saved', 'text', 2000);
      QelNotification.show('Hi', 'info');
    });
    act(() => QelOverlay.removeAll());
    expect(document.querySelector('[data-qel-loading-overlay]')).toBeNull();
    expect(document.querySelector('[data-toast-type]')).toBeNull();
    expect(document.querySelector('[data-notification-type]')).toBeNull();
  });
});
