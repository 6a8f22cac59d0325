// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BulletScreenCommentBubble, bubbleContentWidths } from './BulletScreenCommentBubble';
import { BulletScreenCommentBubbleState } from './bulletScreenCommentBubbleState';
import { PHOTO_COMMENT_STAY_MS } from './bulletScreenCommentLayout';

// Installed before a bubble is mounted, so its timers run on the fake clock and move only through
// `advance`.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounts first, while the fake clock is still in place, so timers are cleared on the clock that
// made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Looks the element up anew on each call, so a check after a render does not read an element that
 * has been replaced; null while no bubble is drawn.
 */
const box = () => document.querySelector<HTMLElement>('[data-bullet-bubble]');
/** What the bubble shows: nothing, or its form and whether it is faded in. */
const shown = () => (box() ? `${box()!.dataset.bulletBubble}${box()!.className.includes('faded') ? ' fading' : ''}` : 'none');
/**
 * The async form lets promise callbacks run between timers, which the `done` flags need, and `act`
 * applies the resulting React updates before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Only an own bubble gets the edit and delete handlers. The returned `key` is the state object
 * through which a test shows and collapses the bubble from outside.
 */
function mount({ own = false, maxWidth = 300 }: { own?: boolean; maxWidth?: number } = {}) {
  const key = new BulletScreenCommentBubbleState();
  const onEdit = vi.fn();
  const onDelete = vi.fn();
  const view = render(
    <BulletScreenCommentBubble
      content="Look at the light"
      own={own}
      maxWidth={maxWidth}
      onEdit={own ? onEdit : undefined}
      onDelete={own ? onDelete : undefined}
      bubbleKey={key}
    />,
  );
  /** Starts `show`; `done` tells whether it has completed. */
  const show = (stay?: number) => {
    // An object, so the caller sees `done` change later; a returned boolean would stay false. The
    // promise is not awaited, because it completes only after the clock has been advanced.
    const state = { done: false };
    act(() => void key.show(stay).then(() => (state.done = true)));
    return state;
  };
  return { key, onEdit, onDelete, view, show };
}

describe('BulletScreenCommentBubble', () => {
  it('fades in over 500 ms, stays 3 s, fades out over 500 ms, and then completes its show', async () => {
    const { show } = mount();
    expect(shown()).toBe('none');
    const run = show();
    expect(shown()).toBe('collapsed');
    // One millisecond before the stay ends: the fade-out begins at 3500 and the bubble is gone at
    // 4000.
    await advance(500 + 2999);
    expect(shown()).toBe('collapsed');
    await advance(1);
    expect(shown()).toBe('collapsed fading');
    expect(run.done).toBe(false);
    await advance(500);
    expect(shown()).toBe('none');
    expect(run.done).toBe(true);
  });

  it('show on a visible bubble does nothing and completes at once', async () => {
    const { key, show } = mount();
    const first = show();
    await advance(1000);
    let second = false;
    await act(async () => key.show().then(() => (second = true)));
    expect(second).toBe(true);
    // 1000 + 2499 = 3499 ms since the first `show`, so the second call has not restarted or
    // lengthened the stay.
    await advance(2499);
    expect(shown()).toBe('collapsed');
    await advance(1 + 500);
    expect(first.done).toBe(true);
  });

  it("runs no stay timer while open; a second tap closes it to fade out 3 s later (another user's bubble)", async () => {
    const { show } = mount();
    const run = show();
    await advance(100);
    // Opened during the fade-in: the stay never starts.
    fireEvent.click(box()!);
    expect(shown()).toBe('expanded');
    // Far longer than the 3 s stay, so a timer still running would have closed the bubble by now.
    await advance(60_000);
    expect(shown()).toBe('expanded');
    fireEvent.click(screen.getByRole('button', { name: 'Look at the light' }));
    expect(shown()).toBe('collapsed');
    // The stay counts in full from the closing tap: the fade-out starts after 3000 ms and ends at
    // 3500.
    await advance(2999);
    expect(shown()).toBe('collapsed');
    await advance(1 + 500);
    expect(shown()).toBe('none');
    expect(run.done).toBe(true);
  });

  it('collapse closes an own open bubble and restarts its stay with 3 s', async () => {
    const { key, show } = mount({ own: true });
    show();
    // 500 ms of fading in and 1500 ms of the stay are used up. After `collapse` the bubble still
    // lasts the full 3000 ms, not the 1500 that were left.
    await advance(2000);
    fireEvent.click(box()!);
    expect(shown()).toBe('actions');
    await advance(10_000);
    act(() => key.collapse());
    expect(shown()).toBe('collapsed');
    await advance(2999);
    expect(shown()).toBe('collapsed');
    await advance(1);
    expect(shown()).toBe('collapsed fading');
  });

  it('collapse does nothing to a closed bubble', async () => {
    const { key, show } = mount();
    show();
    await advance(2000);
    act(() => key.collapse());
    // Still the first stay: it ends at 3.5 s, not 3 s after the collapse.
    await advance(1500);
    expect(shown()).toBe('collapsed fading');
  });

  it('a stay of 365 days does not end early (longer than a timer can wait)', async () => {
    const { show } = mount();
    const run = show(PHOTO_COMMENT_STAY_MS);
    // Browsers hold a timer's delay as a signed 32-bit number, so one above 2 ** 31 - 1 ms, about
    // 24.8 days, would fire at once. Advancing just past that point checks both that the stay does
    // not end at the start and that it outlasts a single longest timer.
    await advance(2 ** 31 + 1000);
    expect(shown()).toBe('collapsed');
    expect(run.done).toBe(false);
  });

  it('a bubble that leaves the screen ends its show without fading', async () => {
    const { key, view, show } = mount();
    const run = show();
    await advance(1000);
    view.unmount();
    // Moves no time; it only lets the promise callback that sets `done` run.
    await advance(0);
    expect(run.done).toBe(true);
    expect(key.onScreen).toBe(false);
    // Still opaque, so the show ended without going through the fade-out.
    expect(key.opaque).toBe(true);
  });

  it('the edit and delete icons of an own bubble run their actions at once, with no confirmation, and keep it open', async () => {
    const { onEdit, onDelete, show } = mount({ own: true });
    show();
    await advance(600);
    // The icons exist only in the open form, so an own bubble has to be tapped before it can be
    // edited or deleted.
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    fireEvent.click(box()!);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('actions');
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('actions');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it.each([
    { own: false, taps: 0, form: 'collapsed' },
    { own: false, taps: 1, form: 'expanded' },
    { own: true, taps: 1, form: 'actions' },
  ])('the $form form of a bubble 90 wide stays within 90, its content within the room left', async ({ own, taps, form }) => {
    const { show } = mount({ own, maxWidth: 90 });
    show();
    for (let i = 0; i < taps; i++) fireEvent.click(box()!);
    expect(shown()).toBe(form);
    expect(box()!.style.maxWidth).toBe('90px');
    // Finds the elements inside the bubble that carry an inline width limit, whatever the form
    // names them.
    const limited = [...box()!.querySelectorAll<HTMLElement>('[style]')].filter((e) => e.style.maxWidth !== '');
    // Without this check the loop below would pass on an empty list.
    expect(limited.length).toBeGreaterThan(0);
    for (const element of limited) {
      // 90 less the 24 that the bubble keeps around its content leaves 66.
      expect(parseFloat(element.style.maxWidth)).toBeLessThanOrEqual(66);
      // A missing minimum counts as 0. The actions form normally asks for at least 110, which must
      // shrink here too, since in CSS a minimum width wins over a maximum.
      expect(parseFloat(element.style.minWidth || '0')).toBeLessThanOrEqual(66);
    }
  });

  // The maximum is the smaller of the form's own limit and the bubble's width less 24: at 400 the
  // limits 180 and 200 hold, while at 150 the actions form gets 126.
  it.each([
    { form: 'collapsed', maxWidth: 400, min: 0, max: 180 },
    { form: 'expanded', maxWidth: 400, min: 0, max: 200 },
    { form: 'actions', maxWidth: 400, min: 110, max: 200 },
    { form: 'actions', maxWidth: 150, min: 110, max: 126 },
  ] as const)('the $form content in $maxWidth: from $min to $max', ({ form, maxWidth, min, max }) => {
    expect(bubbleContentWidths(form, maxWidth)).toEqual({ min, max });
  });
});
